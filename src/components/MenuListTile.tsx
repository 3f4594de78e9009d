import { Pressable, Text } from 'react-native';

import {
  fixedSpacing,
  radii,
  shadows,
  spacing,
  textStyles,
  themedStyles,
  useColors,
} from '@/resources/styleguide/theme_data';
import { useDialogOpenerReport } from './modal/dialog_opener';

export interface MenuListTileProps {
  title: string;
  /** Draws the title in warning red (the "Log out" row). */
  isWarning?: boolean;
  onPress: () => void;
}

/** A row of the settings and profile menus. */
export function MenuListTile({ title, isWarning = false, onPress }: MenuListTileProps) {
  const styles = useStyles();
  const colors = useColors();
  const opener = useDialogOpenerReport(title);
  return (
    <Pressable
      {...opener}
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={onPress}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      <Text style={[styles.title, { color: isWarning ? colors.warningRed : colors.darkBlue }]}>
        {title}
      </Text>
    </Pressable>
  );
}

const useStyles = themedStyles((colors) => ({
  card: {
    marginVertical: spacing.xs,
    borderRadius: radii.card,
    backgroundColor: colors.white,
    boxShadow: shadows.card,
    paddingHorizontal: spacing.m,
    paddingVertical: fixedSpacing.menuRowVertical,
  },
  pressed: { backgroundColor: colors.placeholderGrey },
  title: textStyles.menuItem,
}));
