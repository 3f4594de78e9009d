import { Pressable, Text } from 'react-native';

import { gridSpacing, radii, textStyles, themedStyles } from '@/resources/styleguide/theme_data';
import { phoneCallAddress } from '@/utilities/launch_url';
import type { ScreenContext } from '@/utilities/screen_context';
import { useScreenContext } from '@/utilities/screen_context_provider';
import { useDialogOpenerReport } from './modal/dialog_opener';
import { logger } from '@/logger/logger';

export interface PhoneButtonProps {
  /** Shown as it is, and dialled. */
  phoneNumber: string;
}

/** Starts a call, or tells the user that this device cannot make one. */
export async function callPhoneNumber(phoneNumber: string, context: ScreenContext): Promise<void> {
  const address = phoneCallAddress(phoneNumber);
  const { urlLauncher } = context.services;
  if (await urlLauncher.canLaunch(address)) {
    await urlLauncher.launch(address);
    return;
  }
  logger.warn(`Could not launch ${address}`);
  void context.alerts.showAlert('Error', 'Impossible to initiate a phone call from your device.');
}

/** A rounded emergency-coloured button that shows a phone number and calls it. */
export function PhoneButton({ phoneNumber }: PhoneButtonProps) {
  const styles = useStyles();
  const context = useScreenContext();
  const opener = useDialogOpenerReport(`Call ${phoneNumber}`);
  return (
    <Pressable
      {...opener}
      accessibilityRole="button"
      accessibilityLabel={`Call ${phoneNumber}`}
      // A failure goes to the app-wide reporting of unhandled errors.
      onPress={() => void callPhoneNumber(phoneNumber, context)}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <Text style={styles.number}>{phoneNumber}</Text>
    </Pressable>
  );
}

const useStyles = themedStyles((colors) => ({
  button: {
    alignSelf: 'flex-start',
    maxWidth: '100%',
    borderRadius: radii.compactButton,
    padding: gridSpacing.m,
    backgroundColor: colors.emergencyPink,
  },
  pressed: { opacity: 0.8 },
  number: { ...textStyles.cardTitle, color: colors.white },
}));
