import type { Browser, Page } from 'playwright-core';

import { signedInPage, uniqueEmail } from './support/accounts';
import { expectAccessible } from './support/axe';
import { launchBrowser } from './support/browser';
import { afterHistoryMove, settled } from './support/settled';
import {
  collectPageErrors,
  enterAsGuest,
  keepScreenshot,
  newPhonePage,
  waitForDashboard,
  webAppUrl,
} from './support/web_app';

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).last();
const heading = (page: Page, name: string) =>
  page.getByRole('heading', { name, exact: true }).last();
const loginPage = (page: Page) => page.getByText('Log in to get started').waitFor();

/**
 * From now on, in every document of the app the page loads, notes each page of an account that is drawn,
 * however briefly: the dashboard's tiles, and the headings of the favourites and the settings.
 * `accountPagesSeen` reads the notes (kept in the tab's session storage) and starts them afresh.
 */
async function watchForAccountPages(page: Page): Promise<void> {
  await page.addInitScript({
    content: `location.protocol === 'http:' && (() => {
      const markers = ['Life Event Cheat sheets', 'Favourites', 'Settings'];
      const note = () => {
        const seen = new Set(JSON.parse(sessionStorage.getItem('account-pages-seen') || '[]'));
        const before = seen.size;
        for (const element of document.querySelectorAll('[role="heading"], [role="button"]')) {
          const name = element.getAttribute('aria-label') || element.textContent || '';
          if (markers.includes(name.trim()) && element.getClientRects().length > 0) seen.add(name.trim());
        }
        if (seen.size > before) sessionStorage.setItem('account-pages-seen', JSON.stringify([...seen]));
      };
      new MutationObserver(note).observe(document, { subtree: true, childList: true, characterData: true });
    })();`,
  });
}

async function accountPagesSeen(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const seen = JSON.parse(sessionStorage.getItem('account-pages-seen') ?? '[]') as string[];
    sessionStorage.removeItem('account-pages-seen');
    return seen;
  });
}

/** Where the tab is in its history: the current entry's position and the number of entries. */
function historyPlace(page: Page): Promise<{ at: number; of: number }> {
  return page.evaluate(() => {
    const { navigation } = window as unknown as { navigation: Navigation };
    return { at: navigation.currentEntry?.index ?? -1, of: navigation.entries().length };
  });
}

const path = (page: Page) => new URL(page.url()).pathname;

/** The accessible name of the element that has the keyboard's focus. */
const focused = (page: Page) =>
  page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? null);

/** The dialogs open now, by name, bottom first. */
const dialogs = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('[role="dialog"]')].map((dialog) =>
      dialog.getAttribute('aria-label'),
    ),
  );

const logOutQuestion = 'Do you want to leave the App?';

