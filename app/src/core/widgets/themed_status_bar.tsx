import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';

import { useColors, useThemeName } from '@/core/theme';
import { paintPage } from '@/core/theme/page_colour';

/**
 * The phone's status bar in the theme: light content on the dark one, dark on outdoor; in a
 * browser the address bar and the page behind the app follow too.
 */
export function ThemedStatusBar() {
  const { background } = useColors();
  useEffect(() => paintPage(background), [background]);
  return <StatusBar style={useThemeName() === 'dark' ? 'light' : 'dark'} />;
}
