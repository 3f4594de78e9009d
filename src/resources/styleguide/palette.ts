/** The app's colours by role; views pick one of these rather than writing a colour. */
export const colors = {
  /** Titles, headings, list titles, app-bar and drawer icons, the focused field border. */
  darkBlue: '#0E2768',
  /** The theme's accent: `primary` buttons, confirmation buttons, back buttons, chevrons. */
  accentBlue: '#359BFF',
  /** `secondary` buttons. */
  deepBlue: '#2041CA',
  /** Favourite stars; the "what can I do" section. */
  starAmber: '#FFB000',
  /** The life event section. */
  sectionGreen: '#009D4F',
  /** The emergency contacts section and phone buttons. */
  emergencyPink: '#ED1A61',
  /** Field error texts and the failing field's outline: the standard light theme's error colour. */
  fieldError: '#B00020',
  /** "Log out" rows. */
  warningRed: '#E42222',
  /** Body text, typed search text, the text cursor, card subtitles. */
  bodyGrey: '#333333',
  /** Field hints, index letters that are not current, the image placeholder icon. */
  hintGrey: '#999999',
  /** Hint grey at 60 % opacity: the search hint and its icon. */
  searchHintGrey: 'rgba(153, 153, 153, 0.6)',
  /** Behind remote images, checkbox fill, unselected controls. */
  placeholderGrey: '#F3F3F3',
  /** Borders of enabled fields and of checkboxes. */
  borderGrey: '#ECECEC',
  /** Screen background and the theme's primary colour. */
  background: '#FAFAFA',
  /** Shadows of cards and of the app bar. */
  cardShadow: 'rgba(0, 0, 0, 0.08)',
  /** Shadow of section cards. */
  expandableShadow: '#AAAAAA',
  /** Around the confirmation sheet's panel. */
  sheetSurround: '#757575',
  /** Behind a modal dialog. */
  modalBarrier: 'rgba(0, 0, 0, 0.54)',
  /** The snack bar's surface. */
  snackBar: '#323232',
  white: '#FFFFFF',
  black: '#000000',
} as const;

export type ColorRole = keyof typeof colors;
