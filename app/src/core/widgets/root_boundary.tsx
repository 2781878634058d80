/*
 * Catches a render failure in the tree below and holds a notice on screen until the user restarts.
 * A throw sets `failed`, the error is then logged and reported, and render swaps the children for
 * RootFailure. Its button calls restart, which clears the flag and raises `attempt`, the key the
 * children are mounted under.
 */
import { Component, Fragment, type ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { debugLog } from '@/core/debug_log';
import { crashReports } from '@/core/platform/crash_reports';
import { themedStyles } from '@/core/theme';
import { spacing } from '@/core/theme/spacing';

import { AppText } from './app_text';
import { AppButton } from './app_button';

export const ROOT_FAILURE_TITLE = 'Something went wrong';
const ROOT_FAILURE_TEXT =
  'Kestrova ran into a problem and could not show this screen. Your details are safe.';
export const BACK_TO_START = 'BACK TO THE START';

interface State {
  failed: boolean;
  attempt: number;
}

/**
 * The root's error boundary: a failure anywhere below shows a readable notice instead of a
 * blank app, and its button builds the app again from its first screen.
 */
export class RootBoundary extends Component<{ children: ReactNode }, State> {
  state: State = { failed: false, attempt: 0 };

  /**
   * Runs while React is still rendering, so it only returns state; side effects wait for
   * componentDidCatch. The partial result leaves `attempt` as it was.
   */
  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  componentDidCatch(error: unknown) {
    debugLog(`The app failed to draw: ${String(error)}`);
    crashReports.report(error);
  }

  /**
   * An arrow property, so `this` still points at the boundary when RootFailure calls it as a plain
   * callback.
   */
  private restart = () => {
    // The web stack starts from the address bar: point it at the start too.
    if (Platform.OS === 'web' && typeof window !== 'undefined') {
      window.history.replaceState(null, '', '/');
    }
    // Both fields change in one update, so the children return under a new key: 0 before the first
    // failure, 1 after the first restart.
    this.setState((s) => ({ failed: false, attempt: s.attempt + 1 }));
  };

  render() {
    if (!this.state.failed)
      return <Fragment key={this.state.attempt}>{this.props.children}</Fragment>;
    return <RootFailure onRestart={this.restart} />;
  }
}

function RootFailure({ onRestart }: { onRestart: () => void }) {
  const styles = useStyles();
  return (
    <View style={styles.screen} accessibilityRole="alert">
      <AppText weight={700} size="size20" accessibilityRole="header" style={styles.centred}>
        {ROOT_FAILURE_TITLE}
      </AppText>
      <AppText size="size16" color="grey" style={styles.centred}>
        {ROOT_FAILURE_TEXT}
      </AppText>
      <View style={styles.button}>
        <AppButton text={BACK_TO_START} onPressed={onRestart} />
      </View>
    </View>
  );
}

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    screen: {
      flex: 1,
      backgroundColor: colors.background,
      alignItems: 'center',
      justifyContent: 'center',
      padding: spacing.xxl,
      gap: spacing.md,
    },
    centred: { textAlign: 'center', maxWidth: 420 },
    button: { maxWidth: 420, width: '100%', marginTop: spacing.xs },
  }),
);
