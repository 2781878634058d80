import type { CrashReports } from './crash_reports_types';

export type { CrashReports } from './crash_reports_types';

// The web build reports no crashes: the browser's own tools show them, and the reporting
// library and its answers are written for the store apps.
export const crashReports: CrashReports = {
  start: () => false,
  report: () => undefined,
};
