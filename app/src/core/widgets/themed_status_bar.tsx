import { StatusBar } from 'expo-status-bar';

import { useThemeName } from '@/core/theme';

/** The phone's status bar in the theme: light content on the dark one, dark on outdoor. */
export function ThemedStatusBar() {
  return <StatusBar style={useThemeName() === 'dark' ? 'light' : 'dark'} />;
}
