/*
 * Two button components share one stylesheet: a raised one whose background the caller supplies,
 * and an outlined one filled with the screen colour. Both take the label's colour from the caller,
 * use the text as the accessible name and hand onPressed straight to Pressable. The palette values
 * in the stylesheet are read once, when the module loads.
 */
import {
  Image,
  Platform,
  Pressable,
  StyleSheet,
  View,
  type ColorValue,
  type ImageSourcePropType,
} from 'react-native';

import { colors } from '@/core/theme/colors';

import { AppText } from './app_text';

export interface CommonButtonProps {
  text: string;
  /** Icon shown before the label. */
  imagePath?: ImageSourcePropType;
  /**
   * Required, because neither the shared shape nor the raised style sets a background.
   */
  backgroundColor: ColorValue;
  textColor: ColorValue;
  onPressed: () => void;
  /** Gap between icon and label; 15 when absent, nothing without an icon. */
  iconSpacing?: number;
  testID?: string;
}

/** The primary button: full width, 45 high, an optional icon before the label. */
export function CommonButton({
  text,
  imagePath,
  backgroundColor,
  textColor,
  onPressed,
  iconSpacing = 15,
  testID,
}: CommonButtonProps) {
  // Pressable calls the style function with its pressed state; when idle, the last entry is false,
  // which React Native skips in a style array. Icon and spacer sit in one fragment, so without an
  // image both disappear and the label is centred alone.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={text}
      onPress={onPressed}
      android_ripple={ripple}
      style={({ pressed }) => [
        styles.shape,
        styles.raised,
        { backgroundColor },
        pressed && styles.pressed,
      ]}
    >
      <View style={styles.row}>
        {imagePath !== undefined && (
          <>
            <Image source={imagePath} style={styles.icon} resizeMode="contain" accessible={false} />
            <View testID="button-icon-gap" style={{ width: iconSpacing }} />
          </>
        )}
        <AppText weight={600} size="size16" style={{ color: textColor }} numberOfLines={1}>
          {text}
        </AppText>
      </View>
    </Pressable>
  );
}

/**
 * There is no background, icon or spacing prop: the fill and border are fixed by the outlined
 * style.
 */
export interface CommonButton1Props {
  text: string;
  textColor: ColorValue;
  onPressed: () => void;
  testID?: string;
}

/** The secondary button: same shape on the screen colour, with a light outline. */
export function CommonButton1({ text, textColor, onPressed, testID }: CommonButton1Props) {
  // The raised style is left out here, so this button has no elevation or shadow.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={text}
      onPress={onPressed}
      android_ripple={ripple}
      style={({ pressed }) => [styles.shape, styles.outlined, pressed && styles.pressed]}
    >
      <View style={styles.row}>
        <AppText weight={600} size="size16" style={{ color: textColor }} numberOfLines={1}>
          {text}
        </AppText>
      </View>
    </Pressable>
  );
}

/**
 * White at 18% opacity, so the button's own colour shows through the ripple. Both buttons share
 * this object.
 */
const ripple = { color: 'rgba(255, 255, 255, 0.18)' };

/**
 * Hidden overflow on Android keeps the content within the rounded corners. The row centres icon,
 * gap and label as one group, and the 20-point icon fits inside the fixed height of 45.
 */
const styles = StyleSheet.create({
  shape: {
    alignSelf: 'stretch',
    height: 45,
    borderRadius: 5,
    overflow: Platform.OS === 'android' ? 'hidden' : 'visible',
    justifyContent: 'center',
  },
  raised: {
    elevation: 2,
    boxShadow: '0px 2px 4px rgba(0, 0, 0, 0.28)',
  },
  outlined: {
    backgroundColor: colors.background,
    borderWidth: 1,
    borderColor: colors.text,
  },
  // The ripple answers a tap on Android; elsewhere the button dims while held.
  pressed: Platform.OS === 'android' ? {} : { opacity: 0.82 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
  icon: { height: 20, width: 20 },
});
