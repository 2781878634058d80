import { loadAsync } from 'expo-font';

// Per-weight imports keep the other faces of the family out of the bundle.
import { OpenSans_400Regular } from '@expo-google-fonts/open-sans/400Regular';
import { OpenSans_500Medium } from '@expo-google-fonts/open-sans/500Medium';
import { OpenSans_600SemiBold } from '@expo-google-fonts/open-sans/600SemiBold';
import { OpenSans_700Bold } from '@expo-google-fonts/open-sans/700Bold';

/** OpenSans faces bundled with the app (loaded from the package's files, never downloaded). */
const fontFiles = {
  'OpenSans-400': OpenSans_400Regular,
  'OpenSans-500': OpenSans_500Medium,
  'OpenSans-600': OpenSans_600SemiBold,
  'OpenSans-700': OpenSans_700Bold,
};

export { openSans, type FontWeight } from './font_names';

let loading: Promise<void> | undefined;

/**
 * Loads the faces once; later calls share the first load. A face that fails to load leaves the
 * system font in its place, so this never rejects.
 */
export function loadFonts(): Promise<void> {
  loading ??= loadAsync(fontFiles).catch((error: unknown) => {
    console.log(`Fonts could not be loaded: ${String(error)}`);
  });
  return loading;
}
