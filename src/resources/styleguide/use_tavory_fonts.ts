import { Nunito_300Light } from '@expo-google-fonts/nunito/300Light';
import { Nunito_400Regular } from '@expo-google-fonts/nunito/400Regular';
import { Nunito_600SemiBold } from '@expo-google-fonts/nunito/600SemiBold';
import { Nunito_700Bold } from '@expo-google-fonts/nunito/700Bold';
import { Nunito_800ExtraBold } from '@expo-google-fonts/nunito/800ExtraBold';
import { useFonts } from 'expo-font';

import { fontFamily, nunito } from './text_styles';

/** The faces the text styles name, plus the regular face under the family name itself. */
export const fontSources = {
  [fontFamily]: Nunito_400Regular,
  [nunito.light]: Nunito_300Light,
  [nunito.regular]: Nunito_400Regular,
  [nunito.semiBold]: Nunito_600SemiBold,
  [nunito.bold]: Nunito_700Bold,
  [nunito.extraBold]: Nunito_800ExtraBold,
};

export interface TavoryFontsState {
  /** True once loading has ended, whether or not it worked: the root may show its first screen. */
  ready: boolean;
  /** Why the fonts could not be loaded; the app then shows the platform's font. */
  error: Error | null;
}

/** Loads the app's font faces; the root view waits for `ready` before its first screen. */
export function useTavoryFonts(): TavoryFontsState {
  const [loaded, error] = useFonts(fontSources);
  return { ready: loaded || error !== null, error };
}
