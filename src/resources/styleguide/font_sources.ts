import { Nunito_300Light } from '@expo-google-fonts/nunito/300Light';
import { Nunito_400Regular } from '@expo-google-fonts/nunito/400Regular';
import { Nunito_600SemiBold } from '@expo-google-fonts/nunito/600SemiBold';
import { Nunito_700Bold } from '@expo-google-fonts/nunito/700Bold';
import { Nunito_800ExtraBold } from '@expo-google-fonts/nunito/800ExtraBold';
import type { FontSource } from 'expo-font';

import { fontFaceFiles } from './text_styles';

const files: Readonly<Record<string, FontSource>> = {
  Nunito_300Light,
  Nunito_400Regular,
  Nunito_600SemiBold,
  Nunito_700Bold,
  Nunito_800ExtraBold,
};

/** Each face the styles name, with the font it is loaded from. */
export const fontSources: Readonly<Record<string, FontSource>> = Object.fromEntries(
  Object.entries(fontFaceFiles).map(([face, file]) => {
    const source = files[file];
    if (source === undefined) throw new Error(`No font file ${file} for the face ${face}`);
    return [face, source];
  }),
);

export interface TavoryFontsState {
  /** True once loading has ended, whether or not it worked: the root may show its first screen. */
  ready: boolean;
  /** Why the fonts could not be loaded; the app then shows the platform's font. */
  error: Error | null;
}
