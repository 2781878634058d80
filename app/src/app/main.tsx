import { useEffect, useState } from 'react';
import { Keyboard, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { openDeviceStore } from '@/core/storage/device_store';
import { navigationRef } from '@/core/navigation/app_navigator';
import { AppStack } from '@/core/navigation/app_stack';
import { preloadScreens } from '@/core/navigation/on_demand_screen';
import { LoadingOverlayHost } from '@/core/overlay/loading_overlay_host';
import { crashReports } from '@/core/platform/crash_reports';
import { initializeFirebase } from '@/core/platform/firebase';
import { prefetchLocation } from '@/core/platform/location';
import { GoogleAccountChooserHost } from '@/core/platform/google_sign_in/account_chooser_host';
import { registry } from '@/core/registry';
import { INITIAL_ROUTE, routeTable } from './routes';
import { settings } from '@/core/settings';
import { holdUntil } from '@/core/start_hold';
import { appearance, themedStyles } from '@/core/theme';
import { loadFonts } from '@/core/theme/fonts';
import { InternetController } from '@/core/connectivity/internet';
import { RootBoundary } from '@/core/widgets';
import { LaunchView } from '@/core/widgets/launch_view';
import { ThemedStatusBar } from '@/core/widgets/themed_status_bar';
import { UpdateToast } from '@/core/widgets/update_toast';
import { DefaultFirebaseOptions } from './firebase_options';

/** Start-up: the store first, then the root as soon as it and the fonts allow. */
async function main(launchHoldMs = settings.launchHoldMs): Promise<void> {
  // First, so a failure in start-up is reported too; nothing starts without a DSN.
  crashReports.start(settings.crashReportsDsn);
  // The faces load beside start-up; the launch screen, which shows no text, stays up for them
  // (never past its hold), so the first screen with text draws in them.
  const fonts = loadFonts();
  try {
    await openDeviceStore();
  } catch (error) {
    // An unreadable store starts empty rather than keeping the app from opening.
    console.log(`Store could not be loaded: ${String(error)}`);
  }
  // Read before the root draws, so the kept theme shows from the first frame.
  appearance.load();
  // The hold is a ceiling from the start: a ready app goes on at once.
  await holdUntil(fonts, launchHoldMs);
}

/** Runs `work` once the frame being drawn is on the screen; the returned function cancels it. */
function afterFrame(work: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(work, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}

/** Runs `work` when the app has nothing else to do (or after a while); returns its cancel. */
function whenIdle(work: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(work, { timeout: IDLE_WAIT_MS });
    return () => cancelIdleCallback(id);
  }
  const timer = setTimeout(work, IDLE_WAIT_MS);
  return () => clearTimeout(timer);
}

/** How long the shell's prefetch of the other screens waits at most for an idle moment. */
const IDLE_WAIT_MS = 2000;

/** Once home shows and the app is idle, fetches every screen's code and the location module. */
function prefetchFromHome(): () => void {
  let cancelIdle: (() => void) | undefined;
  const check = (): void => {
    if (cancelIdle !== undefined || !navigationRef.isReady()) return;
    if (navigationRef.getCurrentRoute()?.name !== '/navigationbar') return;
    stop();
    cancelIdle = whenIdle(() => {
      void preloadScreens(routeTable.map((r) => r.screen));
      prefetchLocation();
    });
  };
  const stop = navigationRef.addListener('state', check);
  check();
  return () => {
    stop();
    cancelIdle?.();
  };
}

/** The application root: route table, theme and the loading overlay over every page. */
function AppRoot() {
  // Registered before any route exists, so it lives for the whole process.
  const [watcher] = useState(() => registry.put(new InternetController(), null));
  useEffect(() => {
    Keyboard.dismiss();
    let watching = false;
    // Firebase and the connection's watch wait until the first screen is on the display.
    const cancel = afterFrame(() => {
      initializeFirebase(DefaultFirebaseOptions.currentPlatform).catch((error: unknown) => {
        console.log(`Firebase initialisation failed: ${String(error)}`);
      });
      void watcher.initConnectivity();
      watcher.watch();
      watching = true;
    });
    const stopPrefetch = prefetchFromHome();
    return () => {
      cancel();
      stopPrefetch();
      if (watching) watcher.connectivitySubscription.cancel();
    };
  }, [watcher]);
  const styles = useStyles();
  return (
    <SafeAreaProvider>
      <ThemedStatusBar />
      <View style={styles.root}>
        <RootBoundary>
          <AppStack
            routes={routeTable}
            initialRoute={INITIAL_ROUTE}
            overlay={
              <>
                <GoogleAccountChooserHost />
                <LoadingOverlayHost />
                <UpdateToast />
              </>
            }
          />
        </RootBoundary>
      </View>
    </SafeAreaProvider>
  );
}

/** Keeps the launch screen up while start-up runs, then shows the root. */
export function Bootstrap() {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let live = true;
    void main().then(() => live && setReady(true));
    return () => {
      live = false;
    };
  }, []);
  if (!ready) {
    return <LaunchView />;
  }
  return <AppRoot />;
}

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    root: { flex: 1, backgroundColor: colors.background },
  }),
);
