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
    // More than a screen holds: those below stay unread until marked, however long the page
    // takes (a row fully in view for 5 s is read by sight).
    const ids = Array.from({ length: 24 }, (_, index) => `notif-all-${tag}-${index}`);
    await importRecords(
      'notifications',
      ids.map((id, index) => ({
        id,
        title: `Notice ${index} of ${tag}`,
        created_at: timestampNow(),
      })),
    );
    await page.goto(webAppUrl());
    await waitForDashboard(page);
    const unreadBell = page.getByRole('button', { name: 'Notifications, unread' });
    await unreadBell.click();
    await page.getByRole('heading', { name: 'Notifications' }).waitFor();
    const markAll = page.getByRole('button', { name: 'Mark all as read', exact: true });
    await markAll.waitFor();
    await keepScreenshot(page, 'notifications-mark-all');
    await expectAccessibleInEveryAppearance(page);

    await markAll.click();
    await markAll.waitFor({ state: 'detached' });
    expect(await page.getByTestId('notification-unread-dot').count()).toBe(0);
    await expectAccessibleInEveryAppearance(page);
    await page.getByRole('button', { name: 'Back' }).click();
    await waitForDashboard(page);
    await page.getByRole('button', { name: 'Notifications', exact: true }).waitFor();

    // After a reload the marks are still there. (Other journeys share the store: a
    // notification one of them sends meanwhile brings the dot back, and only that one.)
    await page.reload();
    await waitForDashboard(page);
    await page
      .getByRole('button', { name: /^Notifications/ })
      .first()
      .click();
    await page.getByRole('heading', { name: 'Notifications' }).waitFor();
    await page.getByTestId(`notification-${ids[0]}`).waitFor();
    const unreadRows = page.getByRole('button', {
      name: new RegExp(`^Unread Notice \\d+ of ${tag}`),
    });
    expect(await unreadRows.count()).toBe(0);
    const othersUnread = await page.getByTestId('notification-unread-dot').count();
    await page.getByRole('button', { name: 'Back' }).click();
    await waitForDashboard(page);
    if (othersUnread === 0) expect(await unreadBell.count()).toBe(0);
    expect(errors).toEqual([]);
    await page.close();
  });
});
