// Part of `npm run bench:browser`: a first visit, the app's first screen against a minimal app
// of the same stack (bench/minimal_app: one React Navigation stack, one screen of text, built
// in this run by the same Expo web export from this repository's packages), in Chromium at 4x
// CPU on a phone-sized page, each visit in a new browser context (an empty profile of its own:
// no cache, no storage, no service worker). The time is taken in the page: an observer notes
// when the first screen's text is in the page and drawn in its font, and one animation frame
// later a performance mark is set, which the bench reads. Beside it: the brotli bytes of the
// scripts each page loads itself (its first page) and of all the scripts fetched until the
// first screen was drawn. Median of alternating rounds (TAVORY_BENCH_ROUNDS, by default 11),
// after one visit each that is not counted. Timings are for reading; nothing passes or fails
// on them.
import type { Browser } from 'playwright-core';

import { setStoreLogSink } from '../backend/document_store/store_log';
import { startLocalBackend } from '../backend/local_backend';
import { launchBrowser } from '../e2e/support/browser';
import { phoneViewport } from '../e2e/support/web_app';
import {
  BenchScratch,
  firstPageScripts,
  median,
  serveMinimalApp,
  serveWebApp,
  type ServedBuild,
} from './web_builds';

const rounds = Number(process.env.TAVORY_BENCH_ROUNDS ?? 11);
const cpuSlowdown = 4;
const shownMark = 'first-screen-shown';
const screenTimeoutMs = 30_000;

interface Site {
  readonly name: string;
  readonly build: ServedBuild;
  /** Texts of the first screen: the first of them to be drawn marks it. */
  readonly firstScreenTexts: readonly string[];
}

interface Visit {
  /** From the navigation's start to one frame after the first screen was drawn. */
  readonly ms: number;
  /** Brotli bytes of the scripts fetched by then, and how many scripts. */
  readonly scriptBytes: number;
  readonly scripts: number;
}

/**
 * Runs in the page before its own scripts (source text: this file is compiled for Node). Each
 * batch of changes looks for an element whose own text is one of `texts`; once one is there
 * and the faces of its font have loaded (a face still loading draws no text), the next
 * animation frame sets the mark.
 */
function markWhenShown(texts: readonly string[]): string {
  return `(() => {
  const texts = new Set(${JSON.stringify(texts)});
  let done = false;
  const drawn = () => {
    const walker = document.createTreeWalker(document.body ?? document, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      if (!texts.has(node.data)) continue;
      const style = getComputedStyle(node.parentElement);
      return document.fonts.check(style.fontSize + ' ' + style.fontFamily, node.data);
    }
    return false;
  };
  const check = () => {
    if (done || !drawn()) return;
    done = true;
    observer.disconnect();
    requestAnimationFrame(() => performance.mark(${JSON.stringify(shownMark)}));
  };
  const observer = new MutationObserver(check);
  observer.observe(document, { childList: true, subtree: true, characterData: true });
  document.fonts.addEventListener('loadingdone', check);
})();`;
}

/** The mark's time, and the scripts whose answer had come by then (same-origin: sizes known). */
const readVisit = `new Promise((resolve) => {
  const take = (mark) => {
    const scripts = performance.getEntriesByType('resource').filter(
      (entry) => entry.initiatorType === 'script' && entry.responseEnd <= mark.startTime,
    );
    resolve({
      ms: mark.startTime,
      scriptBytes: scripts.reduce((sum, entry) => sum + entry.encodedBodySize, 0),
      scripts: scripts.length,
    });
  };
  const seen = performance.getEntriesByName(${JSON.stringify(shownMark)})[0];
  if (seen) return take(seen);
  new PerformanceObserver((list, observer) => {
    const entry = list.getEntriesByName(${JSON.stringify(shownMark)})[0];
    if (entry) { observer.disconnect(); take(entry); }
  }).observe({ type: 'mark', buffered: true });
})`;

