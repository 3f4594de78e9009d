import { DefaultTheme, type Theme } from '@react-navigation/native';
import type { ImageSourcePropType, TextInputProps, TextStyle, ViewStyle } from 'react-native';

import { icons } from './images';
import { perPalette, type Palette } from './palette';
import { fixedSpacing, radii } from './spacing';
import { fontFamily, nunito, textStyles } from './text_styles';

export {
  darkColors,
  darkMoreContrastColors,
  moreContrastColors,
  type ColorRole,
  type Palette,
} from './palette';
export { themedStyles, useColors } from './palette_provider';
export { fixedSpacing, gridSpacing, radii, shadows, spacing } from './spacing';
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
  colorScheme: { secondary: string };
  checkbox: {
    checkColor: string;
    /** Fill when the box is selected, hovered or focused; otherwise none. */
    activeFillColor: string;
    borderRadius: number;
    borderColor: string;
  };
  textSelection: { cursorColor: string };
}

/** The app theme in a palette. */
export const themeDataIn = perPalette((colors): TavoryTheme => ({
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
  colorScheme: { secondary: colors.accentBlue },
  checkbox: {
    checkColor: colors.accentBlue,
    activeFillColor: colors.placeholderGrey,
    borderRadius: radii.checkbox,
    borderColor: colors.borderGrey,
  },
  textSelection: { cursorColor: colors.bodyGrey },
}));

/** The outline of every text field: a pill in border grey, dark blue while focused. */
function fieldOutlinesIn(colors: Palette): { enabled: OutlineBorder; focused: OutlineBorder } {
  const outline = { borderWidth: 1, borderRadius: radii.pill };
  return {
    enabled: { ...outline, borderColor: colors.borderGrey },
    focused: { ...outline, borderColor: colors.darkBlue },
  };
}

/** The decoration of the app's text form fields. */
export interface TextFieldInputDecoration {
  labelStyle: TextStyle;
  hintStyle: TextStyle;
  /** The hint's colour, which React Native takes apart from the text's style. */
  placeholderTextColor: string;
  /** Typed text: the hint's style in body grey, with the field's padding. */
  inputStyle: TextStyle;
  cursorColor: string;
  enabledBorder: OutlineBorder;
  focusedBorder: OutlineBorder;
}

/** The decoration of the app's text form fields in a palette. */
export const textFieldInputDecorationIn = perPalette((colors): TextFieldInputDecoration => {
  const outlines = fieldOutlinesIn(colors);
  const hintStyle = { ...textStyles.hint, color: colors.hintGrey };
  return {
    labelStyle: { ...textStyles.label, color: colors.darkBlue },
    hintStyle,
    placeholderTextColor: colors.hintGrey,
    inputStyle: {
      ...hintStyle,
      color: colors.bodyGrey,
      paddingHorizontal: fixedSpacing.field.horizontal,
      paddingVertical: fixedSpacing.field.vertical,
    },
    cursorColor: themeDataIn(colors).textSelection.cursorColor,
    enabledBorder: outlines.enabled,
    focusedBorder: outlines.focused,
  };
});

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
export const searchFieldConfigurationIn = perPalette((colors): SearchFieldConfiguration => {
  const outlines = fieldOutlinesIn(colors);
  return {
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
      paddingHorizontal: fixedSpacing.field.horizontal,
      paddingVertical: fixedSpacing.field.vertical,
    },
    hintStyle: { ...textStyles.menuItem, color: colors.searchHintGrey },
    leadingIcon: icons.search,
    leadingIconColor: colors.searchHintGrey,
    cursorWidth: 2,
    enabledBorder: outlines.enabled,
    focusedBorder: outlines.focused,
  };
});

/** The box of suggestions under a search field. */
export interface SearchFieldSuggestionsBoxDecoration {
  style: ViewStyle;
  showsScrollBar: boolean;
}

/** The box of suggestions under a search field in a palette. */
export const searchFieldSuggestionsBoxDecorationIn = perPalette(
  (colors): SearchFieldSuggestionsBoxDecoration => ({
    style: {
      backgroundColor: colors.white,
      borderTopLeftRadius: 0,
      borderTopRightRadius: 0,
      borderBottomLeftRadius: radii.appBar,
      borderBottomRightRadius: radii.appBar,
      shadowColor: colors.black,
      shadowOffset: { width: 0, height: 0 },
      elevation: 0,
    },
    showsScrollBar: true,
  }),
);

/** Rich-text styles by element selector; each rich-text view starts from a copy. */
export type HtmlStyleMap = Readonly<Record<string, TextStyle>>;

export const htmlDefaultStyle: HtmlStyleMap = { '*': { fontFamily: fontFamily } };
