/*
 * Shows a plain background for `settings.splashHoldMs`, then replaces itself with onboarding or
 * the navigation bar, depending on whether a token is stored.
 */
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { getData } from '@/core/constants/data_save';
import { appNavigator } from '@/core/navigation/app_navigator';
import { settings } from '@/core/settings';
import { colors } from '@/core/theme/colors';

export function SplashScreen() {
  useEffect(() => {
    // Fires once; not cancelled on disposal.
    setTimeout(() => {
      // Read when the timer fires, not on mount, so a token stored during the hold still counts.
      const token = getData().read('authToken');
      appNavigator.replace(token === null ? '/onboarding' : '/navigationbar');
    }, settings.splashHoldMs);
  }, []);
  return <View style={styles.screen} accessibilityLabel="Kestrova" />;
}

const styles = StyleSheet.create({ screen: { flex: 1, backgroundColor: colors.background } });