async function visit(browser: Browser, site: Site): Promise<Visit> {
  const context = await browser.newContext({ viewport: phoneViewport });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    await page.addInitScript({ content: markWhenShown(site.firstScreenTexts) });
    await page.goto(site.build.url);
    const shown = page.evaluate(readVisit) as Promise<Visit>;
    const timeout = new Promise<never>((_, reject) =>
      setTimeout(
        () => reject(new Error(`${site.name}: no first screen within ${screenTimeoutMs} ms`)),
        screenTimeoutMs,
      ).unref(),
    );
    return await Promise.race([shown, timeout]);
  } finally {
    await context.close();
  }
}

const kb = (bytes: number): string => `${(bytes / 1024).toFixed(1)} kB`;

async function main(): Promise<void> {
  setStoreLogSink(() => {});
  const scratch = new BenchScratch();
  let browser: Browser | null = null;
  try {
    // A first visit signs nobody in; the backend is there for what the app asks at start.
    const backend = await startLocalBackend({
      projectId: 'demo-tavory',
      dataDir: scratch.folder('tavory-bench-visit-store-'),
      reset: true,
    });
    scratch.onCleanUp(() => backend.stop());
    const sites: Site[] = [
      {
        name: 'Tavory',
        build: await serveWebApp(scratch, {
          authEmulatorHost: backend.authEmulatorHost,
          documentStoreHost: backend.documentStoreHost,
        }),
        // The splash screen's status line, whichever of its first two texts is drawn first.
        firstScreenTexts: ['Initializing...', 'Loading account data...'],
      },
      {
        name: 'minimal app',
        build: await serveMinimalApp(scratch),
        firstScreenTexts: ['A minimal app of the same stack.'],
      },
    ];

    browser = await launchBrowser();
    for (const site of sites) await visit(browser, site);
    const visits = new Map<Site, Visit[]>(sites.map((site) => [site, []]));
    // Alternating the sites spreads any warming up of the machine over both.
    for (let round = 0; round < rounds; round++) {
      for (const site of sites) visits.get(site)!.push(await visit(browser, site));
    }

    console.log(
      `A first visit's first screen (median of ${rounds}, Chromium at ${cpuSlowdown}x CPU, ` +
        'a new profile each visit, timed in the page):',
    );
    const figures = sites.map((site) => {
      const runs = visits.get(site)!;
      const ms = median(runs.map((run) => run.ms));
      const pageScripts = firstPageScripts(site.build.outputDir);
      const firstPage = pageScripts.reduce((sum, script) => sum + script.brotliBytes, 0);
      const fetched = median(runs.map((run) => run.scriptBytes));
      const spread = [...runs.map((run) => run.ms)].sort((a, b) => a - b).map((v) => v.toFixed(0));
      console.log(
        `  ${site.name}: ${ms.toFixed(0)} ms (${spread.join(', ')}); first page's JavaScript ` +
          `${kb(firstPage)} brotli in ${pageScripts.length} scripts; scripts fetched by the ` +
          `first screen ${kb(fetched)} in ${median(runs.map((run) => run.scripts))}`,
      );
      return { ms, firstPage, runs };
    });
    const [app, floor] = figures;
    const timeRatio = app!.ms / floor!.ms;
    const roundRatio = median(app!.runs.map((run, round) => run.ms / floor!.runs[round]!.ms));
    const bytesRatio = app!.firstPage / floor!.firstPage;
    console.log(
      `  first screen: ${timeRatio.toFixed(2)}x the minimal app's; median of the rounds' own ` +
        `ratios ${roundRatio.toFixed(2)}x (target at most 1.5x: ${timeRatio <= 1.5 ? 'met' : 'not met'})`,
    );
    console.log(
      `  first page's JavaScript: ${bytesRatio.toFixed(2)}x the minimal app's (target at most ` +
        `1.7x: ${bytesRatio <= 1.7 ? 'met' : 'not met'})`,
    );
  } finally {
    await browser?.close();
    await scratch.cleanUp();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
