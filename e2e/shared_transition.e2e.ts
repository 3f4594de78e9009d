import type { Browser, Page } from 'playwright-core';

import { signedInPage } from './support/accounts';
import { expectAccessible } from './support/axe';
import { launchBrowser } from './support/browser';
import { settled } from './support/settled';
import { keepScreenshot, newPhonePage, waitForDashboard, webAppUrl } from './support/web_app';

/**
 * Records the CSS animations of the pictures on these pages, from the first script of the page
 * on, as one group per page: the pictures ("logo" for the element labelled "Tavory",
 * "artwork" for an unlabelled one, whose picture may not have loaded yet) whose animations
 * appeared with a change of the page's elements. The page itself asks for its animations
 * after each change (which makes the browser resolve the new elements' styles), so an
 * animation is seen as soon as its element is there, whether or not a frame of it is ever
 * drawn: on a busy machine a page may be gone before its first frame. The pages animate
 * nothing else with CSS.
 */
async function recordPictureAnimations(page: Page): Promise<void> {
  await page.addInitScript({
    content: `window.pictureAnimations = [];
    const seen = new WeakSet();
    new MutationObserver(() => {
      const pictures = [];
      for (const animation of document.getAnimations()) {
        if (!(animation instanceof CSSAnimation) || seen.has(animation)) continue;
        seen.add(animation);
        const label = animation.effect.target.getAttribute('aria-label');
        pictures.push(label === 'Tavory' ? 'logo' : label === null ? 'artwork' : label);
      }
      if (pictures.length > 0) window.pictureAnimations.push(pictures.sort());
    }).observe(document, { subtree: true, childList: true });`,
  });
}

function pictureAnimations(page: Page): Promise<string[][]> {
  return page.evaluate('window.pictureAnimations');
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
    await settled(page);
    await keepScreenshot(page, 'transition-dashboard');

    // The splash's pictures, then the dashboard's.
    expect(await pictureAnimations(page)).toEqual([
      ['artwork', 'logo'],
      ['artwork', 'logo'],
    ]);
    await page.waitForURL('**/dashboard');
    await expectAccessible(page);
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

    // The splash's pictures, then onboarding's.
    expect(await pictureAnimations(page)).toEqual([
      ['artwork', 'logo'],
      ['artwork', 'logo'],
    ]);
    await page.waitForURL('**/onboarding');
    await page.close();
  });
});
