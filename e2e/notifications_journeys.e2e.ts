import { randomUUID } from 'node:crypto';

import type { Browser } from 'playwright-core';

import { signedInPage } from './support/accounts';
import { expectAccessibleInEveryAppearance } from './support/axe';
import { launchBrowser } from './support/browser';
import { importRecords, timestampNow } from './support/imported_content';
import { keepScreenshot, waitForDashboard, webAppUrl } from './support/web_app';

describe('the notifications in the browser', () => {
  let browser: Browser;

  beforeAll(async () => {
    browser = await launchBrowser();
  });

  afterAll(async () => {
    await browser?.close();
  });

  it('clears the dot with "Mark all as read", and keeps it cleared after a reload', async () => {
    // The account is made first: its notifications are those sent since it was made.
    const { page, errors } = await signedInPage(browser);
    const tag = randomUUID().slice(0, 8);
    const titles = [`First of ${tag}`, `Second of ${tag}`];
    await importRecords(
      'notifications',
      titles.map((title, index) => ({
        id: `notif-all-${tag}-${index}`,
        title,
        created_at: timestampNow(),
      })),
    );
    await page.goto(webAppUrl());
    await waitForDashboard(page);
    const unreadBell = page.getByRole('button', { name: 'Notifications, unread' });
    await unreadBell.click();
    await page.getByRole('heading', { name: 'Notifications' }).waitFor();
    for (const title of titles) {
      await page.getByRole('button', { name: new RegExp(`^Unread ${title}`) }).waitFor();
    }
    const markAll = page.getByRole('button', { name: 'Mark all as read', exact: true });
    await keepScreenshot(page, 'notifications-mark-all');
    await expectAccessibleInEveryAppearance(page);

    await markAll.click();
    await markAll.waitFor({ state: 'detached' });
    expect(await page.getByTestId('notification-unread-dot').count()).toBe(0);
    await expectAccessibleInEveryAppearance(page);

    await page.getByRole('button', { name: 'Back' }).click();
    await waitForDashboard(page);
    await page.getByRole('button', { name: 'Notifications', exact: true }).waitFor();
    await page.reload();
    await waitForDashboard(page);
    await page.getByRole('button', { name: 'Notifications', exact: true }).waitFor();
    expect(await unreadBell.count()).toBe(0);
    expect(errors).toEqual([]);
    await page.close();
  });
});
