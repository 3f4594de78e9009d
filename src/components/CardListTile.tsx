import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { icons } from '@/resources/styleguide/images';
import { colors, radii, shadows, textStyles } from '@/resources/styleguide/theme_data';

export interface CardListTileProps {
  title: string;
  subtitle?: string | null;
  isFavourite: boolean;
  /** Smaller title and padding, for dense lists. */
  isCompact?: boolean;
  onPress: () => void;
  /** Called with the new favourite value; the row itself does not change until rebuilt. */
  onFavouriteChange: (isFavourite: boolean) => void;
}

/** A white card row with a title, an optional subtitle and a favourite star. */
export function CardListTile({
  title,
  subtitle,
  isFavourite,
  isCompact = false,
  onPress,
  onFavouriteChange,
}: CardListTileProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={onPress}
      style={({ pressed }) => [
        styles.card,
        { paddingVertical: isCompact ? 13 : 15 },
        pressed && styles.pressed,
      ]}
    >
      <View style={styles.texts}>
        <Text style={isCompact ? styles.compactTitle : styles.title}>{title}</Text>
        {subtitle ? (
          <Text style={styles.subtitle} numberOfLines={3} ellipsizeMode="tail">
            {subtitle}
          </Text>
        ) : null}
      </View>
      <Pressable
        accessibilityRole="checkbox"
        accessibilityLabel={`Favourite ${title}`}
        aria-checked={isFavourite}
        hitSlop={8}
        onPress={() => onFavouriteChange(!isFavourite)}
        style={styles.star}
      >
        <Image source={isFavourite ? icons.star : icons.starOutline} style={styles.starIcon} />
      </Pressable>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    marginVertical: 5,
    paddingHorizontal: 15,
    borderRadius: radii.card,
    backgroundColor: colors.white,
    boxShadow: shadows.card,
  },
  pressed: { backgroundColor: colors.placeholderGrey },
  texts: { flex: 1 },
  title: { ...textStyles.cardTitle, color: colors.darkBlue },
  compactTitle: { ...textStyles.heading, color: colors.darkBlue },
  subtitle: { ...textStyles.body, color: colors.bodyGrey, marginTop: 5 },
  star: { marginLeft: 14 },
  starIcon: { width: 24, height: 24, tintColor: colors.starAmber },
});
