import { randomUUID } from 'node:crypto';

import { deleteApp, initializeApp } from 'firebase/app';
import { connectAuthEmulator, getAuth, signInWithEmailAndPassword } from 'firebase/auth';
import {
  connectFirestoreEmulator,
  doc,
  getFirestore,
  serverTimestamp,
  setDoc,
  setLogLevel,
} from 'firebase/firestore/lite';
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { backendHost, storedDocument } from './support/accounts';
import { expectAccessible } from './support/axe';
import { launchBrowser } from './support/browser';
import { importRecords } from './support/imported_content';
import {
  desktopViewport,
  pasteHtml,
  preview,
  richTextEditor,
  signInToStudio,
  studioAccount,
  studioPage,
  type StudioAccount,
} from './support/studio';
import {
  collectPageErrors,
  keepScreenshot,
  newPhoneContext,
  phoneViewport,
  waitForDashboard,
  webAppUrl,
} from './support/web_app';

/** A text field of the stored document, as the store holds it now. */
async function storedText(path: string, key: string): Promise<unknown> {
  const document = await storedDocument(path);
  const fields = (document?.fields ?? {}) as Record<string, { stringValue?: string }>;
  return fields[key]?.stringValue;
}

/** A record's page in the app, opened at its address: a start, which fetches what changed. */
async function openInApp(page: Page, id: string): Promise<void> {
  await page.goto(`${webAppUrl()}/life_event/details?id=${encodeURIComponent(id)}`);
}

/** The account the SDK keeps for each Firebase app of the page's origin, by the app's name. */
function keptAccounts(page: Page): Promise<Record<string, string>> {
  return page.evaluate(
    () =>
      new Promise<Record<string, string>>((resolve, reject) => {
        const opening = indexedDB.open('firebaseLocalStorageDb');
        opening.onerror = () => reject(new Error('The SDK keeps no accounts here.'));
        opening.onsuccess = () => {
          const all = opening.result
            .transaction('firebaseLocalStorage', 'readonly')
            .objectStore('firebaseLocalStorage')
            .getAll();
          all.onsuccess = () => {
            const kept: Record<string, string> = {};
            for (const entry of all.result as { fbase_key?: string; value?: { uid?: string } }[]) {
              const app = entry.fbase_key?.split(':').at(-1);
              if (app !== undefined && entry.value?.uid !== undefined) kept[app] = entry.value.uid;
            }
            resolve(kept);
          };
        };
      }),
  );
}

const sectionCard = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

