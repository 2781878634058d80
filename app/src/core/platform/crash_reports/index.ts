import type * as SentrySdk from '@sentry/react-native';

import type { CrashReports } from './types';

export type { CrashReports } from './types';

type Sdk = Pick<typeof SentrySdk, 'init' | 'captureException'>;
type Options = NonNullable<Parameters<Sdk['init']>[0]>;
type ErrorEvent = Parameters<NonNullable<Options['beforeSend']>>[0];

/**
 * What a report holds: the crash or error, its stack, and the device, system and app version the
 * library adds. Nothing of the shooter: no account, no addresses or console lines (breadcrumbs,
 * which would carry request addresses), no screenshots, sessions, traces or replays.
 */
export const REPORT_OPTIONS: Omit<Options, 'dsn'> = {
  sendDefaultPii: false,
  maxBreadcrumbs: 0,
  attachScreenshot: false,
  attachViewHierarchy: false,
  enableCaptureFailedRequests: false,
  enableAutoSessionTracking: false,
  enableAutoPerformanceTracing: false,
  enableAppStartTracking: false,
  enableNativeFramesTracking: false,
  enableStallTracking: false,
  enableUserInteractionTracing: false,
  beforeSend: withoutPersonalData,
};

/** The library fills no user or request in without `sendDefaultPii`; this keeps it so. */
export function withoutPersonalData(event: ErrorEvent): ErrorEvent {
  const { user: _user, request: _request, breadcrumbs: _breadcrumbs, ...rest } = event;
  return rest as ErrorEvent;
}

/** Reporting over a library loaded only when a DSN is given. */
export function crashReportsOver(load: () => Sdk): CrashReports {
  let sdk: Sdk | null = null;
  return {
    start(dsn) {
      if (sdk !== null) return true;
      const trimmed = dsn.trim();
      if (trimmed === '') return false;
      sdk = load();
      sdk.init({ dsn: trimmed, ...REPORT_OPTIONS });
      return true;
    },
    report(error) {
      sdk?.captureException(error);
    },
  };
}

// Required here, not imported: without a DSN the library's code never runs.
export const crashReports: CrashReports = crashReportsOver(
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded only with a DSN
  () => require('@sentry/react-native') as Sdk,
);
