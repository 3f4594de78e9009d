import { randomUUID } from 'node:crypto';

import type { Browser, Page } from 'playwright-core';

import { accountWithProfile, signedInContext, signedInPage } from './support/accounts';
import { expectAccessible } from './support/axe';
import { launchBrowser } from './support/browser';
import { walkContentScreens } from './support/content_walk';
import { settled } from './support/settled';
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

/**
 * The landmarks a screen reader lists for the screen shown, in page order: their roles, and
 * the name of a region (the pages of the stack below are hidden, and a dialog is no landmark).
 */
function landmarksOf(page: Page): Promise<string[]> {
  return page.evaluate(`[...document.querySelectorAll('[role]')]
    .filter((element) =>
      ['banner', 'main', 'navigation', 'contentinfo', 'complementary', 'region', 'search', 'form']
        .includes(element.getAttribute('role')) &&
      element.checkVisibility() &&
      element.closest('[aria-hidden="true"], [inert]') === null)
    .map((element) => {
      const role = element.getAttribute('role');
      return role === 'region' ? role + ' ' + element.getAttribute('aria-label') : role;
    })`);
}

/**
 * Checks the screen as it is now: its landmarks are `landmarks`, and axe-core finds no
 * violation of any impact on it (see `expectAccessible`). Keeps a screenshot.
 */
async function checkScreen(page: Page, name: string, landmarks: string[]): Promise<void> {
  await settled(page);
  await keepScreenshot(page, `landmarks-${name}`);
  expect({ screen: name, landmarks: await landmarksOf(page) }).toEqual({ screen: name, landmarks });
  await expectAccessible(page, name);
}

/**
 * The landmarks of a page under an app bar, of one without, and of a page under a modal
 * dialog, which hides the page from screen readers until it closes.
 */
const barAndMain = ['banner', 'main'];
const mainOnly = ['main'];
const underDialog: string[] = [];

/** The landmarks of each screen of the content walk (`walkContentScreens`), by its name there. */
const contentScreenLandmarks: Record<string, string[]> = {
  'list What can I do to help': barAndMain,
  // One scrolling page under the record's cover, with no app bar.
  'details Supporting someone who is grieving': mainOnly,
  'list Life Event Cheat sheets': barAndMain,
  'details Bereavement': barAndMain,
  'list Professional Helpers': barAndMain,
  'details Grief Counsellor': mainOnly,
  'emergency-contacts': barAndMain,
  favourites: barAndMain,
  News: barAndMain,
  'news-details': barAndMain,
  'Our Supporters': barAndMain,
  notifications: barAndMain,
};

/** The landmarks the content screen `name` has; a screen the table does not know fails. */
function contentLandmarksOf(name: string): string[] {
  const landmarks = contentScreenLandmarks[name];
  if (landmarks === undefined) throw new Error(`No landmarks are known for the screen "${name}".`);
  return landmarks;
}

