/** A colour as `#RRGGBB`, the form the palette writes its opaque colours in. */
export type HexColor = `#${string}`;

interface Rgb {
  red: number;
  green: number;
  blue: number;
}

function rgbOf(color: string): Rgb {
  const match = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(color);
  if (match === null) throw new Error(`Not an opaque #RRGGBB colour: ${color}`);
  const [red, green, blue] = match.slice(1).map((pair) => parseInt(pair, 16)) as [
    number,
    number,
    number,
  ];
  return { red, green, blue };
}

function hexOf({ red, green, blue }: Rgb): HexColor {
  const pair = (channel: number) => Math.round(channel).toString(16).padStart(2, '0');
  return `#${pair(red)}${pair(green)}${pair(blue)}`.toUpperCase() as HexColor;
}

/** The relative luminance of an sRGB colour, as WCAG 2 defines it (0 black, 1 white). */
export function relativeLuminance(color: string): number {
  const { red, green, blue } = rgbOf(color);
  const linear = (channel: number) => {
    const value = channel / 255;
    return value <= 0.03928 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(red) + 0.7152 * linear(green) + 0.0722 * linear(blue);
}

/** The WCAG 2 contrast ratio of two opaque colours, from 1 (the same) to 21 (black on white). */
export function contrastRatio(first: string, second: string): number {
  const [lighter, darker] = [relativeLuminance(first), relativeLuminance(second)].sort(
    (a, b) => b - a,
  ) as [number, number];
  return (lighter + 0.05) / (darker + 0.05);
}

/** Hue in degrees, saturation and lightness from 0 to 1. */
export interface Hsl {
  hue: number;
  saturation: number;
  lightness: number;
}

export function hslOf(color: string): Hsl {
  const { red, green, blue } = rgbOf(color);
  const [r, g, b] = [red / 255, green / 255, blue / 255];
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const lightness = (max + min) / 2;
  const chroma = max - min;
  if (chroma === 0) return { hue: 0, saturation: 0, lightness };
  const saturation = chroma / (1 - Math.abs(2 * lightness - 1));
  const sector =
    max === r ? ((g - b) / chroma) % 6 : max === g ? (b - r) / chroma + 2 : (r - g) / chroma + 4;
  return { hue: (sector * 60 + 360) % 360, saturation, lightness };
}

function fromHsl({ hue, saturation, lightness }: Hsl): HexColor {
  const chroma = (1 - Math.abs(2 * lightness - 1)) * saturation;
  const second = chroma * (1 - Math.abs(((hue / 60) % 2) - 1));
  const base = lightness - chroma / 2;
  const sector = Math.floor(hue / 60) % 6;
  const [r, g, b] = (
    [
      [chroma, second, 0],
      [second, chroma, 0],
      [0, chroma, second],
      [0, second, chroma],
      [second, 0, chroma],
      [chroma, 0, second],
    ] as const
  )[sector] as readonly [number, number, number];
  return hexOf({ red: (r + base) * 255, green: (g + base) * 255, blue: (b + base) * 255 });
}

/**
 * The colour of the same hue and saturation with its lightness mirrored (a light grey becomes
 * as dark a grey, a dark blue as light a blue): where a role's colour starts on a dark surface.
 */
export function lightnessMirrored(color: string): HexColor {
  const hsl = hslOf(color);
  return fromHsl({ ...hsl, lightness: 1 - hsl.lightness });
}

/** How far each try moves the lightness: a tenth of a per cent, finer than a hex step. */
const lightnessStep = 0.001;

/**
 * The colour of the same hue and saturation, darkened (or, for text on a dark surface,
 * lightened) only as far as it takes to reach `minimumRatio` against every one of `against`.
 * A colour that already reaches it comes back as it is.
 */
export function shiftedUntilReadable(
  color: string,
  against: readonly string[],
  minimumRatio: number,
  direction: 'darker' | 'lighter' = 'darker',
): HexColor {
  const readable = (candidate: string) =>
    against.every((surface) => contrastRatio(candidate, surface) >= minimumRatio);
  if (readable(color)) return color as HexColor;
  const hsl = hslOf(color);
  const step = direction === 'darker' ? -lightnessStep : lightnessStep;
  for (let lightness = hsl.lightness + step; lightness >= 0 && lightness <= 1; lightness += step) {
    const candidate = fromHsl({ ...hsl, lightness });
    if (readable(candidate)) return candidate;
  }
  throw new Error(`No ${direction} shade of ${color} reaches ${minimumRatio}:1`);
}
