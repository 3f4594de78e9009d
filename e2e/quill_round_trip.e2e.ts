import { join } from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { serveBoxPage, type BoxPageServer } from './box_page/serve_box_page';
import { launchBrowser } from './support/browser';

let server: BoxPageServer;
let browser: Browser;
let page: Page;

beforeAll(async () => {
  server = await serveBoxPage(join(__dirname, 'quill_page', 'quill_page.ts'));
  browser = await launchBrowser();
  page = await browser.newPage();
  await page.goto(server.url);
  await page.waitForFunction(() => 'quillPage' in window);
});

afterAll(async () => {
  await browser?.close();
  await server?.close();
});

/** Quill 2 in the browser: the stored HTML loaded into the editor, and what it saves of it. */
function roundTrip(html: string): Promise<string> {
  return page.evaluate(`window.quillPage.roundTrip(${JSON.stringify(html)})`);
}

describe('the studio’s editor, with Quill 2 in the browser', () => {
  it.each([
    ['a paragraph', '<p>Plain words, and «accents» too.</p>'],
    [
      'headings and an indented paragraph',
      '<h2>Heading</h2><h3>Section</h3><p class="ql-indent-1">Under it.</p>',
    ],
    ['emphasis', '<p><strong>bold</strong> <em>italic</em> <u>underlined</u></p>'],
    ['bullets, one indented', '<ul><li>One</li><li class="ql-indent-1">Two</li></ul>'],
    [
      'a numbered list beside bullets',
      '<ol><li>First</li><li>Second</li></ol><ul><li>Point</li></ul>',
    ],
    ['a deeper indent', '<p class="ql-indent-2">Deep.</p>'],
    ['a web link', '<p><a href="https://example.org/a?b=1&amp;c=2">Read</a> more.</p>'],
    ['a phone link', '<p><a href="tel:01614960123">Call the line</a></p>'],
    [
      'an app link',
      '<p>See <a class="custom-link" href="https://links.tavory.example/life_event/details?id=le-bereavement">Bereavement</a>.</p>',
    ],
    [
      'a picture with its description',
      '<p><img src="https://example.org/p.png" alt="A calm lake"></p>',
    ],
    ['a picture without one', '<p><img src="https://example.org/p.png"></p>'],
  ])('keeps %s as it was stored', async (_, html) => {
    await expect(roundTrip(html)).resolves.toBe(html);
  });

  it.each([
    [
      'a nested list, as the app folds indented items',
      '<ul><li>A<ul><li>B</li></ul></li></ul>',
      '<ul><li>A</li><li class="ql-indent-1">B</li></ul>',
    ],
    ['no-break spaces', '<p>a&nbsp;b</p>', '<p>a b</p>'],
    [
      'what the app does not draw',
      '<p>Safe</p><iframe src="https://evil.example"></iframe><p><a href="javascript:alert(1)">Press</a></p>',
      '<p>Safe</p><p>Press</p>',
    ],
  ])('stores %s in the app’s form', async (_, html, stored) => {
    await expect(roundTrip(html)).resolves.toBe(stored);
  });
});
