/*
 * Builds the pieces that account screens are assembled from: two page frames, a divider, a link,
 * and input fields with their inline errors. The components hold no state themselves: typed text
 * sits in text controllers and errors in observables, both handed in by the caller. An e-mail edit
 * is checked at once and the result written to the controller's error, which the line under the
 * field then shows. A password field just displays the error and visibility it is given. Colours
 * are read from the palette when the module loads, so the styles are one static sheet.
 */
import type { ReactNode } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { appNavigator } from '@/core/navigation/app_navigator';
import { type Observable, type TextController, useWatch } from '@/core/registry';
import { colors } from '@/core/theme/colors';
import { images } from '@/core/theme/images';
import { AppText, CommonTextField, ErrorText, KeyboardFrame } from '@/core/widgets';
import { PathIcon } from '@/core/widgets/path_icon';
import type { AuthController } from './auth_controller';
import { emailWhileTyping } from './input_rules';

/** The eye that shows or hides a password: crossed out while hidden. */
export function EyeToggle({ hidden, onToggle }: { hidden: boolean; onToggle: () => void }) {
  // The label names what a press will do, not the present state: hidden gives "Show password". The
  // icon is an outline, a pupil of radius 3 around (12, 8) and, while hidden, a slash from (3, 15)
  // to (21, 1), which comes last so that it lies over the eye. hitSlop widens the touch area of
  // the 22 by 15 icon by 12 on each side, as far as the parent's bounds allow.
  return (
    <Pressable
      onPress={onToggle}
      hitSlop={12}
      accessibilityRole="button"
      accessibilityLabel={hidden ? 'Show password' : 'Hide password'}
    >
      <PathIcon
        width={22}
        height={15}
        viewBox="0 0 24 16"
        paths={[
          {
            d: 'M1.5 8C3.8 3.9 7.6 1.5 12 1.5S20.2 3.9 22.5 8C20.2 12.1 16.4 14.5 12 14.5S3.8 12.1 1.5 8Z',
            stroke: colors.text,
            strokeWidth: 1.6,
            strokeLinejoin: 'round',
          },
          { d: 'M12 11a3 3 0 1 0 0-6 3 3 0 0 0 0 6Z', stroke: colors.text, strokeWidth: 1.6 },
          ...(hidden
            ? [
                {
                  d: 'M3 15 21 1',
                  stroke: colors.text,
                  strokeWidth: 1.6,
                  strokeLinecap: 'round' as const,
                },
              ]
            : []),
        ]}
      />
    </Pressable>
  );
}

/** A divider line, the word "or", a divider line. */
export function OrDivider() {
  // The two lines split the remaining width equally through flex 1, which keeps the word in the
  // middle.
  return (
    <View style={styles.orRow}>
      <View style={styles.orLine} />
      <AppText size="size14" color="grey">
        or
      </AppText>
      <View style={styles.orLine} />
    </View>
  );
}

/** Inline link text in the accent colour. */
export function Link({
  text,
  onPress,
  underline = false,
  bold = false,
}: {
  text: string;
  onPress: () => void;
  underline?: boolean;
  /**
   * Raises the weight from 600 to 700; the default is already semi-bold.
   */
  bold?: boolean;
}) {
  return (
    <AppText
      color="accent"
      weight={bold ? 700 : 600}
      size="size15"
      onPress={onPress}
      accessibilityRole="link"
      style={underline ? styles.underline : undefined}
    >
      {text}
    </AppText>
  );
}

/** The sign-in and sign-up frame: logo, title, intro text with a link, then the form. */
export function AccountScaffold({
  title,
  intro,
  children,
}: {
  title: string;
  /**
   * Goes straight into a View, so plain text has to arrive inside a text component, possibly mixed
   * with a Link.
   */
  intro: ReactNode;
  children: ReactNode;
}) {
  // "contain" fits the whole logo inside 150 by 56 without cropping. It carries a label for screen
  // readers, unlike the decorative background in RecoveryFrame.
  return (
    <SafeAreaView style={styles.screen} edges={['top', 'left', 'right', 'bottom']}>
      <KeyboardFrame contentContainerStyle={styles.content} bounces={false}>
        <Image
          source={images.logo1}
          style={styles.logo}
          resizeMode="contain"
          accessibilityRole="image"
          accessibilityLabel="Kestrova"
        />
        <AppText weight={700} size="size30" color="white" accessibilityRole="header">
          {title}
        </AppText>
        <View style={styles.intro}>{intro}</View>
        {children}
      </KeyboardFrame>
    </SafeAreaView>
  );
}

