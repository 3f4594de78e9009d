// `npm run bench:browser`: opening the professional helpers list from the dashboard in
// Chromium at a phone's size, on the built web app over a fresh local backend, timed in the
// page: from the tap's pointerdown to one animation frame after the list's first row appeared
// (a MutationObserver notes the row; performance marks are read back). In one run, side by
// side, with 40 and with 2,000 helpers (the store's answer to the helpers query is padded or
// cut to the count, so both load the same app the same way):
//
// - the first tap into the list right after the dashboard is drawn, before the scripts the
//   page loads while idle could arrive: the page's requests for the screens' scripts are held
//   until the tap, so the list's script is still on its way as the tap begins;
// - the first tap after a pause on the dashboard, by which time the idle page has loaded them;
// - a later tap into the list, back on the same dashboard.
//
// Timings are for reading; nothing passes or fails on them.
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Browser, Page, Route } from 'playwright-core';

import { setStoreLogSink } from '../backend/document_store/store_log';
import { startLocalBackend } from '../backend/local_backend';
import { launchBrowser } from '../e2e/support/browser';
import { BenchScratch, serveWebApp } from './web_builds';

const counts = [40, 2000] as const;
const rounds = Number(process.env.TAVORY_BENCH_ROUNDS ?? 5);
const pauseMs = 2000;
const tile = 'Professional Helpers';
const firstRow = 'Advocacy Worker';
const viewport = { width: 390, height: 844 };

type Start = 'right after' | 'after a pause';
const starts: readonly Start[] = ['right after', 'after a pause'];

/** The scripts the web app loads apart from its first page: the screens and the renderer. */
const apartScript = /\/_expo\/static\/js\/web\/\w+(Screen|RichTextRenderer)-[0-9a-f]{32}\.js$/;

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

// Page scripts are passed as text (this file is compiled for Node). `whenShown` resolves one
// animation frame after a button of that name is in the page, with its centre, having set the
// mark; it notes whether a progress circle came and went before it. Each check is one
// selector query per batch of changes.
const pageTools = `(() => {
  document.addEventListener('pointerdown', () => performance.mark('tap'), { capture: true });
  window.tavoryBench = {
    whenShown(name, mark) {
      const button = '[role="button"][aria-label="' + name + '"]';
      let circle = false;
      return new Promise((resolve) => {
        const check = () => {
          if (document.querySelector('[aria-label="Loading"]') !== null) circle = true;
          const found = document.querySelector(button);
          if (found === null) return;
          observer.disconnect();
          requestAnimationFrame(() => {
            performance.mark(mark);
            const box = found.getBoundingClientRect();
            resolve({ x: box.x + box.width / 2, y: box.y + box.height / 2, circle });
          });
        };
        const observer = new MutationObserver(check);
        observer.observe(document, { childList: true, subtree: true });
        check();
      });
    },
    since(from, to) {
      const at = (name) => performance.getEntriesByName(name, 'mark').at(-1).startTime;
      return at(to) - at(from);
    },
    scriptArrivedAfterTap(part) {
      const script = performance
        .getEntriesByType('resource')
        .find((entry) => entry.name.includes(part));
      const tap = performance.getEntriesByName('tap', 'mark').at(-1);
      return script === undefined || tap === undefined ? null : script.responseEnd - tap.startTime;
    },
  };
})();`;

interface Shown {
  x: number;
  y: number;
  circle: boolean;
}

const whenShown = (page: Page, name: string, mark: string): Promise<Shown> =>
  page.evaluate(([name, mark]) => window.tavoryBench.whenShown(name, mark), [name, mark] as const);

const since = (page: Page, from: string, to: string): Promise<number> =>
  page.evaluate(([from, to]) => window.tavoryBench.since(from, to), [from, to] as const);

declare global {
  interface Window {
    tavoryBench: {
      whenShown(name: string, mark: string): Promise<Shown>;
      since(from: string, to: string): number;
      /** From the first tap to the end of the response of the script named so; none unseen. */
      scriptArrivedAfterTap(part: string): number | null;
    };
  }
}

/** Taps the tile at `at`; `duringPress` runs between the press and its release. */
async function tapTile(page: Page, at: Shown, duringPress: () => void = () => {}) {
  const list = whenShown(page, firstRow, 'list');
  await page.mouse.move(at.x, at.y);
  await page.mouse.down();
  duringPress();
  await page.mouse.up();
  const { circle } = await list;
  return { ms: await since(page, 'tap', 'list'), circle };
}

interface Round {
  first: number;
  /** The median of the round's later taps. */
  later: number;
  /** Whether a progress circle showed between the first tap and the list. */
  circle: boolean;
  /** Whether the list's script was still held back as the first tap began. */
  scriptHeld: boolean;
  /** From the first tap until the list's script had arrived (negative: before the tap). */
  scriptArrived: number | null;
}

const laterTaps = 3;

