import { lightnessMirrored, shiftedUntilReadable } from './contrast';

/**
 * The app's colours by role, in the default palette; `moreContrastColors` below is the one for
 * people who ask for more contrast, and `darkColors` and `darkMoreContrastColors` those for a
 * dark appearance. Views take the palette in use (`useColors`, `themedStyles`), never one of
 * these directly.
 */
export const defaultColors = {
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
  /** The snack bar's action: the accent blue, on the snack bar's dark surface. */
  snackBarAction: '#359BFF',
  white: '#FFFFFF',
  black: '#000000',
} as const;

export type ColorRole = keyof typeof defaultColors;

/** A palette: a colour for every role. */
export type Palette = { readonly [Role in ColorRole]: string };

/** WCAG AA for text below the large sizes (large text needs 3:1, so this serves it too). */
const textContrast = 4.5;

/** The light surfaces text sits on: cards and panels, the screen, pressed rows. */
const lightSurfaces = [
  defaultColors.white,
  defaultColors.background,
  defaultColors.placeholderGrey,
];

/** A role's colour in the same hue, darkened just until it reads 4.5:1 against `surfaces`. */
function darkened(role: ColorRole, surfaces: readonly string[]) {
  return shiftedUntilReadable(defaultColors[role], surfaces, textContrast);
}

/**
 * The palette for people who ask for more contrast (the browser's `prefers-contrast: more`,
 * the phone's bold-text, increased-contrast or high-text-contrast setting): the same hues,
 * each darkened only as far as its text needs. Colours that already read well, and those that
 * hold no text (borders, shadows, surfaces), stay as they are. Each shifted colour is worked out
 * the first time it is read: the search takes tens of milliseconds on a slow phone's start,
 * and most people never ask for this palette.
 */
export const moreContrastColors: Palette = withColorsWorkedOutOnRead(defaultColors, {
  // Links and accent texts on the light surfaces; white labels on accent buttons.
  accentBlue: () => darkened('accentBlue', lightSurfaces),
  // White titles on the section tiles and on the sections' link buttons and phone buttons.
  starAmber: () => darkened('starAmber', [defaultColors.white]),
  sectionGreen: () => darkened('sectionGreen', [defaultColors.white]),
  emergencyPink: () => darkened('emergencyPink', [defaultColors.white]),
  // "Log out" rows on the drawer, the settings screen and pressed.
  warningRed: () => darkened('warningRed', lightSurfaces),
  // Hints, times and the version line; the search hint takes the same grey at full strength,
  // as a faded grey dark enough to read would be this one.
  hintGrey: () => darkened('hintGrey', lightSurfaces),
  searchHintGrey: () => darkened('hintGrey', lightSurfaces),
  // The one text on a dark surface: lightened instead, until it reads on the snack bar.
  snackBarAction: () =>
    shiftedUntilReadable(
      defaultColors.snackBarAction,
      [defaultColors.snackBar],
      textContrast,
      'lighter',
    ),
});

/** `base` with the colours of some roles made by `workOut` when each is first read. */
function withColorsWorkedOutOnRead(
  base: Palette,
  workOut: Partial<Record<ColorRole, () => string>>,
): Palette {
  const palette: Record<string, string> = { ...base };
  for (const [role, make] of Object.entries(workOut)) {
    let color: string | undefined;
    Object.defineProperty(palette, role, {
      enumerable: true,
      get: () => (color ??= make()),
    });
  }
  return palette as Palette;
}

/** WCAG AAA for text below the large sizes: what more contrast asks of the dark palette. */
const enhancedTextContrast = 7;

/**
 * The dark surfaces, from the darkest: the screen, then cards, bars, panels and dialogs (the
 * roles that are white in daylight), then pressed rows and image grounds. A raised surface is
 * lighter, as light falls on it.
 */
const darkSurfaces = {
  background: '#121212',
  white: '#1E1E1E',
  placeholderGrey: '#2A2A2A',
} as const;

/**
 * A dark palette whose every text reads `ratio`:1 on every dark surface. Each colour that
 * carries text starts from its daylight colour with the lightness mirrored (so a dark title
 * blue becomes as light a blue, and body grey stays brighter than hint grey) and is lightened,
 * in the same hue, just until it reads. The texts drawn on a coloured fill (button labels, tile
 * titles) are the white role, which is a dark surface here: they read on the fill for the same
 * reason. The snack bar turns light, its action darkened until it reads on it.
 */
function darkPalette(ratio: number): Palette {
  const surfaces = Object.values(darkSurfaces);
  const onDark = (role: ColorRole) =>
    shiftedUntilReadable(lightnessMirrored(defaultColors[role]), surfaces, ratio, 'lighter');
  const snackBar = lightnessMirrored(defaultColors.snackBar);
  return {
    ...defaultColors,
    ...darkSurfaces,
    // Outlines that show on the dark surfaces.
    borderGrey: '#4A4A4A',
    darkBlue: onDark('darkBlue'),
    accentBlue: onDark('accentBlue'),
    deepBlue: onDark('deepBlue'),
    starAmber: onDark('starAmber'),
    sectionGreen: onDark('sectionGreen'),
    emergencyPink: onDark('emergencyPink'),
    fieldError: onDark('fieldError'),
    warningRed: onDark('warningRed'),
    bodyGrey: onDark('bodyGrey'),
    hintGrey: onDark('hintGrey'),
    // As in the more-contrast palette, the search hint takes the hint grey at full strength.
    searchHintGrey: onDark('hintGrey'),
    // Shadows and the sheet's surround are darkness on a dark screen.
    expandableShadow: defaultColors.black,
    sheetSurround: defaultColors.black,
    snackBar,
    snackBarAction: shiftedUntilReadable(
      lightnessMirrored(defaultColors.snackBarAction),
      [snackBar],
      ratio,
      'darker',
    ),
  };
}

/** The palette for a dark appearance (the system's dark mode). */
export const darkColors: Palette = darkPalette(textContrast);

/** The dark palette for people who also ask for more contrast: every text at 7:1. */
export const darkMoreContrastColors: Palette = darkPalette(enhancedTextContrast);

/** The palette for an appearance and a contrast setting. */
export function paletteFor({ dark, moreContrast }: { dark: boolean; moreContrast: boolean }) {
  if (dark) return moreContrast ? darkMoreContrastColors : darkColors;
  return moreContrast ? moreContrastColors : defaultColors;
}

/**
 * A value built from a palette (a style sheet, a theme), made once for each palette the first
 * time it is asked for.
 */
export function perPalette<Value>(build: (colors: Palette) => Value): (colors: Palette) => Value {
  const built = new Map<Palette, Value>();
  return (colors) => {
    let value = built.get(colors);
    if (value === undefined) {
      value = build(colors);
      built.set(colors, value);
    }
    return value;
  };
}
