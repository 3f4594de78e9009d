import { contrastRatio, hslOf, lightnessMirrored } from '@/resources/styleguide/contrast';
import {
  darkColors,
  darkMoreContrastColors,
  defaultColors,
  moreContrastColors,
  type ColorRole,
  type Palette,
} from '@/resources/styleguide/palette';

/** WCAG AA: 4.5:1 for text, 3:1 for large text (24 px, or 18.7 px bold). */
const required = { text: 4.5, large: 3 } as const;

type Pair = [
  foreground: ColorRole,
  background: ColorRole,
  size: keyof typeof required,
  use: string,
];

/** Every text colour the app draws on every surface it draws it on. */
const pairs: Pair[] = [
  ['darkBlue', 'background', 'text', 'titles, headings and messages on the screen'],
  ['darkBlue', 'white', 'text', 'card, drawer, sheet and alert titles'],
  ['darkBlue', 'placeholderGrey', 'text', 'titles of pressed rows'],
  ['bodyGrey', 'background', 'text', 'paragraphs and rich text'],
  ['bodyGrey', 'white', 'text', 'card subtitles, typed search text, alert messages'],
  ['bodyGrey', 'placeholderGrey', 'text', 'subtitles of pressed rows'],
  ['hintGrey', 'background', 'text', 'the version line, field hints'],
  ['hintGrey', 'white', 'text', 'notification times, withdrawn favourites'],
  ['hintGrey', 'placeholderGrey', 'text', 'notification times while pressed'],
  ['searchHintGrey', 'white', 'text', 'the search hint'],
  ['accentBlue', 'background', 'text', 'links and "Forgot password?"'],
  ['accentBlue', 'white', 'text', 'alert buttons, the confirm label, links on cards'],
  ['accentBlue', 'placeholderGrey', 'text', 'alert buttons while pressed'],
  ['white', 'accentBlue', 'text', 'primary buttons, the Favourites tile, link buttons'],
  ['white', 'deepBlue', 'text', 'secondary buttons'],
  ['white', 'darkBlue', 'text', 'the Professional Helpers tile and link buttons'],
  ['white', 'starAmber', 'text', 'the "What can I do to help" tile and link buttons'],
  ['white', 'sectionGreen', 'text', 'the Life Event tile and link buttons'],
  ['white', 'emergencyPink', 'text', 'the Emergency Contacts tile and phone buttons'],
  ['white', 'warningRed', 'large', 'the alphabet index bubble'],
  ['warningRed', 'white', 'text', '"Log out" in the drawer'],
  ['warningRed', 'background', 'text', '"Log out" on the settings screen'],
  ['warningRed', 'placeholderGrey', 'text', '"Log out" while pressed'],
  ['fieldError', 'background', 'text', 'field error messages'],
  ['white', 'snackBar', 'text', 'snack bar messages'],
  ['snackBarAction', 'snackBar', 'text', 'the snack bar action'],
];

const ratio = (palette: Palette, [foreground, background]: Pair) =>
  contrastRatio(palette[foreground], palette[background]);

describe('contrastRatio', () => {
  it.each([
    ['#000000', '#FFFFFF', 21],
    ['#FFFFFF', '#FFFFFF', 1],
    ['#767676', '#FFFFFF', 4.54],
    ['#777777', '#FFFFFF', 4.48],
    // The measurements of the default palette that made the more-contrast one needed.
    ['#FFFFFF', '#359BFF', 2.88],
    ['#FFFFFF', '#FFB000', 1.83],
  ])('of %s and %s is %s:1, either way round', (first, second, expected) => {
    expect(contrastRatio(first, second)).toBeCloseTo(expected, 2);
    expect(contrastRatio(second, first)).toBeCloseTo(expected, 2);
  });
});

