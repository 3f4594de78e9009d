import { randomUUID } from 'node:crypto';

import type { Browser, Page } from 'playwright-core';

import { signedInPage } from './support/accounts';
import { expectAccessibleInEveryAppearance } from './support/axe';
import { launchBrowser } from './support/browser';
import { importRecords } from './support/imported_content';
import { keepScreenshot, webAppUrl } from './support/web_app';

/**
 * A support contact at the end of its category, with a number of its own (the journeys share
 * the store: a contact is the record that changes least what the others look at).
 */
function contact(tag: string, order: number) {
  const number = `0800 ${String(100 + order).padStart(3, '0')} ${tag.slice(0, 4)}`;
  return {
    record: {
      id: `ec-refresh-${tag}-${order}`,
      order: 900 + order,
      number,
      details: '<p><strong>Refresh line.</strong> Brought by a refresh.</p>',
      category: 'support',
    },
    call: `Call Refresh line, ${number}`,
  };
}

/**
 * A finger that pulls the page down from (x, y) by `distance`, in small steps, as the phone's
 * touch screen reports it (Chromium takes the touches through its DevTools protocol).
 */
async function pullDown(page: Page, x: number, y: number, distance: number): Promise<void> {
  const session = await page.context().newCDPSession(page);
  await session.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });
  await session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let step = 1; step <= 10; step++) {
    await session.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: y + (distance * step) / 10 }],
    });
  }
  await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await session.detach();
}

describe('refreshing a list in the browser', () => {
  let browser: Browser;

  beforeAll(async () => {
    browser = await launchBrowser();
  });

  afterAll(async () => {
    await browser?.close();
  });

  it('brings a contact imported meanwhile when the contacts are pulled down, or refreshed by keyboard', async () => {
    const { page, errors } = await signedInPage(browser);
    const tag = randomUUID().replace(/\D/g, '').padEnd(4, '0');
    await page.goto(`${webAppUrl()}/emergency_contacts`);
    await page.getByRole('heading', { name: 'Support Services' }).waitFor();
    const refresh = page.getByRole('button', { name: 'Refresh', exact: true });
    await refresh.waitFor();
    await expectAccessibleInEveryAppearance(page);

    const pulled = contact(tag, 1);
    await importRecords('emergency-contacts', [pulled.record]);
    const pulledCall = page.getByRole('link', { name: pulled.call, exact: true });
    expect(await pulledCall.count()).toBe(0);
    // From the top of the list, just under its title.
    const title = await page
      .getByRole('heading', { name: 'Emergency Contacts', exact: true })
      .boundingBox();
    if (title === null) throw new Error('The contacts title is not on the page.');
    await pullDown(page, 195, title.y + title.height + 20, 200);
    await pulledCall.waitFor();
    await keepScreenshot(page, 'refresh-pulled');
    await expectAccessibleInEveryAppearance(page);

    const refreshed = contact(tag, 2);
    await importRecords('emergency-contacts', [refreshed.record]);
    await refresh.focus();
    await page.keyboard.press('Enter');
    await page.getByRole('link', { name: refreshed.call, exact: true }).waitFor();
    expect(errors).toEqual([]);
    await page.close();
  });
});
