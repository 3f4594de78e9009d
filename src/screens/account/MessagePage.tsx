import { Text, View } from 'react-native';

import { AppButton } from '@/components/AppButton';
import { spacing, textStyles, themedStyles } from '@/resources/styleguide/theme_data';
import { AccountPage } from './AccountPage';

export interface MessagePageProps {
  title: string;
  text: string;
  buttonLabel: string;
  onButtonPressed: () => void;
}

/** A page of one message and one button at the bottom, alone in the stack. */
export function MessagePage({ title, text, buttonLabel, onButtonPressed }: MessagePageProps) {
  const styles = useStyles();
  return (
    <AccountPage title={title} titleInset={25}>
      <Text style={styles.text} accessibilityLiveRegion="polite">
        {text}
      </Text>
      <View style={styles.fill} />
      <AppButton label={buttonLabel} height={60} variant="primary" onPress={onButtonPressed} />
    </AccountPage>
  );
}

const useStyles = themedStyles((colors) => ({
  text: { ...textStyles.body, color: colors.darkBlue },
  fill: { flex: 1, minHeight: spacing.l },
}));
