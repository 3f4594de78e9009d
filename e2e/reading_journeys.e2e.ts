import type { Browser, Locator, Page } from 'playwright-core';

import { dragAlongStrip } from './support/alphabet_strip';
import { expectAccessible } from './support/axe';
import { launchBrowser } from './support/browser';
import { settled } from './support/settled';
import {
  collectPageErrors,
  documentStoreHost,
  enterAsGuest,
  keepScreenshot,
  newPhonePage,
  phoneViewport as phone,
  waitForDashboard,
  webAppUrl,
} from './support/web_app';

async function registerAccount(page: Page) {
  await page.goto(webAppUrl());
  await page.getByRole('button', { name: 'Enter' }).click();
  await page.getByRole('button', { name: 'Create an Account' }).click();
  await page.getByLabel('E-mail').last().fill(`reader-${Date.now()}@example.com`);
  await page.getByLabel('Password', { exact: true }).last().fill('a reading password');
  await page.getByLabel('Repeat password').fill('a reading password');
  await page.getByLabel('Postcode').fill('0800');
  await page.getByRole('checkbox').click();
  await page.getByRole('button', { name: 'Create a New Account' }).click();
  await waitForDashboard(page);
}

/** Whether the element is drawn within the window's height. */
async function isOnScreen(locator: Locator): Promise<boolean> {
  if ((await locator.count()) === 0) return false;
  const box = await locator.boundingBox();
  return box !== null && box.y >= 0 && box.y + box.height <= phone.height;
}

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
/** A guide's row, named by its title and its description. */
const guideRow = (page: Page, title: string) =>
  page.getByRole('button', { name: new RegExp(`^${title}`) });
const favouriteStar = (page: Page, name: string) =>
  page.getByRole('checkbox', { name: `Favourite ${name}`, exact: true });

describe('reading the content', () => {
  let browser: Browser;

  beforeAll(async () => {
    browser = await launchBrowser();
  });

  afterAll(async () => {
    await browser?.close();
  });

  it('lets a guest jump along the A–Z strip, read a folded section and follow an app link', async () => {
    const page = await newPhonePage(browser);
    const errors = collectPageErrors(page);
    await enterAsGuest(page);

    await button(page, 'Life Event Cheat sheets').click();
    await page.getByRole('heading', { name: 'Life Event Cheat sheets' }).waitFor();
    await button(page, 'Addiction in the family').waitFor();
    await keepScreenshot(page, 'reading-life-events');
    await expectAccessible(page);

    // Dragging from A down to S scrolls the first S entry into view.
    const serious = button(page, 'Serious accident or injury');
    expect(await isOnScreen(serious)).toBe(false);
    await dragAlongStrip(page, 'A', 'S');
    expect(await isOnScreen(serious)).toBe(true);
    await keepScreenshot(page, 'reading-life-events-jumped');

    // The search finds a cheat sheet by part of its title and opens it.
    await page.getByRole('textbox', { name: 'Search' }).fill('BEREAV');
    await page
      .getByTestId('search-suggestions')
      .getByRole('button', { name: 'Bereavement' })
      .click();
    await page.getByRole('heading', { name: 'Bereavement' }).waitFor();
    const text = page.getByText('“Would you like to tell me about them?”');
    await expect(text.count()).resolves.toBe(0);
    await button(page, 'What you can say').click();
    await text.waitFor();
    await keepScreenshot(page, 'reading-life-event-details');
    await expectAccessible(page);

    await page.getByRole('link', { name: 'Grief Counsellor', exact: true }).click();
    await page.getByRole('heading', { name: 'Grief Counsellor' }).waitFor();
    expect(new URL(page.url()).pathname).toBe('/professional_helpers/details');
    await settled(page); // the cover loads
    await keepScreenshot(page, 'reading-helper-details');
    await expectAccessible(page);
    expect(errors).toEqual([]);
  });

  it('keeps a full account’s star from a helper’s details, and shows guides offline', async () => {
    const page = await newPhonePage(browser);
    const errors = collectPageErrors(page);
    await registerAccount(page);

    await button(page, 'Professional Helpers').click();
    await page.getByRole('heading', { name: 'Professional Helpers' }).waitFor();
    await keepScreenshot(page, 'reading-helpers');
    await expectAccessible(page);
    await button(page, 'Advocacy Worker').click();
    await page.getByRole('heading', { name: 'Advocacy Worker' }).waitFor();
    const star = favouriteStar(page, 'Advocacy Worker');
    await expect(star.getAttribute('aria-checked')).resolves.toBe('false');
    await star.click();
    await page.waitForFunction(
      () =>
        document
          .querySelector('[aria-label="Favourite Advocacy Worker"]')
          ?.getAttribute('aria-checked') === 'true',
    );
    await button(page, 'Back').click();
    await page.getByRole('heading', { name: 'Professional Helpers' }).waitFor();
    await expect(favouriteStar(page, 'Advocacy Worker').getAttribute('aria-checked')).resolves.toBe(
      'true',
    );

    // A reload opens the list again, over the dashboard.
    await page.reload();
    await page.getByRole('heading', { name: 'Professional Helpers' }).waitFor();
    await button(page, 'Advocacy Worker').waitFor();
    await expect(favouriteStar(page, 'Advocacy Worker').getAttribute('aria-checked')).resolves.toBe(
      'true',
    );

    // The guides and their sections come from this device's copy when the store is out of reach.
    await page.goto(webAppUrl());
    await waitForDashboard(page);
    await button(page, 'What can I do to help').click();
    await guideRow(page, 'Supporting someone who is grieving').click();
    await page.getByRole('heading', { name: 'Supporting someone who is grieving' }).waitFor();
    expect(errors).toEqual([]);
    await page.route(`http://${documentStoreHost()}/**`, (route) =>
      route.abort('connectionrefused'),
    );
    // A reload opens the guide again, over the dashboard, from this device's copy.
    await page.reload();
    await page.getByRole('heading', { name: 'Supporting someone who is grieving' }).waitFor();
    await button(page, 'Back').click();
    await waitForDashboard(page);
    await button(page, 'What can I do to help').click();
    await page.getByRole('heading', { name: 'What can I do to help' }).waitFor();
    await keepScreenshot(page, 'reading-guides-offline');
    await expectAccessible(page);
    await guideRow(page, 'Supporting someone who is grieving').click();
    await page.getByRole('heading', { name: 'Supporting someone who is grieving' }).waitFor();
    for (const title of [
      'The first few days',
      'Practical jobs you can take on',
      'Keeping in touch over the months',
      'Remembering together',
    ]) {
      await button(page, title).waitFor();
    }
    await button(page, 'The first few days').click();
    await expect(button(page, 'The first few days').getAttribute('aria-expanded')).resolves.toBe(
      'true',
    );
    await settled(page); // the section unfolds
    await keepScreenshot(page, 'reading-guide-offline');
    await expectAccessible(page);
  });
});
