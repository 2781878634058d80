import { FontDisplay, loadAsync } from 'expo-font';

import { OpenSans_400Regular } from '@expo-google-fonts/open-sans/400Regular';
import { OpenSans_500Medium } from '@expo-google-fonts/open-sans/500Medium';
import { OpenSans_600SemiBold } from '@expo-google-fonts/open-sans/600SemiBold';
import { OpenSans_700Bold } from '@expo-google-fonts/open-sans/700Bold';

export { openSans, type FontWeight } from './font_names';

/** The style element the web build writes into index.html (scripts/finish_web_build.ts). */
const WEB_FONTS_ID = 'web-fonts';

let loading: Promise<void> | undefined;

/**
 * The web build declares the faces in index.html (Latin-subset WOFF2, preloaded, `font-display:
 * swap`): text draws in a fallback face until they arrive, so nothing waits for them. A page
 * without them (the development server) loads the package's files the same way.
 */
export function loadFonts(): Promise<void> {
  if (typeof document !== 'undefined' && document.getElementById(WEB_FONTS_ID) !== null) {
    return Promise.resolve();
  }
  const swap = (uri: number) => ({ uri, display: FontDisplay.SWAP });
  loading ??= loadAsync({
    'OpenSans-400': swap(OpenSans_400Regular),
    'OpenSans-500': swap(OpenSans_500Medium),
    'OpenSans-600': swap(OpenSans_600SemiBold),
    'OpenSans-700': swap(OpenSans_700Bold),
  }).catch((error: unknown) => {
    console.log(`Fonts could not be loaded: ${String(error)}`);
  });
  return loading;
}
