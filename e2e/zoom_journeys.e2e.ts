import { randomUUID } from 'node:crypto';

import type { Browser, Locator, Page } from 'playwright-core';

import { signedInPage } from './support/accounts';
import { expectAccessible } from './support/axe';
import { launchBrowser } from './support/browser';
import { settled } from './support/settled';
import { clippedTexts, scaleTextOnPage } from './support/text_size';
import {
  collectPageErrors,
  keepScreenshot,
  newPhonePage,
  waitForDashboard,
  webAppUrl,
  zoomedIn,
} from './support/web_app';

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).last();
const heading = (page: Page, name: string) =>
  page.getByRole('heading', { name, exact: true }).last();
const star = (page: Page, title: string) =>
  page.getByRole('checkbox', { name: `Favourite ${title}`, exact: true }).last();

/** How a details screen's title and star are drawn. */
interface TitleAndStar {
  /** The title's words each fit its width whole (none is cut or broken inside the word). */
  wordsFit: boolean;
  /** The size the title's text is drawn at, in CSS pixels. */
  fontSize: number;
  /** The star lies wholly inside the window, uncovered and uncut by any box around it. */
  starWhole: boolean;
}

/** The title heading `title` and the star beside it, on the screen shown. */
function titleAndStar(page: Page, title: string): Promise<TitleAndStar> {
  return page.evaluate(`(() => {
    const title = ${JSON.stringify(title)};
    const heading = [...document.querySelectorAll('[role="heading"]')].filter(
      (element) => element.textContent === title && element.checkVisibility(),
    ).pop();
    const star = [...document.querySelectorAll('[role="checkbox"]')].filter(
      (element) => element.getAttribute('aria-label') === 'Favourite ' + title && element.checkVisibility(),
    ).pop();
    // Measured with words kept whole: a word wider than the title overflows it.
    const texts = [heading, ...heading.querySelectorAll('*')];
    const wraps = texts.map((element) => element.style.overflowWrap);
    for (const element of texts) element.style.overflowWrap = 'normal';
    const wordsFit = heading.scrollWidth <= heading.clientWidth;
    texts.forEach((element, index) => (element.style.overflowWrap = wraps[index]));
    const run = heading.querySelector('span') ?? heading;
    const box = star.getBoundingClientRect();
    const inside = (outer) =>
      box.left >= outer.left - 1 && box.right <= outer.right + 1 &&
      box.top >= outer.top - 1 && box.bottom <= outer.bottom + 1;
    let starWhole =
      inside({ left: 0, top: 0, right: innerWidth, bottom: innerHeight }) &&
      star.contains(document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2));
    for (let parent = star.parentElement; parent !== null; parent = parent.parentElement) {
      const style = getComputedStyle(parent);
      if (style.overflowX !== 'visible' || style.overflowY !== 'visible') {
        starWhole = starWhole && inside(parent.getBoundingClientRect());
      }
    }
    return { wordsFit, fontSize: parseFloat(getComputedStyle(run).fontSize), starWhole };
  })()`);
}

