// Part of `npm run bench:browser`: the web box in Chromium against IndexedDB holding the same
// records, what a web developer would pick instead. A small put (three notifications, timed
// until it is written to the file) on a box of 20 MB of content against the same three
// records put in one IndexedDB transaction; every record of the 20 MB box in memory (the box
// keeps the long texts undecoded until they are read, so also with every text read) against
// the same records read back from IndexedDB as objects (a list per key, as the box holds them,
// and a record per entry) and as JSON text parsed, at full speed and again with the page's
// thread slowed as the reload bench slows it; and the records' texts decoded from UTF-8
// one call per text, as the box does, against one call for all. The page times everything
// itself (bench/web_box_page.ts); timings are for reading, nothing passes or fails on them.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { BrowserContext } from 'playwright-core';

import { serveBoxPage, type BoxPageServer } from '../e2e/box_page/serve_box_page';
import { launchBrowserWithProfile } from '../e2e/support/browser';
import type { WebBoxFigures } from './web_box_page';

const megabytes = 20;
const rounds = 9;
const cpuSlowdown = 4;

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
    const { put, load, utf8 } = figures;
    console.log(
      `The web box against IndexedDB (Chromium, profile on disk, medians of ${rounds} or more; ` +
        `${megabytes} MB fixture: ${figures.records} records, box file ` +
        `${(figures.boxBytes / 1024 / 1024).toFixed(1)} MB):`,
    );
    const putRatio = put.box / put.indexedDb;
    console.log(
      `  a 3-record put until written (neither waits for the disk): box ${ms(put.box)} | IndexedDB ${ms(put.indexedDb)} | ` +
        `${times(putRatio)} (${verdict(putRatio, 10)})`,
    );
    console.log(
      `  all records in memory: box ${ms(load.box)} (then every text read: ` +
        `${ms(load.boxAllTexts)}) | IndexedDB objects, a list per key ` +
        `${ms(load.indexedDbLists)} | IndexedDB objects, a record per entry ` +
        `${ms(load.indexedDbObjects)} | IndexedDB JSON text, a list per key ${ms(load.indexedDbJson)}`,
    );
    const listsRatio = load.box / load.indexedDbLists;
    console.log(
      `    box / objects, a list per key ${times(listsRatio)} (${verdict(listsRatio, 1)}); ` +
        `box / objects, a record per entry ${times(load.box / load.indexedDbObjects)}; ` +
        `box / JSON text ${times(load.box / load.indexedDbJson)}`,
    );
    // The reload bench's condition: the page's thread slowed four times (not the box's file
    // worker, nor IndexedDB's side in the browser, which Chromium does not slow).
    const cdp = await browser.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    const slowed: WebBoxFigures['load'] = await page.evaluate(
      `window.webBoxBench.loads(${rounds}, ${megabytes})`,
    );
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    console.log(
      `  the same at ${cpuSlowdown}× CPU throttling: box ${ms(slowed.box)} (then every text read: ` +
        `${ms(slowed.boxAllTexts)}) | IndexedDB objects, a list per key ` +
        `${ms(slowed.indexedDbLists)} | a record per entry ${ms(slowed.indexedDbObjects)} | JSON ` +
        `text ${ms(slowed.indexedDbJson)}; box / objects, a list per key ` +
        `${times(slowed.box / slowed.indexedDbLists)}`,
    );
    console.log(
      `  UTF-8 of the records' ${utf8.texts} texts (${(utf8.bytes / 1024 / 1024).toFixed(1)} MB, ` +
        `${((utf8.nonAscii / utf8.bytes) * 100).toFixed(0)}% of the bytes not ASCII): one ` +
        `decoder call per text ${ms(utf8.perText)} | one call for all ${ms(utf8.oneCall)}`,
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