describe('the studio in the browser', () => {
  let browser: Browser;
  let editor: StudioAccount;

  beforeAll(async () => {
    browser = await launchBrowser();
    editor = await studioAccount({ editor: true });
  });

  afterAll(async () => {
    await browser?.close();
  });

  it('publishes a cheat sheet with a folded section that the app shows and folds; an edit and a withdrawal reach the app the same way', async () => {
    const tag = randomUUID().slice(0, 8);
    const id = `le-studio-${tag}`;
    const title = `Studio sheet ${tag}`;
    // The app and the studio in two tabs of one browser: neither takes the other's place.
    const context: BrowserContext = await newPhoneContext(browser);
    const app = await context.newPage();
    const appErrors = collectPageErrors(app);
    await app.goto(webAppUrl());
    await app.getByRole('button', { name: 'Enter' }).click();
    await app.getByRole('button', { name: 'Continue as a Guest' }).click();
    await waitForDashboard(app);
    const { '[DEFAULT]': guest } = await keptAccounts(app);
    expect(guest).toEqual(expect.any(String));

    const studio = await context.newPage();
    const studioErrors = collectPageErrors(studio);
    await studio.setViewportSize(desktopViewport);
    await studio.goto(`${webAppUrl()}/studio`);
    await studio.getByRole('heading', { name: 'Tavory Studio' }).waitFor();
    await expectAccessible(studio, 'studio sign-in');
    await signInToStudio(studio, editor);
    await studio.getByRole('link', { name: 'Life Event Cheat sheets' }).click();
    await studio.getByRole('heading', { name: 'Life Event Cheat sheets', level: 1 }).waitFor();
    await studio.getByText(/^\d+ records$/).waitFor();
    await expectAccessible(studio, 'studio list');
    await studio.getByRole('button', { name: 'New record' }).click();

    const text = richTextEditor(studio, 'Cheat sheet');
    await text.waitFor();
    await studio.getByRole('textbox', { name: 'Id' }).fill(id);
    await studio.getByRole('textbox', { name: 'Title' }).fill(title);
    await text.click();
    await studio.keyboard.type('An opening line.');
    await studio.keyboard.press('Enter');
    await studio.getByRole('button', { name: 'Section heading' }).click();
    await studio.keyboard.type('When it starts');
    await studio.keyboard.press('Enter');
    await studio.getByRole('button', { name: 'Indent', exact: true }).click();
    await studio.keyboard.type('Sit with them a while.');
    // The preview folds the section as the app does: closed, it hides the indented paragraph.
    const folded = sectionCard(studio, 'When it starts');
    await expect(folded.getAttribute('aria-expanded')).resolves.toBe('false');
    await expect(preview(studio).getByText('Sit with them a while.').count()).resolves.toBe(0);
    await folded.click();
    await preview(studio).getByText('Sit with them a while.').waitFor();
    await keepScreenshot(studio, 'studio-new-cheat-sheet');
    await expectAccessible(studio, 'studio new record');

    await studio.getByRole('button', { name: 'Publish' }).click();
    await studio.getByText('Published. Every app shows it at its next refresh.').waitFor();
    await expect(storedText(`life-event-cheat-sheets/${id}`, 'details')).resolves.toBe(
      '<p>An opening line.</p><h3>When it starts</h3><p class="ql-indent-1">Sit with them a while.</p>',
    );
    expect(new URL(studio.url()).search).toBe(`?id=${id}`);

    await openInApp(app, id);
    await app.getByRole('heading', { name: title }).waitFor();
    const inApp = sectionCard(app, 'When it starts');
    await expect(inApp.getAttribute('aria-expanded')).resolves.toBe('false');
    await inApp.click();
    await app.getByText('Sit with them a while.').waitFor();

    // An edit: a new line in the section.
    await text.click();
    await studio.keyboard.press('Control+End');
    await studio.keyboard.type(' Listen more than you speak.');
    await studio.getByRole('button', { name: 'Save and publish' }).click();
    await studio.getByText('Published. Every app shows it at its next refresh.').waitFor();
    await openInApp(app, id);
    await sectionCard(app, 'When it starts').click();
    await app.getByText('Sit with them a while. Listen more than you speak.').waitFor();

    // A withdrawal: asked first, then gone from the app.
    await studio.getByRole('button', { name: 'Withdraw' }).click();
    await studio.getByRole('alertdialog', { name: `Withdraw “${title}”?` }).waitFor();
    await expectAccessible(studio, 'studio withdraw dialog');
    await studio.getByRole('button', { name: 'Withdraw' }).last().click();
    await studio.getByText('Withdrawn. Every app drops it at its next refresh.').waitFor();
    await expect(storedDocument(`life-event-cheat-sheets/${id}`)).resolves.toMatchObject({
      fields: { deleted: { booleanValue: true }, title: { stringValue: title } },
    });
    await openInApp(app, id);
    await app.getByText('This page is no longer available.').waitFor();

    // The app's tab kept its own account, and neither tab was told the other holds the app.
    await expect(keptAccounts(app)).resolves.toEqual({ '[DEFAULT]': guest, studio: editor.uid });
    for (const page of [app, studio]) {
      await expect(page.getByText('Tavory is open in another tab').count()).resolves.toBe(0);
    }
    expect({ appErrors, studioErrors }).toEqual({ appErrors: [], studioErrors: [] });
    await context.close();
  });

  it('lists pasted hostile HTML as dropped, and neither the preview nor the app draws it', async () => {
    const tag = randomUUID().slice(0, 8);
    const id = `le-hostile-${tag}`;
    const { page, errors } = await studioPage(browser, editor, '/life-event-cheat-sheets?new');
    const text = richTextEditor(page, 'Cheat sheet');
    await text.waitFor();
    await page.getByRole('textbox', { name: 'Id' }).fill(id);
    await page.getByRole('textbox', { name: 'Title' }).fill(`Hostile ${tag}`);
    await text.click();
    await pasteHtml(
      text,
      '<p onclick="window.hostile=1">Kind words</p><iframe src="https://evil.example/frame"></iframe>' +
        '<p><a href="javascript:window.hostile=1">Press here</a></p>' +
        '<p><img src="javascript:window.hostile=1"></p>',
      'Kind words Press here',
    );
    const dropped = page.getByRole('region', { name: 'What the app will not draw of Cheat sheet' });
    for (const line of [
      'What you pasted held: An embedded page (<iframe>): the app does not show it, nor anything inside it.',
      'What you pasted held: A link to “javascript:window.hostile=1”: the app opens only web, e-mail and phone links, so its words stay without the link.',
      'What you pasted held: A script in the onclick attribute of <p>: the app never runs scripts from its content.',
      'What you pasted held: A picture from “javascript:window.hostile=1”: the app shows pictures from web addresses (https://…) only.',
    ]) {
      await dropped.getByText(line, { exact: true }).waitFor();
    }
    await preview(page).getByText('Kind words').waitFor();
    await expect(page.locator('iframe').count()).resolves.toBe(0);
    await expect(preview(page).getByRole('link', { name: 'Press here' }).count()).resolves.toBe(0);
    await keepScreenshot(page, 'studio-hostile-paste');
    await expectAccessible(page, 'studio hostile paste');

    await page.getByRole('button', { name: 'Publish' }).click();
    await page.getByText('Published. Every app shows it at its next refresh.').waitFor();
    const stored = String(await storedText(`life-event-cheat-sheets/${id}`, 'details'));
    expect(stored).toContain('Kind words');
    expect(stored).not.toMatch(/iframe|javascript|onclick|img/);

    const app = await browser.newPage({ viewport: phoneViewport });
    const appErrors = collectPageErrors(app);
    await app.goto(webAppUrl());
    await app.getByRole('button', { name: 'Enter' }).click();
    await app.getByRole('button', { name: 'Continue as a Guest' }).click();
    await waitForDashboard(app);
    await openInApp(app, id);
    await app.getByText('Kind words').waitFor();
    await expect(app.locator('iframe').count()).resolves.toBe(0);
    await expect(app.getByRole('link', { name: 'Press here' }).count()).resolves.toBe(0);
    await expect(page.evaluate('window.hostile')).resolves.toBeUndefined();
    await expect(app.evaluate('window.hostile')).resolves.toBeUndefined();
    expect({ errors, appErrors }).toEqual({ errors: [], appErrors: [] });
    await page.close();
    await app.close();
  });

  it('shows a non-editor one sentence and nothing to change, and the store refuses their own writes', async () => {
    const reader = await studioAccount({ editor: false });
    const { page, errors } = await studioPage(browser, reader, '/life-event-cheat-sheets?new');
    await page
      .getByText('This account is not an editor, so it cannot change anything here.')
      .waitFor();
    await expect(page.getByRole('navigation').count()).resolves.toBe(0);
    await expect(page.getByRole('textbox').count()).resolves.toBe(0);
    const buttons = await page.getByRole('button').allTextContents();
    expect(buttons).toEqual(['Sign out']);
    await expectAccessible(page, 'studio non-editor');

    // The same account writing with its own token, as a page of its own could.
    const sdkApp = initializeApp(
      { projectId: 'demo-tavory', apiKey: 'local-backend-key' },
      `e2e-reader-${randomUUID()}`,
    );
    try {
      const auth = getAuth(sdkApp);
      connectAuthEmulator(auth, `http://${backendHost('TAVORY_E2E_AUTH_EMULATOR_HOST')}`, {
        disableWarnings: true,
      });
      await signInWithEmailAndPassword(auth, reader.email, reader.password);
      const db = getFirestore(sdkApp);
      const [host = '', port = ''] = backendHost('TAVORY_E2E_DOCUMENT_STORE_HOST').split(':');
      connectFirestoreEmulator(db, host, Number(port));
      const id = `le-reader-${randomUUID().slice(0, 8)}`;
      // The refusal is what the test expects: the SDK need not warn of it.
      setLogLevel('silent');
      await expect(
        setDoc(doc(db, 'life-event-cheat-sheets', id), {
          id,
          title: 'Not allowed',
          details: '<p>No.</p>',
          updated_at: serverTimestamp(),
          deleted: false,
        }),
      ).rejects.toMatchObject({ code: 'permission-denied' });
      await expect(storedDocument(`life-event-cheat-sheets/${id}`)).resolves.toBeNull();
    } finally {
      await deleteApp(sdkApp);
    }
    expect(errors).toEqual([]);
    await page.close();
  });

  it('tells the second of two editors saving one record that it changed meanwhile, and keeps the first one’s save', async () => {
    const tag = randomUUID().slice(0, 8);
    const id = `le-conflict-${tag}`;
    await importRecords('life-event-cheat-sheets', [
      { id, title: `Shared ${tag}`, details: '<p>Both open this.</p>' },
    ]);
    const other = await studioAccount({ editor: true });
    const first = await studioPage(browser, editor, `/life-event-cheat-sheets?id=${id}`);
    const second = await studioPage(browser, other, `/life-event-cheat-sheets?id=${id}`);
    for (const { page } of [first, second]) {
      await expect(page.getByRole('textbox', { name: 'Title' })).toBeDefined();
      await richTextEditor(page, 'Cheat sheet').waitFor();
    }
    await first.page.getByRole('textbox', { name: 'Title' }).fill(`First editor ${tag}`);
    await first.page.getByRole('button', { name: 'Save and publish' }).click();
    await first.page.getByText('Published. Every app shows it at its next refresh.').waitFor();

    await second.page.getByRole('textbox', { name: 'Title' }).fill(`Second editor ${tag}`);
    await second.page.getByRole('button', { name: 'Save and publish' }).click();
    await second.page
      .getByText(
        'Someone else changed this record after you opened it, so nothing was saved. Copy what you need to keep, then open the record again to see their version.',
      )
      .waitFor();
    await expect(storedText(`life-event-cheat-sheets/${id}`, 'title')).resolves.toBe(
      `First editor ${tag}`,
    );
    await keepScreenshot(second.page, 'studio-conflict');
    await expectAccessible(second.page, 'studio conflict');

    // Opening the latest version asks first: the second editor's typing is not saved.
    await second.page.getByRole('button', { name: 'Open the latest version' }).click();
    await second.page.getByRole('alertdialog', { name: 'Open the latest version?' }).waitFor();
    await second.page.getByRole('button', { name: 'Open it' }).click();
    await second.page.getByRole('heading', { name: `First editor ${tag}`, level: 1 }).waitFor();
    await expect(second.page.getByRole('textbox', { name: 'Title' }).inputValue()).resolves.toBe(
      `First editor ${tag}`,
    );
    expect({ first: first.errors, second: second.errors }).toEqual({ first: [], second: [] });
    await first.page.close();
    await second.page.close();
  });

  it('asks before leaving a form with unsaved changes, by a link and by Back', async () => {
    const { page, errors } = await studioPage(browser, editor, '/life-event-cheat-sheets');
    await page.getByRole('link', { name: 'Edit Bereavement' }).click();
    const title = page.getByRole('textbox', { name: 'Title' });
    await richTextEditor(page, 'Cheat sheet').waitFor();
    await title.fill('Bereavement, changed');
    await page.getByRole('link', { name: 'News' }).click();
    await page.getByRole('alertdialog', { name: 'Leave without saving?' }).waitFor();
    await expectAccessible(page, 'studio leave dialog');
    await page.getByRole('button', { name: 'Stay' }).click();
    await expect(title.inputValue()).resolves.toBe('Bereavement, changed');
    await page.goBack();
    await page.getByRole('alertdialog', { name: 'Leave without saving?' }).waitFor();
    expect(new URL(page.url()).search).toBe('?id=le-bereavement');
    await page.getByRole('button', { name: 'Leave' }).click();
    await page.getByRole('heading', { name: 'Life Event Cheat sheets', level: 1 }).waitFor();
    expect(errors).toEqual([]);
    await page.close();
  });
});
