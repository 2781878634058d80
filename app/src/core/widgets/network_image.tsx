import { Image, type ImageContentFit } from 'expo-image';
import { useState } from 'react';
import type { ImageSourcePropType, ImageStyle, StyleProp } from 'react-native';

export interface NetworkImageProps {
  /** The picture's address; absent or empty shows the placeholder alone. */
  uri: string | null;
  /** The app's own artwork, shown while the picture loads and when there is none. */
  placeholder: ImageSourcePropType;
  style: StyleProp<ImageStyle>;
  contentFit?: ImageContentFit;
  accessibilityLabel?: string;
}

/** A picture from the network over a placeholder; one that fails to load leaves the placeholder. */
export function NetworkImage({
  uri,
  placeholder,
  style,
  contentFit = 'cover',
  accessibilityLabel,
}: NetworkImageProps) {
  const [failedUri, setFailedUri] = useState<string | null>(null);
  const usable = uri !== null && uri.trim() !== '' && uri !== failedUri;
  const placeholderSource = placeholder as number;
  return (
    <Image
      testID="network-image"
      source={usable ? { uri } : placeholderSource}
      placeholder={usable ? placeholderSource : null}
      placeholderContentFit="cover"
      contentFit={contentFit}
      transition={150}
      onError={() => setFailedUri(uri)}
      accessible={accessibilityLabel !== undefined}
      accessibilityLabel={accessibilityLabel}
      style={style}
    />
  );
}
