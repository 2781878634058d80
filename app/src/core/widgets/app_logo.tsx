import { Image, type ImageStyle, type StyleProp } from 'react-native';

import { images } from '@/core/theme/images';

/** The Kestrova wordmark, announced by name; the caller sizes it. */
export function AppLogo({ style }: { style: StyleProp<ImageStyle> }) {
  return (
    <Image
      source={images.logo1}
      style={style}
      resizeMode="contain"
      accessibilityRole="image"
      accessibilityLabel="Kestrova"
    />
  );
}
