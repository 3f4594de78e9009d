import { readFile } from 'node:fs/promises';
import { randomUUID } from 'node:crypto';

import type { Browser, Page } from 'playwright-core';

import { signedInPage } from './support/accounts';
import { expectAccessibleInEveryAppearance } from './support/axe';
import { launchBrowser } from './support/browser';
import { keepScreenshot, waitForDashboard, webAppUrl } from './support/web_app';

describe('what the app keeps, and the choices about it', () => {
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

  it('"Download my data" downloads JSON holding the favourites just starred', async () => {
    const email = `my-data-${randomUUID().slice(0, 8)}@example.com`;
    const { page, errors, uid } = await signedInPage(browser, {}, { email });
    await page.goto(webAppUrl());
    await waitForDashboard(page);

    await button(page, 'Life Event Cheat sheets').click();
    const star = page.getByRole('checkbox', { name: 'Favourite Bereavement', exact: true });
    await star.scrollIntoViewIfNeeded();
    await star.click();
    await page
      .getByRole('checkbox', { name: 'Favourite Bereavement', exact: true, checked: true })
      .waitFor();
    await button(page, 'Home').click();
    await waitForDashboard(page);

    await button(page, 'Settings').click();
    await heading(page, 'Settings').waitFor();
    await button(page, 'Profile').click();
    await heading(page, 'Profile').waitFor();
    await button(page, 'My data').click();
    await heading(page, 'My data').waitFor();
    await page.getByText(`E-mail address: ${email}`).waitFor();
    await page.getByText('Bereavement (Life Event Cheat sheets)').waitFor();
    await keepScreenshot(page, 'privacy-my-data');
    await expectAccessibleInEveryAppearance(page);

    const downloading = page.waitForEvent('download');
    await button(page, 'Download my data').click();
    const download = await downloading;
    expect(download.suggestedFilename()).toBe('tavory-my-data.json');
    const data = JSON.parse(await readFile(await download.path(), 'utf8')) as {
      profile: { id: string; email: string };
      favourites: { id: string; category: string; title: string }[];
    };
    expect(data.profile).toMatchObject({ id: uid, email });
    expect(data.favourites).toEqual([
      expect.objectContaining({ category: 'LifeEvent', title: 'Bereavement' }),
    ]);
    expect(errors).toEqual([]);
    await page.close();
  });

  it('turning usage statistics off stops the dev analytics records, on this device, at once', async () => {
    const { page, errors } = await signedInPage(
      browser,
      {},
      { email: `choices-${randomUUID().slice(0, 8)}@example.com` },
    );
    // What the page posts to the local backend's analytics records, in order.
    const posted: { call: string; screenName?: string }[] = [];
    page.on('request', (request) => {
      if (request.method() === 'POST' && request.url().endsWith('/dev/v1/analytics')) {
        posted.push(JSON.parse(request.postData() ?? '{}') as { call: string });
      }
    });
    const screenViewPosted = (screenName: string) =>
      page.waitForRequest(
        (request) =>
          request.url().endsWith('/dev/v1/analytics') &&
          (JSON.parse(request.postData() ?? '{}') as { screenName?: string }).screenName ===
            screenName,
      );
    const usageStatistics = page.getByRole('switch', { name: 'Share usage statistics' });

    const choicesShown = screenViewPosted('Privacy choices');
    await page.goto(webAppUrl());
    await waitForDashboard(page);
    await button(page, 'Settings').click();
    await button(page, 'Privacy choices').click();
    await heading(page, 'Privacy choices').waitFor();
    await choicesShown;
    await expect(usageStatistics.isChecked()).resolves.toBe(true);
    await keepScreenshot(page, 'privacy-choices');
    await expectAccessibleInEveryAppearance(page);

    await usageStatistics.click();
    await expect(usageStatistics.isChecked()).resolves.toBe(false);
    const whileOn = posted.length;
    await button(page, 'Privacy Policy').click();
    await heading(page, 'Privacy Policy').waitFor();
    await button(page, 'Back').click();
    await heading(page, 'Privacy choices').waitFor();
    // The choice is kept on this device: a new start sends nothing either.
    await page.reload();
    await heading(page, 'Privacy choices').waitFor();
    await expect(usageStatistics.isChecked()).resolves.toBe(false);

    // Back on, the next screen view (the dashboard, under the page the address opened) is the
    // first thing posted since the switch went off.
    await usageStatistics.click();
    const dashboardShown = screenViewPosted('Dashboard');
    await button(page, 'Back').click();
    await dashboardShown;
    expect(posted.slice(whileOn)).toEqual([{ call: 'logScreenView', screenName: 'Dashboard' }]);
    expect(errors).toEqual([]);
    await page.close();
  });
});
