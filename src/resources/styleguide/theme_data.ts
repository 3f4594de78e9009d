import { DefaultTheme, type Theme } from '@react-navigation/native';
import type { ImageSourcePropType, TextInputProps, TextStyle, ViewStyle } from 'react-native';

import { icons } from './images';
import { colors as defaultColors, perPalette, type Palette } from './palette';
import { radii } from './spacing';
import { fontFamily, nunito, textStyles } from './text_styles';

export { colors, moreContrastColors, type ColorRole, type Palette } from './palette';
export { themedStyles, useColors } from './palette_provider';
export { radii, shadows, spacing } from './spacing';
export { fontFamily, nunito, textStyles } from './text_styles';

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

const outlineIn = (colors: Palette): OutlineBorder => ({
  borderWidth: 1,
  borderRadius: radii.pill,
  borderColor: colors.hintGrey,
});

/** The app theme in a palette. */
export const themeDataIn = perPalette((colors): TavoryTheme => {
  const outline = outlineIn(colors);
  return {
    ...DefaultTheme,
    colors: {
      ...DefaultTheme.colors,
      // Tint of the plain headers' back buttons: the app bar's dark blue.
      primary: colors.darkBlue,
      background: colors.background,
      card: colors.background,
      text: colors.darkBlue,
    },
    // Each face is a weight of its own, so the weight stays normal (see text_styles).
    fonts: {
      regular: { fontFamily: nunito.regular, fontWeight: 'normal' },
      medium: { fontFamily: nunito.semiBold, fontWeight: 'normal' },
      bold: { fontFamily: nunito.bold, fontWeight: 'normal' },
      heavy: { fontFamily: nunito.extraBold, fontWeight: 'normal' },
    },
    primaryColor: colors.background,
    scaffoldBackgroundColor: colors.background,
    unselectedWidgetColor: colors.placeholderGrey,
    colorScheme: { secondary: colors.accentBlue },
    fontFamily: fontFamily,
    inputDecoration: {
      border: outline,
      enabledBorder: { ...outline, borderColor: colors.borderGrey },
      focusedBorder: { ...outline, borderColor: colors.darkBlue },
    },
    appBarTitleStyle: { ...textStyles.title, color: colors.darkBlue },
    checkbox: {
      checkColor: colors.accentBlue,
      activeFillColor: colors.placeholderGrey,
      borderRadius: radii.checkbox,
      borderColor: colors.borderGrey,
    },
    textSelection: { cursorColor: colors.bodyGrey },
  };
});

/** The app theme in the default palette. */
export const themeData = themeDataIn(defaultColors);

/** The decoration of the app's text form fields in a palette. */
export const textFieldInputDecorationIn = perPalette(
  (colors) =>
    ({
      labelStyle: { ...textStyles.label, color: colors.darkBlue } satisfies TextStyle,
      hintStyle: { ...textStyles.hint, color: colors.hintGrey } satisfies TextStyle,
      placeholderTextColor: colors.hintGrey,
      ...themeDataIn(colors).inputDecoration,
    }) as const,
);

/** The decoration of the app's text form fields in the default palette. */
export const textFieldInputDecoration = textFieldInputDecorationIn(defaultColors);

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

/** The text part of every search field in a palette. */
export const searchFieldConfigurationIn = perPalette((colors): SearchFieldConfiguration => ({
  textInputProps: {
    placeholder: 'Search',
    placeholderTextColor: colors.searchHintGrey,
    cursorColor: colors.bodyGrey,
    selectionColor: colors.bodyGrey,
    multiline: false,
  },
  inputStyle: {
    ...textStyles.menuItem,
    color: colors.bodyGrey,
    paddingHorizontal: 20,
    paddingVertical: 14,
  },
  hintStyle: { ...textStyles.menuItem, color: colors.searchHintGrey },
  leadingIcon: icons.search,
  leadingIconColor: colors.searchHintGrey,
  cursorWidth: 2,
  enabledBorder: themeDataIn(colors).inputDecoration.enabledBorder,
  focusedBorder: themeDataIn(colors).inputDecoration.focusedBorder,
}));

/** The text part of every search field in the default palette. */
export const searchFieldConfiguration = searchFieldConfigurationIn(defaultColors);

/** The box of suggestions under a search field. */
export const searchFieldSuggestionsBoxDecoration = {
  style: {
    backgroundColor: defaultColors.white,
    borderTopLeftRadius: 0,
    borderTopRightRadius: 0,
    borderBottomLeftRadius: radii.appBar,
    borderBottomRightRadius: radii.appBar,
    shadowColor: defaultColors.black,
    shadowOffset: { width: 0, height: 0 },
    elevation: 0,
  } satisfies ViewStyle,
  showsScrollBar: true,
} as const;

/** Rich-text styles by element selector; each rich-text view starts from a copy. */
export type HtmlStyleMap = Readonly<Record<string, TextStyle>>;

export const htmlDefaultStyle: HtmlStyleMap = { '*': { fontFamily: fontFamily } };
