import { useNavigation } from '@react-navigation/native';
import { Image, Platform, Text, View, type TextProps } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { icons } from '@/resources/styleguide/images';
import { gridSpacing, shadows, spacing } from '@/resources/styleguide/spacing';
import { textStyles } from '@/resources/styleguide/text_styles';
import { themedStyles, useColors, type ColorRole } from '@/resources/styleguide/theme_data';
import { goBackOrHome } from '@/routes/navigation_actions';
import type { AppNavigation } from '@/routes/route_types';
import { useAppDataStore } from '@/state/use_app_data';
import { CheckboxPressable } from './CheckboxPressable';
import { IconButton } from './IconButton';

/** The height of a tool bar, the least a bar with a back button and a title takes. */
const toolbarHeight = 56;
/** The least height of a details title row: a touch target's. */
const touchTargetSize = 44;
const backIconSize = 24;
const starIconSize = 28;
const shareIconSize = 24;
/** The least height of the plain bar's title, one line of its text. */
const plainTitleHeight = 22;

/** What sets one kind of bar apart, beside its styles. */
interface Look {
  /**
   * When the back button shows: only with a page below, or always (to the page below, or home
   * on a page opened by itself, as after a link on a fresh start).
   */
  back: 'with-page-below' | 'always';
  backColor: ColorRole;
  /** The bar is the top of its page: white up under the status area. */
  underStatusArea: boolean;
  /** On phones the title shrinks to fit one line; the web cannot shrink text, so it wraps. */
  fitsTitle: boolean;
  /** Space before the title when the back button is hidden. */
  titleInset: number;
}

const looks = {
  /** A white bar with a small title: the documents and the promo page. */
  plain: {
    back: 'with-page-below',
    backColor: 'darkBlue',
    underStatusArea: true,
    fitsTitle: false,
    titleInset: 0,
  },
  /** On the page, with a large title: the account pages, the settings and the profile. */
  standard: {
    back: 'with-page-below',
    backColor: 'accentBlue',
    underStatusArea: false,
    fitsTitle: false,
    titleInset: spacing.s,
  },
  /** As `standard`, as high as its contents: the registration form's. */
  signUp: {
    back: 'always',
    backColor: 'accentBlue',
    underStatusArea: false,
    fitsTitle: false,
    titleInset: 0,
  },
  /** A white bar with a middle-sized title: the notifications'. */
  notifications: {
    back: 'always',
    backColor: 'darkBlue',
    underStatusArea: true,
    fitsTitle: false,
    titleInset: 0,
  },
  /** The news article's title row, on the page, its title wrapping. */
  article: {
    back: 'always',
    backColor: 'accentBlue',
    underStatusArea: false,
    fitsTitle: false,
    titleInset: 0,
  },
  /** A content record's title row, with its star; its page gives the space around it. */
  details: {
    back: 'always',
    backColor: 'accentBlue',
    underStatusArea: false,
    fitsTitle: true,
    titleInset: 0,
  },
} as const satisfies Record<string, Look>;

export type AppBarVariant = keyof typeof looks;

/** A favourite star at the end of the bar. */
export interface AppBarFavourite {
  isFavourite: boolean;
  /** Called with the new favourite value; the star changes only when the store does. */
  onChange: (isFavourite: boolean) => void;
}

export interface AppBarProps {
  variant: AppBarVariant;
  title: string;
  /** Space before the title when the back button is hidden; the variant's own when absent. */
  titleInset?: number;
  favourite?: AppBarFavourite;
  /** Shares the page (its title and its address); a share control shows when given. */
  onShare?: () => void;
}

const fittedTitle: TextProps = {
  // Phones shrink a long title to one line; the web cannot, so it wraps, as many lines as
  // large text needs.
  numberOfLines: Platform.OS === 'web' ? undefined : 1,
  adjustsFontSizeToFit: true,
  minimumFontScale: 0.5,
};

/**
 * A page's header: the back button, the page's title and, for a record, its share control and
 * favourite star. Each variant keeps the look of the pages it heads.
 */
export function AppBar({ variant, title, titleInset, favourite, onShare }: AppBarProps) {
  const styles = useStyles();
  const colors = useColors();
  const navigation = useNavigation<AppNavigation>();
  const appData = useAppDataStore();
  const inset = useSafeAreaInsets().top;
  const look: Look = looks[variant];
  const showsBack = look.back === 'always' || navigation.canGoBack();
  return (
    <View style={[styles[variant], look.underStatusArea && { paddingTop: inset }]}>
      {showsBack && (
        <IconButton
          icon={icons.back}
          accessibilityLabel="Back"
          color={colors[look.backColor]}
          size={backIconSize}
          onPress={() => navigation.dispatch(goBackOrHome(appData.currentUser !== null))}
        />
      )}
      <Text
        style={[
          styles[`${variant}Title`],
          !showsBack && { marginLeft: titleInset ?? look.titleInset },
        ]}
        accessibilityRole="header"
        {...(look.fitsTitle ? fittedTitle : {})}
      >
        {title}
      </Text>
      {onShare !== undefined && (
        <IconButton
          icon={icons.share}
          accessibilityLabel="Share"
          color={colors[look.backColor]}
          size={shareIconSize}
          onPress={onShare}
        />
      )}
      {favourite !== undefined && (
        <CheckboxPressable
          accessibilityLabel={`Favourite ${title}`}
          checked={favourite.isFavourite}
          hitSlop={spacing.s}
          onValueChange={favourite.onChange}
          style={styles.star}
        >
          <Image
            source={favourite.isFavourite ? icons.star : icons.starOutline}
            style={styles.starIcon}
          />
        </CheckboxPressable>
      )}
    </View>
  );
}

const row = { flexDirection: 'row', alignItems: 'center' } as const;

const useStyles = themedStyles((colors) => {
  const title = { ...textStyles.title, color: colors.darkBlue };
  return {
    plain: {
      ...row,
      gap: gridSpacing.s,
      minHeight: toolbarHeight,
      paddingHorizontal: gridSpacing.s,
      backgroundColor: colors.white,
      boxShadow: shadows.appBar,
      zIndex: 1,
    },
    plainTitle: {
      ...textStyles.heading,
      color: colors.darkBlue,
      minHeight: plainTitleHeight,
      flexShrink: 1,
    },
    standard: {
      ...row,
      gap: spacing.s,
      minHeight: toolbarHeight,
      paddingHorizontal: spacing.m,
      paddingVertical: spacing.s,
    },
    standardTitle: { ...title, flexShrink: 1 },
    signUp: { ...row, gap: spacing.s, paddingHorizontal: spacing.m, paddingVertical: spacing.s },
    signUpTitle: title,
    notifications: {
      ...row,
      gap: spacing.m,
      minHeight: toolbarHeight,
      paddingHorizontal: spacing.m,
      backgroundColor: colors.white,
      boxShadow: shadows.card,
    },
    notificationsTitle: { ...textStyles.barTitle, color: colors.darkBlue },
    article: { ...row, gap: spacing.s, paddingHorizontal: spacing.l, paddingVertical: spacing.s },
    articleTitle: { ...title, flex: 1 },
    details: { ...row, gap: spacing.s, minHeight: touchTargetSize },
    detailsTitle: { ...title, flex: 1 },
    star: { padding: spacing.xxs },
    starIcon: { width: starIconSize, height: starIconSize, tintColor: colors.starAmber },
  };
});
