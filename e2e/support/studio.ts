import { randomUUID } from 'node:crypto';

import { deleteApp, initializeApp } from 'firebase/app';
import { connectAuthEmulator, createUserWithEmailAndPassword, getAuth } from 'firebase/auth';
import type { Browser, Locator, Page } from 'playwright-core';

import { emulatorAccounts, setEditor } from '../../backend/content_tool/editors';
import { backendHost } from './accounts';
import { collectPageErrors, webAppUrl } from './web_app';

// The web build's project on the local backend (see app.config.ts).
const localProjectId = 'demo-tavory';

/** An account with an e-mail address and a password; an editor when `editor`. */
export interface StudioAccount {
  email: string;
  password: string;
  uid: string;
}

/** Makes an account of its own in the auth emulator, and grants it the editor claim if asked. */
export async function studioAccount({ editor }: { editor: boolean }): Promise<StudioAccount> {
  const email = `studio-${randomUUID().slice(0, 8)}@tavory.example`;
  const password = `Pw-${randomUUID()}`;
  const app = initializeApp(
    { projectId: localProjectId, apiKey: 'local-backend-key' },
    `e2e-studio-${randomUUID()}`,
  );
  try {
    const auth = getAuth(app);
    connectAuthEmulator(auth, `http://${backendHost('TAVORY_E2E_AUTH_EMULATOR_HOST')}`, {
      disableWarnings: true,
    });
    const { user } = await createUserWithEmailAndPassword(auth, email, password);
    if (editor) {
      await setEditor(
        emulatorAccounts(backendHost('TAVORY_E2E_AUTH_EMULATOR_HOST'), localProjectId),
        email,
        true,
      );
    }
    return { email, password, uid: user.uid };
  } finally {
    await deleteApp(app);
  }
}

/** The size of an editor's screen. */
export const desktopViewport = { width: 1400, height: 1000 };

/** A page of the studio at `path` (below /studio), signed in as `account`. */
export async function studioPage(
  browser: Browser,
  account: StudioAccount,
  path = '',
): Promise<{ page: Page; errors: string[] }> {
  const page = await browser.newPage({ viewport: desktopViewport });
  const errors = collectPageErrors(page);
  await page.goto(`${webAppUrl()}/studio${path}`);
  await signInToStudio(page, account);
  return { page, errors };
}

/** Signs in on the studio's sign-in page, and waits for the page behind it. */
export async function signInToStudio(page: Page, account: StudioAccount): Promise<void> {
  await page.getByRole('textbox', { name: 'E-mail address' }).fill(account.email);
  await page.getByRole('textbox', { name: 'Password' }).fill(account.password);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await page.getByText(`Signed in as ${account.email}`).waitFor();
}

/** The editing area of the rich-text field named `label`. */
export function richTextEditor(page: Page, label: string): Locator {
  return page.getByRole('textbox', { name: label, exact: true });
}

/** Pastes `html` into the editing area as the browser's clipboard would hand it over. */
export async function pasteHtml(editor: Locator, html: string, text: string): Promise<void> {
  await editor.evaluate(
    (element, data) => {
      const transfer = new DataTransfer();
      transfer.setData('text/html', data.html);
      transfer.setData('text/plain', data.text);
      element.dispatchEvent(
        new ClipboardEvent('paste', { clipboardData: transfer, bubbles: true, cancelable: true }),
      );
    },
    { html, text },
  );
}

/** The phone-sized preview of the app beside a rich-text field. */
export function preview(page: Page): Locator {
  return page.getByTestId('rich-text-preview');
}
