import type { Browser, Page } from 'playwright-core';

import { expectAccessible } from './support/axe';
import { launchBrowser } from './support/browser';
import { collectPageErrors, keepScreenshot, webAppUrl } from './support/web_app';

function storeHost(): string {
  const host = process.env.TAVORY_E2E_DOCUMENT_STORE_HOST;
  if (!host) throw new Error('TAVORY_E2E_DOCUMENT_STORE_HOST is not set.');
  return host;
}

/** From a first start to the registration form. */
async function openRegistration(page: Page): Promise<void> {
  await page.goto(webAppUrl());
  await page.getByRole('button', { name: 'Enter' }).click();
  await page.getByRole('button', { name: 'Create an Account' }).click();
  await page.getByRole('link', { name: 'Terms of Service' }).waitFor();
}

/**
 * Waits until page `pageNumber` of the document is drawn and answers how many of its canvas
 * pixels are not white: a blank canvas has none.
 */
async function inkOfPage(page: Page, pageNumber: number): Promise<number> {
  const canvas = page.locator(`[data-testid="pdf-page-${pageNumber}"] canvas[data-drawn="true"]`);
  await canvas.waitFor();
  return canvas.evaluate((element) => {
    const drawing = element as HTMLCanvasElement;
    const context = drawing.getContext('2d');
    if (!context) return 0;
    const { data } = context.getImageData(0, 0, drawing.width, drawing.height);
    let ink = 0;
    for (let index = 0; index < data.length; index += 4) {
      if ((data[index] ?? 255) < 200 || (data[index + 1] ?? 255) < 200) ink += 1;
    }
    return ink;
  });
}

describe('the legal documents', () => {
  let browser: Browser;

  beforeAll(async () => {
    browser = await launchBrowser();
  });

  afterAll(async () => {
    await browser?.close();
  });

  it('shows the terms from registration a page at a time, and again from the cache offline', async () => {
    const page = await browser.newPage();
    const errors = collectPageErrors(page);
    await openRegistration(page);

    await page.getByRole('link', { name: 'Terms of Service' }).click();
    await page.getByRole('heading', { name: 'Terms & Conditions' }).waitFor();
    expect(await inkOfPage(page, 1)).toBeGreaterThan(500);
    expect(new URL(page.url()).pathname).toBe('/terms_and_conditions');
    await keepScreenshot(page, 'documents-terms-page-1');
    await expectAccessible(page);

    // Turning to the next page: the pager scrolls by whole pages.
    await page.locator('[data-testid="pdf-pager"]').evaluate((pager) => {
      pager.scrollBy({ top: pager.clientHeight, behavior: 'instant' });
    });
    expect(await inkOfPage(page, 2)).toBeGreaterThan(500);
    await expect(
      page.locator('[data-testid="pdf-pager"]').evaluate((pager) => pager.scrollTop),
    ).resolves.toBeGreaterThan(0);
    await keepScreenshot(page, 'documents-terms-page-2');

    expect(errors).toEqual([]);

    // With the store (which serves the document's address) out of reach, the kept copy shows;
    // the browser's own line about each refused request is all it writes.
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('link', { name: 'Terms of Service' }).waitFor();
    await page.route(`http://${storeHost()}/**`, (route) => route.abort('internetdisconnected'));
    await page.route('**/terms-and-conditions', (route) => route.abort('internetdisconnected'));
    await page.getByRole('link', { name: 'Terms of Service' }).click();
    expect(await inkOfPage(page, 1)).toBeGreaterThan(500);
    await keepScreenshot(page, 'documents-terms-offline');
    expect(errors.filter((line) => !line.includes('ERR_INTERNET_DISCONNECTED'))).toEqual([]);
    await page.close();
  });

  it('says a document without a copy cannot be loaded offline, and shows it on "Try again"', async () => {
    const page = await browser.newPage();
    await openRegistration(page);
    await page.route('**/privacy-policy', (route) => route.abort('internetdisconnected'));

    await page.getByRole('link', { name: 'Privacy Policy' }).click();
    await page.getByText('The Privacy Policy could not be loaded.', { exact: false }).waitFor();
    await keepScreenshot(page, 'documents-privacy-offline');
    await expectAccessible(page);

    await page.unroute('**/privacy-policy');
    await page.getByRole('button', { name: 'Try again' }).click();
    expect(await inkOfPage(page, 1)).toBeGreaterThan(500);
    await keepScreenshot(page, 'documents-privacy-page-1');
    await expectAccessible(page);
    await page.close();
  });
});
