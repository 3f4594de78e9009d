import { randomUUID } from 'node:crypto';

import type { Browser, Locator, Page } from 'playwright-core';

import { sendPush, type PushMessageRequest } from '../backend/content_tool/content_tool';
import { subscribedTopicsKey } from '@/platform/messaging/messaging_push_channel';
import { devRecords, documentStoreDataDir, signedInPage } from './support/accounts';
import { expectAccessible, expectAccessibleInEveryAppearance } from './support/axe';
import { launchBrowser } from './support/browser';
import { importRecords, timestampNow } from './support/imported_content';
import { studioAccount, studioPage } from './support/studio';
import {
  hearPushMessages,
  keepScreenshot,
  pushChannelOpened,
  webAppUrl,
  waitForDashboard,
} from './support/web_app';

/** Presses Tab until the element named `name` has the focus; fails after 60 presses. */
async function tabTo(page: Page, name: string): Promise<void> {
  for (let press = 0; press < 60; press++) {
    await page.keyboard.press('Tab');
    const focused = await page.evaluate(
      'document.activeElement && document.activeElement.getAttribute("aria-label")',
    );
    if (focused === name) return;
  }
  throw new Error(`The keyboard never reached "${name}".`);
}

async function openFromMenu(page: Page, entry: string): Promise<void> {
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('button', { name: entry, exact: true }).last().click();
}

