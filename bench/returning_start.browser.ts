// Part of `npm run bench:browser`: a returning signed-in person's warm start (a reload with the
// box filled and the service worker's cache in place) to the dashboard in Chromium at 4x CPU,
// without added latency and with 150 ms round trips to the document store and the auth
// emulator, for this checkout's web app and, side by side in the same run, for the web app of
// a base commit (TAVORY_BENCH_BASE, by default where this branch left main). The latency comes
// from delaying proxies on the loopback address in front of both servers. The time is taken in
// the page: an observer notes when the dashboard's first section tile appears, and one
// animation frame later a performance mark is set, which the bench reads. Timings are for
// reading; nothing passes or fails on them.
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';
import type { Browser, CDPSession, Page } from 'playwright-core';

import { setStoreLogSink } from '../backend/document_store/store_log';
import { startLocalBackend } from '../backend/local_backend';
import { signedInPage } from '../e2e/support/accounts';
import { launchBrowser } from '../e2e/support/browser';
import { startCountingProxy, type CountingProxy } from './counting_proxy';
import { BenchScratch, median, repoRoot, serveWebApp } from './web_builds';

const projectId = 'demo-tavory';
const rounds = Number(process.env.TAVORY_BENCH_ROUNDS ?? 9);
const cpuSlowdown = 4;
const roundTripMs = 150;
const latencies = [0, roundTripMs] as const;
const shownMark = 'tavory-dashboard-shown';

interface App {
  readonly name: string;
  readonly url: string;
  page?: Page;
  cdp?: CDPSession;
}

interface Start {
  /** From the reload's navigation to one frame after the dashboard's tile appeared. */
  readonly ms: number;
  /** Requests to the store and to the auth emulator, preflights included. */
  readonly storeRequests: number;
  readonly authRequests: number;
  /**
   * The requests to either server before the dashboard showed, grouped into waves: a wave
   * begins where a request came more than half a round trip after the one before.
   */
  readonly waves: readonly number[];
}

// Page scripts are passed as text (this file is compiled for Node). The observer runs from
// the document's start; each check is one selector query per batch of changes.
const markWhenShown = `(() => {
  const tile = '[role="button"][aria-label="Life Event Cheat sheets"]';
  const observer = new MutationObserver(() => {
    if (document.querySelector(tile) === null) return;
    observer.disconnect();
    requestAnimationFrame(() => performance.mark(${JSON.stringify(shownMark)}));
  });
  observer.observe(document, { childList: true, subtree: true });
})();`;

const readMark = `new Promise((resolve) => {
  const find = () => performance.getEntriesByName(${JSON.stringify(shownMark)})[0];
  const seen = find();
  if (seen) return resolve(seen.startTime);
  new PerformanceObserver((list, observer) => {
    const entry = list.getEntriesByName(${JSON.stringify(shownMark)})[0];
    if (entry) { observer.disconnect(); resolve(entry.startTime); }
  }).observe({ type: 'mark', buffered: true });
})`;

function git(...args: string[]): string {
  return execFileSync('git', args, { cwd: repoRoot, encoding: 'utf8' }).trim();
}

/** A checkout of `revision` in a temporary folder, with this checkout's packages linked in. */
function checkOut(revision: string, folder: string): void {
  git('worktree', 'add', '--detach', folder, revision);
  execFileSync('cp', ['-al', join(repoRoot, 'node_modules'), join(folder, 'node_modules')]);
}

/** Signs in, starts once (a full fetch fills the box), and slows the page's CPU. */
async function firstVisit(browser: Browser, app: App): Promise<void> {
  const { page } = await signedInPage(browser);
  await page.addInitScript({ content: markWhenShown });
  await page.goto(app.url);
  await page.evaluate(readMark);
  await page.evaluate('navigator.serviceWorker.ready.then(() => true)');
  // The box's writes after a first full fetch run in the background: give them time.
  await page.waitForTimeout(3000);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  app.page = page;
  app.cdp = cdp;
}

async function warmStart(app: App, proxies: readonly CountingProxy[]): Promise<Start> {
  const [store, auth] = proxies;
  const page = app.page!;
  for (const proxy of proxies) proxy.reset();
  await app.cdp!.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  await page.reload();
  const ms = (await page.evaluate(readMark)) as number;
  const shownAt = ms + ((await page.evaluate('performance.timeOrigin')) as number);
  // The start's background work (box writes) ends after the dashboard shows.
  await page.waitForTimeout(2000);
  const times = [...store!.requestTimes, ...auth!.requestTimes].filter((time) => time < shownAt);
  return {
    ms,
    storeRequests: store!.requestsToTarget,
    authRequests: auth!.requestsToTarget,
    waves: wavesOf(times, roundTripMs / 2),
  };
}

/** How many of `times` fall in each run of times no more than `gap` apart. */
function wavesOf(times: readonly number[], gap: number): number[] {
  const waves: number[] = [];
  let last = -Infinity;
  for (const time of [...times].sort((a, b) => a - b)) {
    if (time - last > gap) waves.push(0);
    waves[waves.length - 1]! += 1;
    last = time;
  }
  return waves;
}

