import { Pressable, Text } from 'react-native';

import { gridSpacing, radii, textStyles, themedStyles } from '@/resources/styleguide/theme_data';
import { phoneCallAddress } from '@/utilities/launch_url';
import { useScreenContext } from '@/utilities/screen_context_provider';
import { useDialogOpenerReport } from '../modal/dialog_opener';
import { useAlerts } from '../ShellProviders';
import { phoneCallControl, startPhoneCall } from './phone_call';

export interface PhoneButtonProps {
  /** Shown as it is, and dialled. */
  phoneNumber: string;
  /** The service the number reaches; screen readers hear it before the number. */
  serviceName?: string;
}

/** What the control is called: "Call Police, fire and ambulance, 01632 960000". */
export function phoneButtonName({ phoneNumber, serviceName }: PhoneButtonProps): string {
  return serviceName === undefined ? `Call ${phoneNumber}` : `Call ${serviceName}, ${phoneNumber}`;
}

/**
 * A rounded emergency-coloured control that shows a phone number and calls it: a button on
 * phones, a `tel:` link on the web (see `startPhoneCall`).
 */
export function PhoneButton({ phoneNumber, serviceName }: PhoneButtonProps) {
  const styles = useStyles();
  const context = useScreenContext();
  const dialogs = useAlerts();
  const name = phoneButtonName({ phoneNumber, serviceName });
  const opener = useDialogOpenerReport(name);
  const address = phoneCallAddress(phoneNumber);
  const { role, href } = phoneCallControl(address);
  return (
    <Pressable
      {...opener}
      // On the web a link: the browser follows it, a phone's dials.
      {...(href === undefined ? {} : { href })}
      accessibilityRole={role}
      accessibilityLabel={name}
      // A failure goes to the app-wide reporting of unhandled errors.
      onPress={() => void startPhoneCall({ phoneNumber, serviceName, address }, context, dialogs)}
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
