import { clearSavedCopies } from '@/core/saved_copies';
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { loadingOverlay } from '@/core/overlay/loading_overlay';
import { registry } from '@/core/registry';

/** A 390 x 844 phone without notches, as every screen test lays screens out. */
const phoneMetrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** Wraps a screen in what the app's root gives it: the safe-area frame of a phone. */
export function onPhone(element: ReactElement): ReactElement {
  return <SafeAreaProvider initialMetrics={phoneMetrics}>{element}</SafeAreaProvider>;
}

/** Renders one screen on a phone, outside any route. */
export function renderScreen(element: ReactElement) {
  return render(onPhone(element));
}

/** A fresh start for a screen test: empty registry, no overlay, a quiet console. */
export function freshScreenState(): void {
  registry.reset();
  loadingOverlay.dismiss();
  // A copy kept by an earlier test would stand in for a failure of this one.
  clearSavedCopies();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
}
