import { useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { OFFLINE_TOAST } from '@/core/connectivity/offline_text';
import { sizeStyle } from '@/core/constants/size_style';
import { colors } from '@/core/theme/colors';
import { spacing } from '@/core/theme/spacing';
import { LaunchView } from '@/core/widgets/launch_view';
import { loadSharedCode } from './shared_code';

/** How long a failed download of the app waits before it tries again without an `online` event. */
const RETRY_MS = 5000;

/**
 * The rest of the app: the navigator, the store, the account screens and home (the other screens
 * load when first opened). On the web these come after the first frame, so the start script
 * carries the splash and little else; native builds inline them in their one bundle.
 */
function loadRoot(): Promise<ComponentType> {
  return loadSharedCode()
    .then(() => import('./main'))
    .then((m) => m.Bootstrap);
}

/** Resolves when the browser says the connection is back, or after a while in any case. */
function connectionBack(): Promise<void> {
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(timer);
      if (typeof window !== 'undefined') window.removeEventListener('online', done);
      resolve();
    };
    const timer = setTimeout(done, RETRY_MS);
    if (typeof window !== 'undefined') window.addEventListener('online', done);
  });
}

/** The entry's root: the splash's logo at once, then the app once its code is in. */
export function StartRoot() {
  const [Root, setRoot] = useState<{ screen: ComponentType } | null>(null);
  const [offline, setOffline] = useState(false);
  useEffect(() => {
    let live = true;
    const load = (): void => {
      loadRoot().then(
        (screen) => {
          if (!live) return;
          setRoot({ screen });
        },
        (error: unknown) => {
          // Offline at a first visit: say so, and try again when the connection returns.
          console.log(`App code could not be loaded: ${String(error)}`);
          if (!live) return;
          setOffline(true);
          void connectionBack().then(() => live && load());
        },
      );
    };
    // After the first frame, so the download never holds the splash up.
    const frame = requestAnimationFrame(load);
    return () => {
      live = false;
      cancelAnimationFrame(frame);
    };
  }, []);
  if (Root !== null) return <Root.screen />;
  return (
    <LaunchView testID="launch-screen">
      {offline && (
        <View style={styles.toastWrap} pointerEvents="none">
          <View style={styles.toast} accessibilityRole="alert" accessibilityLiveRegion="polite">
            <Text style={styles.toastText}>{OFFLINE_TOAST}</Text>
          </View>
        </View>
      )}
    </LaunchView>
  );
}

const styles = StyleSheet.create({
  toastWrap: {
    ...StyleSheet.absoluteFill,
    justifyContent: 'flex-end',
    alignItems: 'center',
    paddingBottom: spacing.xxxl * 2 + spacing.md,
  },
  toast: {
    maxWidth: '86%',
    paddingVertical: spacing.sm,
    paddingHorizontal: spacing.lg,
    borderRadius: spacing.lg,
    backgroundColor: colors.toast,
  },
  toastText: { color: colors.text, fontSize: sizeStyle.size14, textAlign: 'center' },
});