async function main(): Promise<void> {
  setStoreLogSink(() => {});
  const scratch = new BenchScratch();
  let browser: Browser | null = null;
  const base = process.env.TAVORY_BENCH_BASE ?? git('merge-base', 'HEAD', 'main');
  const baseCommit = git('rev-parse', '--short', base);
  const baseRoot = join(scratch.folder('tavory-bench-base-'), 'checkout');
  try {
    checkOut(base, baseRoot);
    scratch.onCleanUp(async () => {
      try {
        git('worktree', 'remove', '--force', baseRoot);
      } finally {
        git('worktree', 'prune');
      }
    });

    const backend = await startLocalBackend({
      projectId,
      dataDir: scratch.folder('tavory-bench-start-store-'),
      reset: true,
    });
    scratch.onCleanUp(() => backend.stop());
    // The accounts are made, and the pages' covers fetched, straight from the servers.
    process.env.TAVORY_E2E_AUTH_EMULATOR_HOST = backend.authEmulatorHost;
    process.env.TAVORY_E2E_DOCUMENT_STORE_HOST = backend.documentStoreHost;
    const storeProxy = await startCountingProxy(backend.documentStoreHost);
    const authProxy = await startCountingProxy(backend.authEmulatorHost);
    scratch.onCleanUp(
      () => storeProxy.close(),
      () => authProxy.close(),
    );
    const proxies = [storeProxy, authProxy] as const;

    const apps: App[] = [];
    for (const [name, root] of [
      ['this checkout', repoRoot],
      [`base ${baseCommit}`, baseRoot],
    ] as const) {
      const web = await serveWebApp(scratch, {
        root,
        authEmulatorHost: authProxy.host,
        documentStoreHost: storeProxy.host,
      });
      apps.push({ name, url: web.url });
    }

    browser = await launchBrowser();
    for (const app of apps) await firstVisit(browser, app);
    const runs = new Map<string, Start[]>();
    const key = (app: App, latency: number) => `${app.name} ${latency}`;
    // Alternating apps and latencies spreads any warming up of the machine over all of them.
    for (let round = 0; round < rounds; round++) {
      for (const latency of latencies) {
        for (const proxy of proxies) proxy.setRoundTrip(latency);
        for (const app of apps) {
          const start = await warmStart(app, proxies);
          runs.set(key(app, latency), [...(runs.get(key(app, latency)) ?? []), start]);
        }
      }
    }
    for (const proxy of proxies) proxy.setRoundTrip(0);

    console.log(
      `A returning person's warm start to the dashboard at ${cpuSlowdown}x CPU ` +
        `(median of ${rounds}, Chromium, timed in the page):`,
    );
    const figures = apps.map((app) => {
      const [plain, slow] = latencies.map((latency) => runs.get(key(app, latency))!);
      const plainMs = median(plain!.map((run) => run.ms));
      const slowMs = median(slow!.map((run) => run.ms));
      const added = slowMs - plainMs;
      // The fastest starts are the least disturbed by whatever else the machine is doing.
      const fastest = (starts: readonly Start[]) => Math.min(...starts.map((run) => run.ms));
      const addedToFastest = fastest(slow!) - fastest(plain!);
      console.log(
        `  ${app.name}: ${plainMs.toFixed(0)} ms; with ${roundTripMs} ms round trips ` +
          `${slowMs.toFixed(0)} ms: +${added.toFixed(0)} ms = ${(added / roundTripMs).toFixed(1)} ` +
          `round trips; requests per start: store ${median(plain!.map((run) => run.storeRequests))}, ` +
          `auth ${median(plain!.map((run) => run.authRequests))}`,
      );
      const spread = (starts: readonly Start[]) =>
        [...starts.map((run) => run.ms)].sort((a, b) => a - b).map((ms) => ms.toFixed(0));
      const medianSlow = [...slow!].sort((a, b) => a.ms - b.ms)[Math.floor(slow!.length / 2)]!;
      console.log(
        `    with round trips, the median start's requests before the dashboard came in ` +
          `${medianSlow.waves.length} waves (${medianSlow.waves.join(', ')} requests)`,
      );
      console.log(
        `    each start, fastest first: ${spread(plain!).join(', ')} ms; with round trips ` +
          `${spread(slow!).join(', ')} ms; the fastest with round trips against the fastest ` +
          `without: +${addedToFastest.toFixed(0)} ms = ${(addedToFastest / roundTripMs).toFixed(1)} ` +
          'round trips',
      );
      return { plainMs, added };
    });
    const [mine, theirs] = figures;
    const roundTrips = mine!.added / roundTripMs;
    console.log(
      `  round trips the latency adds: ${roundTrips.toFixed(1)} (target at most 3: ` +
        `${roundTrips <= 3 ? 'met' : 'not met'}); without latency ` +
        `${(mine!.plainMs / theirs!.plainMs).toFixed(2)}x the base (target at most 1.0x: ` +
        `${mine!.plainMs <= theirs!.plainMs ? 'met' : 'not met'})`,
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
