import { DefaultTheme, type Theme } from '@react-navigation/native';
import type { ImageSourcePropType, TextInputProps, TextStyle, ViewStyle } from 'react-native';

import { kIcons } from './app_icons';
import { kColors } from './palette';
import { kRadii } from './spacing';
import { kFontFamily, kNunito, kTextStyles } from './text_styles';

export { kColors } from './palette';
export { kRadii, kShadows, kSpacing } from './spacing';
export { kFontFamily, kNunito, kTextStyles } from './text_styles';

/** A pill-shaped field outline. */
export interface OutlineBorder {
  borderWidth: number;
  borderRadius: number;
  borderColor: string;
}

/**
 * The app theme. It is a navigation theme (so the root can hand it to the navigation
 * container) with the app's own settings beside it.
 */
export interface TavoryTheme extends Theme {
  /** The theme's primary colour; also the screen background. */
  primaryColor: string;
  scaffoldBackgroundColor: string;
  unselectedWidgetColor: string;
  colorScheme: { secondary: string };
  fontFamily: string;
  inputDecoration: {
    border: OutlineBorder;
    enabledBorder: OutlineBorder;
    focusedBorder: OutlineBorder;
  };
  appBarTitleStyle: TextStyle;
  checkbox: {
    checkColor: string;
    /** Fill when the box is selected, hovered or focused; otherwise none. */
    activeFillColor: string;
    borderRadius: number;
    borderColor: string;
  };
  textSelection: { cursorColor: string };
}

const kOutline: OutlineBorder = {
  borderWidth: 1,
  borderRadius: kRadii.pill,
  borderColor: kColors.hintGrey,
};

export const kThemeData: TavoryTheme = {
  ...DefaultTheme,
  colors: {
    ...DefaultTheme.colors,
    // Tint of the plain headers' back buttons: the app bar's dark blue.
    primary: kColors.darkBlue,
    background: kColors.background,
    card: kColors.background,
    text: kColors.darkBlue,
  },
  // Each face is a weight of its own, so the weight stays normal (see text_styles).
  fonts: {
    regular: { fontFamily: kNunito.regular, fontWeight: 'normal' },
    medium: { fontFamily: kNunito.semiBold, fontWeight: 'normal' },
    bold: { fontFamily: kNunito.bold, fontWeight: 'normal' },
    heavy: { fontFamily: kNunito.extraBold, fontWeight: 'normal' },
  },
  primaryColor: kColors.background,
  scaffoldBackgroundColor: kColors.background,
  unselectedWidgetColor: kColors.placeholderGrey,
  colorScheme: { secondary: kColors.accentBlue },
  fontFamily: kFontFamily,
  inputDecoration: {
    border: kOutline,
    enabledBorder: { ...kOutline, borderColor: kColors.borderGrey },
    focusedBorder: { ...kOutline, borderColor: kColors.darkBlue },
  },
  appBarTitleStyle: { ...kTextStyles.title, color: kColors.darkBlue },
  checkbox: {
    checkColor: kColors.accentBlue,
    activeFillColor: kColors.placeholderGrey,
    borderRadius: kRadii.checkbox,
    borderColor: kColors.borderGrey,
  },
  textSelection: { cursorColor: kColors.bodyGrey },
};

/** The decoration of the app's text form fields. */
export const kTextFieldInputDecoration = {
  labelStyle: { ...kTextStyles.label, color: kColors.darkBlue } satisfies TextStyle,
  hintStyle: { ...kTextStyles.hint, color: kColors.hintGrey } satisfies TextStyle,
  placeholderTextColor: kColors.hintGrey,
  ...kThemeData.inputDecoration,
} as const;

/** The text part of every search field. */
export interface SearchFieldConfiguration {
  textInputProps: Pick<
    TextInputProps,
    'placeholder' | 'placeholderTextColor' | 'cursorColor' | 'selectionColor' | 'multiline'
  >;
  /** Typed text and padding; the field draws the borders below around it. */
  inputStyle: TextStyle;
  /** The hint's look; React Native only lets a hint take its own colour. */
  hintStyle: TextStyle;
  leadingIcon: ImageSourcePropType;
  leadingIconColor: string;
  cursorWidth: number;
  enabledBorder: OutlineBorder;
  focusedBorder: OutlineBorder;
}

export const kSearchFieldConfiguration: SearchFieldConfiguration = {
  textInputProps: {
    placeholder: 'Search',
    placeholderTextColor: kColors.searchHintGrey,
    cursorColor: kColors.bodyGrey,
    selectionColor: kColors.bodyGrey,
    multiline: false,
  },
  inputStyle: {
    ...kTextStyles.menuItem,
    color: kColors.bodyGrey,
    paddingHorizontal: 20,
    paddingVertical: 14,
  },
  hintStyle: { ...kTextStyles.menuItem, color: kColors.searchHintGrey },
  leadingIcon: kIcons.search,
  leadingIconColor: kColors.searchHintGrey,
  cursorWidth: 2,
  enabledBorder: kThemeData.inputDecoration.enabledBorder,
  focusedBorder: kThemeData.inputDecoration.focusedBorder,
};

/** The box of suggestions under a search field. */
export const kSearchFieldSuggestionsBoxDecoration = {
  style: {
    backgroundColor: kColors.white,
    borderTopLeftRadius: 0,
    borderTopRightRadius: 0,
    borderBottomLeftRadius: kRadii.appBar,
    borderBottomRightRadius: kRadii.appBar,
    shadowColor: kColors.black,
    shadowOffset: { width: 0, height: 0 },
    elevation: 0,
  } satisfies ViewStyle,
  showsScrollBar: true,
} as const;

/** Rich-text styles by element selector; each rich-text view starts from a copy. */
export type HtmlStyleMap = Readonly<Record<string, TextStyle>>;

export const kHtmlDefaultStyle: HtmlStyleMap = { '*': { fontFamily: kFontFamily } };