/** The password-recovery frame: background picture, a back arrow, the title and content. */
export function RecoveryFrame({ title, children }: { title: string; children: ReactNode }) {
  // Paint order matters: the absolutely positioned picture is the first child, so the safe area
  // with the bar and content lies over it. The arrow runs from (15.5, 4.5) to (8, 12) and on to
  // (15.5, 19.5), and follows the text colour.
  return (
    <View style={styles.screen}>
      <Image
        source={images.forgotBg}
        style={styles.background}
        resizeMode="cover"
        accessible={false}
      />
      <SafeAreaView style={styles.flex} edges={['top', 'left', 'right', 'bottom']}>
        <View style={styles.bar}>
          <Pressable
            onPress={() => appNavigator.back()}
            hitSlop={12}
            accessibilityRole="button"
            accessibilityLabel="Back"
            style={styles.backButton}
          >
            <PathIcon
              width={24}
              height={24}
              viewBox="0 0 24 24"
              paths={[
                {
                  d: 'M15.5 4.5 8 12l7.5 7.5',
                  stroke: colors.text,
                  strokeWidth: 2.4,
                  strokeLinecap: 'round',
                  strokeLinejoin: 'round',
                },
              ]}
            />
          </Pressable>
        </View>
        <KeyboardFrame contentContainerStyle={styles.recoveryContent} bounces={false}>
          <AppText weight={700} size="size30" color="white" accessibilityRole="header">
            {title}
          </AppText>
          {children}
        </KeyboardFrame>
      </SafeAreaView>
    </View>
  );
}

/**
 * Spacing shared with the screens: the frame's content style has no gap, so the 26 above a field
 * is what separates it from the one before.
 */
export const formStyles = StyleSheet.create({
  field: { marginTop: 26 },
  gap: { height: 18 },
  buttonGap: { height: 28 },
  centred: { alignItems: 'center', marginTop: 20 },
});

/**
 * The components above may use this constant although it is declared later, because they read it
 * when rendering. The back button's radius of 20 is half its side of 40, which makes it round.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  flex: { flex: 1 },
  content: { paddingHorizontal: 24, paddingTop: 28, paddingBottom: 40 },
  logo: { width: 150, height: 56, marginBottom: 28 },
  intro: { marginTop: 8, marginBottom: 12 },
  orRow: { flexDirection: 'row', alignItems: 'center', gap: 12, marginVertical: 22 },
  orLine: { flex: 1, height: 1, backgroundColor: colors.grey, opacity: 0.5 },
  underline: { textDecorationLine: 'underline' },
  background: { position: 'absolute', left: 0, bottom: 0, width: '100%', height: '100%' },
  bar: { height: 52, justifyContent: 'center', paddingHorizontal: 12 },
  backButton: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  recoveryContent: { paddingHorizontal: 24, paddingTop: 12, paddingBottom: 40, gap: 6 },
});

/** The e-mail field of the account screens, checked as typed, with its error under it. */
export function EmailField({ auth }: { auth: AuthController }) {
  useWatch(auth.emailError);
  return (
    <View style={formStyles.field}>
      <CommonTextField
        hintText="Email Address"
        controller={auth.emailController}
        prefixImage={images.mail}
        keyboardType="email-address"
        autoCapitalize="none"
        textContentType="emailAddress"
        onChanged={(text) => {
          // Each edit replaces whatever error was there, including one left by a submit; an empty
          // result removes the line.
          auth.emailError.value = emailWhileTyping(text);
        }}
      />
      <FieldError error={auth.emailError} />
    </View>
  );
}

/** A password field with the eye that flips `hidden`, and its error under it. */
export function PasswordField({
  hintText,
  controller,
  hidden,
  onToggle,
  error,
  newPassword = false,
}: {
  hintText: string;
  controller: TextController;
  /**
   * Owned by the caller: onToggle has to change it, or pressing the eye has no visible effect.
   */
  hidden: boolean;
  onToggle: () => void;
  /**
   * Only displayed here; the code that checks the password is responsible for setting and clearing
   * it.
   */
  error: Observable<string>;
  /**
   * Tells iOS through the content type whether to suggest a new password or fill in a saved one.
   */
  newPassword?: boolean;
}) {
  // The same flag drives the masking and the eye, so the icon cannot disagree with what the field
  // shows.
  return (
    <View style={formStyles.field}>
      <CommonTextField
        hintText={hintText}
        controller={controller}
        prefixImage={images.lock}
        obscureText={hidden}
        autoCapitalize="none"
        textContentType={newPassword ? 'newPassword' : 'password'}
        suffix={<EyeToggle hidden={hidden} onToggle={onToggle} />}
      />
      <FieldError error={error} />
    </View>
  );
}

/** The inline error under a field, shown while its text is not empty. */
export function FieldError({ error }: { error: Observable<string> }) {
  // The value is read plainly below, so without this watch the line would not follow later changes
  // of the error.
  useWatch(error);
  // Null rather than an empty text, so a field without an error has no extra element under it.
  return error.value !== '' ? <ErrorText text={error.value} /> : null;
}
