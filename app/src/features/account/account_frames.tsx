/*
 * Lays out the account screens: a scrolling frame with the logo for sign-in and sign-up, another
 * with a picture and a back arrow for password recovery, and small pieces to place inside them.
 * The frames hold no form state; title and content come in as props, and only the back arrow acts
 * by itself, through the navigator. Colours are read from the theme at render, while the spacing
 * shared by form fields sits in a plain exported sheet.
 */
import type { ReactNode } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { appNavigator } from '@/core/navigation/app_navigator';
import { useRouteKey } from '@/core/registry';
import { themedStyles, useColors } from '@/core/theme';
import { spacing } from '@/core/theme/spacing';
import { images } from '@/core/theme/images';
import { AppLogo, AppText, KeyboardFrame } from '@/core/widgets';
import { PathIcon } from '@/core/widgets/path_icon';

/** A divider line, the word "or", a divider line. */
export function OrDivider() {
  const styles = useStyles();
  // Both lines take flex 1, so they split the width left by the word equally and keep it centred.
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
   * When off, the link still has weight 600, one step below the 700 of a bold one.
   */
  bold?: boolean;
}) {
  const styles = useStyles();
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
   * A node rather than a string, so a sentence can carry a Link inside it.
   */
  intro: ReactNode;
  children: ReactNode;
}) {
  const styles = useStyles();
  return (
    <SafeAreaView style={styles.screen} edges={['top', 'left', 'right', 'bottom']}>
      <KeyboardFrame contentContainerStyle={styles.content} bounces={false}>
        <AppLogo style={styles.logo} />
        <AppText weight={700} size="size30" color="text" accessibilityRole="header">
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
  const styles = useStyles();
  // The back arrow hands this key to the navigator. Hooks may only run during render, so it is
  // read here and not in the press handler.
  const routeKey = useRouteKey();
  const colors = useColors();
  // The picture comes first and is positioned absolutely, so it lies behind the content without
  // pushing it down. Only the inner view applies the safe-area insets, which lets the picture
  // reach the screen's edges.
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
            onPress={() => appNavigator.arrowBack(routeKey)}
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
          <AppText weight={700} size="size30" color="text" accessibilityRole="header">
            {title}
          </AppText>
          {children}
        </KeyboardFrame>
      </SafeAreaView>
    </View>
  );
}

/**
 * Holds no colours, so it can be built once at load and read by the field components without a
 * hook.
 */
export const formStyles = StyleSheet.create({
  field: { marginTop: spacing.xl },
  buttonGap: { height: spacing.xl },
  centred: { alignItems: 'center', marginTop: spacing.lg },
});

/**
 * Runs only while a component renders, so the functions above can use it although the constant is
 * set after them. The recovery content puts a gap between its children on top of their own
 * margins: a child styled with formStyles.field sits xl plus xxs below the one before it. The
 * sign-in content has no gap, so there the margins alone set the distance.
 */
const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: colors.background },
    flex: { flex: 1 },
    content: { paddingHorizontal: spacing.xl, paddingTop: spacing.xl, paddingBottom: spacing.xxxl },
    logo: { width: 150, height: 56, marginBottom: spacing.xl },
    intro: { marginTop: spacing.xs, marginBottom: spacing.sm },
    orRow: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: spacing.sm,
      marginVertical: spacing.lg,
    },
    orLine: { flex: 1, height: 1, backgroundColor: colors.grey, opacity: 0.5 },
    underline: { textDecorationLine: 'underline' },
    background: { position: 'absolute', left: 0, bottom: 0, width: '100%', height: '100%' },
    bar: { height: 52, justifyContent: 'center', paddingHorizontal: spacing.sm },
    backButton: {
      width: 40,
      height: 40,
      borderRadius: 20,
      alignItems: 'center',
      justifyContent: 'center',
    },
    recoveryContent: {
      paddingHorizontal: spacing.xl,
      paddingTop: spacing.sm,
      paddingBottom: spacing.xxxl,
      gap: spacing.xxs,
    },
  }),
);
