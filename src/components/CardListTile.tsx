import { Image, Pressable, Text, View } from 'react-native';

import { icons } from '@/resources/styleguide/images';
import {
  fixedSpacing,
  radii,
  shadows,
  spacing,
  textStyles,
  themedStyles,
} from '@/resources/styleguide/theme_data';
import { usePreloadTriggers } from '@/routes/route_preloading';
import type { RouteName } from '@/routes/route_types';
import { CheckboxPressable } from './CheckboxPressable';
import { useDialogOpenerReport } from './modal/dialog_opener';

export interface CardListTileProps {
  title: string;
  subtitle?: string | null;
  isFavourite: boolean;
  /** Smaller title and padding, for dense lists. */
  isCompact?: boolean;
  onPress: () => void;
  /** The route whose page the row opens: its screen loads as the row is neared. */
  opens?: RouteName;
  /** Called with the new favourite value; the row itself does not change until rebuilt. */
  onFavouriteChange: (isFavourite: boolean) => void;
}

/**
 * A white card row with a title, an optional subtitle and a favourite star. The star sits
 * beside the row's button rather than inside it, so each is a control of its own.
 */
export function CardListTile({
  title,
  subtitle,
  isFavourite,
  isCompact = false,
  onPress,
  opens,
  onFavouriteChange,
}: CardListTileProps) {
  const styles = useStyles();
  // The star answers a guest with an alert, which gives the focus back to it.
  const starOpener = useDialogOpenerReport(`Favourite ${title}`);
  const preload = usePreloadTriggers()(opens);
  return (
    <View style={styles.card}>
      <Pressable
        {...preload}
        accessibilityRole="button"
        // With a subtitle the row is named by both its texts, as they are shown.
        accessibilityLabel={subtitle ? undefined : title}
        onPress={onPress}
        style={({ pressed }) => [
          styles.row,
          { paddingVertical: isCompact ? fixedSpacing.compactRowVertical : spacing.m },
          pressed && styles.pressed,
        ]}
      >
        <Text style={isCompact ? styles.compactTitle : styles.title}>{title}</Text>
        {subtitle ? (
          <Text style={styles.subtitle} numberOfLines={3} ellipsizeMode="tail">
            {subtitle}
          </Text>
        ) : null}
      </Pressable>
      <CheckboxPressable
        {...starOpener}
        accessibilityLabel={`Favourite ${title}`}
        checked={isFavourite}
        onValueChange={onFavouriteChange}
        style={({ pressed }) => [styles.star, pressed && styles.pressed]}
      >
        <Image source={isFavourite ? icons.star : icons.starOutline} style={styles.starIcon} />
      </CheckboxPressable>
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  card: {
    flexDirection: 'row',
    alignItems: 'stretch',
    marginVertical: spacing.xs,
    borderRadius: radii.card,
    backgroundColor: colors.white,
    boxShadow: shadows.card,
    overflow: 'hidden',
  },
  row: { flex: 1, justifyContent: 'center', paddingLeft: spacing.m },
  pressed: { backgroundColor: colors.placeholderGrey },
  title: { ...textStyles.cardTitle, color: colors.darkBlue },
  compactTitle: { ...textStyles.heading, color: colors.darkBlue },
  subtitle: { ...textStyles.body, color: colors.bodyGrey, marginTop: spacing.xs },
  // The whole height of the row, and at least 44 wide, is the star's touch area.
  star: {
    minWidth: 44,
    paddingLeft: spacing.s,
    paddingRight: spacing.m,
    alignItems: 'center',
    justifyContent: 'center',
  },
  starIcon: { width: 24, height: 24, tintColor: colors.starAmber },
}));