describe('landmarks and accessibility beyond contrast', () => {
  let browser: Browser;

  beforeAll(async () => {
    browser = await launchBrowser();
  });

  afterAll(async () => {
    await browser?.close();
  });

  it('gives each entry screen its main content, and finds no violation on them', async () => {
    const page = await newPhonePage(browser);
    const errors = collectPageErrors(page);
    const email = `landmarks-entry-${randomUUID().slice(0, 8)}@example.com`;
    await accountWithProfile({ email });
    await page.goto(webAppUrl());
    await button(page, 'Enter').waitFor();
    await checkScreen(page, 'onboarding', mainOnly);
    await button(page, 'Enter').click();
    await page.getByText('Log in to get started').waitFor();
    await checkScreen(page, 'login', mainOnly);

    await page.getByLabel('E-mail').first().fill(email);
    await page.getByLabel('Password', { exact: true }).first().fill('Not-the-password-1');
    await button(page, 'Login').click();
    await page.getByRole('alertdialog', { name: 'Authentication Error' }).waitFor();
    await checkScreen(page, 'login-alert', underDialog);
    await page.keyboard.press('Escape');
    await page.getByRole('alertdialog').waitFor({ state: 'detached' });

    await page.getByText('Forgot password?').click();
    await heading(page, 'Reset Password').waitFor();
    await checkScreen(page, 'reset-password', barAndMain);
    await page.getByLabel('E-mail').last().fill(email);
    await page.getByLabel('E-mail').last().press('Enter');
    await heading(page, 'E-mail Sent').waitFor();
    await checkScreen(page, 'email-sent', barAndMain);
    await button(page, 'Done').click();

    await button(page, 'Create an Account').click();
    await button(page, 'Create a New Account').waitFor();
    await checkScreen(page, 'sign-up', barAndMain);
    // The messages of a form that failed its checks are in the form's landmark too.
    await button(page, 'Create a New Account').click();
    await page.getByText('Please tick the box').waitFor();
    await checkScreen(page, 'sign-up-refused', barAndMain);
    // Only the refused sign-in's 400 answer reached the console.
    expect(errors.filter((error) => !error.includes('status of 400'))).toEqual([]);
    await page.close();
  });

  it('gives each screen of a signed-in person its app bar as a banner and its main content, with no violation', async () => {
    const { page, errors } = await signedInPage(
      browser,
      {},
      {
        email: `landmarks-${randomUUID().slice(0, 8)}@example.com`,
        favourites: { 'le-bereavement': 'LifeEvent' },
      },
    );
    await page.goto(webAppUrl());
    await waitForDashboard(page);
    await checkScreen(page, 'dashboard', barAndMain);

    await button(page, 'Search').click();
    await page.getByRole('textbox', { name: 'Search' }).fill('grief');
    await page
      .getByTestId('search-suggestions')
      .getByRole('button', { name: 'Grief Counsellor' })
      .waitFor();
    await checkScreen(page, 'search-suggestions', ['banner', 'region Search suggestions', 'main']);
    await button(page, 'Search').click();
    await page.getByTestId('search-suggestions').waitFor({ state: 'detached' });

    await button(page, 'Menu').click();
    await page.getByRole('dialog', { name: 'Menu' }).waitFor();
    await checkScreen(page, 'drawer', underDialog);
    await page.keyboard.press('Escape');
    await page.getByRole('dialog').waitFor({ state: 'detached' });

    await walkContentScreens(page, (name) => checkScreen(page, name, contentLandmarksOf(name)));
    await button(page, 'Back').click();
    await waitForDashboard(page);

    await button(page, 'Settings').click();
    await heading(page, 'Settings').waitFor();
    // The version and who built the app are the page's footer.
    await checkScreen(page, 'settings', [...barAndMain, 'contentinfo']);
    await button(page, 'Log out').click();
    await page.getByRole('dialog', { name: 'Do you want to leave the App?' }).waitFor();
    await checkScreen(page, 'log-out-sheet', underDialog);
    await button(page, 'No').click();
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    await button(page, 'Privacy choices').click();
    await heading(page, 'Privacy choices').waitFor();
    await checkScreen(page, 'privacy-choices', barAndMain);
    await button(page, 'Back').click();
    await page.getByRole('link', { name: 'Built by Quillbeck' }).click();
    await button(page, 'Learn about Quillbeck').waitFor();
    await checkScreen(page, 'quillbeck', barAndMain);
    await button(page, 'Back').click();

    await button(page, 'Profile').click();
    await heading(page, 'Profile').waitFor();
    await checkScreen(page, 'profile', barAndMain);
    for (const row of [
      'Edit Profile',
      'Change Password',
      'My data',
      'Privacy Policy',
      'Terms & Conditions',
      'Delete my account',
    ]) {
      await button(page, row).click();
      await heading(page, row).waitFor();
      await checkScreen(page, row, barAndMain);
      await button(page, 'Back').click();
      await heading(page, 'Profile').waitFor();
    }

    // A record that has gone: the calm note is the page's main content.
    await page.goto(`${webAppUrl()}/life_event/details?id=no-such-record`);
    await page.getByText('This page is no longer available.').waitFor();
    await checkScreen(page, 'no-longer-available', barAndMain);
    // The sample news names images on a host the test run cannot reach.
    expect(errors.filter((error) => !error.includes('net::ERR_NAME_NOT_RESOLVED'))).toEqual([]);
    await page.close();
  });

  it('keeps the links of unread notifications out of the buttons that mark them read', async () => {
    // Made before the store was seeded, the account sees the sample notifications. The page is
    // zoomed to 200%, so rows below the first are not in full view and stay unread whatever
    // the time the checks take.
    const { page, errors } = await signedInPage(
      browser,
      {},
      {
        email: `landmarks-notices-${randomUUID().slice(0, 8)}@example.com`,
        creationTime: new Date('2020-01-01T00:00:00Z'),
      },
      zoomedIn(2),
    );
    await page.goto(webAppUrl());
    await waitForDashboard(page);
    await page
      .getByRole('button', { name: /^Notifications/ })
      .first()
      .click();
    await heading(page, 'Notifications').waitFor();
    const guide = page.getByTestId('notification-notif-new-dementia-guide');
    await guide.getByRole('link', { name: 'Read the guide' }).waitFor();
    await checkScreen(page, 'notifications-unread', barAndMain);
    // The guide's row was unread all along: its first line is the button that marks it
    // read, and its link sits beside that button.
    const markRead = guide.getByRole('button', { name: /^Unread New guide/ });
    await expect(markRead.count()).resolves.toBe(1);
    await expect(markRead.getByRole('link').count()).resolves.toBe(0);
    await markRead.click();
    await guide.getByTestId('notification-unread-dot').waitFor({ state: 'detached' });
    expect(errors).toEqual([]);
    await page.close();
  });

  it('gives the page of a second tab its main content, with no violation', async () => {
    const { context, openTab } = await signedInContext(browser, {
      email: `landmarks-tabs-${randomUUID().slice(0, 8)}@example.com`,
    });
    const first = await openTab();
    await first.page.goto(webAppUrl());
    await waitForDashboard(first.page);
    const second = await openTab();
    await second.page.goto(webAppUrl());
    await heading(second.page, 'Tavory is open in another tab').waitFor();
    await checkScreen(second.page, 'other-tab', mainOnly);
    expect([...first.errors, ...second.errors]).toEqual([]);
    await context.close();
  });
});
