import type { Browser, Page } from 'playwright-core';

import { signedInAccountId, uniqueEmail } from './support/accounts';
import { accessibilityViolations } from './support/axe';
import { launchBrowser } from './support/browser';
import { settled } from './support/settled';
import {
  collectConsoleLines,
  collectPageErrors,
  keepScreenshot,
  quietPushChannel,
  waitForDashboard,
  webAppUrl,
} from './support/web_app';

const projectId = 'demo-tavory';

function authEmulator(): string {
  const host = process.env.TAVORY_E2E_AUTH_EMULATOR_HOST;
  if (!host) throw new Error('TAVORY_E2E_AUTH_EMULATOR_HOST is not set.');
  return `http://${host}`;
}

/** The newest password-reset code the auth emulator has sent to `email`. */
async function latestResetCode(email: string): Promise<string> {
  const response = await fetch(`${authEmulator()}/emulator/v1/projects/${projectId}/oobCodes`);
  const { oobCodes } = (await response.json()) as {
    oobCodes: { email: string; requestType: string; oobCode: string }[];
  };
  const codes = oobCodes.filter(
    (entry) => entry.email === email && entry.requestType === 'PASSWORD_RESET',
  );
  const code = codes.at(-1)?.oobCode;
  if (code === undefined) throw new Error(`No reset code was sent to ${email}.`);
  return code;
}

/** Makes an e-mail and password account in the auth emulator (no profile). */
async function createAccount(email: string, password: string): Promise<void> {
  const response = await fetch(
    `${authEmulator()}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=local`,
    {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email, password, returnSecureToken: true }),
    },
  );
  if (!response.ok) throw new Error(`Could not create ${email}: ${await response.text()}`);
}

