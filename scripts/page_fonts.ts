import { readdir, readFile, writeFile } from 'node:fs/promises';
import { join, relative, sep } from 'node:path';

import { fontFaceFiles, textStyles } from '../src/resources/styleguide/text_styles';

/** The faces the first screen draws: the splash screen's status line is a paragraph. */
export const firstScreenFaces: readonly string[] = [textStyles.paragraph.fontFamily!];

/** The build names an asset `NAME.HASH.EXT` after its content. */
const exportedFont = /^(?<name>.+)\.[0-9a-f]{32}\.ttf$/;

/** The address of every font file the build exported, by the file's own name. */
async function exportedFontFiles(outputDir: string): Promise<Map<string, string>> {
  const found = new Map<string, string>();
  const assets = join(outputDir, 'assets');
  for (const entry of await readdir(assets, { recursive: true, withFileTypes: true })) {
    const name = exportedFont.exec(entry.name)?.groups?.name;
    if (!entry.isFile() || name === undefined) continue;
    const address =
      '/' + relative(outputDir, join(entry.parentPath, entry.name)).split(sep).join('/');
    if (found.has(name)) throw new Error(`The web build exported two font files named ${name}.`);
    found.set(name, address);
  }
  return found;
}

/**
 * Puts the app's font faces into the exported page: an @font-face rule for every face the
 * styles name, and a preload of the files of the faces the first screen draws, so the browser
 * fetches them while it reads the page, beside the scripts, rather than once the script has
 * run (the app waits for no face its page declares). A text in a face that is still loading
 * stays hidden (`font-display: block`) rather than showing in another font first.
 */
export async function putFontFacesInPage(outputDir: string): Promise<void> {
  const files = await exportedFontFiles(outputDir);
  const addressOf = (face: string): string => {
    const file = fontFaceFiles[face];
    const address = file === undefined ? undefined : files.get(file);
    if (address === undefined) throw new Error(`The web build has no font file for ${face}.`);
    return address;
  };
  const rules = Object.keys(fontFaceFiles).map(
    (face) =>
      `@font-face{font-family:${JSON.stringify(face)};src:url(${JSON.stringify(addressOf(face))}) ` +
      'format("truetype");font-display:block}',
  );
  const preloads = [...new Set(firstScreenFaces.map(addressOf))].map(
    (address) => `<link rel="preload" href="${address}" as="font" type="font/ttf" crossorigin />`,
  );
  const pagePath = join(outputDir, 'index.html');
  const page = await readFile(pagePath, 'utf8');
  if (!page.includes('</head>')) throw new Error('The exported index.html has no </head>.');
  const faces = `${preloads.join('')}<style id="font-faces">${rules.join('')}</style>`;
  await writeFile(pagePath, page.replace('</head>', `${faces}</head>`));
}
