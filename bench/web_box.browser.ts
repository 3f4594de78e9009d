// Part of `npm run bench:browser`: the web box in Chromium against IndexedDB holding the same
// records, what a web developer would pick instead. A small put (three notifications, timed
// until it is written) on a box of 20 MB of content against the same three records put in
// one IndexedDB transaction; and every record of the 20 MB box in memory against the same
// records read back from IndexedDB as objects, and as JSON text parsed. The page times
// everything itself (bench/web_box_page.ts); timings are for reading, nothing passes or
// fails on them.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { BrowserContext } from 'playwright-core';

import { serveBoxPage, type BoxPageServer } from '../e2e/box_page/serve_box_page';
import { launchBrowserWithProfile } from '../e2e/support/browser';
import type { WebBoxFigures } from './web_box_page';

const megabytes = 20;
const rounds = 9;

const ms = (time: number): string => `${time.toFixed(1)} ms`;
const times = (ratio: number): string => `${ratio.toFixed(2)}×`;
const verdict = (ratio: number, target: number): string =>
  `target at most ${target}×: ${ratio <= target ? 'met' : 'not met'}`;

async function main(): Promise<void> {
  let server: BoxPageServer | null = null;
  let browser: BrowserContext | null = null;
  // A profile on disk: the private file system and IndexedDB are where a person's are.
  const profile = mkdtempSync(join(tmpdir(), 'tavory-bench-web-box-'));
  try {
    server = await serveBoxPage(join(__dirname, 'web_box_page.ts'));
    browser = await launchBrowserWithProfile(profile);
    const page = await browser.newPage();
    await page.goto(server.url);
    await page.waitForFunction(() => 'webBoxBench' in window);
    const figures: WebBoxFigures = await page.evaluate(
      `window.webBoxBench.run(${rounds}, ${megabytes})`,
    );
    const { put, load } = figures;
    console.log(
      `The web box against IndexedDB (Chromium, profile on disk, medians of ${rounds}+; ` +
        `${megabytes} MB fixture: ` +
        `${figures.records} records, box file ${(figures.boxBytes / 1024 / 1024).toFixed(1)} MB):`,
    );
    const putRatio = put.box / put.indexedDb;
    console.log(
      `  a 3-record put until written: box ${ms(put.box)} | IndexedDB ${ms(put.indexedDb)} | ` +
        `${times(putRatio)} (${verdict(putRatio, 10)})`,
    );
    const objectsRatio = load.box / load.indexedDbObjects;
    console.log(
      `  all records in memory: box ${ms(load.box)} | IndexedDB objects ` +
        `${ms(load.indexedDbObjects)} | IndexedDB lists ${ms(load.indexedDbLists)} | ` +
        `IndexedDB JSON text ${ms(load.indexedDbJson)}`,
    );
    console.log(
      `    box / IndexedDB objects ${times(objectsRatio)} (${verdict(objectsRatio, 1)}); ` +
        `box / IndexedDB lists ${times(load.box / load.indexedDbLists)}; ` +
        `box / IndexedDB JSON text ${times(load.box / load.indexedDbJson)}`,
    );
  } finally {
    await browser?.close();
    await server?.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
