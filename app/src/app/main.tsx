import { useEffect, useState } from 'react';
import { Keyboard, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { openDeviceStore } from '@/core/storage/device_store';
import { AppStack } from '@/core/navigation/app_stack';
import { LoadingOverlayHost } from '@/core/overlay/loading_overlay_host';
import { crashReports } from '@/core/platform/crash_reports';
import { initializeFirebase } from '@/core/platform/firebase';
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

/** Start-up: the store first, Firebase alongside, then the root as soon as they allow. */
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
  initializeFirebase(DefaultFirebaseOptions.currentPlatform).catch((error: unknown) => {
    console.log(`Firebase initialisation failed: ${String(error)}`);
  });
  // The hold is a ceiling from the start: a ready app goes on at once.
  await holdUntil(fonts, launchHoldMs);
}

/** The application root: route table, theme and the loading overlay over every page. */
function AppRoot() {
  // Registered before any route exists, so it lives for the whole process.
  const [watcher] = useState(() => registry.put(new InternetController(), null));
  useEffect(() => {
    void watcher.initConnectivity();
    watcher.watch();
    Keyboard.dismiss();
    return () => watcher.connectivitySubscription.cancel();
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