/** Presses the star with the mouse where it is drawn, as a person would (nothing scrolls). */
async function pressWhereDrawn(locator: Locator): Promise<void> {
  const box = await locator.boundingBox();
  if (box === null) throw new Error('The star is not drawn.');
  await locator.page().mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

/**
 * The details screens opened at 200% zoom: the section's tile, the record's title, and whether
 * its longest word is wider than the 145 the title gets there (so its text must shrink).
 */
const details: [tile: string, title: string, shrinks: boolean][] = [
  ['What can I do to help', 'Supporting someone who is grieving', false],
  ['Life Event Cheat sheets', 'Miscarriage and baby loss', false],
  ['Professional Helpers', 'Rehabilitation Nurse', true],
  ['Professional Helpers', 'Physiotherapist', true],
];

/** The text fields whose hints (placeholders) do not stay inside their outlines. */
function hintsOutsideFields(page: Page): Promise<string[]> {
  return page.evaluate(`(() => {
    const canvas = document.createElement('canvas').getContext('2d');
    return [...document.querySelectorAll('input[placeholder]')]
      .filter((input) => input.checkVisibility())
      .filter((input) => {
        const field = input.getBoundingClientRect();
        const outline = input.parentElement.getBoundingClientRect();
        const style = getComputedStyle(input);
        canvas.font = style.fontWeight + ' ' + style.fontSize + ' ' + style.fontFamily;
        const room = input.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
        const fits = canvas.measureText(input.placeholder).width <= room;
        return (
          field.left < outline.left - 1 ||
          field.right > outline.right + 1 ||
          outline.right > innerWidth + 1 ||
          // A hint longer than its field is cut there, and says so with an ellipsis.
          (!fits && style.textOverflow !== 'ellipsis')
        );
      })
      .map((input) => input.placeholder);
  })()`);
}

describe('zoomed pages and large text', () => {
  let browser: Browser;

  beforeAll(async () => {
    browser = await launchBrowser();
  });

  afterAll(async () => {
    await browser?.close();
  });

  it('at 200% zoom fits each details title and keeps its star on screen and pressable', async () => {
    const { page, errors } = await signedInPage(
      browser,
      {},
      { email: `zoom-${randomUUID().slice(0, 8)}@example.com` },
      zoomedIn(2),
    );
    await page.goto(webAppUrl());
    await waitForDashboard(page);
    expect(await page.evaluate('[innerWidth, devicePixelRatio]')).toEqual([195, 2]);

    for (const [tile, title, shrinks] of details) {
      await button(page, tile).click();
      await heading(page, tile).waitFor();
      // Found with the list's search: a zoomed list lays out only the rows near the screen.
      await page.getByRole('textbox', { name: 'Search' }).last().fill(title);
      await page
        .getByTestId('search-suggestions')
        .getByRole('button', { name: title, exact: true })
        .click();
      await heading(page, title).waitFor();
      await settled(page);
      await keepScreenshot(page, `zoom-200-${title}`);
      const { fontSize, ...drawn } = await titleAndStar(page, title);
      expect({ title, ...drawn }).toEqual({ title, wordsFit: true, starWhole: true });
      // Shrunk from its full 24 when it must, and no further than the phones' least scale.
      expect({ title, shrunk: fontSize < 24 }).toEqual({ title, shrunk: shrinks });
      expect(fontSize).toBeGreaterThanOrEqual(12);
      await expectAccessible(page, `zoom-200 details ${title}`);

      await expect(star(page, title).getAttribute('aria-checked')).resolves.toBe('false');
      await pressWhereDrawn(star(page, title));
      await page
        .getByRole('checkbox', { name: `Favourite ${title}`, exact: true, checked: true })
        .waitFor();
      await button(page, 'Back').click();
      await heading(page, tile).waitFor();
      await button(page, 'Home').click();
      await waitForDashboard(page);
    }
    expect(errors).toEqual([]);
    await page.close();
  });

  it('at 200% text shows the life event star whole and keeps the sign-up hints in their fields', async () => {
    const page = await newPhonePage(browser);
    const errors = collectPageErrors(page);
    await page.goto(webAppUrl());
    await button(page, 'Enter').waitFor();
    await scaleTextOnPage(page, 2);
    await button(page, 'Enter').click();
    await button(page, 'Create an Account').click();
    await button(page, 'Create a New Account').waitFor();
    await settled(page);
    await keepScreenshot(page, 'text-200-sign-up-hints');
    await expect(hintsOutsideFields(page)).resolves.toEqual([]);
    await expectAccessible(page, 'text-200 sign-up');

    await button(page, 'Back').click();
    await button(page, 'Continue as a Guest').click();
    await waitForDashboard(page);
    for (const title of ['Bereavement', 'Miscarriage and baby loss']) {
      await button(page, 'Life Event Cheat sheets').click();
      await heading(page, 'Life Event Cheat sheets').waitFor();
      await page.getByRole('button', { name: title, exact: true }).first().click();
      await heading(page, title).waitFor();
      await settled(page);
      await keepScreenshot(page, `text-200-${title}`);
      expect({ title, ...(await titleAndStar(page, title)), fontSize: undefined }).toEqual({
        title,
        wordsFit: true,
        starWhole: true,
        fontSize: undefined,
      });
      const cut = (await clippedTexts(page)).filter(({ how }) => how !== 'shortened');
      expect({ title, cut }).toEqual({ title, cut: [] });
      await expectAccessible(page, `text-200 details ${title}`);
      await button(page, 'Home').click();
      await waitForDashboard(page);
    }
    expect(errors).toEqual([]);
    await page.close();
  });
});
