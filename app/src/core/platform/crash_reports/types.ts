/**
 * Crash reports for the people who keep the app: off unless the build was given a DSN
 * (`EXPO_PUBLIC_SENTRY_DSN`). Without one the reporting library is never loaded or started, and
 * nothing is ever sent.
 */
export interface CrashReports {
  /** Starts reporting with `dsn`; an empty one starts nothing. Says whether reporting is on. */
  start(dsn: string): boolean;
  /** Sends an error the app caught itself (the root boundary); nothing while reporting is off. */
  report(error: unknown): void;
}
