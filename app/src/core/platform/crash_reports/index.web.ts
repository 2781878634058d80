import type { CrashReports } from './types';

export type { CrashReports } from './types';

// The web build reports no crashes: the browser's own tools show them, and the reporting
// library and its answers are written for the store apps.
export const crashReports: CrashReports = {
  start: () => false,
  report: () => undefined,
};
