import type { ReactNode } from 'react';
import { Image, StyleSheet, useWindowDimensions, View } from 'react-native';

import { colors } from '@/core/theme/colors';
import {
  launchLogo,
  launchLogoAspect,
  launchShooter,
  launchShooterAspect,
} from '@/core/theme/launch_art';

// The web page's launch view (public/index.html) draws the same two pictures at the same places
// and sizes, so the first render replaces it without a jump.

/** The centred logo, raised above the middle. */
function LaunchLogo() {
  const { width, height } = useWindowDimensions();
  const logoWidth = Math.min(width * 0.68, 280);
  return (
    <View style={[styles.logoArea, { paddingBottom: height * 0.24 }]} pointerEvents="none">
      <Image
        source={launchLogo}
        style={{ width: logoWidth, height: logoWidth / launchLogoAspect }}
        resizeMode="contain"
        accessibilityRole="image"
        accessibilityLabel="Kestrova"
      />
    </View>
  );
}

/** The shooter artwork, sized to the screen and pinned to its bottom-left corner. */
export function LaunchShooter() {
  const { width, height } = useWindowDimensions();
  const artWidth = Math.min(width * 0.94, height * 0.58 * launchShooterAspect);
  return (
    <Image
      source={launchShooter}
      style={[styles.shooter, { width: artWidth, height: artWidth / launchShooterAspect }]}
      resizeMode="contain"
      accessible={false}
    />
  );
}

/** The splash's look: the background, the shooter and the logo. */
export function LaunchView({ testID, children }: { testID?: string; children?: ReactNode }) {
  return (
    <View style={styles.screen} testID={testID}>
      <LaunchShooter />
      <LaunchLogo />
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background, overflow: 'hidden' },
  shooter: { position: 'absolute', left: 0, bottom: 0 },
  logoArea: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
