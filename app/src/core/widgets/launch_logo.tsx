import { Image, StyleSheet, useWindowDimensions, View } from 'react-native';

import { launchLogo, launchLogoAspect } from '@/core/theme/launch_art';

/**
 * The centred logo, raised above the middle. The launch view of the web page draws it at the same
 * place and size (see public/index.html), so the first render replaces it without a jump.
 */
export function LaunchLogo() {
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

const styles = StyleSheet.create({
  logoArea: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
