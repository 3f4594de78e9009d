// `npm run bench:browser`: how long the helpers list takes to open in Chromium with 2,000
// helpers against 40, in one run, on the built web app over a fresh local backend. The
// store's answer to the helpers query is padded (or cut) to the count, so both runs load the
// same app the same way. Timings are for reading; nothing passes or fails on them.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Page, Route } from 'playwright-core';

import { setStoreLogSink } from '../backend/document_store/store_log';
import { startLocalBackend } from '../backend/local_backend';
import { launchBrowser } from '../e2e/support/browser';
import { buildWebApp } from '../scripts/build_web';
import { startStaticServer } from '../scripts/static_server';

const counts = [40, 2000] as const;
const rounds = 5;

interface QueryAnswer {
  document?: { name: string; fields: Record<string, { stringValue?: string }> };
}

/** The helpers query's answer with exactly `count` helpers, copies named apart. */
async function padHelpers(route: Route, count: number): Promise<void> {
  const request = route.request();
  const isHelpersQuery =
    request.method() === 'POST' &&
    request.url().includes(':runQuery') &&
    (request.postData() ?? '').includes('professional-helpers');
  if (!isHelpersQuery) return route.continue();
  const response = await route.fetch();
  const answers = (await response.json()) as QueryAnswer[];
  const documents = answers.filter((answer) => answer.document !== undefined);
  if (documents.length === 0) return route.fulfill({ response });
  // A fresh body: the original's length and encoding headers would not fit it.
  const answer = { status: response.status(), contentType: 'application/json' };
  const padded = Array.from({ length: count }, (_, index) => {
    const source = documents[index % documents.length]!;
    const round = Math.floor(index / documents.length);
    if (round === 0) return source;
    const document = source.document!;
    const profession = document.fields.profession?.stringValue ?? 'Helper';
    const id = document.fields.id?.stringValue ?? document.name.split('/').pop();
    return {
      ...source,
      document: {
        ...document,
        name: `${document.name}-${round}`,
        fields: {
          ...document.fields,
          id: { stringValue: `${id}-${round}` },
          profession: { stringValue: `${profession} ${round}` },
        },
      },
    };
  });
  return route.fulfill({ ...answer, body: JSON.stringify(padded) });
}

/** Milliseconds from the tile's tap until the list's first row is drawn. */
async function openList(browser: Browser, webUrl: string, count: number): Promise<number> {
  const page: Page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  await page.route('**/*', (route) => padHelpers(route, count));
  await page.goto(webUrl);
  await page.getByRole('button', { name: 'Enter' }).click();
  await page.getByRole('button', { name: 'Continue as a Guest' }).click();
  const tile = page.getByRole('button', { name: 'Professional Helpers', exact: true });
  await tile.waitFor();
  const started = await page.evaluate(() => performance.now());
  await tile.click();
  await page
    .getByRole('button', { name: 'Advocacy Worker', exact: true })
    .waitFor({ timeout: 10_000 })
    .catch(async (error: unknown) => {
      await page.screenshot({ path: join(tmpdir(), 'tavory-bench-failure.png') });
      throw error;
    });
  const ended = await page.evaluate(() => performance.now());
  await page.close();
  return ended - started;
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

async function main(): Promise<void> {
  setStoreLogSink(() => {});
  const dataDir = mkdtempSync(join(tmpdir(), 'tavory-bench-store-'));
  const outputDir = mkdtempSync(join(tmpdir(), 'tavory-bench-web-'));
  const backend = await startLocalBackend({ projectId: 'demo-tavory', dataDir, reset: true });
  let browser: Browser | null = null;
  let web: { close(): Promise<void>; url: string } | null = null;
  try {
    await buildWebApp({
      outputDir,
      authEmulatorHost: backend.authEmulatorHost,
      documentStoreHost: backend.documentStoreHost,
      quiet: true,
    });
    web = await startStaticServer(outputDir, 0);
    browser = await launchBrowser();
    const times = new Map<number, number[]>(counts.map((count) => [count, []]));
    // Alternating the counts spreads any warming up of the machine over both.
    for (let round = 0; round < rounds; round++) {
      for (const count of counts) times.get(count)!.push(await openList(browser, web.url, count));
    }
    const [few, many] = counts.map((count) => median(times.get(count)!));
    console.log('Opening the helpers list (median of %d, Chromium):', rounds);
    console.log('  %d helpers: %s ms', counts[0], few!.toFixed(1));
    console.log('  %d helpers: %s ms', counts[1], many!.toFixed(1));
    console.log('  ratio: %sx', (many! / few!).toFixed(2));
  } finally {
    await browser?.close();
    await web?.close();
    await backend.stop();
    for (const folder of [dataDir, outputDir]) rmSync(folder, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
