import { useEffect, useState } from 'react';
import { Keyboard, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { StatusBar } from 'expo-status-bar';

import { openStore } from '@/core/constants/data_save';
import { AppStack } from '@/core/navigation/app_stack';
import { LoadingOverlayHost } from '@/core/overlay/loading_overlay_host';
import { initializeFirebase } from '@/core/platform/firebase';
import { GoogleAccountChooserHost } from '@/core/platform/google_account_chooser_host';
import { registry } from '@/core/registry';
import { preloadScreens } from '@/core/navigation/on_demand_screen';
import { INITIAL_ROUTE, routeTable } from './routes';
import { settings } from '@/core/settings';
import { colors } from '@/core/theme/colors';
import { loadFonts } from '@/core/theme/fonts';
import { InternetController } from '@/core/connectivity/internet';
import { RootBoundary } from '@/core/widgets';
import { SplashLogo } from '@/features/onboarding';
import { DefaultFirebaseOptions } from './firebase_options';

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** Start-up: the store first, Firebase alongside the launch hold, then the root. */
export async function main(launchHoldMs = settings.launchHoldMs): Promise<void> {
  // The faces load beside start-up; the splash, which shows no text, waits for them before it
  // hands over to a screen that does.
  void loadFonts();
  try {
    await openStore();
  } catch (error) {
    // An unreadable store starts empty rather than keeping the app from opening.
    console.log(`Store could not be loaded: ${String(error)}`);
  }
  initializeFirebase(DefaultFirebaseOptions.currentPlatform).catch((error: unknown) => {
    console.log(`Firebase initialisation failed: ${String(error)}`);
  });
  await delay(launchHoldMs);
}

/** The application root: route table, theme and the loading overlay over every page. */
export function AppRoot() {
  // Registered before any route exists, so it lives for the whole process.
  const [watcher] = useState(() => registry.put(new InternetController(), null));
  useEffect(() => {
    void watcher.initConnectivity();
    watcher.watch();
    Keyboard.dismiss();
    return () => watcher.connectivitySubscription.cancel();
  }, [watcher]);
  useEffect(() => {
    // After the first frame, so the downloads never hold it up, and long before a tap needs them.
    const frame = requestAnimationFrame(() => {
      void preloadScreens(routeTable.map((r) => r.screen));
    });
    return () => cancelAnimationFrame(frame);
  }, []);
  return (
    <SafeAreaProvider>
      <StatusBar style="light" />
      <View style={styles.root}>
        <RootBoundary>
          <AppStack
            routes={routeTable}
            initialRoute={INITIAL_ROUTE}
            overlay={
              <>
                <GoogleAccountChooserHost />
                <LoadingOverlayHost />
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
    return (
      <View style={styles.launch}>
        <SplashLogo />
      </View>
    );
  }
  return <AppRoot />;
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
  launch: { flex: 1, backgroundColor: colors.background },
});
