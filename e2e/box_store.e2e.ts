import type { Browser, BrowserContext, Page } from 'playwright-core';

import type { BoxPage, PageResult } from './box_page/box_page';
import { serveBoxPage, type BoxPageServer } from './box_page/serve_box_page';
import { launchBrowser } from './support/browser';

let server: BoxPageServer;
let browser: Browser;
let context: BrowserContext;

beforeAll(async () => {
  server = await serveBoxPage();
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
  await server?.close();
});

beforeEach(async () => {
  context = await browser.newContext();
});

afterEach(async () => {
  await context.close();
});

async function openPage(query = ''): Promise<Page> {
  const page = await context.newPage();
  await page.goto(server.url + query);
  await page.waitForFunction(() => 'boxPage' in window);
  return page;
}

/**
 * Runs one `window.boxPage` call in the page. The call goes as source text: a function would be
 * compiled for Node by the test's transform and refer to helpers the page does not have.
 */
function call<K extends Exclude<keyof BoxPage, 'logged'>>(
  page: Page,
  method: K,
  ...args: Parameters<BoxPage[K]>
): Promise<Awaited<ReturnType<BoxPage[K]>>> {
  const argumentList = args.map((value) => JSON.stringify(value)).join(', ');
  return page.evaluate(`window.boxPage.${method}(${argumentList})`);
}

const ok = <T>(value: T): PageResult<T> => ({ ok: true, value });

describe('the box store in the browser', () => {
  it('keeps what was put across a reload of the page', async () => {
    const page = await openPage();
    expect(await call(page, 'open', 'AppDatabase')).toEqual(ok([]));
    expect(await call(page, 'put', 'news', [])).toEqual(ok(null));
    expect(await call(page, 'put', 'titles', ['Café', 'Zürich ☕'])).toEqual(ok(null));
    expect(await call(page, 'fileHex', 'appdatabase.box')).toEqual(
      ok(expect.stringMatching(/^13 00 00 00 01 04 6E 65 77 73 0A 00 00 00 00 E9 F4 CA A8 /)),
    );

    await page.reload();
    await page.waitForFunction(() => 'boxPage' in window);
    expect(await call(page, 'open', 'AppDatabase')).toEqual(ok(['news', 'titles']));
    expect(await call(page, 'get', 'titles')).toEqual(ok(['Café', 'Zürich ☕']));
    expect(await call(page, 'get', 'news')).toEqual(ok([]));
  });

  it('refuses the box to a second tab while the first holds it', async () => {
    const first = await openPage();
    const second = await openPage();
    expect(await call(first, 'open', 'AppDatabase')).toEqual(ok([]));
    expect(await call(first, 'put', 'count', 1)).toEqual(ok(null));

    expect(await call(second, 'open', 'AppDatabase')).toEqual({
      ok: false,
      name: 'BoxLockedError',
      message: expect.stringContaining('The box "AppDatabase" is already open elsewhere.'),
    });

    expect(await call(first, 'close')).toEqual(ok(null));
    expect(await call(second, 'open', 'AppDatabase')).toEqual(ok(['count']));
    expect(await call(second, 'get', 'count')).toEqual(ok(1));
  });

  it('keeps every put of a tab whose page crashed, and opens in the next tab', async () => {
    const crashing = await openPage();
    expect(await call(crashing, 'open', 'AppDatabase')).toEqual(ok([]));
    for (let i = 0; i < 5; i++) expect(await call(crashing, 'put', `key${i}`, i)).toEqual(ok(null));
    // The renderer dies with the box open: its file handle and its lock go with it.
    const cdp = await context.newCDPSession(crashing);
    const crashed = new Promise((resolve) => crashing.once('crash', resolve));
    void cdp.send('Page.crash').catch(() => undefined);
    await crashed;

    const next = await openPage();
    expect(await call(next, 'open', 'AppDatabase')).toEqual(
      ok(['key0', 'key1', 'key2', 'key3', 'key4']),
    );
    expect(await call(next, 'get', 'key4')).toEqual(ok(4));
    expect(await call(next, 'put', 'key5', 5)).toEqual(ok(null));
  });

  it('fails to open, rather than waiting for ever, when the file worker does not start', async () => {
    const page = await openPage('?missing-worker');
    expect(await call(page, 'open', 'AppDatabase')).toEqual({
      ok: false,
      name: 'BoxError',
      message: expect.stringContaining("The box's file worker failed"),
    });
  });

  it.each([
    ['with move()', ''],
    ['with a copy where move() is missing', '?without-move'],
  ])('compacts, renaming %s, and reopens the result', async (_, query) => {
    const page = await openPage(query);
    expect(await call(page, 'open', 'AppDatabase')).toEqual(ok([]));
    for (let i = 0; i < 70; i++)
      expect(await call(page, 'put', `key${i % 2}`, `value ${i}`)).toEqual(ok(null));
    await page.reload();
    await page.waitForFunction(() => 'boxPage' in window);
    expect(await call(page, 'open', 'AppDatabase')).toEqual(ok(['key1', 'key0']));
    expect(await call(page, 'get', 'key1')).toEqual(ok('value 69'));
    // Of the 68 replacing puts, the 61st (put 63) compacted the file to 2 frames; 7 puts
    // followed. Each frame ("keyN" and "value NN") is 27 bytes.
    const file = await call(page, 'fileHex', 'appdatabase.box');
    expect(file.ok && file.value.split(' ').length).toBe(9 * 27);
  });
});