async function openList(
  browser: Browser,
  webUrl: string,
  count: number,
  start: Start,
): Promise<Round> {
  const page = await browser.newPage({ viewport });
  await page.addInitScript({ content: pageTools });
  await page.route(/:runQuery/, (route) => padHelpers(route, count));
  const held: Route[] = [];
  let letGo = start === 'after a pause';
  await page.route(apartScript, (route) => (letGo ? route.continue() : void held.push(route)));
  let scriptHeld = false;
  const release = () => {
    letGo = true;
    scriptHeld = held.some((route) => route.request().url().includes('/SectionListScreen-'));
    for (const route of held.splice(0)) void route.continue();
  };
  try {
    await page.goto(webUrl);
    await page.getByRole('button', { name: 'Enter' }).click();
    await page.getByRole('button', { name: 'Continue as a Guest' }).click();
    const dashboard = await whenShown(page, tile, 'dashboard');
    if (start === 'after a pause') await page.waitForTimeout(pauseMs);
    const first = await tapTile(page, dashboard, release);
    const scriptArrived = await page.evaluate(() =>
      window.tavoryBench.scriptArrivedAfterTap('/SectionListScreen-'),
    );
    const later: number[] = [];
    for (let tap = 0; tap < laterTaps; tap++) {
      await page.getByRole('button', { name: 'Home', exact: true }).click();
      await page
        .getByRole('button', { name: firstRow, exact: true })
        .waitFor({ state: 'detached' });
      later.push((await tapTile(page, await whenShown(page, tile, 'dashboard'))).ms);
    }
    return {
      first: first.ms,
      later: median(later),
      circle: first.circle,
      scriptHeld,
      scriptArrived,
    };
  } catch (error) {
    await page.screenshot({ path: join(tmpdir(), 'tavory-bench-failure.png') });
    throw error;
  } finally {
    await page.close();
  }
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

const ms = (value: number) => `${value.toFixed(1)} ms`;
const ratio = (value: number) => `${value.toFixed(2)}x`;

function printResults(results: ReadonlyMap<string, Round[]>): void {
  const of = (start: Start, count: number) => results.get(`${start}/${count}`)!;
  const column = (text: string) => text.padStart(14);
  const row = (label: string, cells: readonly string[]) =>
    console.log(`  ${label.padEnd(52)}${cells.map(column).join('')}`);
  const medianOf = (start: Start, count: number, pick: (round: Round) => number) =>
    median(of(start, count).map(pick));
  const inRounds = (start: Start, count: number, seen: (round: Round) => boolean) =>
    `${of(start, count).filter(seen).length} of ${rounds}`;

  console.log(
    'Opening the professional helpers list, timed in the page (median of %d rounds, Chromium, %dx%d):',
    rounds,
    viewport.width,
    viewport.height,
  );
  row('', [...counts.map((count) => `${count} helpers`), `${counts[1]}/${counts[0]}`]);
  const timeRow = (label: string, start: Start, pick: (round: Round) => number) => {
    const [few, many] = counts.map((count) => medianOf(start, count, pick));
    row(label, [ms(few!), ms(many!), ratio(many! / few!)]);
  };
  timeRow('first tap, right after the dashboard is drawn', 'right after', (round) => round.first);
  timeRow(`first tap, after a ${pauseMs / 1000} s pause`, 'after a pause', (round) => round.first);
  for (const start of starts) {
    timeRow(`later tap (median of ${laterTaps}), ${start} rounds`, start, (round) => round.later);
  }
  console.log('  First tap against a later tap (target at most 1.5x):');
  for (const start of starts) {
    row(
      `  ${start}: median of the rounds' own ratios`,
      counts.map((count) => ratio(medianOf(start, count, (round) => round.first / round.later))),
    );
    row(
      `  ${start}: ratio of the medians`,
      counts.map((count) =>
        ratio(
          medianOf(start, count, (round) => round.first) /
            medianOf(start, count, (round) => round.later),
        ),
      ),
    );
  }
  row(
    "list's script still on its way at the tap, right after",
    counts.map((count) => inRounds('right after', count, (round) => round.scriptHeld)),
  );
  row(
    "list's script arrived after the tap, right after (median)",
    counts.map((count) =>
      ms(medianOf('right after', count, (round) => round.scriptArrived ?? Number.NaN)),
    ),
  );
  for (const start of starts) {
    row(
      `progress circle before the list, ${start}`,
      counts.map((count) => inRounds(start, count, (round) => round.circle)),
    );
  }
  console.log('  Every round (first tap / later tap, ms):');
  for (const start of starts) {
    for (const count of counts) {
      const times = of(start, count).map(
        (round) => `${round.first.toFixed(0)}/${round.later.toFixed(0)}`,
      );
      console.log(`    ${`${start}, ${count} helpers:`.padEnd(30)}${times.join('  ')}`);
    }
  }
}

async function main(): Promise<void> {
  setStoreLogSink(() => {});
  const scratch = new BenchScratch();
  try {
    const dataDir = scratch.folder('tavory-bench-store-');
    const backend = await startLocalBackend({ projectId: 'demo-tavory', dataDir, reset: true });
    scratch.onCleanUp(() => backend.stop());
    const web = await serveWebApp(scratch, {
      authEmulatorHost: backend.authEmulatorHost,
      documentStoreHost: backend.documentStoreHost,
    });
    const browser = await launchBrowser();
    scratch.onCleanUp(() => browser.close());
    const results = new Map<string, Round[]>();
    // Alternating the cases spreads any warming up of the machine over all of them.
    for (let round = 0; round < rounds; round++) {
      for (const start of starts) {
        for (const count of counts) {
          const key = `${start}/${count}`;
          results.set(key, [
            ...(results.get(key) ?? []),
            await openList(browser, web.url, count, start),
          ]);
        }
      }
    }
    printResults(results);
  } finally {
    await scratch.cleanUp();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
