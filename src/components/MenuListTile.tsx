import { useNavigation } from '@react-navigation/native';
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
import { usePreloadTriggers } from '@/routes/route_preloading';
import { pushPlainRoute } from '@/routes/navigation_actions';
import type { AppNavigation, PlainRouteName, RouteName } from '@/routes/route_types';
import { useDialogOpenerReport } from './modal/dialog_opener';

export interface MenuListTileProps {
  title: string;
  /** Draws the title in warning red (the "Log out" row). */
  isWarning?: boolean;
  onPress: () => void;
  /** The route whose page the row opens, if it opens one: its screen loads as it is neared. */
  opens?: RouteName;
}

/** A row of the settings and profile menus. */
export function MenuListTile({ title, isWarning = false, onPress, opens }: MenuListTileProps) {
  const styles = useStyles();
  const colors = useColors();
  const opener = useDialogOpenerReport(title);
  const preload = usePreloadTriggers()(opens);
  return (
    <Pressable
      {...opener}
      {...preload}
      onPressIn={() => {
        opener.onPressIn();
        preload.onPressIn();
      }}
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

/** A menu row that opens the page of `opens`, a route whose pages carry nothing. */
export function MenuRouteTile({
  opens,
  ...row
}: Omit<MenuListTileProps, 'onPress' | 'opens'> & { opens: PlainRouteName }) {
  const navigation = useNavigation<AppNavigation>();
  return (
    <MenuListTile
      {...row}
      opens={opens}
      onPress={() => navigation.dispatch(pushPlainRoute(opens))}
    />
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
