import { useNavigation } from '@react-navigation/native';
import { Image, Platform, Pressable, Text, View } from 'react-native';

import { IconButton } from '@/components/IconButton';
import { icons } from '@/resources/styleguide/images';
import { spacing, textStyles, themedStyles, useColors } from '@/resources/styleguide/theme_data';
import type { AppNavigation } from '@/routes/route_types';

export interface DetailsTitleRowProps {
  title: string;
  isFavourite: boolean;
  /** Called with the new favourite value; the star changes only when the store does. */
  onFavouriteChange: (isFavourite: boolean) => void;
}

/** The details' header row: back, the record's title scaled down to fit, and its star. */
export function DetailsTitleRow({ title, isFavourite, onFavouriteChange }: DetailsTitleRowProps) {
  const styles = useStyles();
  const colors = useColors();
  const navigation = useNavigation<AppNavigation>();
  return (
    <View style={styles.row}>
      <IconButton
        icon={icons.back}
        accessibilityLabel="Back"
        color={colors.accentBlue}
        size={24}
        onPress={() => navigation.goBack()}
      />
      <Text
        style={styles.title}
        accessibilityRole="header"
        // Phones shrink a long title to one line; the web cannot, so it wraps, as many lines
        // as large text needs.
        numberOfLines={Platform.OS === 'web' ? undefined : 1}
        adjustsFontSizeToFit
        minimumFontScale={0.5}
      >
        {title}
      </Text>
      <Pressable
        accessibilityRole="checkbox"
        accessibilityLabel={`Favourite ${title}`}
        aria-checked={isFavourite}
        hitSlop={10}
        onPress={() => onFavouriteChange(!isFavourite)}
        style={styles.star}
      >
        <Image source={isFavourite ? icons.star : icons.starOutline} style={styles.starIcon} />
      </Pressable>
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.s, minHeight: 44 },
  title: { ...textStyles.title, color: colors.darkBlue, flex: 1 },
  star: { padding: spacing.xxs },
  starIcon: { width: 28, height: 28, tintColor: colors.starAmber },
}));
