import { Image, type ImageSourcePropType, type ImageStyle, type StyleProp } from 'react-native';

import { useThemeName } from '@/core/theme';
import { images } from '@/core/theme/images';

/** The wordmark drawn for the theme shown: white letters on dark, near-black on outdoor. */
export function useLogoSource(): ImageSourcePropType {
  return useThemeName() === 'outdoor' ? images.logo1Outdoor : images.logo1;
}

/** The Kestrova wordmark, announced by name; the caller sizes it. */
export function AppLogo({ style }: { style: StyleProp<ImageStyle> }) {
  return (
    <Image
      source={useLogoSource()}
      style={style}
      resizeMode="contain"
      accessibilityRole="image"
      accessibilityLabel="Kestrova"
    />
  );
}
