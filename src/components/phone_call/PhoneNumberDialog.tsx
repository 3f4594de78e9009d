import { useState } from 'react';
import { Text } from 'react-native';

import { spacing, textStyles, themedStyles } from '@/resources/styleguide/theme_data';
import type { FormDialogHandle, FormDialogPresenter } from '@/utilities/presenters';
import { DialogActions } from '../AlertHost';
import type { PhoneCall } from './phone_call';

/** Puts a text on the clipboard; fails when the browser refuses. */
export type CopyText = (text: string) => Promise<void>;

/** What the dialog says after "Copy number". */
export const numberCopied = 'Number copied';
export const numberNotCopied = 'The number could not be copied. Please select it and copy it.';

/**
 * Shows the number of `call` large, under the service's name, with "Copy number" and "Close".
 * Completes when it closes.
 */
export async function showPhoneNumber(
  dialogs: FormDialogPresenter,
  call: PhoneCall,
  copyText: CopyText,
): Promise<void> {
  await dialogs.showFormDialog<void>(call.serviceName ?? 'Phone number', (dialog) => (
    <PhoneNumberDialogContent phoneNumber={call.phoneNumber} copyText={copyText} dialog={dialog} />
  ));
}

export interface PhoneNumberDialogContentProps {
  phoneNumber: string;
  copyText: CopyText;
  dialog: FormDialogHandle<void>;
}

/** The number, selectable, a line that says whether it was copied, and the two buttons. */
export function PhoneNumberDialogContent({
  phoneNumber,
  copyText,
  dialog,
}: PhoneNumberDialogContentProps) {
  const styles = useStyles();
  const [copied, setCopied] = useState<string | null>(null);
  const copy = () => {
    copyText(phoneNumber).then(
      () => setCopied(numberCopied),
      () => setCopied(numberNotCopied),
    );
  };
  return (
    <>
      <Text selectable style={styles.number}>
        {phoneNumber}
      </Text>
      <Text style={styles.status} accessibilityLiveRegion="polite" role="status">
        {copied ?? ''}
      </Text>
      <DialogActions
        actions={[
          { text: 'Copy number', onPress: copy },
          { text: 'Close', onPress: () => dialog.close() },
        ]}
      />
    </>
  );
}

const useStyles = themedStyles((colors) => ({
  number: { ...textStyles.welcome, color: colors.darkBlue },
  status: { ...textStyles.paragraph, color: colors.bodyGrey, marginTop: spacing.s },
}));