describe('the more-contrast palette', () => {
  it.each(pairs)('reads %s on %s (%s) for %s', (...pair) => {
    expect(ratio(moreContrastColors, pair)).toBeGreaterThanOrEqual(required[pair[2]]);
  });

  const changed = (Object.keys(defaultColors) as ColorRole[]).filter(
    (role) => moreContrastColors[role] !== defaultColors[role],
  );

  it('changes exactly the roles whose text falls short in the default palette', () => {
    // The coloured one of a pair: the text, or the surface under white text.
    const coloured = ([foreground, background]: Pair) =>
      foreground === 'white' ? background : foreground;
    const shortInDefault = pairs
      // The default search hint is a faded grey, which has no ratio of its own.
      .filter((pair) => pair[0] !== 'searchHintGrey')
      .filter((pair) => ratio(defaultColors, pair) < required[pair[2]])
      .map(coloured);
    expect(new Set(changed)).toEqual(new Set([...shortInDefault, 'searchHintGrey']));
  });

  it.each(changed.filter((role) => role !== 'searchHintGrey'))(
    'keeps the hue and saturation of %s and moves it no further than its text needs',
    (role) => {
      const before = hslOf(defaultColors[role]);
      const after = hslOf(moreContrastColors[role]);
      expect(Math.abs(after.hue - before.hue)).toBeLessThan(1.5);
      expect(Math.abs(after.saturation - before.saturation)).toBeLessThan(0.03);
      // The weakest pair of the role sits just at its requirement, not beyond it.
      const margins = pairs
        .filter(([foreground, background]) => foreground === role || background === role)
        .map((pair) => ratio(moreContrastColors, pair) - required[pair[2]]);
      expect(Math.min(...margins)).toBeGreaterThanOrEqual(0);
      expect(Math.min(...margins)).toBeLessThan(0.1);
    },
  );

  it('moves the light-surface colours only darker and the snack bar action only lighter', () => {
    for (const role of changed.filter((changedRole) => changedRole !== 'searchHintGrey')) {
      const before = hslOf(defaultColors[role]).lightness;
      const after = hslOf(moreContrastColors[role]).lightness;
      if (role === 'snackBarAction') expect(after).toBeGreaterThan(before);
      else expect(after).toBeLessThan(before);
    }
  });
});

/** AAA, which more contrast asks of the dark palette: 7:1 for text, 4.5:1 for large text. */
const enhanced = { text: 7, large: 4.5 } as const;

describe.each([
  ['the dark palette', darkColors, required],
  ['the dark more-contrast palette', darkMoreContrastColors, enhanced],
] as const)('%s', (_name, palette, needed) => {
  it.each(pairs)('reads %s on %s (%s) for %s', (...pair) => {
    expect(ratio(palette, pair)).toBeGreaterThanOrEqual(needed[pair[2]]);
  });

  it('keeps each text colour’s hue, starting from its daylight lightness mirrored', () => {
    const texts: ColorRole[] = [
      'darkBlue',
      'accentBlue',
      'deepBlue',
      'starAmber',
      'sectionGreen',
      'emergencyPink',
      'fieldError',
      'warningRed',
      'bodyGrey',
      'hintGrey',
    ];
    for (const role of texts) {
      const before = hslOf(defaultColors[role]);
      const after = hslOf(palette[role]);
      expect(Math.abs(after.hue - before.hue)).toBeLessThan(1.5);
      // Never darker than the mirrored start: it only moves away from the dark surfaces.
      expect(after.lightness).toBeGreaterThanOrEqual(
        hslOf(lightnessMirrored(defaultColors[role])).lightness - 0.005,
      );
    }
  });

  it('draws body text brighter than hints, and the surfaces darkest under the screen', () => {
    expect(hslOf(palette.bodyGrey).lightness).toBeGreaterThan(hslOf(palette.hintGrey).lightness);
    const lightness = (role: ColorRole) => hslOf(palette[role]).lightness;
    expect(lightness('background')).toBeLessThan(lightness('white'));
    expect(lightness('white')).toBeLessThan(lightness('placeholderGrey'));
  });
});

describe('the default palette', () => {
  it('is the theme palette as designed', () => {
    expect(defaultColors).toEqual({
      darkBlue: '#0E2768',
      accentBlue: '#359BFF',
      deepBlue: '#2041CA',
      starAmber: '#FFB000',
      sectionGreen: '#009D4F',
      emergencyPink: '#ED1A61',
      fieldError: '#B00020',
      warningRed: '#E42222',
      bodyGrey: '#333333',
      hintGrey: '#999999',
      searchHintGrey: 'rgba(153, 153, 153, 0.6)',
      placeholderGrey: '#F3F3F3',
      borderGrey: '#ECECEC',
      background: '#FAFAFA',
      cardShadow: 'rgba(0, 0, 0, 0.08)',
      expandableShadow: '#AAAAAA',
      sheetSurround: '#757575',
      modalBarrier: 'rgba(0, 0, 0, 0.54)',
      snackBar: '#323232',
      snackBarAction: '#359BFF',
      white: '#FFFFFF',
      black: '#000000',
    });
  });
});
