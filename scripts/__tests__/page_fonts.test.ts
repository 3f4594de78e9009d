import { mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { nunito } from '@/resources/styleguide/text_styles';
import { putFontFacesInPage } from '../page_fonts';

const hash = '0123456789abcdef0123456789abcdef';
const page = '<!DOCTYPE html><html><head><title>Tavory</title></head><body></body></html>';

/** An exported build with the page and a font file for each of `faces`. */
async function exportedBuild(folder: string, faces: readonly string[]): Promise<void> {
  await writeFile(join(folder, 'index.html'), page);
  for (const face of faces) {
    const directory = join(folder, 'assets', 'node_modules', '@expo-google-fonts', 'nunito', face);
    await mkdir(directory, { recursive: true });
    await writeFile(join(directory, `${face}.${hash}.ttf`), 'font bytes');
  }
}

const addressOf = (face: string) =>
  `/assets/node_modules/@expo-google-fonts/nunito/${face}/${face}.${hash}.ttf`;

describe('the font faces in the web page', () => {
  let folder: string;

  beforeEach(async () => {
    folder = await mkdtemp(join(tmpdir(), 'tavory-page-fonts-'));
  });

  afterEach(async () => {
    await rm(folder, { recursive: true, force: true });
  });

  it('declares every face with its exported file and preloads only the first screen’s', async () => {
    await exportedBuild(folder, Object.values(nunito));
    await putFontFacesInPage(folder);
    const head = (await readFile(join(folder, 'index.html'), 'utf8')).split('</head>')[0]!;

    const declared = [...head.matchAll(/font-family:"([^"]+)";src:url\("([^"]+)"\)/g)].map(
      ([, family, address]) => [family, address],
    );
    expect(declared).toEqual(
      expect.arrayContaining([
        ['Nunito', addressOf(nunito.regular)],
        ...Object.values(nunito).map((face) => [face, addressOf(face)]),
      ]),
    );
    expect(declared).toHaveLength(Object.values(nunito).length + 1);
    const preloaded = [
      ...head.matchAll(/<link rel="preload" href="([^"]+)" as="font"[^>]*crossorigin/g),
    ];
    expect(preloaded.map(([, address]) => address)).toEqual([addressOf(nunito.regular)]);
  });

  it('fails the build when a face the styles name has no exported file', async () => {
    await exportedBuild(
      folder,
      Object.values(nunito).filter((face) => face !== nunito.extraBold),
    );
    await expect(putFontFacesInPage(folder)).rejects.toThrow(nunito.extraBold);
    expect(await readFile(join(folder, 'index.html'), 'utf8')).toBe(page);
  });
});
