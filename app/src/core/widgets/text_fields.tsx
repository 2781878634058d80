import { useState, type ReactNode } from 'react';
import {
  Image,
  StyleSheet,
  TextInput,
  View,
  type ImageSourcePropType,
  type TextInputProps,
} from 'react-native';

import { sizeStyle } from '@/core/constants/size_style';
import { TextController, useWatch } from '@/core/registry';
import { themedStyles, useColors } from '@/core/theme';
import { openSans } from '@/core/theme/fonts';
import { spacing } from '@/core/theme/spacing';
import { noFocusRing } from '@/core/theme/web_focus';

import { AppText } from './app_text';
import { ErrorText } from './error_text';

type InputPassThrough = Pick<
  TextInputProps,
  | 'keyboardType'
  | 'autoCapitalize'
  | 'textContentType'
  | 'testID'
  | 'secureTextEntry'
  | 'autoComplete'
  | 'returnKeyType'
  | 'onSubmitEditing'
>;

export interface UnderlinedTextFieldProps extends InputPassThrough {
  hintText: string;
  controller: TextController;
  prefixImage: ImageSourcePropType;
  /** Trailing tap target, such as the eye that shows or hides a password. */
  suffix?: ReactNode;
  onChanged?: (text: string) => void;
  /** Hides the characters (password entry). */
  obscureText?: boolean;
}

/** The underlined sign-in / sign-up input: icon, divider, text, optional trailing control. */
export function UnderlinedTextField({
  hintText,
  controller,
  prefixImage,
  suffix,
  onChanged,
  obscureText = false,
  ...pass
}: UnderlinedTextFieldProps) {
  const styles = useStyles();
  const colors = useColors();
  useWatch(controller);
  const [focused, setFocused] = useState(false);
  const text = controller.text;
  return (
    <View>
      <View style={styles.row}>
        <View style={styles.prefix}>
          <Image
            source={prefixImage}
            style={styles.prefixImage}
            resizeMode="contain"
            accessible={false}
          />
        </View>
        <View style={styles.divider} />
        <TextInput
          {...pass}
          accessibilityLabel={hintText}
          placeholder={hintText}
          // The hint grey is too faint on the page itself (under 4.5:1); muted keeps it readable.
          placeholderTextColor={colors.muted}
          value={text}
          onChangeText={(next) => {
            write(controller, next);
            onChanged?.(next);
          }}
          secureTextEntry={obscureText}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          selectionColor={colors.accent}
          cursorColor={colors.accent}
          underlineColorAndroid="transparent"
          // One input cannot style its hint apart from its text, so the size follows emptiness.
          style={[styles.input, text === '' ? styles.hintSize : styles.textSize]}
        />
        {/* The trailing box is kept without a suffix so stacked fields line up. */}
        <View style={styles.suffix}>{suffix}</View>
      </View>
      {/* The focused field's line turns accent: the keyboard user's cue (no browser ring). */}
      <View testID="field-line" style={[styles.underline, focused && styles.underlineFocused]} />
    </View>
  );
}

export interface OutlinedTextFieldProps extends InputPassThrough {
  labelText: string;
  suffixImage?: ImageSourcePropType;
  /** False makes the field read-only and greyed. */
  enabled?: boolean;
  /** Starting text when no controller is given. */
  initialValue?: string;
  onChanged?: (text: string) => void;
  controller?: TextController;
  /** A message shown under the field, which is then outlined in the error colour. */
  error?: string;
}

/** The outlined profile / filter input with a label that floats onto the border. */
export function OutlinedTextField({
  labelText,
  suffixImage,
  enabled = true,
  initialValue,
  onChanged,
  controller,
  error,
  ...pass
}: OutlinedTextFieldProps) {
  const styles = useStyles();
  const colors = useColors();
  useWatch(controller);
  const [ownText, setOwnText] = useState(initialValue ?? '');
  const [focused, setFocused] = useState(false);
  const text = controller ? controller.text : ownText;
  const floated = focused || text !== '';
  const wrong = error !== undefined && error !== '';
  return (
    <View>
      <View
        testID="field-box"
        style={[styles.outlined, focused && styles.outlinedFocused, wrong && styles.outlinedWrong]}
      >
        <TextInput
          {...pass}
          accessibilityLabel={labelText}
          accessibilityState={{ disabled: !enabled }}
          value={text}
          editable={enabled}
          onChangeText={(next) => {
            if (controller) write(controller, next);
            else setOwnText(next);
            onChanged?.(next);
          }}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          selectionColor={colors.accent}
          cursorColor={colors.accent}
          underlineColorAndroid="transparent"
          style={[styles.outlinedInput, !enabled && styles.disabled]}
        />
        <View
          pointerEvents="none"
          style={[styles.label, floated ? styles.labelFloated : styles.labelResting]}
        >
          <AppText size="size14" numberOfLines={1} style={!enabled && styles.disabled}>
            {`  ${labelText}`}
          </AppText>
        </View>
        {suffixImage !== undefined && (
          <Image
            source={suffixImage}
            style={styles.suffixImage}
            resizeMode="contain"
            accessible={false}
          />
        )}
      </View>
      {wrong && <ErrorText text={error} />}
    </View>
  );
}

/** Text controllers belong to the screen; the field only passes the user's edits on. */
function write(controller: TextController, text: string): void {
  controller.text = text;
}

// The browser draws its own focus ring around inputs; these fields have their own lines.
const noOutline = noFocusRing;

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    row: { flexDirection: 'row', alignItems: 'center', minHeight: 48 },
    prefix: { width: 40, height: 18, alignItems: 'flex-start', justifyContent: 'center' },
    prefixImage: { width: 18, height: 18, tintColor: colors.text },
    divider: { width: 1, height: 25, backgroundColor: colors.text, marginRight: spacing.lg },
    input: {
      flex: 1,
      minWidth: 0,
      padding: 0,
      margin: 0,
      borderWidth: 0,
      color: colors.text,
      fontFamily: openSans(400),
      paddingVertical: 10,
      ...noOutline,
    },
    hintSize: { fontSize: sizeStyle.size14 },
    textSize: { fontSize: sizeStyle.size16 },
    suffix: {
      width: 40,
      height: 15,
      marginLeft: spacing.lg,
      alignItems: 'center',
      justifyContent: 'center',
      overflow: 'visible',
    },
    underline: { height: 1, backgroundColor: colors.text },
    underlineFocused: { height: 2, marginTop: -1, backgroundColor: colors.accent },
    outlined: {
      borderWidth: 1,
      borderColor: colors.text,
      borderRadius: 4,
      minHeight: 48,
      flexDirection: 'row',
      alignItems: 'center',
    },
    outlinedInput: {
      flex: 1,
      minWidth: 0,
      margin: 0,
      borderWidth: 0,
      paddingHorizontal: spacing.sm,
      paddingVertical: 10,
      color: colors.text,
      fontFamily: openSans(600),
      fontSize: sizeStyle.size18,
      ...noOutline,
    },
    outlinedFocused: { borderColor: colors.accent },
    outlinedWrong: { borderColor: colors.error },
    // Greyed by colour, not by fading: a faded dark text on a light page falls under 4.5:1.
    disabled: { color: colors.muted },
    label: { position: 'absolute', left: 4, maxWidth: '90%', paddingRight: spacing.xxs },
    labelResting: { top: 0, bottom: 0, justifyContent: 'center' },
    // Sits on the border, with the screen colour behind it cutting the line.
    labelFloated: { top: -10, backgroundColor: colors.background },
    suffixImage: { width: 20, height: 20, marginRight: spacing.sm, tintColor: colors.text },
  }),
);
