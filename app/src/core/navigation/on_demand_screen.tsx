import { lazy, Suspense, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { themedStyles } from '@/core/theme';

/** How long a screen whose code could not be fetched waits before it tries again. */
const RETRY_MS = 3000;

/** A screen whose code loads on first use (or on `preload`), in its own chunk on the web. */
export type OnDemandScreen = ComponentType & { preload(): Promise<void> };

/**
 * Wraps a screen module's `import()` so the start carries only what the first screens need.
 * Once preloaded the screen draws at once; before that it shows the page colour for the moment
 * the chunk takes.
 */
export function onDemandScreen(load: () => Promise<ComponentType>): OnDemandScreen {
  let loaded: ComponentType | undefined;
  let pending: Promise<void> | undefined;
  const preload = (): Promise<void> => {
    pending ??= load().then(
      (screen) => {
        loaded = screen;
      },
      (error: unknown) => {
        // A failed download may be retried by the next use.
        pending = undefined;
        throw error;
      },
    );
    return pending;
  };
  const Lazy = lazy(async () => {
    // Offline before the code came: the page colour stays and the download is tried again,
    // rather than the screen failing for good.
    for (;;) {
      try {
        await preload();
        return { default: loaded as ComponentType };
      } catch {
        await new Promise((resolve) => setTimeout(resolve, RETRY_MS));
      }
    }
  });

  function Screen() {
    const styles = useStyles();
    // Chosen once per mount: switching branches later would remount the screen and lose its state.
    const [Ready] = useState(() => loaded);
    if (Ready !== undefined) return <Ready />;
    return (
      <Suspense fallback={<View style={styles.placeholder} />}>
        <Lazy />
      </Suspense>
    );
  }
  return Object.assign(Screen, { preload });
}

/** Loads every on-demand screen of a route table; failures wait for the screen's first use. */
export function preloadScreens(screens: readonly (ComponentType | undefined)[]): Promise<void> {
  const loads = screens.flatMap((screen) =>
    screen !== undefined && 'preload' in screen && typeof screen.preload === 'function'
      ? [(screen as OnDemandScreen).preload().catch(() => undefined)]
      : [],
  );
  return Promise.all(loads).then(() => undefined);
}

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    placeholder: { flex: 1, backgroundColor: colors.background },
  }),
);
