import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';

import { Resvg } from '@resvg/resvg-js';

// Renders the app's PNG assets: the icons from Lucide's SVGs (drawn black, tinted by the app)
// and our own artwork, at 1x, 2x and 3x. Run with `npx tsx scripts/generate_assets.ts`; the
// output is committed, so the app build never needs this script.
const root = resolve(__dirname, '..');
const lucideIcons = join(root, 'node_modules/lucide-static/icons');
const fontFile = join(
  root,
  'node_modules/@expo-google-fonts/nunito/800ExtraBold/Nunito_800ExtraBold.ttf',
);

/** Our icon name → the Lucide icon it is drawn from, and whether its shape is filled. */
const icons: Record<string, { lucide: string; filled?: boolean }> = {
  menu: { lucide: 'menu' },
  home: { lucide: 'house' },
  setting: { lucide: 'settings' },
  bell: { lucide: 'bell' },
  search: { lucide: 'search' },
  basicImage: { lucide: 'image' },
  back: { lucide: 'arrow-left' },
  eye: { lucide: 'eye' },
  eyeClosed: { lucide: 'eye-off' },
  trashcan: { lucide: 'trash-2' },
  star: { lucide: 'star', filled: true },
  starOutline: { lucide: 'star' },
  chevronDown: { lucide: 'chevron-down' },
  phone: { lucide: 'phone' },
  externalLink: { lucide: 'external-link' },
  share: { lucide: 'share-2' },
};
const iconSize = 48;

const densities = [1, 2, 3] as const;

function render(svg: string, width: number): Buffer {
  const resvg = new Resvg(svg, {
    fitTo: { mode: 'width', value: width },
    font: { fontFiles: [fontFile], loadSystemFonts: false, defaultFontFamily: 'Nunito' },
  });
  return resvg.render().asPng();
}

function write(path: string, png: Buffer): void {
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, png);
  console.log(`${path.slice(root.length + 1)} (${png.length} bytes)`);
}

/** Writes `name.png`, `name@2x.png` and `name@3x.png` for an image `width` wide at 1x. */
function writeDensities(folder: string, name: string, svg: string, width: number): void {
  for (const density of densities) {
    const suffix = density === 1 ? '' : `@${density}x`;
    write(join(root, folder, `${name}${suffix}.png`), render(svg, width * density));
  }
}

function iconSvg(lucideName: string, filled: boolean): string {
  let svg = readFileSync(join(lucideIcons, `${lucideName}.svg`), 'utf8')
    .replace(/<!--.*?-->/s, '')
    .replace(/currentColor/g, '#000000');
  if (filled) svg = svg.replace('fill="none"', 'fill="#000000"');
  return svg;
}

// A calm sky over soft hills, in the app's blues, with a low sun: the background of the
// splash, onboarding and dashboard headers. Portrait, so it covers a phone screen.
const homeImage = `
<svg xmlns="http://www.w3.org/2000/svg" width="390" height="844" viewBox="0 0 390 844">
  <defs>
    <linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#2F86E8"/>
      <stop offset="0.55" stop-color="#5DB2FF"/>
      <stop offset="1" stop-color="#A9D6FF"/>
    </linearGradient>
    <radialGradient id="sun" cx="0.5" cy="0.5" r="0.5">
      <stop offset="0" stop-color="#FFF6DA" stop-opacity="0.95"/>
      <stop offset="0.6" stop-color="#FFE9A8" stop-opacity="0.55"/>
      <stop offset="1" stop-color="#FFE9A8" stop-opacity="0"/>
    </radialGradient>
  </defs>
  <rect width="390" height="844" fill="url(#sky)"/>
  <circle cx="316" cy="372" r="130" fill="url(#sun)"/>
  <circle cx="316" cy="372" r="38" fill="#FFF3CF" opacity="0.9"/>
  <g fill="#FFFFFF">
    <ellipse cx="80" cy="170" rx="70" ry="16" opacity="0.22"/>
    <ellipse cx="120" cy="158" rx="44" ry="14" opacity="0.18"/>
    <ellipse cx="300" cy="250" rx="80" ry="15" opacity="0.16"/>
    <ellipse cx="250" cy="240" rx="40" ry="12" opacity="0.14"/>
    <ellipse cx="70" cy="330" rx="56" ry="11" opacity="0.14"/>
  </g>
  <path d="M0 486 C 90 450 170 462 240 492 C 300 518 350 512 390 496 L 390 844 L 0 844 Z"
        fill="#4FA3F2" opacity="0.85"/>
  <path d="M0 560 C 70 530 150 540 220 572 C 290 604 340 590 390 568 L 390 844 L 0 844 Z"
        fill="#3A8BE0" opacity="0.9"/>
  <path d="M0 650 C 100 620 190 632 260 660 C 320 684 360 680 390 668 L 390 844 L 0 844 Z"
        fill="#2771C9"/>
  <path d="M0 750 C 110 730 220 740 390 760 L 390 844 L 0 844 Z" fill="#1E5CB0"/>
</svg>`;