describe('the content screens in the browser', () => {
  let browser: Browser;

  beforeAll(async () => {
    browser = await launchBrowser();
  });

  afterAll(async () => {
    await browser?.close();
  });

  /**
   * Keeps, in `window.followedCalls`, each `tel:` address whose link the app left the browser
   * to follow (it did not cancel the click), and lets the browser follow none: headless
   * Chromium answers one with an external-protocol prompt that takes the page's input from then
   * on. The app stops the click's propagation, so this listens first and notes, once the click
   * has been handled, whether the app cancelled it.
   */
  async function watchCallLinks(page: Page): Promise<void> {
    await page.addInitScript({
      content: `window.followedCalls = [];
      addEventListener('click', (event) => {
        const link = event.target instanceof Element ? event.target.closest('a[href^="tel:"]') : null;
        if (link === null) return;
        const cancel = event.preventDefault.bind(event);
        let cancelledByApp = false;
        event.preventDefault = () => {
          cancelledByApp = true;
          cancel();
        };
        cancel();
        setTimeout(() => {
          if (!cancelledByApp) window.followedCalls.push(link.getAttribute('href'));
        });
      }, true);`,
    });
  }

  /** The emergency contacts, from the dashboard; the call link of the emergency services. */
  async function openEmergencyContacts(page: Page) {
    await page.goto(webAppUrl());
    await waitForDashboard(page);
    await page.getByRole('button', { name: 'Emergency Contacts', exact: true }).click();
    await page.getByRole('heading', { name: 'Emergency Services' }).waitFor();
    await page.getByRole('heading', { name: 'Support Services' }).waitFor();
    expect(new URL(page.url()).pathname).toBe('/emergency_contacts');
    const call = page.getByRole('link', {
      name: 'Call Police, fire and ambulance, 01632 960000',
      exact: true,
    });
    expect(await call.getAttribute('href')).toBe('tel:01632%20960000');
    return call;
  }

  /**
   * Clicks `call` and waits until the page has recorded the call at the local backend; the
   * browser was left to follow the link.
   */
  async function callAndWaitForRecord(page: Page, call: Locator, address: string) {
    const recorded = page.waitForResponse(
      (response) =>
        response.request().method() === 'POST' &&
        response.url().endsWith('/dev/v1/url-launches') &&
        (response.request().postData() ?? '').includes(address),
    );
    await call.click();
    await recorded;
    expect((await devRecords('url-launches')).some((record) => record.url === address)).toBe(true);
    await page.waitForFunction('window.followedCalls.length > 0');
    expect(await page.evaluate('window.followedCalls')).toEqual([address]);
  }

  it("a phone's browser follows an emergency call link to its dialler", async () => {
    const { page, errors } = await signedInPage(
      browser,
      {},
      {},
      { hasTouch: true, isMobile: true },
    );
    await watchCallLinks(page);
    const call = await openEmergencyContacts(page);
    await keepScreenshot(page, 'emergency-contacts');
    await expectAccessible(page);

    await callAndWaitForRecord(page, call, 'tel:01632%20960000');
    // The phone dials: the app adds nothing.
    expect(await page.getByRole('dialog').count()).toBe(0);
    expect(new URL(page.url()).pathname).toBe('/emergency_contacts');
    expect(browser.contexts().flatMap((context) => context.pages())).toHaveLength(1);
    expect(errors).toEqual([]);
    await page.close();
  });

  it('a desktop browser also shows the number large, to copy', async () => {
    const { page, errors } = await signedInPage(
      browser,
      {},
      {},
      { viewport: { width: 1280, height: 800 } },
    );
    await page
      .context()
      .grantPermissions(['clipboard-read', 'clipboard-write'], { origin: webAppUrl() });
    await watchCallLinks(page);
    const call = await openEmergencyContacts(page);
    await expectAccessible(page);

    await callAndWaitForRecord(page, call, 'tel:01632%20960000');
    const shown = page.getByRole('dialog', { name: 'Police, fire and ambulance' });
    await shown.getByText('01632 960000', { exact: true }).waitFor();
    await keepScreenshot(page, 'emergency-number-shown');
    await expectAccessibleInEveryAppearance(page);
    await shown.getByRole('button', { name: 'Copy number' }).click();
    await shown.getByText('Number copied').waitFor();
    expect(await page.evaluate('navigator.clipboard.readText()')).toBe('01632 960000');

    await shown.getByRole('button', { name: 'Close' }).click();
    await shown.waitFor({ state: 'detached' });
    await page.waitForFunction(
      'document.activeElement && document.activeElement.getAttribute("href") === "tel:01632%20960000"',
    );
    expect(errors).toEqual([]);
    await page.close();
  });

  it('shows the supporters and the news, and opens an article', async () => {
    const { page, errors } = await signedInPage(browser);
    await page.goto(webAppUrl());
    await waitForDashboard(page);

    await openFromMenu(page, 'Our Supporters');
    await page.getByRole('heading', { name: 'Our Partners' }).waitFor();
    await page.getByText('Harbourlight Trust').waitFor();
    await keepScreenshot(page, 'our-supporters');
    await expectAccessible(page);

    await page.getByRole('button', { name: 'Home' }).click();
    await waitForDashboard(page);
    await openFromMenu(page, 'News');
    await page.getByRole('heading', { name: 'News', exact: true }).waitFor();
    await keepScreenshot(page, 'news');
    await expectAccessible(page);

    await page.getByRole('button', { name: 'Welcome to Tavory' }).click();
    await page.getByRole('heading', { name: 'Welcome to Tavory' }).waitFor();
    expect(new URL(page.url()).pathname).toBe('/news/details');
    await keepScreenshot(page, 'news-details');
    await expectAccessible(page);
    expect(errors).toEqual([]);
    await page.close();
  });

  /**
   * A signed-in person subscribed to the general topic, at the dashboard, whose page hears push
   * messages; `sendPushOnceHeard` sends one as soon as the page's push channel is open.
   */
  async function subscribedAtDashboard() {
    const { page, errors } = await signedInPage(browser, {
      [subscribedTopicsKey]: JSON.stringify(['general']),
    });
    await hearPushMessages(page);
    const channelOpen = pushChannelOpened(page);
    await page.goto(webAppUrl());
    await waitForDashboard(page);
    const sendPushOnceHeard = async (message: PushMessageRequest) => {
      await channelOpen;
      return sendPush(documentStoreDataDir(), message);
    };
    return { page, errors, sendPushOnceHeard };
  }

  // The journeys that send or import notifications run one after another in this file: the
  // store is shared, and a new account sees every notification sent after it was made.
  it('says there are no notifications yet, then lists the one a push message brings', async () => {
    const { page, errors, sendPushOnceHeard } = await subscribedAtDashboard();
    await page.getByRole('button', { name: 'Notifications', exact: true }).click();
    await page.getByRole('heading', { name: 'Notifications' }).waitFor();
    await page
      .getByText('There are no notifications yet. New notifications will appear here.')
      .waitFor();
    await keepScreenshot(page, 'notifications-none-yet');
    await expectAccessibleInEveryAppearance(page);
    await page.getByRole('button', { name: 'Back' }).click();
    await waitForDashboard(page);

    const title = `A new guide ${randomUUID().slice(0, 8)}`;
    const sent = await sendPushOnceHeard({
      title,
      body: 'Five minutes to read.',
      link: 'life-event-cheat-sheets/le-bereavement',
    });
    await page.getByText(title).first().waitFor();
    await keepScreenshot(page, 'push-message-snack-bar');
    await expectAccessible(page);
    await page.getByRole('button', { name: 'View' }).first().click();
    await page.getByRole('heading', { name: 'Notifications' }).waitFor();
    expect(new URL(page.url()).pathname).toBe('/notifications');
    // The message's record is listed, unread until it has been in view for 5 s.
    const row = page.getByTestId(`notification-${sent.id}`);
    await row.getByText('Five minutes to read.').waitFor();
    await page.getByRole('button', { name: new RegExp(`^Unread ${title}`) }).waitFor({
      state: 'detached',
    });
    await keepScreenshot(page, 'notifications-pushed');
    await expectAccessibleInEveryAppearance(page);
    // Its link, the record's name, opens the record.
    await row.getByRole('link', { name: 'Bereavement' }).click();
    await page.getByRole('heading', { name: 'Bereavement' }).first().waitFor();
    expect(new URL(page.url()).pathname).toBe('/life_event/details');
    expect(errors).toEqual([]);
    await page.close();
  });

  it('shows the dot for a pushed notification, clears it after 5 s in view, and keeps it cleared', async () => {
    const { page, errors, sendPushOnceHeard } = await subscribedAtDashboard();
    const unreadBell = page.getByRole('button', { name: 'Notifications, unread' });
    expect(await unreadBell.count()).toBe(0);

    const title = `Fresh news ${randomUUID().slice(0, 8)}`;
    await sendPushOnceHeard({ title, body: 'Something new to read.' });
    await unreadBell.waitFor();
    await keepScreenshot(page, 'bell-unread');

    await unreadBell.click();
    await page.getByRole('heading', { name: 'Notifications' }).waitFor();
    const row = page.getByRole('button', { name: new RegExp(`^Unread ${title}`) });
    await row.waitFor();
    await keepScreenshot(page, 'notifications-unread');
    await expectAccessible(page);
    // Fully in view for 5 s: the row turns read.
    await row.waitFor({ state: 'detached' });
    await keepScreenshot(page, 'notifications-read');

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

  it('shows a notification sent from the studio’s composer in the app', async () => {
    const { page, errors } = await signedInPage(browser, {
      [subscribedTopicsKey]: JSON.stringify(['general']),
    });
    await hearPushMessages(page);
    const channelOpen = pushChannelOpened(page);
    await page.goto(webAppUrl());
    await waitForDashboard(page);

    const editor = await studioAccount({ editor: true });
    const studio = await studioPage(browser, editor, '/notify');
    await studio.page.getByRole('heading', { name: 'Send a notification', level: 1 }).waitFor();
    const title = `From the studio ${randomUUID().slice(0, 8)}`;
    await studio.page.getByRole('textbox', { name: 'Title' }).fill(title);
    await studio.page.getByRole('textbox', { name: 'Text (optional)' }).fill('Read the new sheet.');
    await studio.page.getByTestId('rich-text-preview').getByText('Read the new sheet.').waitFor();
    await expectAccessible(studio.page, 'studio composer');
    await channelOpen;
    await studio.page.getByRole('button', { name: 'Send' }).click();
    await studio.page.getByText(`Sent “${title}”.`, { exact: false }).waitFor();

    await page.getByText(title).first().waitFor();
    await page.getByRole('button', { name: 'View' }).first().click();
    await page.getByRole('heading', { name: 'Notifications' }).waitFor();
    await page.getByText('Read the new sheet.').first().waitFor();
    expect({ app: errors, studio: studio.errors }).toEqual({ app: [], studio: [] });
    await studio.page.close();
    await page.close();
  });

  // After the pushed notification's journey: the store is shared, and a notification sent
  // while another journey counts its unread dot would be counted there too.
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

  it('lists a full account its favourites by section and removes one by keyboard alone', async () => {
    const { page, errors } = await signedInPage(
      browser,
      {},
      { email: `fav-${randomUUID().slice(0, 8)}@example.com` },
    );
    await page.goto(webAppUrl());
    await waitForDashboard(page);

    // Star a cheat sheet and a helper on their lists.
    for (const [section, title] of [
      ['Life Event Cheat sheets', 'Bereavement'],
      ['Professional Helpers', 'Debt Adviser'],
    ] as const) {
      await page.getByRole('button', { name: section, exact: true }).click();
      const star = page.getByRole('checkbox', { name: `Favourite ${title}`, exact: true });
      await star.scrollIntoViewIfNeeded();
      await star.click();
      await page
        .getByRole('checkbox', { name: `Favourite ${title}`, exact: true, checked: true })
        .waitFor();
      await page.getByRole('button', { name: 'Home', exact: true }).click();
      await waitForDashboard(page);
    }
    await page.getByRole('button', { name: 'Favourites', exact: true }).click();

    await page.getByRole('heading', { name: 'Life Event Cheat sheets' }).waitFor();
    await page.getByRole('heading', { name: 'Professional Helpers' }).waitFor();
    await page.getByRole('button', { name: 'Bereavement', exact: true }).waitFor();
    await page.getByRole('button', { name: 'Debt Adviser', exact: true }).waitFor();
    await keepScreenshot(page, 'favourites');
    await expectAccessible(page);

    await tabTo(page, 'edit');
    await page.keyboard.press('Enter');
    await page.getByRole('button', { name: 'done' }).waitFor();
    await keepScreenshot(page, 'favourites-editing');
    await expectAccessible(page);
    await tabTo(page, 'Remove Bereavement from favourites');
    await page.keyboard.press('Enter');
    await page.getByRole('heading', { name: 'Life Event Cheat sheets' }).waitFor({
      state: 'detached',
    });
    await page.getByRole('button', { name: 'edit' }).waitFor();

    // A reload opens the favourites again, over the dashboard.
    await page.reload();
    await page.getByRole('button', { name: 'Debt Adviser', exact: true }).waitFor();
    expect(await page.getByRole('button', { name: 'Bereavement', exact: true }).count()).toBe(0);

    await page.getByRole('button', { name: 'Debt Adviser', exact: true }).click();
    await page.waitForURL(/\/professional_helpers\/details\?id=/);
    expect(errors).toEqual([]);
    await page.close();
  });
});
