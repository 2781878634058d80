/*
 * Tests the crash reporter built by `crashReportsOver` on a fake library whose calls are recorded,
 * so the real one is never required. The cases follow a reporter's life: a blank DSN leaves it
 * off, the first usable DSN loads and initialises the library, and reports reach the library only
 * after that. The last case calls the event filter directly.
 */
import { crashReportsOver, REPORT_OPTIONS, withoutPersonalData } from '.';

function fakeSdk() {
  const sdk = { init: jest.fn(), captureException: jest.fn() };
  // A spy of its own, so a test can tell a library that was never loaded from one loaded but not
  // initialised.
  const load = jest.fn(() => sdk as never);
  return { sdk, load, reports: crashReportsOver(load) };
}

const DSN = 'https://0123456789abcdef0123456789abcdef@o1.ingest.example.test/7';

describe('crash reports', () => {
  it.each([
    ['no DSN', ''],
    ['a blank DSN', '   '],
  ])('start nothing with %s: the library is never loaded, nothing is sent', (_name, dsn) => {
    const { load, reports } = fakeSdk();
    expect(reports.start(dsn)).toBe(false);
    reports.report(new Error('boom'));
    expect(load).not.toHaveBeenCalled();
  });

  it('start once with a DSN, without personal data, breadcrumbs, sessions or traces', () => {
    const { sdk, reports } = fakeSdk();
    // The padded DSN must reach `init` trimmed; the second start finds the library already held
    // and returns true without another `init`.
    expect(reports.start(` ${DSN} `)).toBe(true);
    expect(reports.start(DSN)).toBe(true);
    expect(sdk.init).toHaveBeenCalledTimes(1);
    expect(sdk.init).toHaveBeenCalledWith({ dsn: DSN, ...REPORT_OPTIONS });
    expect(REPORT_OPTIONS).toMatchObject({
      sendDefaultPii: false,
      maxBreadcrumbs: 0,
      attachScreenshot: false,
      enableAutoSessionTracking: false,
      enableAutoPerformanceTracing: false,
    });
  });

  it('send the errors the app catches once started', () => {
    const { sdk, reports } = fakeSdk();
    const error = new Error('draw failed');
    // An error reported before the start is dropped, not queued for later.
    reports.report(error);
    expect(sdk.captureException).not.toHaveBeenCalled();
    reports.start(DSN);
    reports.report(error);
    expect(sdk.captureException).toHaveBeenCalledWith(error);
  });

  it('strip the user, the request and breadcrumbs from a report', () => {
    const event = {
      type: undefined,
      message: 'boom',
      user: { id: '42', email: 'shooter@example.com' },
      request: { url: 'https://api.kestrova.app/search?lat=43.1' },
      breadcrumbs: [{ message: 'GET /search?lat=43.1' }],
      contexts: { os: { name: 'Android' } },
    };
    expect(withoutPersonalData(event)).toEqual({
      type: undefined,
      message: 'boom',
      contexts: { os: { name: 'Android' } },
    });
  });
});
