import type { Page } from 'playwright-core';

import { waitForDashboard } from './web_app';

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).last();
const heading = (page: Page, name: string) =>
  page.getByRole('heading', { name, exact: true }).last();

/** The dashboard's list sections: the tile, a row of its list, and the row's details heading. */
const sections: [tile: string, row: RegExp, detailsHeading: string][] = [
  [
    'What can I do to help',
    /^Supporting someone who is grieving/,
    'Supporting someone who is grieving',
  ],
  ['Life Event Cheat sheets', /^Bereavement$/, 'Bereavement'],
  ['Professional Helpers', /^Grief Counsellor$/, 'Grief Counsellor'],
];

/**
 * Walks a signed-in person whose favourites hold the bereavement cheat sheet through the
 * content screens from the dashboard, calling `visit` with each screen's name once it is shown:
 * `list <tile>` and `details <heading>` for each section, then "emergency-contacts",
 * "favourites", "News", "news-details", "Our Supporters" and "notifications". Ends on the
 * notifications.
 */
export async function walkContentScreens(
  page: Page,
  visit: (name: string) => Promise<void>,
): Promise<void> {
  for (const [tile, row, detailsHeading] of sections) {
    await button(page, tile).click();
    await heading(page, tile).waitFor();
    await visit(`list ${tile}`);
    await page.getByRole('button', { name: row }).first().click();
    await heading(page, detailsHeading).waitFor();
    await visit(`details ${detailsHeading}`);
    await button(page, 'Back').click();
    await heading(page, tile).waitFor();
    await button(page, 'Home').click();
    await waitForDashboard(page);
  }

  await button(page, 'Emergency Contacts').click();
  await heading(page, 'Emergency Contacts').waitFor();
  await visit('emergency-contacts');
  await button(page, 'Home').click();
  await waitForDashboard(page);
  await button(page, 'Favourites').click();
  await heading(page, 'Favourites').waitFor();
  await button(page, 'Bereavement').waitFor();
  await visit('favourites');
  await button(page, 'Home').click();
  await waitForDashboard(page);

  for (const entry of ['News', 'Our Supporters']) {
    await button(page, 'Menu').click();
    await button(page, entry).click();
    await heading(page, entry).waitFor();
    await visit(entry);
    if (entry === 'News') {
      await page
        .getByRole('button', { name: /^Welcome to Tavory/ })
        .first()
        .click();
      await heading(page, 'Welcome to Tavory').waitFor();
      await visit('news-details');
      await button(page, 'Back').click();
      await heading(page, entry).waitFor();
    }
    await button(page, 'Home').click();
    await waitForDashboard(page);
  }

  await page
    .getByRole('button', { name: /^Notifications/ })
    .first()
    .click();
  await heading(page, 'Notifications').waitFor();
  await visit('notifications');
}