describe('account journeys', () => {
  let browser: Browser;
  let page: Page;
  let errors: string[];
  let consoleLines: string[];

  beforeAll(async () => {
    browser = await launchBrowser();
  });

  afterAll(async () => {
    await browser?.close();
  });

  beforeEach(async () => {
    page = await browser.newPage();
    await quietPushChannel(page);
    errors = collectPageErrors(page);
    consoleLines = collectConsoleLines(page);
  });

  afterEach(async () => {
    await page?.close();
  });

  /** Checks the screen as it is now with axe-core, and keeps a screenshot of it. */
  async function checkScreen(name: string): Promise<void> {
    await settled(page);
    await keepScreenshot(page, `account-${name}`);
    expect({ screen: name, violations: await accessibilityViolations(page) }).toEqual({
      screen: name,
      violations: [],
    });
  }

  /**
   * The web app is a release build: its console has the app's info lines, and none of its
   * debug lines, which are the ones that carry what the person typed or their profile holds.
   */
  function expectReleaseConsole(personal: string[]): void {
    expect(consoleLines).toContain('Handle Initial Dynamic Link with deepLink null');
    expect(consoleLines.filter((line) => line.startsWith('Navigating to '))).toEqual([]);
    expect(consoleLines.filter((line) => personal.some((value) => line.includes(value)))).toEqual(
      [],
    );
  }

  const button = (name: string) => page.getByRole('button', { name, exact: true }).last();
  const heading = (name: string) => page.getByRole('heading', { name, exact: true }).last();

  async function openLogin(): Promise<void> {
    await page.goto(webAppUrl());
    await button('Enter').click();
    await page.getByText('Log in to get started').waitFor();
  }

  async function logIn(email: string, password: string): Promise<void> {
    await page.getByLabel('E-mail').first().fill(email);
    await page.getByLabel('Password', { exact: true }).first().fill(password);
    await button('Login').click();
  }

  async function openProfile(): Promise<void> {
    await button('Settings').click();
    await heading('Settings').waitFor();
    await page.getByRole('button', { name: 'Profile', exact: true }).last().click();
    await heading('Profile').waitFor();
  }

  it('resets a forgotten password through the e-mailed link', async () => {
    const email = uniqueEmail('reset');
    await createAccount(email, 'Old-password-1');
    await openLogin();
    await page.getByText('Forgot password?').click();
    await heading('Reset Password').waitFor();
    await checkScreen('reset-password');
    await page.getByLabel('E-mail').last().fill(email);
    await page.getByLabel('E-mail').last().press('Enter');
    await heading('E-mail Sent').waitFor();
    await checkScreen('email-sent');

    // The link of the e-mail comes back to the app as its launching link.
    const code = await latestResetCode(email);
    const deepLink = `https://tavory.example/__/auth/action?mode=resetPassword&oobCode=${code}`;
    await page.goto(`${webAppUrl()}/?link=${encodeURIComponent(deepLink)}`);
    await heading('Set your Password').waitFor();
    await checkScreen('set-new-password');
    await page.getByLabel('New password', { exact: true }).fill('New-password-2');
    await page.getByLabel('Repeat new password').fill('New-password-2');
    await button('Set New Password').click();
    await heading('New Password Set').waitFor();
    await checkScreen('new-password-set');
    await button('Login').click();

    await page.getByText('Log in to get started').waitFor();
    await logIn(email, 'Old-password-1');
    await page.getByText(/That password is not right/).waitFor();
    await checkScreen('login-old-password');
    await page.getByRole('button', { name: 'OK' }).click();
    await page.getByLabel('Password', { exact: true }).first().fill('New-password-2');
    await button('Login').click();
    await waitForDashboard(page);
    // The refused sign-in with the old password is the service's 400 answer; nothing else.
    expect(errors.filter((error) => !error.includes('status of 400'))).toEqual([]);
    expect(errors).toHaveLength(1);
  });

  it('turns a guest into a full account with the same id', async () => {
    await openLogin();
    await button('Continue as a Guest').click();
    await waitForDashboard(page);
    const guestId = await signedInAccountId(page);
    expect(guestId).not.toBeNull();

    // A guest keeps no favourites: a star answers with the alert and stays off.
    await button('Life Event Cheat sheets').click();
    const star = page.getByRole('checkbox', { name: /^Favourite / }).first();
    await star.click();
    await page.getByText('You will need an account to do that.').waitFor();
    await checkScreen('guest-star-alert');
    await button('OK').click();
    await expect(star.getAttribute('aria-checked')).resolves.toBe('false');
    await button('Home').click();
    await waitForDashboard(page);

    await button('Settings').click();
    await heading('Settings').waitFor();
    await page.getByText(/^version 1\.2\.0 \(15\)$/).waitFor();
    await expect(
      page.getByRole('button', { name: 'Favourites', exact: true }).count(),
    ).resolves.toBe(0);
    await checkScreen('settings-guest');
    await page.getByRole('button', { name: 'Profile', exact: true }).last().click();
    await heading('Profile').waitFor();
    await expect(page.getByRole('button', { name: 'Change Password' }).count()).resolves.toBe(0);
    await checkScreen('profile-guest');
    await button('Edit Profile').click();
    await heading('Edit Profile').waitFor();
    await checkScreen('edit-profile');

    const email = uniqueEmail('linked');
    await page.getByLabel('Name', { exact: true }).fill('Robin');
    await page.getByLabel('E-mail').last().fill(email);
    await button('Save').click();
    await heading('Account Registration').waitFor();
    await checkScreen('account-registration');
    await page.getByLabel('Password', { exact: true }).last().fill('Chosen-password-1');
    await page.getByLabel('Password', { exact: true }).last().press('Enter');

    await page.getByRole('button', { name: 'Change Password' }).waitFor();
    await checkScreen('profile-full');
    expect(await signedInAccountId(page)).toBe(guestId);
    await button('Back').click();
    await heading('Settings').waitFor();
    await page.getByRole('button', { name: 'Favourites', exact: true }).last().waitFor();

    // A reload opens the settings again, over the dashboard, for the full account.
    await page.reload();
    await heading('Settings').waitFor();
    await page.getByRole('button', { name: 'Favourites', exact: true }).last().waitFor();
    expect(await signedInAccountId(page)).toBe(guestId);
    expectReleaseConsole([email, 'Robin']);
    expect(errors).toEqual([]);
  });

  it('changes the password, signs out and signs in with the new one', async () => {
    const email = uniqueEmail('change');
    await openLogin();
    await page.getByRole('button', { name: 'Create an Account' }).click();
    await page.getByLabel('E-mail').last().fill(email);
    await page.getByLabel('Password', { exact: true }).last().fill('Old-password-1');
    await page.getByLabel('Repeat password').fill('Old-password-1');
    await page.getByRole('checkbox').click();
    await button('Create a New Account').click();
    await waitForDashboard(page);

    await openProfile();
    await button('Change Password').click();
    await heading('Change Password').waitFor();
    await checkScreen('change-password');
    await page.getByLabel('Old password').fill('Old-password-1');
    await page.getByLabel('New password', { exact: true }).fill('New-password-2');
    await page.getByLabel('Repeat new password').fill('New-password-2');
    await page.getByLabel('Repeat new password').press('Enter');
    await heading('Profile').waitFor();
    await page.getByRole('heading', { name: 'Change Password' }).waitFor({ state: 'detached' });

    await button('Back').click();
    await heading('Settings').waitFor();
    await button('Log out').click();
    await checkScreen('log-out-sheet');
    await button('Yes').click();
    await page.getByText('Log in to get started').waitFor();
    await logIn(email, 'New-password-2');
    await waitForDashboard(page);
    expectReleaseConsole([email]);
    expect(errors).toEqual([]);
  });
});
