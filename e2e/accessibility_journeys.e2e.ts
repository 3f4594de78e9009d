import type { Browser, Locator, Page } from 'playwright-core';

import { accountWithProfile, signedInPage } from './support/accounts';
import { accessibilityViolations } from './support/axe';
import { launchBrowser } from './support/browser';
import { walkContentScreens } from './support/content_walk';
import { settled } from './support/settled';
import { clippedTexts, scaleTextOnPage } from './support/text_size';
import {
  collectPageErrors,
  enterAsGuest,
  keepScreenshot,
  newPhonePage,
  webAppUrl,
  waitForDashboard,
} from './support/web_app';

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).last();
const heading = (page: Page, name: string) =>
  page.getByRole('heading', { name, exact: true }).last();

/** Checks the screen as it is now with axe-core, naming it in a failure; keeps a screenshot. */
async function checkScreen(page: Page, name: string): Promise<void> {
  await settled(page);
  await keepScreenshot(page, `accessibility-${name}`);
  expect({ screen: name, violations: await accessibilityViolations(page) }).toEqual({
    screen: name,
    violations: [],
  });
}

/** Every element on the page that says it is modal, with its role, its name and the focus. */
interface ModalElement {
  role: string | null;
  name: string | null;
  holdsFocus: boolean;
}

function modalElements(page: Page): Promise<ModalElement[]> {
  return page.evaluate(`[...document.querySelectorAll('[aria-modal]')]
    .filter((element) => element.getAttribute('aria-modal') !== 'false')
    .map((element) => ({
      role: element.getAttribute('role'),
      name: element.getAttribute('aria-label'),
      holdsFocus: element.contains(document.activeElement),
    }))`);
}

function hasFocus(locator: Locator): Promise<boolean> {
  return locator.evaluate((element) => element === document.activeElement);
}

/**
 * Waits for the focus to be on an element again after a dialog closed, since a control drawn
 * anew in the opener's place takes it a moment later.
 */
async function focusComesBack(page: Page): Promise<void> {
  await page.waitForFunction(`document.activeElement !== document.body`);
}

/** Gives `control` the focus and presses Enter on it, as a keyboard user opens a dialog. */
async function pressWithKeyboard(control: Locator): Promise<void> {
  await control.focus();
  await control.press('Enter');
}

/** Waits until the one modal element is the dialog `name` and it holds the focus. */
async function expectOpenDialog(page: Page, role: string, name: string): Promise<void> {
  await page.waitForFunction(
    `[...document.querySelectorAll('[aria-modal="true"]')].some((element) =>
      element.getAttribute('aria-label') === ${JSON.stringify(name)} &&
      element.contains(document.activeElement))`,
  );
  expect(await modalElements(page)).toEqual([{ role, name, holdsFocus: true }]);
}

/** What the keyboard focus is on: its role and name, and whether a person can see it. */
interface FocusStop {
  role: string;
  name: string;
  seen: boolean;
}

function focusStop(page: Page): Promise<FocusStop> {
  return page.evaluate(`{
    const element = document.activeElement;
    const rect = element.getBoundingClientRect();
    const style = getComputedStyle(element);
    ({
      role: element.getAttribute('role') ?? element.tagName.toLowerCase(),
      name: element.getAttribute('aria-label') ?? element.textContent.trim(),
      seen:
        element !== document.body &&
        rect.width > 0 &&
        rect.height > 0 &&
        rect.bottom > 0 &&
        rect.top < window.innerHeight &&
        style.visibility !== 'hidden' &&
        element.closest('[aria-hidden="true"]') === null &&
        // Not covered by another element (such as the app bar over the hidden search field).
        element.contains(document.elementFromPoint(rect.left + rect.width / 2, rect.top + rect.height / 2)),
    });
  }`);
}

/**
 * Judges screens at large text: `judge` keeps a screenshot of the screen as it is now and
 * notes, under its name, every text on it that does not show whole. Excerpts shortened on
 * purpose to three lines are left out: the card's accessible name reads them whole.
 */
function textJudge(page: Page) {
  const offenders: Record<string, unknown[]> = {};
  const judge = async (name: string) => {
    await settled(page);
    await keepScreenshot(page, `text-200-${name}`);
    const found = (await clippedTexts(page)).filter(({ how }) => how !== 'shortened');
    if (found.length > 0) offenders[name] = found;
  };
  return { judge, offenders };
}

