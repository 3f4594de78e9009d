// Part of `npm run bench:browser`: a returning signed-in person's reload to the dashboard in
// Chromium at 4× CPU throttling, with the 20 MB content set in the box against the sample
// content, and the bytes the web server sends for a first visit and for a second visit's
// reload. Two document stores (the sample content, and the 20 MB fixture imported as the
// content tool imports it) share one auth emulator; each has a web build of its own, served
// through a counting proxy, and the store is reached through one too, so the figures are what
// went over the wire. The page itself notes when the dashboard is drawn (see
// `noteDashboardDrawn`). Timings are for reading; nothing passes or fails on them.
import type { Browser, Page } from 'playwright-core';

import { importWrites } from '../backend/document_store/content_writes';
import { DocumentStore } from '../backend/document_store/document_store';
import { setStoreLogSink } from '../backend/document_store/store_log';
import { startDocumentStoreServer } from '../backend/document_store/server';
import { startLocalBackend } from '../backend/local_backend';
import { signedInPage } from '../e2e/support/accounts';
import { launchBrowser } from '../e2e/support/browser';
import { waitForDashboard } from '../e2e/support/web_app';
import { boxContent } from './box_fixture';
import { contentImports } from './content_documents';
import { startCountingProxy, type CountingProxy } from './counting_proxy';
import { BenchScratch, median, serveWebApp } from './web_builds';

const projectId = 'demo-tavory';
const fixtureMegabytes = 20;
const rounds = 21;
const cpuSlowdown = 4;

interface Site {
  readonly name: string;
  readonly storeHost: string;
  /** Between the pages and the document store. */
  readonly storeProxy: CountingProxy;
  /** Between the pages and the web server. */
  readonly webProxy: CountingProxy;
  page?: Page;
}

const kb = (bytes: number): string => `${(bytes / 1024).toFixed(1)} kB`;

/**
 * Runs in every document of the page before its own scripts: notes in `window.dashboardDrawnAt`
 * the page's time (milliseconds since the navigation began) of the first frame drawn after the
 * dashboard's tile "Life Event Cheat sheets" appeared. Source text, so that the bench's own
 * transform does not add helpers the page lacks.
 */
const noteDashboardDrawn = `(() => {
  const shown = () =>
    Array.from(document.querySelectorAll('[role="button"]')).some(
      (element) =>
        (element.getAttribute('aria-label') ?? element.textContent.trim()) ===
        'Life Event Cheat sheets',
    );
  const observer = new MutationObserver(() => {
    if (!shown()) return;
    observer.disconnect();
    requestAnimationFrame(() => {
      window.dashboardDrawnAt = performance.now();
    });
  });
  observer.observe(document, { childList: true, subtree: true, characterData: true });
})();`;

/** Opens the app signed in, waits for the dashboard and for the service worker's cache. */
async function firstVisit(browser: Browser, authHost: string, site: Site): Promise<number> {
  // The account and its profile are made against this site's store.
  process.env.TAVORY_E2E_AUTH_EMULATOR_HOST = authHost;
  process.env.TAVORY_E2E_DOCUMENT_STORE_HOST = site.storeHost;
  const { page } = await signedInPage(browser);
  await page.addInitScript({ content: noteDashboardDrawn });
  site.webProxy.reset();
  await page.goto(`http://${site.webProxy.host}/`);
  await waitForDashboard(page);
  await page.evaluate('navigator.serviceWorker.ready.then(() => true)');
  // The box's writes after a first full fetch run in the background: give them time.
  await page.waitForTimeout(3000);
  site.page = page;
  return site.webProxy.bytesFromTarget;
}

/**
 * One reload to the dashboard at the CPU slowdown: the page's milliseconds from the start of
 * the navigation to the dashboard drawn, and what the web server and the store sent.
 */
async function reload(site: Site): Promise<{ ms: number; web: number; store: number }> {
  const page = site.page!;
  const cdp = await page.context().newCDPSession(page);
  site.webProxy.reset();
  site.storeProxy.reset();
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  await page.reload();
  await waitForDashboard(page);
  const ms = (await page
    .waitForFunction(() => (window as { dashboardDrawnAt?: number }).dashboardDrawnAt)
    .then((handle) => handle.jsonValue())) as number;
  // The start's fetches and writes finish after the dashboard shows; count them too.
  await page.waitForTimeout(1500);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await cdp.detach();
  return { ms, web: site.webProxy.bytesFromTarget, store: site.storeProxy.bytesFromTarget };
}