// Two overlapping rounded leaves, one holding the other up, beside the word "tavory".
const logoMark = `
  <g>
    <path d="M26 6 C 42 10 48 28 40 44 C 26 42 16 28 26 6 Z" fill="#FFFFFF"/>
    <path d="M12 22 C 26 22 36 36 32 52 C 16 52 6 38 12 22 Z" fill="#FFFFFF" opacity="0.7"/>
  </g>`;
const logo = `
<svg xmlns="http://www.w3.org/2000/svg" width="200" height="56" viewBox="0 0 200 56">
  ${logoMark}
  <text x="58" y="41" font-family="Nunito" font-weight="800" font-size="36"
        fill="#FFFFFF" letter-spacing="0.5">tavory</text>
</svg>`;

// The publisher's logo: a low hill under a rising arc, beside the word "Morrowfield".
const publisherLogo = `
<svg xmlns="http://www.w3.org/2000/svg" width="150" height="40" viewBox="0 0 150 40">
  <path d="M4 30 C 12 22 22 22 32 30 Z" fill="#009D4F"/>
  <path d="M6 22 A 12 12 0 0 1 30 22" fill="none" stroke="#FFB000" stroke-width="3"
        stroke-linecap="round"/>
  <text x="38" y="27" font-family="Nunito" font-weight="800" font-size="17"
        fill="#0E2768">Morrowfield</text>
</svg>`;

// The sponsor's logo: two interlocking rings beside the word "Varnholt".
const sponsorLogo = `
<svg xmlns="http://www.w3.org/2000/svg" width="130" height="40" viewBox="0 0 130 40">
  <circle cx="14" cy="20" r="9" fill="none" stroke="#2041CA" stroke-width="3.5"/>
  <circle cx="26" cy="20" r="9" fill="none" stroke="#359BFF" stroke-width="3.5"/>
  <text x="42" y="27" font-family="Nunito" font-weight="800" font-size="18"
        fill="#2041CA">Varnholt</text>
</svg>`;

// The app icon: the mark on the accent blue, full bleed (the stores round the corners).
const appIcon = `
<svg xmlns="http://www.w3.org/2000/svg" width="1024" height="1024" viewBox="0 0 1024 1024">
  <defs>
    <linearGradient id="bg" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#359BFF"/>
      <stop offset="1" stop-color="#2041CA"/>
    </linearGradient>
  </defs>
  <rect width="1024" height="1024" fill="url(#bg)"/>
  <g transform="translate(242 222) scale(10)">${logoMark}</g>
</svg>`;

// The mark alone on a clear ground: the splash image and Android's adaptive foreground.
const splashIcon = `
<svg xmlns="http://www.w3.org/2000/svg" width="1024" height="1024" viewBox="0 0 1024 1024">
  <g transform="translate(242 222) scale(10)">${logoMark}</g>
</svg>`;

// Quillbeck, the agency that built the app: a quill feather dipping into a small stream (a
// "beck"), in ink grey and the accent blue. Shown small, beside "Built by Quillbeck".
const quillbeckLogo = `
<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24">
  <path d="M20.5 2.5 C 13 3.5 8.5 8 6.8 15.2 L 8.3 15.6 C 10 12 12.6 9.6 15.6 8.4
           C 13.4 10.1 11.6 12.2 10.2 14.8 C 15.6 13.6 19.2 9.4 20.5 2.5 Z" fill="#333333"/>
  <path d="M6.8 15.2 L 5.6 19.4" stroke="#333333" stroke-width="1.4" stroke-linecap="round"/>
  <path d="M2 21 C 4 19.6 6 19.6 8 21 C 10 22.4 12 22.4 14 21 C 16 19.6 18 19.6 20 21"
        fill="none" stroke="#359BFF" stroke-width="1.6" stroke-linecap="round"/>
</svg>`;

for (const [name, { lucide, filled = false }] of Object.entries(icons)) {
  writeDensities('assets/icons', name, iconSvg(lucide, filled), iconSize);
}
writeDensities('assets/images', 'homeImage', homeImage, 390);
writeDensities('assets/images', 'logo', logo, 200);
writeDensities('assets/images', 'quillbeckLogo', quillbeckLogo, 24);
writeDensities('assets/images', 'publisherLogo', publisherLogo, 150);
writeDensities('assets/images', 'sponsorLogo', sponsorLogo, 130);
write(join(root, 'assets/images/appIcon.png'), render(appIcon, 1024));
write(join(root, 'assets/images/splashIcon.png'), render(splashIcon, 1024));
write(join(root, 'assets/images/favicon.png'), render(appIcon, 48));
