import { useNavigation } from '@react-navigation/native';
import { Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { icons } from '@/resources/styleguide/images';
import { shadows, textStyles, themedStyles, useColors } from '@/resources/styleguide/theme_data';
import type { AppNavigation } from '@/routes/route_types';
import { IconButton } from './IconButton';

export interface PlainAppBarProps {
  title: string;
}

/** A plain white bar with the page's title and a back button to the page below. */
export function PlainAppBar({ title }: PlainAppBarProps) {
  const styles = useStyles();
  const colors = useColors();
  const navigation = useNavigation<AppNavigation>();
  const inset = useSafeAreaInsets().top;
  return (
    <View style={[styles.bar, { paddingTop: inset }]}>
      {navigation.canGoBack() && (
        <IconButton
          icon={icons.back}
          accessibilityLabel="Back"
          onPress={() => navigation.goBack()}
          color={colors.darkBlue}
          size={24}
          style={styles.back}
        />
      )}
      <Text style={styles.title} accessibilityRole="header">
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
    paddingHorizontal: 8,
    backgroundColor: colors.white,
    boxShadow: shadows.appBar,
    zIndex: 1,
  },
  back: { marginRight: 8 },
  title: { ...textStyles.heading, color: colors.darkBlue, minHeight: 22, flexShrink: 1 },
}));
