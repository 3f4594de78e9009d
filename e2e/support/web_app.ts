import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import type { Browser, BrowserContext, BrowserContextOptions, Page } from 'playwright-core';

/** The address of the web app that the browser project's set-up serves. */
export function webAppUrl(): string {
  const url = process.env.TAVORY_WEB_URL;
  if (!url)
    throw new Error('The web app is not being served: run the browser tests through `npm test`.');
  return url;
}

export const artifactsDir = join(__dirname, '..', 'artifacts');

/** Keeps a screenshot of the page as a test artefact under e2e/artifacts/. */
export async function keepScreenshot(page: Page, name: string): Promise<string> {
  mkdirSync(artifactsDir, { recursive: true });
  const path = join(artifactsDir, `${name}.png`);
  await page.screenshot({ path });
  return path;
}

/** Collects console errors and uncaught page errors for the life of the page. */
export function collectPageErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

/** Collects the text of every console message of the page, for the life of the page. */
export function collectConsoleLines(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  return lines;
}

/** Waits until the dashboard is shown (its section tiles are only there). */
export async function waitForDashboard(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Life Event Cheat sheets', exact: true }).waitFor();
}

/** From a first start, through onboarding and "Continue as a Guest", to the dashboard. */
export async function enterAsGuest(page: Page): Promise<void> {
  await page.goto(webAppUrl());
  await page.getByRole('button', { name: 'Enter' }).click();
  await page.getByRole('button', { name: 'Continue as a Guest' }).click();
  await waitForDashboard(page);
}

/**
 * Resolves once the page has opened its stream of push messages (the page opens it as it
 * starts when it was subscribed before): a message sent from then on reaches it. Call it
 * before the page loads.
 */
export function pushChannelOpened(page: Page): Promise<unknown> {
  return page.waitForResponse((response) =>
    response.url().endsWith('/push/v1/topics/general/events'),
  );
}

/** The size of the phone the journeys run at. */
export const phoneViewport = { width: 390, height: 844 };

/** host:port of the document store the browser project's set-up started. */
export function documentStoreHost(): string {
  const host = process.env.TAVORY_E2E_DOCUMENT_STORE_HOST;
  if (!host) throw new Error('TAVORY_E2E_DOCUMENT_STORE_HOST is not set.');
  return host;
}

/**
 * A phone-sized page (or as `options` say). It hears no push message (see `quietPushChannel`).
 */
export async function newPhonePage(
  browser: Browser,
  options: BrowserContextOptions = {},
): Promise<Page> {
  const page = await browser.newPage({ viewport: phoneViewport, ...options });
  await quietPushChannel(page);
  return page;
}

/**
 * A phone's page zoomed in as a person's browser zoom does: the phone's screen shows a page
 * `zoom` times smaller, each of its pixels drawn that many times larger (at 2, a page 195 wide
 * on the phone 390 wide).
 */
export function zoomedIn(zoom: number): BrowserContextOptions {
  return {
    viewport: { width: phoneViewport.width / zoom, height: phoneViewport.height / zoom },
    deviceScaleFactor: zoom,
  };
}

/**
 * Phone-sized tabs of one browser profile (shared storage, locks and channels), which hear no
 * push message; close it after.
 */
export async function newPhoneContext(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport: phoneViewport });
  await quietPushChannel(context);
  return context;
}

const pushEvents = '**/push/v1/topics/general/events';

/**
 * Keeps push messages off the page. The journeys share one store, and every page on the
 * dashboard listens to the topic "general": a message that one journey sends would put a snack
 * bar on the screens of the others, whatever they are judging at that moment. The page's
 * stream of messages answers at once with none, and asks to be opened again only a day later.
 */
export async function quietPushChannel(target: Page | BrowserContext): Promise<void> {
  await target.route(pushEvents, (route) =>
    route.fulfill({
      status: 200,
      headers: { 'Content-Type': 'text/event-stream', 'Access-Control-Allow-Origin': '*' },
      body: 'retry: 86400000\n: quiet\n\n',
    }),
  );
}

/** Lets the push messages sent to the topic reach a page made by `newPhonePage` again. */
export async function hearPushMessages(page: Page): Promise<void> {
  await page.unroute(pushEvents);
}
