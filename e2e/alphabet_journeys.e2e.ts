import type { Browser, Page } from 'playwright-core';

import { dragAlongStrip, letter } from './support/alphabet_strip';
import { expectAccessible } from './support/axe';
import { launchBrowser } from './support/browser';
import { settled } from './support/settled';
import {
  collectPageErrors,
  enterAsGuest,
  keepScreenshot,
  newPhonePage,
  zoomedIn,
} from './support/web_app';

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).last();

/** Where the list has come to rest: the row at the top of its viewport, and how far off. */
interface Landing {
  row: string;
  /** The row's top below the viewport's top (0 when the row starts exactly there). */
  offset: number;
  /** The highlighted letter of the strip. */
  letter: string;
}

/** The row the list shows first, and the strip's highlighted letter. */
function landing(page: Page): Promise<Landing> {
  return page.evaluate(`(() => {
    const strip = document.querySelector('[data-testid="alphabet-strip"]');
    // The list is the strip's neighbour; its rows are the children of its content.
    const list = strip.previousElementSibling;
    const top = list.getBoundingClientRect().top;
    const cell = [...list.firstElementChild.children].find((child) => {
      const box = child.getBoundingClientRect();
      return box.height > 0 && box.bottom > top + 1;
    });
    const row = cell.querySelector('[role="button"]');
    return {
      row: row.getAttribute('aria-label') ?? row.textContent,
      // Whole pixels (a zoomed page scrolls by half ones), and never -0.
      offset: Math.round(cell.getBoundingClientRect().top - top) || 0,
      letter: strip.querySelector('[aria-current="true"]').getAttribute('aria-label').slice(-1),
    };
  })()`);
}

/** Whether the list is scrolled as far as it goes, its last row's bottom at its bottom. */
function atEnd(page: Page): Promise<boolean> {
  return page.evaluate(`(() => {
    const list = document.querySelector('[data-testid="alphabet-strip"]').previousElementSibling;
    return Math.abs(list.scrollTop + list.clientHeight - list.scrollHeight) <= 1;
  })()`);
}

/** The lists, each with drags (long, back up and short) and where each must land. */
const lists: [tile: string, firstRow: string, drags: [from: string, to: string, row: string][]][] =
  [
    [
      'Professional Helpers',
      'Advocacy Worker',
      [
        ['A', 'M', 'Midwife'],
        ['M', 'C', 'Careers Adviser'],
        ['C', 'P', 'Palliative Care Nurse'],
        ['P', 'B', 'Benefits Adviser'],
        ['B', 'H', 'Health Visitor'],
        ['H', 'I', 'Interpreter'],
        ['I', 'J', 'Jobcentre Work Coach'],
      ],
    ],
    [
      'Life Event Cheat sheets',
      'Addiction in the family',
      [
        ['A', 'D', 'Divorce and separation'],
        ['D', 'B', 'Bereavement'],
        ['B', 'C', 'Cancer diagnosis'],
      ],
    ],
  ];

describe('jumping along the A–Z strip', () => {
  let browser: Browser;

  beforeAll(async () => {
    browser = await launchBrowser();
  });

  afterAll(async () => {
    await browser?.close();
  });

  // At 200% zoom the rows' titles wrap onto one, two or three lines: the rows differ in height.
  it.each([
    ['on a phone', 1],
    ['at 200% zoom', 2],
  ])('lands each drag and each key jump on the first row of its letter, %s', async (name, zoom) => {
    const page = await newPhonePage(browser, zoomedIn(zoom));
    const errors = collectPageErrors(page);
    await enterAsGuest(page);
    for (const [tile, firstRow, drags] of lists) {
      await button(page, tile).click();
      await button(page, firstRow).waitFor();
      await settled(page);
      await expectAccessible(page, `${tile} ${name}`);
      for (const [from, to, row] of drags) {
        await dragAlongStrip(page, from, to);
        expect({ drag: `${from} to ${to}`, ...(await landing(page)) }).toEqual({
          drag: `${from} to ${to}`,
          row,
          offset: 0,
          letter: to,
        });
      }
      await keepScreenshot(page, `alphabet-${tile}-${zoom}`);

      // By keyboard: a letter chosen with Enter, the next one with the arrow key, the last
      // with End (no entry starts with "Z": the last row comes up at the bottom).
      await letter(page, 'B').focus();
      await page.keyboard.press('Enter');
      await settled(page);
      const bRow = tile === 'Professional Helpers' ? 'Benefits Adviser' : 'Bereavement';
      expect(await landing(page)).toEqual({ row: bRow, offset: 0, letter: 'B' });
      await page.keyboard.press('ArrowDown');
      await settled(page);
      const cRow = tile === 'Professional Helpers' ? 'Careers Adviser' : 'Cancer diagnosis';
      expect(await landing(page)).toEqual({ row: cRow, offset: 0, letter: 'C' });
      await page.keyboard.press('End');
      await settled(page);
      await expect(atEnd(page)).resolves.toBe(true);

      await button(page, 'Home').click();
      await button(page, tile).waitFor();
    }
    expect(errors).toEqual([]);
    await page.close();
  });
});
