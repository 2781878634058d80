import { useEffect, useState } from 'react';
import { Keyboard, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { deviceStore, openDeviceStore, StoreKeys } from '@/core/storage/device_store';
import { AppStack } from '@/core/navigation/app_stack';
import { LoadingOverlayHost } from '@/core/overlay/loading_overlay_host';
import { crashReports } from '@/core/platform/crash_reports';
import { initializeFirebase } from '@/core/platform/firebase';
import { GoogleAccountChooserHost } from '@/core/platform/google_sign_in/account_chooser_host';
import { registry } from '@/core/registry';
import { startRoute } from '@/core/navigation/start_route';
import { INITIAL_ROUTE, routeTable } from './routes';
import { settings } from '@/core/settings';
import { appearance, themedStyles } from '@/core/theme';
import { loadFonts } from '@/core/theme/fonts';
import { InternetController } from '@/core/connectivity/internet';
import { RootBoundary } from '@/core/widgets';
import { LaunchView } from '@/core/widgets/launch_view';
import { ThemedStatusBar } from '@/core/widgets/themed_status_bar';
import { UpdateToast } from '@/core/widgets/update_toast';
import { DefaultFirebaseOptions } from './firebase_options';

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** Start-up: the store first, Firebase alongside the launch hold, then the root. */
async function main(launchHoldMs = settings.launchHoldMs): Promise<void> {
  // First, so a failure in start-up is reported too; nothing starts without a DSN.
  crashReports.start(settings.crashReportsDsn);
  // The faces load beside start-up; the splash, which shows no text, waits for them before it
  // hands over to a screen that does.
  void loadFonts();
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
  // A signed-in reload of a screen goes straight to it; a start at "/" keeps the launch hold.
  const resumes = startRoute() !== null && deviceStore().read(StoreKeys.authToken) !== null;
  await delay(resumes ? 0 : launchHoldMs);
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