describe('the browser history', () => {
  let browser: Browser;

  beforeAll(async () => {
    browser = await launchBrowser();
  });

  afterAll(async () => {
    await browser?.close();
  });

  it('after log-out holds no page of the account: Back leaves the app, Forward finds the sign-in page', async () => {
    const { page, errors } = await signedInPage(browser, {}, { email: uniqueEmail('leaving') });
    await watchForAccountPages(page);
    // The dashboard, the favourites, back and forward again, then the settings.
    await page.goto(webAppUrl());
    await waitForDashboard(page);
    await expectAccessible(page);
    await button(page, 'Favourites').click();
    await heading(page, 'Favourites').waitFor();
    await expectAccessible(page);
    await afterHistoryMove(page, () => page.goBack());
    await waitForDashboard(page);
    await afterHistoryMove(page, () => page.goForward());
    await heading(page, 'Favourites').waitFor();
    await button(page, 'Settings').click();
    await heading(page, 'Settings').waitFor();
    await expectAccessible(page);
    expect(await historyPlace(page)).toEqual({ at: 2, of: 3 });

    await button(page, 'Log out').click();
    await settled(page);
    await expectAccessible(page);
    await button(page, 'Yes').click();
    await loginPage(page);
    await settled(page);
    await keepScreenshot(page, 'history-logged-out');
    await expectAccessible(page);
    // The sign-in page took the app's first entry; the pages of the account (and the entry of
    // the log-out sheet) lie ahead of it.
    expect({ path: path(page), ...(await historyPlace(page)) }).toEqual({
      path: '/login',
      at: 0,
      of: 4,
    });
    expect(await accountPagesSeen(page)).toEqual(expect.arrayContaining(['Settings']));

    // Forward to the favourites, the settings and the sheet, and Back again, find the sign-in
    // page, and draw no page of the account on the way.
    for (const [move, at] of [
      [() => page.goForward(), 1],
      [() => page.goForward(), 2],
      [() => page.goForward(), 3],
      [() => page.goBack(), 2],
      [() => page.goBack(), 1],
      [() => page.goBack(), 0],
    ] as const) {
      await afterHistoryMove(page, move);
      await loginPage(page);
      expect({
        path: path(page),
        ...(await historyPlace(page)),
        dialogs: await dialogs(page),
      }).toEqual({
        path: '/login',
        at,
        of: 4,
        dialogs: [],
      });
    }
    expect(await accountPagesSeen(page)).toEqual([]);

    // Back from the sign-in page leaves the app, to the page the tab showed before it.
    await page.goBack();
    expect(page.url()).toBe('about:blank');
    // Forward comes back to a start, through the splash, which finds nobody signed in; so
    // does a reload.
    await page.goForward();
    await heading(page, 'Welcome to\nTavory!').waitFor();
    await page.reload();
    await heading(page, 'Welcome to\nTavory!').waitFor();
    await expectAccessible(page);
    expect(await accountPagesSeen(page)).toEqual([]);
    expect(errors).toEqual([]);
    await page.close();
  });

  it('with an overlay open, Back closes it first and leaves the page beneath as it was', async () => {
    const page = await newPhonePage(browser);
    const errors = collectPageErrors(page);
    await enterAsGuest(page);
    await expectAccessible(page);
    const start = await historyPlace(page);

    // The drawer, over the dashboard the app opened at: Back closes it, within the app.
    await button(page, 'Menu').click();
    await settled(page);
    await expectAccessible(page);
    await afterHistoryMove(page, () => page.goBack());
    expect({
      dialogs: await dialogs(page),
      path: path(page),
      focused: await focused(page),
    }).toEqual({ dialogs: [], path: '/dashboard', focused: 'Menu' });
    await waitForDashboard(page);

    // The log-out sheet over the drawer: Back closes the sheet, then the drawer.
    await button(page, 'Menu').click();
    await button(page, 'Log out').click();
    await settled(page);
    await keepScreenshot(page, 'history-sheet-over-drawer');
    await expectAccessible(page);
    await afterHistoryMove(page, () => page.goBack());
    expect({ dialogs: await dialogs(page), focused: await focused(page) }).toEqual({
      dialogs: ['Menu'],
      focused: 'Log out',
    });
    await afterHistoryMove(page, () => page.goBack());
    expect({ dialogs: await dialogs(page), place: await historyPlace(page) }).toEqual({
      dialogs: [],
      place: { ...start, of: start.of + 2 },
    });

    // A page chosen in the drawer takes the drawer's entry: Back from it finds the dashboard,
    // the drawer closed.
    await button(page, 'Menu').click();
    await button(page, 'What can I do to help').click();
    await heading(page, 'What can I do to help').waitFor();
    await settled(page);
    await expectAccessible(page);
    expect(await historyPlace(page)).toEqual({ at: start.at + 1, of: start.of + 1 });
    await afterHistoryMove(page, () => page.goBack());
    await waitForDashboard(page);
    expect(await dialogs(page)).toEqual([]);

    // An alert (a guest's star): Back closes it, and the list stays.
    await button(page, 'Life Event Cheat sheets').click();
    await page.getByRole('checkbox', { name: 'Favourite Bereavement', exact: true }).click();
    const alert = page.getByRole('alertdialog', { name: 'Favourites Error' });
    await alert.waitFor();
    await settled(page);
    await expectAccessible(page);
    await afterHistoryMove(page, () => page.goBack());
    await alert.waitFor({ state: 'detached' });
    expect({ path: path(page), focused: await focused(page) }).toEqual({
      path: '/life_event',
      focused: 'Favourite Bereavement',
    });
    await afterHistoryMove(page, () => page.goBack());
    await waitForDashboard(page);

    // The log-out sheet over the settings: Back closes it, and the settings stay.
    await button(page, 'Settings').click();
    await heading(page, 'Settings').waitFor();
    await button(page, 'Log out').click();
    await settled(page);
    await expectAccessible(page);
    await afterHistoryMove(page, () => page.goBack());
    expect({
      dialogs: await dialogs(page),
      path: path(page),
      focused: await focused(page),
    }).toEqual({ dialogs: [], path: '/settings', focused: 'Log out' });
    await heading(page, 'Settings').waitFor();
    // Closed with "No", or Escape, the sheet takes its entry with it: Back goes to the
    // dashboard at once.
    await button(page, 'Log out').click();
    await button(page, 'No').click();
    await button(page, 'Log out').click();
    await page.getByRole('dialog', { name: logOutQuestion }).waitFor();
    await page.keyboard.press('Escape');
    await settled(page);
    expect(await dialogs(page)).toEqual([]);
    const onSettings = await historyPlace(page);
    // Forward to the entry the sheet had finds it closed, and comes back to the settings: two
    // moves of the browser, there and back.
    await page.evaluate(`window.thereAndBack = new Promise((resolve) => {
      let moves = 0;
      addEventListener('popstate', () => (moves += 1) === 2 && resolve(true));
    });
    true;`);
    await page.goForward();
    await page.evaluate('window.thereAndBack');
    await settled(page);
    expect({ dialogs: await dialogs(page), place: await historyPlace(page) }).toEqual({
      dialogs: [],
      place: onSettings,
    });
    await heading(page, 'Settings').waitFor();
    await afterHistoryMove(page, () => page.goBack());
    await waitForDashboard(page);
    expect((await historyPlace(page)).at).toBe(start.at);
    // No entry of a closed overlay is left behind: Back from the dashboard leaves the app.
    await page.goBack();
    expect(page.url()).toBe('about:blank');
    expect(errors).toEqual([]);
    await page.close();
  });
});
