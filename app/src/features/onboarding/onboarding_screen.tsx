/*
 * Shows the signed-out landing page over full-bleed artwork and sends its two buttons to the
 * sign-in and sign-up routes. The outer component owns navigation and sets the dark look; the
 * inner one only lays out the page and reports presses through callbacks. Both routes are pushed,
 * so this screen stays on the stack beneath them.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { sizeStyle } from '@/core/constants/size_style';
import { useScreenOpener } from '@/core/navigation/screen_opener';
import { DrawnDark } from '@/core/theme';
import { colors } from '@/core/theme/colors';
import { spacing } from '@/core/theme/spacing';
import { imageAspect } from '@/core/theme/images';
import { AppButton, AppLogo, AppText } from '@/core/widgets';
import { ShooterArtwork } from './splash_screen';

/**
 * The only logo size to edit: the height is this width divided by the image's aspect ratio, which
 * keeps the logo undistorted.
 */
const LOGO_WIDTH = 184;

/** The first screen for a signed-out user: sign in or create an account. */
export function OnboardingScreen() {
  const open = useScreenOpener();
  // The art is drawn for the dark look, so its buttons and logo keep it on either theme.
  return (
    <DrawnDark>
      <OnboardingPage onSignIn={() => open.push('/login')} onSignUp={() => open.push('/signup')} />
    </DrawnDark>
  );
}

/**
 * Kept apart from the screen so that everything it renders sits inside the dark wrapper. The
 * artwork comes first and outside the scroll view: the content draws over it, and it stays put
 * when a short display makes the content scroll.
 */
function OnboardingPage({ onSignIn, onSignUp }: { onSignIn: () => void; onSignUp: () => void }) {
  return (
    <View style={styles.screen}>
      <ShooterArtwork />
      {/* The artwork runs to the bottom edge, so only the other edges keep clear. */}
      <SafeAreaView edges={['top', 'left', 'right']} style={styles.safe}>
        <ScrollView contentContainerStyle={styles.content} bounces={false}>
          <AppLogo style={styles.logo} />
          <AppText
            weight={700}
            size="size48"
            color="white"
            style={styles.headline}
            accessibilityRole="header"
          >
            SHOTGUN SPORTS HUB
          </AppText>
          <View style={styles.rule} />
          <View style={styles.buttons}>
            <AppButton text={'Sign In'.toUpperCase()} onPressed={onSignIn} />
            <AppButton text="CREATE AN ACCOUNT" variant="light" onPressed={onSignUp} />
          </View>
        </ScrollView>
      </SafeAreaView>
    </View>
  );
}

/**
 * The screen clips its overflow, so artwork larger than the display cannot spill out. The buttons
 * stretch because the content aligns its children to the start, which would otherwise shrink them
 * to their text.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background, overflow: 'hidden' },
  safe: { flex: 1 },
  content: {
    paddingHorizontal: spacing.xl,
    paddingTop: spacing.md,
    paddingBottom: spacing.xl,
    alignItems: 'flex-start',
  },
  logo: { width: LOGO_WIDTH, height: LOGO_WIDTH / imageAspect.logo1, marginLeft: -spacing.xxs },
  headline: {
    marginTop: spacing.xxxl,
    lineHeight: sizeStyle.size48 * 1.08,
    letterSpacing: 0.5,
  },
  rule: {
    width: 44,
    height: 4,
    borderRadius: 2,
    backgroundColor: colors.accent,
    marginTop: spacing.md,
  },
  buttons: { alignSelf: 'stretch', marginTop: spacing.xxxl, gap: spacing.md },
});
