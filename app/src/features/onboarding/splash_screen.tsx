import { useEffect, useRef } from 'react';
import { Image, StyleSheet, useWindowDimensions, View } from 'react-native';

import { getData, StoreKeys } from '@/core/constants/data_save';
import { appNavigator } from '@/core/navigation/app_navigator';
import { settings } from '@/core/settings';
import { colors } from '@/core/theme/colors';
import { loadFonts } from '@/core/theme/fonts';
import { imageAspect, images } from '@/core/theme/images';

/** The shooter artwork, sized to the screen and pinned to its bottom-left corner. */
export function ShooterArtwork() {
  const { width, height } = useWindowDimensions();
  const artWidth = Math.min(width * 0.94, height * 0.58 * imageAspect.shooter);
  return (
    <Image
      source={images.shooter}
      style={[styles.shooter, { width: artWidth, height: artWidth / imageAspect.shooter }]}
      resizeMode="contain"
      accessible={false}
    />
  );
}

/** The centred logo, raised above the middle; the launch view shows it in the same place. */
export function SplashLogo() {
  const { width, height } = useWindowDimensions();
  const logoWidth = Math.min(width * 0.68, 280);
  return (
    <View style={[styles.logoArea, { paddingBottom: height * 0.24 }]} pointerEvents="none">
      <Image
        source={images.logo2}
        style={{ width: logoWidth, height: logoWidth / imageAspect.logo2 }}
        resizeMode="contain"
        accessibilityRole="image"
        accessibilityLabel="Kestrova"
      />
    </View>
  );
}

/** Shows the artwork for a moment, then opens the shell for a stored sign-in or onboarding. */
export function SplashScreen() {
  const started = useRef(false);
  useEffect(() => {
    // One shot, left to fire even if the screen goes first; the ref keeps a remount from arming a second.
    if (started.current) return;
    started.current = true;
    setTimeout(() => {
      void loadFonts().then(() => {
        const token = getData().read(StoreKeys.authToken);
        appNavigator.replace(token === null ? '/onboarding' : '/navigationbar');
      });
    }, settings.splashHoldMs);
  }, []);
  return (
    <View style={styles.screen} testID="splash-screen">
      <ShooterArtwork />
      <SplashLogo />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background, overflow: 'hidden' },
  shooter: { position: 'absolute', left: 0, bottom: 0 },
  logoArea: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
