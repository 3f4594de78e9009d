import type { FormDialogPresenter } from '@/utilities/presenters';
import type { ScreenContext } from '@/utilities/screen_context';
import type { PhoneCall } from './phone_call';
import { showPhoneNumber, type CopyText } from './PhoneNumberDialog';

export type { PhoneCall } from './phone_call';

/** The web: the call control is a real `tel:` link, which a phone's browser dials. */
export function phoneCallControl(address: string): { role: 'button' | 'link'; href?: string } {
  return { role: 'link', href: address };
}

/** What the web call reads of the browser: its pointer and its clipboard. */
export interface CallingBrowser {
  /** A touch screen's finger rather than a mouse: the browser of a phone, which can dial. */
  hasCoarsePointer(): boolean;
  copyText: CopyText;
}

const thisBrowser: CallingBrowser = {
  hasCoarsePointer: () =>
    typeof matchMedia === 'function' && matchMedia('(pointer: coarse)').matches,
  copyText: async (text) => {
    if (navigator.clipboard === undefined) throw new Error('This browser cannot copy.');
    await navigator.clipboard.writeText(text);
  },
};

/**
 * A press of the call link, on the web. The link itself hands the number to the browser, which
 * dials on a phone; a desktop browser, which seldom can, also shows the number large, to copy
 * or to dial from a phone. On the local backend the launcher records the call.
 */
export async function startPhoneCall(
  call: PhoneCall,
  context: ScreenContext,
  dialogs: FormDialogPresenter,
  browser: CallingBrowser = thisBrowser,
): Promise<void> {
  if (!browser.hasCoarsePointer()) void showPhoneNumber(dialogs, call, browser.copyText);
  await context.services.urlLauncher.linkFollowed(call.address);
}
