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

/** The app bars' own measures, between the spacing steps above. */
export const barSpacing = {
  /** The plain bar's padding at its sides, and between its back button and its title. */
  plain: 8,
  /** Between the primary bar's buttons. */
  primaryActions: 12,
  /** From the primary bar's edges to its first and its last button. */
  primaryEdge: 16,
} as const;

/** Corner radii shared by several controls. */
export const radii = {
  checkbox: 5,
  card: 10,
  primaryButton: 12,
  sheet: 20,
  appBar: 25,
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
