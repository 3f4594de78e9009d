import { Text, View } from 'react-native';

import { spacing, textStyles, themedStyles } from '@/resources/styleguide/theme_data';
import { StudioButton } from './ui/StudioButton';

export interface StudioHeaderProps {
  /** The signed-in account's e-mail address. */
  email: string;
  onSignOut: () => void;
}

/** The studio's banner: its name, who is signed in, and "Sign out". */
export function StudioHeader({ email, onSignOut }: StudioHeaderProps) {
  const styles = useStyles();
  return (
    <View role="banner" style={styles.bar}>
      <Text style={styles.name}>Tavory Studio</Text>
      <View style={styles.account}>
        <Text style={styles.email}>Signed in as {email}</Text>
        <StudioButton label="Sign out" onPress={onSignOut} />
      </View>
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  bar: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: spacing.s,
    paddingHorizontal: spacing.l,
    paddingVertical: spacing.s,
    backgroundColor: colors.white,
    borderBottomWidth: 1,
    borderBottomColor: colors.borderGrey,
  },
  name: { ...textStyles.barTitle, color: colors.darkBlue },
  account: { flexDirection: 'row', alignItems: 'center', gap: spacing.s, flexWrap: 'wrap' },
  email: { ...textStyles.small, color: colors.bodyGrey },
}));
