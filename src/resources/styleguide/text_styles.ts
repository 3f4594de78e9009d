import type { TextStyle } from 'react-native';

/** The family every text of the app uses; loaded under this name at its regular weight. */
export const fontFamily = 'Nunito';

/**
 * Each weight of Nunito is its own loaded face, so a style names the face rather than a
 * `fontWeight` (which would make some platforms embolden an already bold face).
 */
export const nunito = {
  light: 'Nunito_300Light',
  regular: 'Nunito_400Regular',
  semiBold: 'Nunito_600SemiBold',
  bold: 'Nunito_700Bold',
  extraBold: 'Nunito_800ExtraBold',
} as const;

/**
 * Every face the app loads, by the name styles give it, with the font file it is loaded from
 * (its name in @expo-google-fonts/nunito): each Nunito face under its own name, and the regular
 * face under the family name too (rich text names the family).
 */
export const fontFaceFiles: Readonly<Record<string, string>> = {
  [fontFamily]: nunito.regular,
  ...Object.fromEntries(Object.values(nunito).map((face) => [face, face])),
};

function style(size: number, family: string, lineHeight?: number): TextStyle {
  return lineHeight === undefined
    ? { fontFamily: family, fontSize: size }
    : { fontFamily: family, fontSize: size, lineHeight: size * lineHeight };
}

/** The text styles in use; colour is chosen where a style is used. */
export const textStyles = {
  /** Large welcome headings (sign-in, onboarding). */
  welcome: style(32, nunito.bold, 1.125),
  /** Screen and details titles; the app-bar title. */
  title: style(24, nunito.bold),
  /** The notifications' bar title. */
  barTitle: style(20, nunito.bold),
  /** The letter in the alphabet index bubble. */
  indexBubble: style(20, nunito.bold),
  /** Titles of card rows that are not compact, the confirmation title, the phone button. */
  cardTitle: style(18, nunito.bold),
  /** `AppButton` labels and confirmation buttons. */
  button: style(16, nunito.extraBold),
  /** Compact card titles, drawer entries, headings, dashboard tiles, section titles. */
  heading: style(16, nunito.bold),
  /** Menu rows, typed search text, search suggestions. */
  menuItem: style(16, nunito.semiBold),
  /** Card subtitles and body text. */
  body: style(16, nunito.regular),
  /** Field labels, `PrimaryButton`, the current index letter. */
  label: style(14, nunito.bold),
  /** App link buttons. */
  linkButton: style(14, nunito.semiBold),
  /** Paragraphs: introductions, descriptions, supporter texts. */
  paragraph: style(14, nunito.regular, 1.5),
  /** Field hints, index letters that are not current. */
  hint: style(14, nunito.light),
  /** Small emphasised texts. */
  smallEmphasis: style(12, nunito.bold),
  /** Small texts. */
  small: style(12, nunito.regular),
} as const satisfies Record<string, TextStyle>;
