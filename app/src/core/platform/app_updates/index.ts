import type { AppUpdates } from './types';

/** Phones update through their store: nothing waits inside the app. */
export const appUpdates: AppUpdates = {
  watch: () => undefined,
  subscribe: () => () => undefined,
  ready: () => false,
  apply: () => undefined,
};
