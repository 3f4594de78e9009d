import { useNavigation } from '@react-navigation/native';
import { Text, View } from 'react-native';

import { icons } from '@/resources/styleguide/images';
import { spacing, textStyles, themedStyles, useColors } from '@/resources/styleguide/theme_data';
import type { AppNavigation } from '@/routes/route_types';
import { IconButton } from './IconButton';

export interface StandardAppBarProps {
  title: string;
  /** Space before the title where the page has nothing to go back to. */
  titleInset?: number;
}

/** A screen's plain header: a back button when there is a page below, and the title. */
export function StandardAppBar({ title, titleInset = spacing.s }: StandardAppBarProps) {
  const styles = useStyles();
  const colors = useColors();
  const navigation = useNavigation<AppNavigation>();
  const canGoBack = navigation.canGoBack();
  return (
    <View style={styles.bar}>
      {canGoBack && (
        <IconButton
          icon={icons.back}
          accessibilityLabel="Back"
          color={colors.accentBlue}
          size={24}
          onPress={() => navigation.goBack()}
        />
      )}
      <Text
        style={[styles.title, { marginLeft: canGoBack ? spacing.s : titleInset }]}
        accessibilityRole="header"
      >
        {title}
      </Text>
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    paddingHorizontal: spacing.m,
    paddingVertical: spacing.s,
  },
  title: { ...textStyles.title, color: colors.darkBlue, flexShrink: 1 },
}));
