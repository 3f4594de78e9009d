import type { Browser, Locator, Page } from 'playwright-core';

import { contrastRatio } from '@/resources/styleguide/contrast';
import {
  darkColors,
  darkMoreContrastColors,
  defaultColors,
  moreContrastColors,
} from '@/resources/styleguide/palette';
import { signedInPage } from './support/accounts';
import { expectAccessible, inDarkMode, inMoreContrastMode } from './support/axe';
import { launchBrowser } from './support/browser';
import { afterMediaChange } from './support/settled';
import {
  collectPageErrors,
  keepScreenshot,
  newPhonePage,
  waitForDashboard,
  webAppUrl,
} from './support/web_app';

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

/** A computed CSS colour's channels (0 to 255) and opacity (0 to 1). */
function channelsOf(css: string): { channels: number[]; alpha: number } {
  const match = /^rgba?\((\d+), (\d+), (\d+)(?:, ([\d.]+))?\)$/.exec(css);
  if (match === null) throw new Error(`Not a computed colour: ${css}`);
  const [, red, green, blue, alpha] = match;
  return { channels: [red, green, blue].map(Number), alpha: alpha === undefined ? 1 : +alpha };
}

const hexOf = (channels: number[]) =>
  `#${channels.map((channel) => Math.round(channel).toString(16).padStart(2, '0')).join('')}`;

/**
 * The contrast of a field's hint with the surface under the field: axe-core judges no hint, so
 * this does. The hint's colour is laid over the nearest background round the field that is
 * not transparent (the page's white when there is none).
 */
async function hintContrast(field: Locator): Promise<number> {
  const { hint, surface } = await field.evaluate((input) => {
    let surface = 'rgb(255, 255, 255)';
    for (let node: Element | null = input; node !== null; node = node.parentElement) {
      const background = getComputedStyle(node).backgroundColor;
      if (!/^rgba\(.*, 0\)$/.test(background) && background !== 'transparent') {
        surface = background;
        break;
      }
    }
    return { hint: getComputedStyle(input, '::placeholder').color, surface };
  });
  const under = channelsOf(surface).channels;
  const over = channelsOf(hint);
  const seen = over.channels.map(
    (channel, index) => over.alpha * channel + (1 - over.alpha) * (under[index] as number),
  );
  return contrastRatio(hexOf(seen), hexOf(under));
}

/** WCAG AA for text below the large sizes, which every hint is. */
const textContrast = 4.5;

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
    const inDefault = rgb(defaultColors.accentBlue);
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

  it('draws the dashboard and a details screen in the dark palette, with more contrast too', async () => {
    const { page, errors } = await signedInPage(browser);
    const pageFill = () =>
      page.getByText('Find all the info you need', { exact: false }).evaluate((element) => {
        for (let node: Element | null = element; node !== null; node = node.parentElement) {
          const fill = getComputedStyle(node).backgroundColor;
          if (fill !== 'rgba(0, 0, 0, 0)') return fill;
        }
        return '';
      });
    await page.goto(webAppUrl());
    await waitForDashboard(page);
    expect(await pageFill()).toBe(rgb(defaultColors.background));
    await inDarkMode(page, async () => {
      expect(await pageFill()).toBe(rgb(darkColors.background));
      const tile = page.getByRole('button', { name: 'Life Event Cheat sheets', exact: true });
      const tileFill = () => tile.evaluate((element) => getComputedStyle(element).backgroundColor);
      expect(await tileFill()).toBe(rgb(darkColors.sectionGreen));
      await inMoreContrastMode(page, async () => {
        expect(await tileFill()).toBe(rgb(darkMoreContrastColors.sectionGreen));
      });
      await keepScreenshot(page, 'dark-dashboard');
      await expectAccessible(page);

      await tile.click();
      await page.getByRole('button', { name: 'Bereavement', exact: true }).click();
      await page.getByRole('heading', { name: 'Bereavement' }).waitFor();
      await keepScreenshot(page, 'dark-details');
      await expectAccessible(page);
    });
    // Back in daylight, the page is drawn as before.
    await page.getByRole('heading', { name: 'Bereavement' }).waitFor();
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

  it('draws the form and search fields readable, hints and suggestions included', async () => {
    const page = await newPhonePage(browser);
    const errors = collectPageErrors(page);
    await page.goto(webAppUrl());
    await page.getByRole('button', { name: 'Enter', exact: true }).click();
    await page.getByText('Log in to get started').waitFor();
    const email = page.getByLabel('E-mail');
    const password = page.getByLabel('Password', { exact: true });
    const [emailHint, passwordHint] = await inMoreContrastMode(page, async () => [
      await hintContrast(email),
      await hintContrast(password),
    ]);
    expect(emailHint).toBeGreaterThanOrEqual(textContrast);
    expect(passwordHint).toBeGreaterThanOrEqual(textContrast);

    // A refused form, with a typed address and the fields' messages under them.
    await email.fill('ana@');
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    await page.getByText('invalid email').waitFor();
    await page.getByText('password is required').waitFor();
    await keepScreenshot(page, 'contrast-login-refused');
    await expectAccessible(page);

    await page.getByRole('button', { name: 'Continue as a Guest', exact: true }).click();
    await waitForDashboard(page);
    await page.getByRole('button', { name: 'Life Event Cheat sheets', exact: true }).click();
    const search = page.getByRole('textbox', { name: 'Search' });
    await search.waitFor();
    await expect(
      inMoreContrastMode(page, () => hintContrast(search)),
    ).resolves.toBeGreaterThanOrEqual(textContrast);

    const suggestions = page.getByTestId('search-suggestions');
    await search.fill('BEREAV');
    await suggestions.getByRole('button', { name: 'Bereavement' }).waitFor();
    await keepScreenshot(page, 'contrast-search-suggestions');
    await expectAccessible(page);
    await search.fill('no such sheet');
    await suggestions.getByText('No Items Found!').waitFor();
    await expectAccessible(page);
    expect(errors).toEqual([]);
    await page.close();
  });
});
