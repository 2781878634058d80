import {
  Image,
  Platform,
  Pressable,
  StyleSheet,
  View,
  type ColorValue,
  type ImageSourcePropType,
} from 'react-native';

import { themedStyles } from '@/core/theme';
import { spacing } from '@/core/theme/spacing';

import { AppText } from './app_text';

/** `primary`: the accent action; `light`: white with a dark label; `outline`: a light outline. */
export type ButtonVariant = 'primary' | 'light' | 'outline';

export interface AppButtonProps {
  text: string;
  variant?: ButtonVariant;
  /** Icon shown before the label. */
  icon?: ImageSourcePropType;
  onPressed: () => void;
  /** Gap between icon and label; 15 when absent, nothing without an icon. */
  iconSpacing?: number;
  testID?: string;
}

const useLabelColours = themedStyles((colors): Record<ButtonVariant, ColorValue> => ({
  primary: colors.white,
  light: colors.black,
  outline: colors.text,
}));

/** The app's button: full width, 45 high, an optional icon before the label. */
export function AppButton({
  text,
  variant = 'primary',
  icon,
  onPressed,
  iconSpacing = 15,
  testID,
}: AppButtonProps) {
  const styles = useStyles();
  const labelColours = useLabelColours();
  const image = icon;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={text}
      onPress={onPressed}
      android_ripple={ripple}
      style={({ pressed }) => [styles.shape, styles[variant], pressed && styles.pressed]}
    >
      <View style={styles.row}>
        {image !== undefined && (
          <>
            <Image source={image} style={styles.icon} resizeMode="contain" accessible={false} />
            <View testID="button-icon-gap" style={{ width: iconSpacing }} />
          </>
        )}
        <AppText
          weight={600}
          size="size16"
          style={{ color: labelColours[variant] }}
          numberOfLines={1}
        >
          {text}
        </AppText>
      </View>
    </Pressable>
  );
}

const ripple = { color: 'rgba(255, 255, 255, 0.18)' };

const raised = { elevation: 2, boxShadow: '0px 2px 4px rgba(0, 0, 0, 0.28)' } as const;

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    shape: {
      alignSelf: 'stretch',
      height: 45,
      borderRadius: 5,
      overflow: Platform.OS === 'android' ? 'hidden' : 'visible',
      justifyContent: 'center',
    },
    primary: { ...raised, backgroundColor: colors.accentFill },
    light: { ...raised, backgroundColor: colors.white },
    outline: {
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
      paddingHorizontal: spacing.md,
    },
    icon: { height: 20, width: 20 },
  }),
);
