import type { Browser } from 'playwright-core';

import { devRecords } from './support/accounts';
import { launchBrowser } from './support/browser';
import { collectPageErrors, webAppUrl } from './support/web_app';

describe('the platform clients of the web app on the local backend', () => {
  let browser: Browser;

  beforeAll(async () => {
    browser = await launchBrowser();
  });

  afterAll(async () => {
    await browser?.close();
  });

  it('reads a launching link from the address once, and records screen views at the server', async () => {
    const page = await browser.newPage();
    const errors = collectPageErrors(page);
    const lines: string[] = [];
    page.on('console', (message) => lines.push(message.text()));
    const deepLink = 'https://tavory.example/life_event/details?id=no-such-event';
    // The deep link names no life event, so handling it ends with this line.
    const invalidLine = `Invalid id in deep link: ${deepLink}`;
    const handled = page.waitForEvent('console', {
      predicate: (message) => message.text() === invalidLine,
    });
    await page.goto(`${webAppUrl()}/?link=${encodeURIComponent(deepLink)}`);
    await handled;
    expect(new URL(page.url()).searchParams.has('link')).toBe(false);
    expect(lines).toContain(`Handle Initial Dynamic Link with deepLink ${deepLink}`);

    await page.reload();
    await page.waitForEvent('console', {
      predicate: (message) => message.text() === 'Handle Initial Dynamic Link with deepLink null',
    });

    expect(await devRecords('analytics')).toContainEqual(
      expect.objectContaining({ call: 'logScreenView', screenName: 'Splash Screen' }),
    );
    expect(errors).toEqual([]);
  });

  it('opens the push channel at start when the page was subscribed before', async () => {
    const context = await browser.newContext();
    await context.addInitScript(() =>
      localStorage.setItem('tavory.messaging.subscribedTopics', '["general"]'),
    );
    const page = await context.newPage();
    const stream = page.waitForResponse((response) =>
      response.url().endsWith('/push/v1/topics/general/events'),
    );
    await page.goto(webAppUrl());
    const response = await stream;
    expect(response.status()).toBe(200);
    expect(response.headers()['content-type']).toMatch(/^text\/event-stream/);
    await context.close();
  });
});
