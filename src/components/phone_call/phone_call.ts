// Metro picks phone_call.web.ts for the web bundle; Jest and the phones use this one. Both
// export the same names.
import { logger } from '@/logger/logger';
import type { FormDialogPresenter } from '@/utilities/presenters';
import type { ScreenContext } from '@/utilities/screen_context';

/** One call a control offers: the number as shown, the service it reaches, its address. */
export interface PhoneCall {
  phoneNumber: string;
  /** The service the number reaches, when the contact names one. */
  serviceName?: string;
  /** The `tel:` address that dials the number. */
  address: string;
}

/** How the call control is drawn: phones have no links, so it is a button. */
export function phoneCallControl(_address: string): { role: 'button' | 'link'; href?: string } {
  return { role: 'button' };
}

/**
 * A press of the call control, on phones: the dialler takes the call where the device can
 * make one; elsewhere the user is told it cannot.
 */
export async function startPhoneCall(
  call: PhoneCall,
  context: ScreenContext,
  _dialogs: FormDialogPresenter,
): Promise<void> {
  const { urlLauncher } = context.services;
  if (await urlLauncher.canLaunch(call.address)) {
    await urlLauncher.launch(call.address);
    return;
  }
  logger.warn(`Could not launch ${call.address}`);
  void context.alerts.showAlert('Error', 'Impossible to initiate a phone call from your device.');
}
