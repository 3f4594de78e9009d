import type { TextStyle } from 'react-native';

/** The family every text of the app uses; loaded under this name at its regular weight. */
export const kFontFamily = 'Nunito';

/**
 * Each weight of Nunito is its own loaded face, so a style names the face rather than a
 * `fontWeight` (which would make some platforms embolden an already bold face).
 */
export const kNunito = {
  light: 'Nunito_300Light',
  regular: 'Nunito_400Regular',
  semiBold: 'Nunito_600SemiBold',
  bold: 'Nunito_700Bold',
  extraBold: 'Nunito_800ExtraBold',
} as const;

function style(size: number, family: string, lineHeight?: number): TextStyle {
  return lineHeight === undefined
    ? { fontFamily: family, fontSize: size }
    : { fontFamily: family, fontSize: size, lineHeight: size * lineHeight };
}

/** The text styles in use; colour is chosen where a style is used. */
export const kTextStyles = {
  /** Large welcome headings (sign-in, onboarding). */
  welcome: style(32, kNunito.bold, 1.125),
  /** Screen and details titles; the app-bar title. */
  title: style(24, kNunito.bold),
  /** The letter in the alphabet index bubble. */
  indexBubble: style(20, kNunito.bold),
  /** Titles of card rows that are not compact, the confirmation title, the phone button. */
  cardTitle: style(18, kNunito.bold),
  /** `AppButton` labels and confirmation buttons. */
  button: style(16, kNunito.extraBold),
  /** Compact card titles, drawer entries, headings, dashboard tiles, section titles. */
  heading: style(16, kNunito.bold),
  /** Menu rows, typed search text, search suggestions. */
  menuItem: style(16, kNunito.semiBold),
  /** Card subtitles and body text. */
  body: style(16, kNunito.regular),
  /** Field labels, `PrimaryButton`, the current index letter. */
  label: style(14, kNunito.bold),
  /** App link buttons. */
  linkButton: style(14, kNunito.semiBold),
  /** Paragraphs: introductions, descriptions, supporter texts. */
  paragraph: style(14, kNunito.regular, 1.5),
  /** Field hints, index letters that are not current. */
  hint: style(14, kNunito.light),
  /** Small emphasised texts. */
  smallEmphasis: style(12, kNunito.bold),
  /** Small texts. */
  small: style(12, kNunito.regular),
} as const satisfies Record<string, TextStyle>;
