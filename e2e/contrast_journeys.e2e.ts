import type { Browser, Page } from 'playwright-core';

import { colors, moreContrastColors } from '@/resources/styleguide/palette';
import { expectAccessible } from './support/axe';
import { launchBrowser } from './support/browser';
import { afterMediaChange } from './support/settled';
import { collectPageErrors, keepScreenshot, newPhonePage, webAppUrl } from './support/web_app';

/** A palette colour as the browser reports a computed colour. */
function rgb(hex: string): string {
  const [red, green, blue] = [1, 3, 5].map((start) => parseInt(hex.slice(start, start + 2), 16));
  return `rgb(${red}, ${green}, ${blue})`;
}

const moreContrast = '(prefers-contrast: more)';

/** The fill of the onboarding screen's "Enter" button as it is drawn now. */
async function enterFill(page: Page): Promise<string> {
  const enter = page.getByRole('button', { name: 'Enter', exact: true });
  await enter.waitFor();
  return enter.evaluate((element) => getComputedStyle(element).backgroundColor);
}

describe('the more-contrast palette in the browser', () => {
  let browser: Browser;

  beforeAll(async () => {
    browser = await launchBrowser();
  });

  afterAll(async () => {
    await browser?.close();
  });

  it('follows the browser setting live, both ways, and passes the accessibility check', async () => {
    const page = await newPhonePage(browser);
    const errors = collectPageErrors(page);
    await page.goto(webAppUrl());
    const inDefault = rgb(colors.accentBlue);
    const inMoreContrast = rgb(moreContrastColors.accentBlue);

    expect(await enterFill(page)).toBe(inDefault);
    await keepScreenshot(page, 'contrast-onboarding-default');

    await afterMediaChange(page, moreContrast, () => page.emulateMedia({ contrast: 'more' }));
    expect(await enterFill(page)).toBe(inMoreContrast);
    await keepScreenshot(page, 'contrast-onboarding-more');

    await afterMediaChange(page, moreContrast, () => page.emulateMedia({ contrast: null }));
    expect(await enterFill(page)).toBe(inDefault);
    await expectAccessible(page);
    expect(errors).toEqual([]);
    await page.close();
  });

  it('starts in the more-contrast palette when the setting is on before the app loads', async () => {
    const page = await newPhonePage(browser);
    await page.emulateMedia({ contrast: 'more' });
    await page.goto(webAppUrl());
    const inMoreContrast = rgb(moreContrastColors.accentBlue);
    expect(await enterFill(page)).toBe(inMoreContrast);
    await page.close();
  });
});