async function main(): Promise<void> {
  setStoreLogSink(() => {});
  const scratch = new BenchScratch();
  let browser: Browser | null = null;
  try {
    const backend = await startLocalBackend({
      projectId,
      dataDir: scratch.folder('tavory-bench-sample-store-'),
      reset: true,
    });
    scratch.onCleanUp(() => backend.stop());

    const largeDir = scratch.folder('tavory-bench-large-store-');
    const seeding = await DocumentStore.open(largeDir, projectId);
    for (const [collection, records] of contentImports(boxContent(fixtureMegabytes))) {
      await seeding.commit(importWrites(collection, records));
    }
    await seeding.settle();
    const largeStore = await startDocumentStoreServer({
      projectId,
      dataDir: largeDir,
      authEmulatorHost: backend.authEmulatorHost,
    });
    scratch.onCleanUp(() => largeStore.close());

    const sites: Site[] = [];
    for (const [name, storeHost] of [
      ['sample content', backend.documentStoreHost],
      [`${fixtureMegabytes} MB content`, largeStore.host],
    ] as const) {
      const storeProxy = await startCountingProxy(storeHost);
      scratch.onCleanUp(() => storeProxy.close());
      const web = await serveWebApp(scratch, {
        authEmulatorHost: backend.authEmulatorHost,
        documentStoreHost: storeProxy.host,
      });
      const webProxy = await startCountingProxy(web.host);
      scratch.onCleanUp(() => webProxy.close());
      sites.push({ name, storeHost, storeProxy, webProxy });
    }

    browser = await launchBrowser();
    const firstVisitBytes = new Map<Site, number>();
    for (const site of sites) {
      firstVisitBytes.set(site, await firstVisit(browser, backend.authEmulatorHost, site));
    }
    const runs = new Map<Site, Awaited<ReturnType<typeof reload>>[]>(sites.map((s) => [s, []]));
    // One reload each that is not counted, then alternating the sites spreads any warming up
    // of the machine over both.
    for (const site of sites) await reload(site);
    for (let round = 0; round < rounds; round++) {
      for (const site of sites) runs.get(site)!.push(await reload(site));
    }

    console.log(
      `A signed-in person's reload to the dashboard (median of ${rounds}, Chromium at ` +
        `${cpuSlowdown}× CPU throttling, timed in the page):`,
    );
    const medians = sites.map((site) => {
      const figures = runs.get(site)!;
      const ms = median(figures.map((run) => run.ms));
      const spread = figures.map((run) => run.ms.toFixed(0)).join(', ');
      console.log(
        `  ${site.name}: ${ms.toFixed(0)} ms (${spread}); the store sent ` +
          `${kb(median(figures.map((run) => run.store)))} per reload`,
      );
      return ms;
    });
    const ratio = medians[1]! / medians[0]!;
    // Each round's two reloads ran one after the other, so their ratio is less moved by what
    // else the machine was doing than the ratio of the medians.
    const [sample, large] = sites.map((site) => runs.get(site)!);
    const roundRatio = median(large!.map((run, round) => run.ms / sample![round]!.ms));
    console.log(
      `  ratio: ${ratio.toFixed(2)}x; median of the rounds' own ratios ${roundRatio.toFixed(2)}x ` +
        `(target at most 1.2x: ${ratio <= 1.2 ? 'met' : 'not met'})`,
    );
    console.log('Bytes the web server sent (the store and the auth server not counted):');
    for (const site of sites) {
      const second = median(runs.get(site)!.map((run) => run.web));
      console.log(
        `  ${site.name}: first visit ${kb(firstVisitBytes.get(site)!)} (with the service ` +
          `worker's cache), second visit's reload ${kb(second)} (${second} bytes; target at ` +
          `most 10 kB: ${second <= 10 * 1024 ? 'met' : 'not met'})`,
      );
    }
  } finally {
    await browser?.close();
    await scratch.cleanUp();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
