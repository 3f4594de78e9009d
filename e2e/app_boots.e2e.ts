import type { Browser } from 'playwright-core';

import { launchBrowser } from './support/browser';
import { collectPageErrors, keepScreenshot, webAppUrl } from './support/web_app';

describe('the web app', () => {
  let browser: Browser;

  beforeAll(async () => {
    browser = await launchBrowser();
  });

  afterAll(async () => {
    await browser?.close();
  });

  it('loads and shows its first screen without console errors', async () => {
    const page = await browser.newPage();
    const errors = collectPageErrors(page);
    await page.goto(webAppUrl());
    // Nobody is signed in on a fresh browser: the splash screen leads to onboarding.
    await page.getByRole('button', { name: 'Enter' }).waitFor();
    expect(await page.title()).toBe('Tavory');
    await keepScreenshot(page, 'app-boots');
    expect(errors).toEqual([]);
  });

  it("draws its first screens in the app's faces, the first screen's preloaded by the page", async () => {
    const page = await browser.newPage();
    await page.goto(webAppUrl());
    await page.getByRole('button', { name: 'Enter' }).waitFor();
    // Source text: the test's own transform would add helpers the page lacks.
    const fonts = (await page.evaluate(`document.fonts.ready.then(() => {
      const welcome = Array.from(document.querySelectorAll('[role="heading"]')).find(
        (element) => element.textContent.startsWith('Welcome to'),
      );
      return {
        requests: performance
          .getEntriesByType('resource')
          .filter((entry) => entry.name.endsWith('.ttf'))
          .map((entry) => ({
            face: entry.name.split('/').pop().split('.')[0],
            initiator: entry.initiatorType,
          })),
        welcomeFamily: welcome === undefined ? null : getComputedStyle(welcome).fontFamily,
        loaded: ['14px Nunito_400Regular', '32px Nunito_700Bold', '16px Nunito_800ExtraBold'].map(
          (font) => document.fonts.check(font),
        ),
      };
    })`)) as {
      requests: { face: string; initiator: string }[];
      welcomeFamily: string | null;
      loaded: boolean[];
    };
    // The splash screen's face comes with the page; the onboarding's as its texts need them,
    // each file once.
    expect(fonts.requests).toContainEqual({ face: 'Nunito_400Regular', initiator: 'link' });
    expect(new Set(fonts.requests.map(({ face }) => face)).size).toBe(fonts.requests.length);
    expect(fonts.welcomeFamily).toContain('Nunito_700Bold');
    expect(fonts.loaded).toEqual([true, true, true]);
    await page.close();
  });
});
