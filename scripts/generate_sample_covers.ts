import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { Resvg } from '@resvg/resvg-js';

// Draws the cover images of the sample content: one landscape picture for every guide,
// professional helper and news article whose "cover" points at the local backend's /images/
// path, named after the record. Each is a calm scene of layered hills under a sun, with the colours and the
// shapes picked from the record's id, so every record has its own and reruns draw the same.
// It also draws the supporters' logos, badges with their initials.
// Run with `npx tsx scripts/generate_sample_covers.ts`; the output is committed beside the
// sample content, which the document store serves.
const root = resolve(__dirname, '..');
const contentDir = join(root, 'backend/sample_content');
const imagesDir = join(contentDir, 'images');
const coveredFiles = ['what-can-i-do-entries.json', 'professional-helpers.json', 'news.json'];
const coverWidth = 640;
const coverHeight = 320;

/** Sky, far hills, near hills and sun of one scene. */
const coverPalettes: readonly (readonly [string, string, string, string])[] = [
  ['#CFE6FF', '#8CC3F7', '#359BFF', '#FFE7A3'],
  ['#FFE9DC', '#F6B99A', '#E07A5F', '#FFF4C2'],
  ['#E3F4E8', '#9ED3AE', '#3F9D63', '#FFF1B8'],
  ['#EDE7FA', '#BBA8EC', '#6F57C9', '#FFE3A6'],
  ['#FFF3D6', '#F2CC7E', '#D9962B', '#FFFFFF'],
  ['#DDF3F3', '#8ED1CF', '#2E8E8B', '#FFEFC0'],
  ['#FBE4EC', '#F0A6BF', '#C8507A', '#FFF2C8'],
  ['#E6ECF5', '#A6B8D6', '#0E2768', '#FFE09A'],
];

/** A small stable hash of a text (FNV-1a), to pick a record's colours and shapes. */
function hashOf(text: string): number {
  let hash = 0x811c9dc5;
  for (let index = 0; index < text.length; index += 1) {
    hash ^= text.charCodeAt(index);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return hash;
}

function hill(baseline: number, swell: number, phase: number, colour: string): string {
  const points: string[] = [];
  for (let x = 0; x <= coverWidth; x += 40) {
    const y = baseline - swell * Math.sin((x / coverWidth) * Math.PI * 1.6 + phase);
    points.push(`${x} ${y.toFixed(1)}`);
  }
  return `<path d="M0 ${coverHeight} L ${points.join(' L ')} L ${coverWidth} ${coverHeight} Z" fill="${colour}"/>`;
}

function coverSvg(id: string): string {
  const hash = hashOf(id);
  const [sky, far, near, sun] = coverPalettes[hash % coverPalettes.length]!;
  const sunX = 120 + (hash % 400);
  const sunY = 70 + ((hash >>> 8) % 60);
  const phase = ((hash >>> 12) % 100) / 16;
  // A few soft clouds and, for some records, a small tree on the near hill.
  const clouds = [0, 1, 2]
    .map((n) => {
      const x = (((hash >>> (n * 5)) % 520) + 40).toFixed(0);
      const y = (30 + n * 28 + ((hash >>> (n * 3)) % 20)).toFixed(0);
      return `<ellipse cx="${x}" cy="${y}" rx="${46 - n * 8}" ry="11" fill="#FFFFFF" opacity="0.7"/>`;
    })
    .join('');
  const treeX = 60 + ((hash >>> 16) % 500);
  const tree =
    hash % 3 === 0
      ? ''
      : `<rect x="${treeX - 3}" y="200" width="6" height="50" fill="${near}"/>` +
        `<circle cx="${treeX}" cy="194" r="18" fill="${near}" opacity="0.85"/>`;
  return `
<svg xmlns="http://www.w3.org/2000/svg" width="${coverWidth}" height="${coverHeight}" viewBox="0 0 ${coverWidth} ${coverHeight}">
  <rect width="${coverWidth}" height="${coverHeight}" fill="${sky}"/>
  <circle cx="${sunX}" cy="${sunY}" r="54" fill="${sun}" opacity="0.55"/>
  <circle cx="${sunX}" cy="${sunY}" r="30" fill="${sun}"/>
  ${clouds}
  ${hill(220, 26, phase, far)}
  ${tree}
  ${hill(262, 18, phase + 2.1, near)}
  ${hill(300, 10, phase + 4.2, '#FFFFFF')}
</svg>`;
}

// A supporter's logo: a rounded badge in one of the palettes' colours holding the name's
// initials, wide and short as logos are (the app shows them 39 high).
const logoWidth = 240;
const logoHeight = 96;

function initialsOf(name: string): string {
  const words = name.replace(/^The /, '').split(/\s+/);
  return words
    .slice(0, 2)
    .map((word) => word.charAt(0).toUpperCase())
    .join('');
}

function logoSvg(id: string, name: string): string {
  const [, far, near] = coverPalettes[hashOf(id) % coverPalettes.length]!;
  return `
<svg xmlns="http://www.w3.org/2000/svg" width="${logoWidth}" height="${logoHeight}" viewBox="0 0 ${logoWidth} ${logoHeight}">
  <rect x="4" y="4" width="${logoWidth - 8}" height="${logoHeight - 8}" rx="44" fill="${far}"/>
  <circle cx="52" cy="48" r="30" fill="${near}"/>
  <text x="52" y="59" text-anchor="middle" font-family="Nunito" font-weight="800" font-size="30"
        fill="#FFFFFF">${initialsOf(name)}</text>
  <path d="M104 64 C 134 28 170 28 206 64" fill="none" stroke="${near}" stroke-width="9"
        stroke-linecap="round"/>
</svg>`;
}

const imagePath = /\/images\/([a-z0-9-]+)\.png$/;
mkdirSync(imagesDir, { recursive: true });
for (const file of coveredFiles) {
  const records = JSON.parse(readFileSync(join(contentDir, file), 'utf8')) as {
    id: string;
    cover?: string;
  }[];
  for (const { id, cover } of records) {
    const name = cover === undefined ? undefined : imagePath.exec(cover)?.[1];
    if (name === undefined) continue;
    const png = new Resvg(coverSvg(id), { fitTo: { mode: 'width', value: coverWidth } })
      .render()
      .asPng();
    writeFileSync(join(imagesDir, `${name}.png`), png);
    console.log(`images/${name}.png (${png.length} bytes)`);
  }
}
const fontFile = join(
  root,
  'node_modules/@expo-google-fonts/nunito/800ExtraBold/Nunito_800ExtraBold.ttf',
);
const supporters = JSON.parse(readFileSync(join(contentDir, 'supporters.json'), 'utf8')) as {
  id: string;
  name: string;
  logo?: string;
}[];
for (const { id, name: title, logo } of supporters) {
  const name = logo === undefined ? undefined : imagePath.exec(logo)?.[1];
  if (name === undefined) continue;
  const png = new Resvg(logoSvg(id, title), {
    fitTo: { mode: 'width', value: logoWidth },
    font: { fontFiles: [fontFile], loadSystemFonts: false, defaultFontFamily: 'Nunito' },
  })
    .render()
    .asPng();
  writeFileSync(join(imagesDir, `${name}.png`), png);
  console.log(`images/${name}.png (${png.length} bytes)`);
}