describe('accessibility in the browser', () => {
  let browser: Browser;

  beforeAll(async () => {
    browser = await launchBrowser();
  });

  afterAll(async () => {
    await browser?.close();
  });

  it('finds no violation on the entry screens, nor in the alert of a refused sign-in', async () => {
    const page = await newPhonePage(browser);
    const errors = collectPageErrors(page);
    const email = `a11y-${Date.now()}@example.com`;
    await accountWithProfile({ email });
    await page.goto(webAppUrl());
    await button(page, 'Enter').waitFor();
    await checkScreen(page, 'onboarding');
    await button(page, 'Enter').click();
    await page.getByText('Log in to get started').waitFor();
    await checkScreen(page, 'login');

    // A refused sign-in answers with an alert: named, modal, holding the focus, closed by
    // Escape. (The form makes way for the progress while it works, so its button is a new one.)
    await page.getByLabel('E-mail').first().fill(email);
    await page.getByLabel('Password', { exact: true }).first().fill('Not-the-password-1');
    await pressWithKeyboard(button(page, 'Login'));
    await expectOpenDialog(page, 'alertdialog', 'Authentication Error');
    await checkScreen(page, 'login-alert');
    await page.keyboard.press('Escape');
    await page.waitForFunction(`document.querySelector('[aria-modal="true"]') === null`);
    // The pressed button left with the form; the focus goes to the "Login" button drawn anew,
    // where the person was, rather than to the page.
    await focusComesBack(page);
    await expect(focusStop(page)).resolves.toEqual({ role: 'button', name: 'Login', seen: true });
    await expect(hasFocus(button(page, 'Login'))).resolves.toBe(true);

    await page.getByText('Forgot password?').click();
    await heading(page, 'Reset Password').waitFor();
    await checkScreen(page, 'reset-password');
    await page.getByLabel('E-mail').last().fill(email);
    await page.getByLabel('E-mail').last().press('Enter');
    await heading(page, 'E-mail Sent').waitFor();
    await checkScreen(page, 'email-sent');
    await button(page, 'Done').click();
    await page.getByText('Log in to get started').waitFor();

    await button(page, 'Create an Account').click();
    await button(page, 'Create a New Account').waitFor();
    await checkScreen(page, 'sign-up');
    const terms = page.getByRole('checkbox', {
      name: 'I agree to the Terms of Service and Privacy Policy',
    });
    await expect(terms.getAttribute('aria-checked')).resolves.toBe('false');
    await terms.click();
    await expect(terms.getAttribute('aria-checked')).resolves.toBe('true');
    await checkScreen(page, 'sign-up-agreed');
    // Only the refused sign-in's 400 answer reached the console.
    expect(errors.filter((error) => !error.includes('status of 400'))).toEqual([]);
    await page.close();
  });

  it('finds no violation on any screen of a signed-in person', async () => {
    const { page, errors } = await signedInPage(
      browser,
      {},
      {
        email: `a11y-screens-${Date.now()}@example.com`,
        favourites: { 'le-bereavement': 'LifeEvent' },
      },
    );
    await page.goto(webAppUrl());
    await waitForDashboard(page);
    await checkScreen(page, 'dashboard');

    await walkContentScreens(page, (name) => checkScreen(page, name));
    await button(page, 'Back').click();

    await button(page, 'Settings').click();
    await heading(page, 'Settings').waitFor();
    await checkScreen(page, 'settings');
    await page.getByRole('link', { name: 'Built by Quillbeck' }).click();
    await button(page, 'Learn about Quillbeck').waitFor();
    await checkScreen(page, 'quillbeck');
    await page.goBack();
    await button(page, 'Profile').click();
    await heading(page, 'Profile').waitFor();
    await checkScreen(page, 'profile');
    const pages: [row: string, title: string][] = [
      ['Edit Profile', 'Edit Profile'],
      ['Change Password', 'Change Password'],
      ['Privacy Policy', 'Privacy Policy'],
      ['Terms & Conditions', 'Terms & Conditions'],
      ['My data', 'My data'],
      ['Delete my account', 'Delete my account'],
    ];
    for (const [row, title] of pages) {
      await button(page, row).click();
      await heading(page, title).waitFor();
      await checkScreen(page, title);
      await button(page, 'Back').click();
      await heading(page, 'Profile').waitFor();
    }
    // The sample news and supporters name images on hosts the test run cannot reach.
    expect(errors.filter((error) => !error.includes('net::ERR_NAME_NOT_RESOLVED'))).toEqual([]);
    await page.close();
  });

  it('names the drawer and the log-out sheet, moves the focus into each and back, and closes them with Escape', async () => {
    const { page, errors } = await signedInPage(
      browser,
      {},
      {
        email: `a11y-dialogs-${Date.now()}@example.com`,
      },
    );
    await page.goto(webAppUrl());
    await waitForDashboard(page);
    expect(await modalElements(page)).toEqual([]);

    const menu = button(page, 'Menu');
    await pressWithKeyboard(menu);
    await expectOpenDialog(page, 'dialog', 'Menu');
    await checkScreen(page, 'drawer');
    await page.keyboard.press('Escape');
    await page.waitForFunction(`document.querySelector('[aria-modal="true"]') === null`);
    await expect(hasFocus(menu)).resolves.toBe(true);

    await pressWithKeyboard(menu);
    await expectOpenDialog(page, 'dialog', 'Menu');
    const logOut = button(page, 'Log out');
    await pressWithKeyboard(logOut);
    // The sheet is the one modal dialog; the drawer waits beneath it.
    await expectOpenDialog(page, 'dialog', 'Do you want to leave the App?');
    await checkScreen(page, 'log-out-sheet');
    await page.keyboard.press('Escape');
    await expectOpenDialog(page, 'dialog', 'Menu');
    await expect(hasFocus(logOut)).resolves.toBe(true);

    await pressWithKeyboard(logOut);
    await expectOpenDialog(page, 'dialog', 'Do you want to leave the App?');
    await pressWithKeyboard(button(page, 'No'));
    await expectOpenDialog(page, 'dialog', 'Menu');
    await expect(hasFocus(logOut)).resolves.toBe(true);
    await pressWithKeyboard(button(page, 'Close menu'));
    await page.waitForFunction(`document.querySelector('[aria-modal="true"]') === null`);
    await expect(hasFocus(menu)).resolves.toBe(true);
    expect(errors).toEqual([]);
    await page.close();
  });

  it("answers a guest's star with an alert that takes the focus and gives it back to the star", async () => {
    const page = await newPhonePage(browser);
    const errors = collectPageErrors(page);
    await enterAsGuest(page);
    await button(page, 'Life Event Cheat sheets').click();
    const star = page.getByRole('checkbox', { name: /^Favourite / }).first();
    await pressWithKeyboard(star);
    await expectOpenDialog(page, 'alertdialog', 'Favourites Error');
    await checkScreen(page, 'guest-star-alert');
    await page.keyboard.press('Escape');
    await page.waitForFunction(`document.querySelector('[aria-modal="true"]') === null`);
    await expect(hasFocus(star)).resolves.toBe(true);
    await expect(star.getAttribute('aria-checked')).resolves.toBe('false');
    expect(errors).toEqual([]);
    await page.close();
  });

  it('asks a guest for a password in a named form dialog that takes the focus and gives it back', async () => {
    const page = await newPhonePage(browser);
    const errors = collectPageErrors(page);
    await enterAsGuest(page);
    await button(page, 'Settings').click();
    await button(page, 'Profile').click();
    await button(page, 'Edit Profile').click();
    await heading(page, 'Edit Profile').waitFor();
    await page.getByLabel('E-mail').last().fill(`a11y-guest-${Date.now()}@example.com`);
    await pressWithKeyboard(button(page, 'Save'));

    await expectOpenDialog(page, 'dialog', 'Account Registration');
    await expect(page.evaluate(`document.activeElement.getAttribute('aria-label')`)).resolves.toBe(
      'Password',
    );
    await checkScreen(page, 'form-dialog');
    await page.keyboard.press('Escape');
    await page.waitForFunction(`document.querySelector('[aria-modal="true"]') === null`);
    await button(page, 'Save').waitFor();
    await focusComesBack(page);
    await expect(hasFocus(button(page, 'Save'))).resolves.toBe(true);
    expect(errors).toEqual([]);
    await page.close();
  });

  it('reaches the visible controls of the dashboard by keyboard, never the hidden search field', async () => {
    const { page, errors } = await signedInPage(browser);
    await page.goto(webAppUrl());
    await waitForDashboard(page);

    // Every stop of the page, up to the end of its tab order.
    const stops: FocusStop[] = [];
    for (let press = 0; press < 30; press++) {
      await page.keyboard.press('Tab');
      const stop = await focusStop(page);
      if (stop.role === 'body') break;
      stops.push(stop);
    }
    // The bell says "unread" when another journey has sent a notification meanwhile.
    expect(
      stops.map((stop) => stop.name.replace(/^Notifications, unread$/, 'Notifications')),
    ).toEqual([
      'Menu',
      'Search',
      'Settings',
      'Notifications',
      'What can I do to help',
      'Life Event Cheat sheets',
      'Professional Helpers',
      'Emergency Contacts',
    ]);
    expect(stops.filter((stop) => !stop.seen)).toEqual([]);
    expect(stops.filter((stop) => stop.role === 'input' || stop.role === 'textbox')).toEqual([]);

    // Typing goes nowhere while the field is hidden; opened, the field takes the focus, and
    // comes right after its button, before the bar's other buttons.
    await page.keyboard.type('grief');
    await expect(page.locator('input[aria-label="Search"]').inputValue()).resolves.toBe('');
    await pressWithKeyboard(button(page, 'Search'));
    await settled(page); // the header grows to show the field
    const afterSearch: FocusStop[] = [await focusStop(page)];
    for (const key of ['Tab', 'Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab']) {
      await page.keyboard.press(key);
      afterSearch.push(await focusStop(page));
    }
    expect(afterSearch).toEqual([
      { role: 'input', name: 'Search', seen: true },
      { role: 'button', name: 'Settings', seen: true },
      { role: 'button', name: expect.stringMatching(/^Notifications(, unread)?$/), seen: true },
      { role: 'button', name: 'Settings', seen: true },
      { role: 'input', name: 'Search', seen: true },
      { role: 'button', name: 'Search', seen: true },
    ]);
    await page.keyboard.press('Tab');
    await page.keyboard.type('grief');
    const suggestions = page.getByTestId('search-suggestions');
    await suggestions.getByRole('button', { name: 'Grief Counsellor' }).waitFor();
    // The suggestions are a list of items, each holding its button.
    await expect(
      suggestions.evaluate((box) =>
        [...box.querySelectorAll('[role="button"]')].every(
          (row) =>
            row.parentElement?.getAttribute('role') === 'listitem' &&
            row.parentElement.parentElement?.getAttribute('role') === 'list',
        ),
      ),
    ).resolves.toBe(true);
    await checkScreen(page, 'search-suggestions');
    await page.keyboard.press('Tab');
    await expect(focusStop(page)).resolves.toMatchObject({ name: 'Grief Counsellor', seen: true });
    expect(errors).toEqual([]);
    await page.close();
  });

  it('shows every label whole at 200% text on the entry screens, the dashboard and the settings', async () => {
    const page = await newPhonePage(browser);
    const errors = collectPageErrors(page);
    const { judge, offenders } = textJudge(page);

    await page.goto(webAppUrl());
    await button(page, 'Enter').waitFor();
    await scaleTextOnPage(page, 2);
    await judge('onboarding');
    await button(page, 'Enter').click();
    await page.getByText('Log in to get started').waitFor();
    await judge('login');
    await page.getByText('Forgot password?').click();
    await heading(page, 'Reset Password').waitFor();
    await judge('reset-password');
    await button(page, 'Back').click();
    await button(page, 'Create an Account').click();
    await button(page, 'Create a New Account').waitFor();
    await judge('sign-up');
    await button(page, 'Back').click();
    await button(page, 'Continue as a Guest').click();
    await waitForDashboard(page);
    await judge('dashboard');
    await button(page, 'Menu').click();
    await button(page, 'Log out').waitFor();
    await judge('drawer');
    await button(page, 'Log out').click();
    await button(page, 'Yes').waitFor();
    await judge('log-out-sheet');
    await button(page, 'No').click();
    await button(page, 'Close menu').click();
    await button(page, 'Settings').click();
    await heading(page, 'Settings').waitFor();
    await judge('settings');
    await button(page, 'Profile').click();
    await heading(page, 'Profile').waitFor();
    await judge('profile');

    expect(offenders).toEqual({});
    expect(errors).toEqual([]);
    await page.close();
  });

  it('shows every label whole at 200% text on the content screens of a signed-in person', async () => {
    const { page, errors } = await signedInPage(
      browser,
      {},
      {
        email: `a11y-text-${Date.now()}@example.com`,
        favourites: { 'le-bereavement': 'LifeEvent' },
      },
    );
    const { judge, offenders } = textJudge(page);
    await page.goto(webAppUrl());
    await waitForDashboard(page);
    await scaleTextOnPage(page, 2);

    await walkContentScreens(page, judge);

    expect(offenders).toEqual({});
    // The sample news and supporters name images on hosts the test run cannot reach.
    expect(errors.filter((error) => !error.includes('net::ERR_NAME_NOT_RESOLVED'))).toEqual([]);
    await page.close();
  });
});
