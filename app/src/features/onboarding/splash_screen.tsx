import { useEffect, useRef } from 'react';
import { Image, StyleSheet, useWindowDimensions, View } from 'react-native';

import { getData, StoreKeys } from '@/core/constants/data_save';
import { appNavigator } from '@/core/navigation/app_navigator';
import { settings } from '@/core/settings';
import { colors } from '@/core/theme/colors';
import { loadFonts } from '@/core/theme/fonts';
import { imageAspect, images } from '@/core/theme/images';
import { LaunchLogo } from '@/core/widgets/launch_logo';
import { startRoute } from '@/core/navigation/start_route';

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
export const SplashLogo = LaunchLogo;

/** A signed-in reload of a screen skips the hold: the shooter asked for that screen, not the art. */
function splashHold(): number {
  const token = getData().read(StoreKeys.authToken);
  return startRoute() !== null && token !== null ? 0 : settings.splashHoldMs;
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
    }, splashHold());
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
});
