import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { Image, Text, View, type LayoutChangeEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { icons } from '@/resources/styleguide/images';
import { gridSpacing, shadows, spacing } from '@/resources/styleguide/spacing';
import { textStyles } from '@/resources/styleguide/text_styles';
import { themedStyles, useColors, type ColorRole } from '@/resources/styleguide/theme_data';
import { goBackOrHome } from '@/routes/navigation_actions';
import type { AppNavigation } from '@/routes/route_types';
import { useAppDataStore } from '@/state/use_app_data';
import { CheckboxPressable } from './CheckboxPressable';
import { FittedTitle } from './FittedTitle';
import { IconButton } from './IconButton';

/** The height of a tool bar, the least a bar with a back button and a title takes. */
const toolbarHeight = 56;
/** The least height of a details title row: a touch target's. */
const touchTargetSize = 44;
const backIconSize = 24;
const starIconSize = 28;
const starPadding = spacing.xxs;
const shareIconSize = 24;
/** The least height of the plain bar's title, one line of its text. */
const plainTitleHeight = 22;
/**
 * The least width a fitted title keeps beside the bar's buttons: about five letters at its full
 * size. A narrower row (a narrow or zoomed-in window) puts the title on a line of its own,
 * under the buttons.
 */
const fittedTitleMinWidth = 120;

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
  /**
   * The title is scaled down to fit (on the web it also wraps, see `FittedTitle`), and goes
   * under the buttons when the row leaves it too little room.
   */
  fitsTitle: boolean;
  /** Space before the title when the back button is hidden. */
  titleInset: number;
  /**
   * The bar is the page's banner landmark; a record's title row is not, being part of the
   * page's main content.
   */
  isBanner: boolean;
}

const looks = {
  /** A white bar with a small title: the documents and the promo page. */
  plain: {
    back: 'with-page-below',
    backColor: 'darkBlue',
    underStatusArea: true,
    fitsTitle: false,
    titleInset: 0,
    isBanner: true,
  },
  /** On the page, with a large title: the account pages, the settings and the profile. */
  standard: {
    back: 'with-page-below',
    backColor: 'accentBlue',
    underStatusArea: false,
    fitsTitle: false,
    titleInset: spacing.s,
    isBanner: true,
  },
  /** As `standard`, as high as its contents: the registration form's. */
  signUp: {
    back: 'always',
    backColor: 'accentBlue',
    underStatusArea: false,
    fitsTitle: false,
    titleInset: 0,
    isBanner: true,
  },
  /** A white bar with a middle-sized title: the notifications'. */
  notifications: {
    back: 'always',
    backColor: 'darkBlue',
    underStatusArea: true,
    fitsTitle: false,
    titleInset: 0,
    isBanner: true,
  },
  /** The news article's title row, on the page, its title wrapping. */
  article: {
    back: 'always',
    backColor: 'accentBlue',
    underStatusArea: false,
    fitsTitle: false,
    titleInset: 0,
    isBanner: true,
  },
  /** A content record's title row, with its star; its page gives the space around it. */
  details: {
    back: 'always',
    backColor: 'accentBlue',
    underStatusArea: false,
    fitsTitle: true,
    titleInset: 0,
    isBanner: false,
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

/** The width the bar's buttons take in a row, with the gaps between them and the title. */
function buttonsWidth(showsBack: boolean, shares: boolean, stars: boolean): number {
  const widths = [
    showsBack ? backIconSize : null,
    shares ? shareIconSize : null,
    stars ? starIconSize + 2 * starPadding : null,
  ].filter((width) => width !== null);
  return widths.reduce((sum, width) => sum + width + spacing.s, 0);
}

/**
 * A page's header: the back button, the page's title and, for a record, its share control and
 * favourite star. Each variant keeps the look of the pages it heads.
 */
export function AppBar({ variant, title: titleText, titleInset, favourite, onShare }: AppBarProps) {
  const styles = useStyles();
  const colors = useColors();
  const navigation = useNavigation<AppNavigation>();
  const appData = useAppDataStore();
  const inset = useSafeAreaInsets().top;
  const look: Look = looks[variant];
  const showsBack = look.back === 'always' || navigation.canGoBack();
  const [width, setWidth] = useState<number | null>(null);
  const stacked =
    look.fitsTitle &&
    width !== null &&
    width - buttonsWidth(showsBack, onShare !== undefined, favourite !== undefined) <
      fittedTitleMinWidth;
  const titleStyle = [
    styles[`${variant}Title`],
    !showsBack && !stacked && { marginLeft: titleInset ?? look.titleInset },
    stacked && styles.stackedTitle,
  ];
  const title = look.fitsTitle ? (
    <FittedTitle style={titleStyle}>{titleText}</FittedTitle>
  ) : (
    <Text style={titleStyle} accessibilityRole="header">
      {titleText}
    </Text>
  );
  const buttons = (
    <>
      {showsBack && (
        <IconButton
          icon={icons.back}
          accessibilityLabel="Back"
          color={colors[look.backColor]}
          size={backIconSize}
          onPress={() => navigation.dispatch(goBackOrHome(appData.currentUser !== null))}
        />
      )}
      {stacked ? <View style={styles.spacer} /> : title}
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
          accessibilityLabel={`Favourite ${titleText}`}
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
    </>
  );
  const onLayout = look.fitsTitle
    ? (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width)
    : undefined;
  const role = look.isBanner ? 'banner' : undefined;
  const bar = [styles[variant], look.underStatusArea && { paddingTop: inset }];
  if (stacked) {
    return (
      <View role={role} style={[bar, styles.stacked]} onLayout={onLayout}>
        <View style={styles.buttonRow}>{buttons}</View>
        {title}
      </View>
    );
  }
  return (
    <View role={role} style={bar} onLayout={onLayout}>
      {buttons}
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
    // The title under the buttons, across the whole width.
    stacked: { flexDirection: 'column', alignItems: 'stretch' },
    buttonRow: { ...row, gap: spacing.s, minHeight: touchTargetSize },
    stackedTitle: { flex: 0 },
    spacer: { flex: 1 },
    star: { padding: starPadding },
    starIcon: { width: starIconSize, height: starIconSize, tintColor: colors.starAmber },
  };
});
