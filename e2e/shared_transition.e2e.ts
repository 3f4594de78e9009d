import type { Browser, Page } from 'playwright-core';

import { signedInPage } from './support/accounts';
import { expectAccessible } from './support/axe';
import { launchBrowser } from './support/browser';
import { keepScreenshot, newPhonePage, waitForDashboard, webAppUrl } from './support/web_app';

/**
 * Records each CSS animation that starts on these pages, as "path: picture", from the first
 * script of the page on. The pages animate nothing else with CSS: an animation on the element
 * labelled "Tavory" is the logo's, one on an unlabelled element the artwork's (whose picture
 * may not have loaded yet when its page opens).
 */
async function recordPictureAnimations(page: Page): Promise<void> {
  await page.addInitScript({
    content: `window.pictureAnimations = [];
    document.addEventListener('animationstart', (event) => {
      const label = event.target.getAttribute('aria-label');
      const picture = label === 'Tavory' ? 'logo' : label === null ? 'artwork' : label;
      window.pictureAnimations.push(location.pathname + ': ' + picture);
    }, true);`,
  });
}

function pictureAnimations(page: Page): Promise<string[]> {
  return page.evaluate('[...new Set(window.pictureAnimations)].sort()');
}

describe('the artwork and logo between the splash, onboarding and dashboard', () => {
  let browser: Browser;

  beforeAll(async () => {
    browser = await launchBrowser();
  });

  afterAll(async () => {
    await browser?.close();
  });

  it('fade in on each page from the splash screen to the dashboard', async () => {
    const { page, errors } = await signedInPage(browser);
    await recordPictureAnimations(page);
    await page.goto(webAppUrl());
    await page.getByLabel('Tavory').first().waitFor();
    await keepScreenshot(page, 'transition-splash');
    await waitForDashboard(page);
    await keepScreenshot(page, 'transition-dashboard-arriving');
    await page.waitForTimeout(400);
    await keepScreenshot(page, 'transition-dashboard');
    await expectAccessible(page);

    expect(await pictureAnimations(page)).toEqual([
      '/: artwork',
      '/: logo',
      '/dashboard: artwork',
      '/dashboard: logo',
    ]);
    expect(errors).toEqual([]);
    await page.close();
  });

  it('stay still with reduced motion, on the way to onboarding', async () => {
    const page = await newPhonePage(browser);
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await recordPictureAnimations(page);
    await page.goto(webAppUrl());
    await page.getByRole('button', { name: 'Enter' }).waitFor();
    await keepScreenshot(page, 'transition-onboarding-reduced-motion');
    await expectAccessible(page);

    expect(await pictureAnimations(page)).toEqual([]);
    await page.close();
  });

  it('fade in on onboarding after a first start', async () => {
    const page = await newPhonePage(browser);
    await recordPictureAnimations(page);
    await page.goto(webAppUrl());
    await page.getByRole('button', { name: 'Enter' }).waitFor();
    await keepScreenshot(page, 'transition-onboarding');

    expect(await pictureAnimations(page)).toEqual([
      '/: artwork',
      '/: logo',
      '/onboarding: artwork',
      '/onboarding: logo',
    ]);
    await page.close();
  });
});
