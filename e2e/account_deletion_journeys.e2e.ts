import type { Browser, Page } from 'playwright-core';

import { signedInAccountId, signedInPage, storedDocument, uniqueEmail } from './support/accounts';
import { inDarkMode, accessibilityViolations } from './support/axe';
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

const deletedConfirmation = 'Your account has been deleted.';
const notFinished =
  "Your profile, favourites and read marks have been deleted, but your account itself couldn't be deleted just now. You're still signed in and can keep using the app. Please try again to finish.";
const unfinishedNote = /You started deleting your account, and it isn't finished yet/;

/** The auth server's deletion of an account (the SDK's `deleteUser`). */
const accountDeletion = (url: URL) => url.pathname.endsWith('/v1/accounts:delete');

describe('deleting an account', () => {
  let browser: Browser;

  beforeAll(async () => {
    browser = await launchBrowser();
  });

  afterAll(async () => {
    await browser?.close();
  });

  const button = (page: Page, name: string) =>
    page.getByRole('button', { name, exact: true }).last();
  const heading = (page: Page, name: string) =>
    page.getByRole('heading', { name, exact: true }).last();

  /**
   * Checks the screen as it is now with axe-core, in the light and the dark appearance, and
   * keeps a screenshot of each.
   */
  async function checkScreen(page: Page, name: string): Promise<void> {
    await settled(page);
    await keepScreenshot(page, `deletion-${name}`);
    const light = await accessibilityViolations(page);
    const dark = await inDarkMode(page, async () => {
      await keepScreenshot(page, `deletion-${name}-dark`);
      return accessibilityViolations(page);
    });
    expect({ screen: name, light, dark }).toEqual({ screen: name, light: [], dark: [] });
  }

  /** From the dashboard through the settings and the profile to the deletion page. */
  async function openDeletion(page: Page): Promise<void> {
    await button(page, 'Settings').click();
    await heading(page, 'Settings').waitFor();
    await button(page, 'Profile').click();
    await heading(page, 'Profile').waitFor();
    await button(page, 'Delete my account').click();
    await heading(page, 'Delete my account').waitFor();
  }

  /** "Delete my account", the confirmation that names `account`, and "DELETE". */
  async function deleteNaming(page: Page, account: string, screenName: string): Promise<void> {
    await button(page, 'Delete my account').click();
    await page
      .getByText(`This deletes ${account} and everything kept with it. It can't be undone.`)
      .waitFor();
    await checkScreen(page, screenName);
    await button(page, 'DELETE').click();
  }

  /** The onboarding page with the confirmation, and Back shows none of the account's pages. */
  async function expectStartedOver(page: Page, screenName: string): Promise<void> {
    await page.getByText(deletedConfirmation).waitFor();
    await heading(page, 'Welcome to\nTavory!').waitFor();
    await checkScreen(page, screenName);
    // Back finds nobody signed in: a page of the account it went back to gives way to the
    // sign-in page.
    await afterHistoryMove(page, () => page.goBack());
    await settled(page);
    for (const name of ['Delete my account', 'Profile', 'Settings']) {
      await expect(page.getByRole('heading', { name, exact: true }).count()).resolves.toBe(0);
    }
    await expect(
      page.getByRole('button', { name: 'Life Event Cheat sheets', exact: true }).count(),
    ).resolves.toBe(0);
  }

  it('a full account deletes itself; its profile is gone and it can no longer sign in', async () => {
    const email = uniqueEmail('leaving');
    const password = 'Leaving-password-1';
    const { page, errors, uid } = await signedInPage(browser, {}, { email, password });
    await page.goto(webAppUrl());
    await waitForDashboard(page);
    expect(await storedDocument(`users/${uid}`)).not.toBeNull();

    await openDeletion(page);
    await page.getByText(`Your account, and signing in as ${email}`).waitFor();
    await checkScreen(page, 'delete-account');
    await deleteNaming(page, `the account ${email}`, 'confirm-deletion');
    await expectStartedOver(page, 'deleted');

    expect(await storedDocument(`users/${uid}`)).toBeNull();
    expect(await signedInAccountId(page)).toBeNull();

    await page.goto(webAppUrl());
    await button(page, 'Enter').click();
    await page.getByLabel('E-mail').first().fill(email);
    await page.getByLabel('Password', { exact: true }).first().fill(password);
    await button(page, 'Login').click();
    await page
      .getByText(/We could not find an account|The e-mail address or the password is not right/)
      .waitFor();
    // The refused sign-in is the auth server's 400 answer; nothing else.
    expect(errors.filter((error) => !error.includes('status of 400'))).toEqual([]);
    await page.close();
  });

  it('a guest deletes itself', async () => {
    const page = await newPhonePage(browser);
    const errors = collectPageErrors(page);
    await enterAsGuest(page);
    const uid = await signedInAccountId(page);
    expect(uid).not.toBeNull();
    expect(await storedDocument(`users/${uid}`)).not.toBeNull();

    await openDeletion(page);
    await page.getByText('Your guest account').waitFor();
    await checkScreen(page, 'delete-guest');
    await deleteNaming(page, "the guest account you're using on this device", 'confirm-guest');
    await expectStartedOver(page, 'guest-deleted');

    expect(await storedDocument(`users/${uid}`)).toBeNull();
    expect(await signedInAccountId(page)).toBeNull();
    expect(errors).toEqual([]);
    await page.close();
  });

  it('stopped after the profile is gone, leaves a usable account and says so; a retry finishes', async () => {
    const { page, errors, uid } = await signedInPage(
      browser,
      {},
      { email: uniqueEmail('halfway') },
    );
    await page.goto(webAppUrl());
    await waitForDashboard(page);

    await page.route(accountDeletion, (route) => route.abort('internetdisconnected'));
    await openDeletion(page);
    await button(page, 'Delete my account').click();
    await button(page, 'DELETE').click();
    await page.getByText(notFinished).waitFor();
    await checkScreen(page, 'deletion-not-finished');
    expect(await storedDocument(`users/${uid}`)).toBeNull();
    await button(page, 'OK').click();
    await page.getByText(unfinishedNote).waitFor();

    // Still signed in: a new start comes back to this page for the same account, and the
    // profile deleted on purpose is not made again.
    await page.reload();
    await heading(page, 'Delete my account').waitFor();
    await page.getByText(unfinishedNote).waitFor();
    await checkScreen(page, 'deletion-unfinished');
    expect(await signedInAccountId(page)).toBe(uid);
    expect(await storedDocument(`users/${uid}`)).toBeNull();

    await page.unroute(accountDeletion);
    await button(page, 'Delete my account').click();
    await button(page, 'DELETE').click();
    await expectStartedOver(page, 'deleted-on-retry');
    expect(await signedInAccountId(page)).toBeNull();
    // The one blocked deletion request; nothing else.
    expect(errors.filter((error) => !error.includes('ERR_INTERNET_DISCONNECTED'))).toEqual([]);
    await page.close();
  });
});
