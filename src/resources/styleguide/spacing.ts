/** Spacing steps in logical pixels, for gaps and padding that no control fixes itself. */
export const spacing = {
  xxs: 2,
  xs: 5,
  s: 10,
  m: 15,
  l: 20,
  xl: 25,
  xxl: 30,
  xxxl: 40,
} as const;

/**
 * The standard light theme's four-point steps, which fall between the steps above: its own
 * controls (the alert dialog, the snack bar) keep them, and so do the small controls and gaps
 * drawn after them.
 */
export const gridSpacing = {
  xs: 4,
  s: 8,
  m: 12,
  l: 16,
  xl: 24,
} as const;

/** Spacing that the design fixes for one control or one part of a screen, off both scales. */
export const fixedSpacing = {
  /** Inside an `AppButton` from 50 high, the confirmation sheet's buttons and "Use here". */
  largeButton: { horizontal: 45, vertical: 14 },
  /** Inside an `AppButton` below 50 high. */
  smallButton: { horizontal: 35, vertical: 9 },
  /** Round the typed text of form fields and search fields. */
  field: { horizontal: 20, vertical: 14 },
  /** Above and below the title of a compact card row and of a favourite's row, at least. */
  compactRowVertical: 13,
  /** Above and below the title of a settings or profile row. */
  menuRowVertical: 14,
  /** Above and below a supporter's name and logo. */
  supporterRowVertical: 6.5,
  /** Above and below the snack bar's message. */
  snackBarTextVertical: 14,
  /** Round the icon of a remote image that is still loading. */
  imagePlaceholderIcon: 6,
  /** Above the title in the rounded panel under a details screen's cover. */
  detailsPanelTop: 13.5,
  /** The confirmation sheet: under its title, and between its two buttons. */
  confirmation: { titleGap: 26, buttonGap: 14 },
  /** Above the main button of the password and profile forms. */
  formButtonGap: 35,
  /** Under the drawer's header. */
  drawerHeaderBottom: 28,
  /** Right of an alphabet list's rows, the room its letter strip takes. */
  alphabetListEnd: 35,
  /** The onboarding panel: above its two lines of text, beside them, and above "Enter". */
  onboarding: { firstLine: 14, paragraphEnd: 100, enterRow: 22 },
  /** The emergency contacts: under the introduction, above a category, round each contact. */
  contacts: { introductionBottom: 9, categoryTop: 11, contactVertical: 9 },
} as const;

/** Corner radii shared by several controls. */
export const radii = {
  /** Slightly rounded: the snack bar and the alphabet index bubble. */
  small: 4,
  checkbox: 5,
  /** Section cards drawn inside other content. */
  flatCard: 8,
  card: 10,
  /** The app link and phone buttons. */
  compactButton: 10,
  primaryButton: 12,
  sheet: 20,
  /** The alert dialog's text buttons. */
  dialogButton: 20,
  /** The promo video's play button. */
  playButton: 22,
  appBar: 25,
  /** The alert dialog. */
  dialog: 28,
  /** The top corners of the panel under a details screen's cover. */
  detailsPanel: 30,
  /** Fully rounded: pills and round buttons. */
  pill: 50,
} as const;

/** Box shadows in CSS form, which React Native draws on every platform. */
export const shadows = {
  /** The app bar: soft, 2 down, blur 10. */
  appBar: '0px 2px 10px rgba(0, 0, 0, 0.08)',
  /** Card rows: faint, 1 down, blur 3. */
  card: '0px 1px 3px rgba(0, 0, 0, 0.08)',
} as const;
