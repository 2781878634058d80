/*
 * Checks the dates on the membership card against a test clock that can be set to different
 * instants. A faked service either returns the profile or fails; after a failure the card must
 * fall back to the copy on the device and say when it was saved. Expected texts are worked out
 * here from the clock's local date parts, so the cases hold on whatever day the clock is set to.
 */
import { act, screen } from '@testing-library/react-native';

import { deviceStore, StoreKeys } from '@/core/storage/device_store';
import { setHttpClient } from '@/core/platform/http_client';
import { ProfileAnswer, ProfileRecord, writeSavedProfile } from '@/features/profile';
import { FakeHttpClient } from '@test/fake_http';
import { renderApp } from '@test/render_app';
import { DEFAULT_TEST_NOW, setTestClock, testNow } from '@test/test_clock';

/**
 * A separate list, so the expected line does not depend on the card's own formatting code.
 */
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const RILEY = new ProfileRecord({ firstName: 'Riley', lastName: 'Harper', ataNumber: '1827364' });

// The test instant as the shooter's own clock reads it: KESTROVA_TEST_NOW is local wall-clock time.
const [year, month, day, hour, minute] = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})/
  .exec(process.env.KESTROVA_TEST_NOW ?? DEFAULT_TEST_NOW)!
  .slice(1)
  .map(Number) as [number, number, number, number, number];

/** The card's line for a copy kept `days` from today at a local time, by calendar arithmetic alone. */
function savedText(days: number, hh: number, mm: number): string {
  // Date.UTC carries days over month ends: on 1 March, -1 gives day 0, the last of February.
  // Working in UTC also keeps clock changes out of the sum.
  const d = new Date(Date.UTC(year, month - 1, day + days));
  const time = `${String(hh).padStart(2, '0')}:${String(mm).padStart(2, '0')}`;
  return `Saved ${MONTHS[d.getUTCMonth()]} ${d.getUTCDate()}, ${d.getUTCFullYear()}, ${time} · no connection`;
}

/**
 * Null stands for a lost connection: the request throws and the body built above it is not used.
 */
function serviceAnswers(record: ProfileRecord | null) {
  const body = JSON.stringify(new ProfileAnswer({ success: true, data: record }).toJson());
  setHttpClient(
    new FakeHttpClient(() =>
      record === null ? { throws: new TypeError('Network request failed') } : { status: 200, body },
    ),
  );
}

beforeEach(() => {
  setTestClock(testNow());
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  deviceStore().write(StoreKeys.authToken, 'tok-1');
  // A copy left by an earlier test would otherwise turn up as this test's saved profile.
  deviceStore().remove(StoreKeys.savedProfile);
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('the membership card at any date', () => {
  it('shows the profile kept by the last fetch with the local day and time it arrived', async () => {
    serviceAnswers(RILEY);
    await renderApp('/membershipcard');
    await screen.findByText('Riley Harper');
    // The first card has to be gone before the second is rendered, so that the name found below
    // can only be the second one's.
    await act(async () => screen.unmount());
    serviceAnswers(null);
    await renderApp('/membershipcard');
    // The copy was kept during the first fetch, so its time is that of the test clock.
    expect(await screen.findByText(savedText(0, hour, minute))).toBeOnTheScreen();
    expect(screen.getByText('Riley Harper')).toBeOnTheScreen();
  });

  it.each([
    ['at local midnight this morning', 0, 0, 0],
    ['in the last minute of yesterday', -1, 23, 59],
  ])('dates a copy kept %s by the local calendar', async (_, days, hh, mm) => {
    // Built from local parts, so 0:00 and 23:59 are wall-clock times in the device's zone, on
    // either side of midnight.
    writeSavedProfile(RILEY, new Date(year, month - 1, day + days, hh, mm));
    serviceAnswers(null);
    await renderApp('/membershipcard');
    expect(await screen.findByText(savedText(days, hh, mm))).toBeOnTheScreen();
  });

  it('is for the local target year, which turns at midnight on 1 September', async () => {
    serviceAnswers(RILEY);
    await renderApp('/membershipcard');
    // September 2025 belongs to target year 2026, while 31 August 2025 still belongs to 2025.
    const season = month >= 9 ? year + 1 : year;
    expect(await screen.findByLabelText(`Target year ${season}`)).toBeOnTheScreen();
  });
});
