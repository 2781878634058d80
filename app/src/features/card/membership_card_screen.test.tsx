/*
 * Renders the app at the card's route and checks what appears, with a fake HTTP client in place of
 * the network. Token, saved profile, clock, client and spies have to be set before renderApp,
 * because the screen reads the token and picks the year while it first renders. The shared setup
 * leaves a signed-in device with no saved profile; cases depart from it by removing the token or
 * writing a copy. The last three cases follow the brightness through mounting, app state changes
 * and unmounting.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { deviceStore, StoreKeys } from '@/core/storage/device_store';
import { appNavigator } from '@/core/navigation/app_navigator';
import { screenBrightness } from '@/core/platform/brightness';
import { setHttpClient } from '@/core/platform/http_client';
import { ProfileAnswer, ProfileRecord, writeSavedProfile } from '@/features/profile';
import { FakeHttpClient } from '@test/fake_http';
import { registry } from '@/core/registry';
import { AveragesStore } from '@/features/averages';
import { renderApp } from '@test/render_app';
import { setTestClock, testNow } from '@test/test_clock';

/**
 * Shared by the cases, so it must stay unchanged: a case that needs other values spreads it into a
 * new record.
 */
const RILEY = new ProfileRecord({
  firstName: 'Riley',
  lastName: 'Harper',
  city: 'Sparta',
  region: 'IL',
  ataNumber: '1827364',
  nscaNumber: '40417',
  nssaNumber: '118842',
  usaShootingNumber: '',
});

/** The profile fetch answers as the service would, or cannot reach it. */
function serviceAnswers(record: ProfileRecord | null) {
  // For a null record this answer is built but not sent, since the client throws before there is a
  // body.
  const answer = new ProfileAnswer({ success: true, data: record });
  // Replaces the whole client, so a second call within a case changes what the next fetch meets;
  // the TRY AGAIN case depends on that.
  setHttpClient(
    new FakeHttpClient(() =>
      record === null
        ? { throws: new TypeError('Network request failed') }
        : { status: 200, body: JSON.stringify(answer.toJson()) },
    ),
  );
}

beforeEach(() => {
  // The card names the target year of today and keeps each fetched profile with its time.
  setTestClock(testNow());
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  deviceStore().write(StoreKeys.authToken, 'tok-1');
  // The screen keeps fetched profiles on the device, so without this an earlier case's copy could
  // turn up in the offline cases.
  deviceStore().remove(StoreKeys.savedProfile);
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('MembershipCardScreen', () => {
  it('shows the fetched record: numbers read digit by digit, the QR code of the ATA number', async () => {
    serviceAnswers(RILEY);
    await renderApp('/membershipcard');
    expect(await screen.findByText('Riley Harper')).toBeOnTheScreen();
    // Spaces between the digits make a screen reader say them one at a time: 1827364 becomes "1 8
    // 2 7 3 6 4".
    for (const label of [
      'ATA number 1 8 2 7 3 6 4',
      'NSCA number 4 0 4 1 7',
      'NSSA number 1 1 8 8 4 2',
    ]) {
      expect(screen.getByLabelText(label)).toBeOnTheScreen();
    }
    expect(
      screen.getByRole('image', { name: 'QR code of ATA number 1 8 2 7 3 6 4' }),
    ).toBeOnTheScreen();
    // The "Saved" line belongs to the stored copy, so its absence shows the card came from the
    // live answer.
    expect(screen.queryByText(/^Saved /)).toBeNull();
  });

  it('shows the default target year, not the year last browsed on the averages card', async () => {
    // Months count from zero, so this is December 20, 2026. The expected year is 2027, which a
    // card that simply took the calendar year would miss.
    setTestClock(new Date(2026, 11, 20, 12));
    serviceAnswers(RILEY);
    await renderApp('/membershipcard');
    await screen.findByText('Riley Harper');
    // The averages card's store, as the tile leaves it after browsing 2023.
    await act(async () => registry.find(AveragesStore)?.chooseTargetYear('2023'));
    expect(await screen.findByLabelText('Target year 2027')).toBeOnTheScreen();
  });

  // Each row gives the class, the yardage and the labels they should produce. A null produces no
  // label at all, so the second row expects one and the third none.
  it.each([
    ['AA', '25.5 YDS', ['Class AA', 'Handicap 25.5 YDS']],
    ['B', null, ['Class B']],
    [null, null, []],
  ])(
    "shows the class %p and yardage %p of the default year's averages",
    async (shooterClass, yardage, shown) => {
      const profile = JSON.stringify(new ProfileAnswer({ success: true, data: RILEY }).toJson());
      const averages = JSON.stringify({
        success: true,
        message: 'Averages fetched successfully.',
        data: {
          AveragesAtaType: 'Registered',
          SinglesValuePercentageType: shooterClass,
          HandicapValuePercentageType: yardage,
        },
      });
      // Profile and averages requests share this client, so the end of the address picks the body;
      // any other address gets the profile.
      const http = new FakeHttpClient((request) => ({
        status: 200,
        body: request.url.endsWith('/getATAmemberDashboardDetails') ? averages : profile,
      }));
      setHttpClient(http);
      await renderApp('/membershipcard');
      await screen.findByText('Riley Harper');
      // The row of nulls expects no labels, which would also hold before the averages were asked
      // for. Waiting for the request rules out that early pass.
      await waitFor(() =>
        expect(http.requests.some((r) => r.url.endsWith('/getATAmemberDashboardDetails'))).toBe(
          true,
        ),
      );
      for (const label of shown) expect(await screen.findByLabelText(label)).toBeOnTheScreen();
      // Counts the labels as well as finding them, so a stray "Handicap" line for a null yardage
      // fails the case.
      expect(screen.queryAllByLabelText(/^(Class|Handicap) /)).toHaveLength(shown.length);
      const asked = http.requests.find((r) => r.url.endsWith('/getATAmemberDashboardDetails'));
      expect(JSON.parse(String(asked?.body))).toMatchObject({ type: 0, class: '5' });
    },
  );

  it('sends a missing number to the memberships screen', async () => {
    serviceAnswers(new ProfileRecord({ ...RILEY, ataNumber: null }));
    const push = jest.spyOn(appNavigator, 'push').mockReturnValue(true);
    await renderApp('/membershipcard');
    await fireEvent.press(await screen.findByRole('button', { name: /^USA Shooting Not added/ }));
    await fireEvent.press(screen.getByRole('button', { name: /^Add your ATA number/ }));
    expect(push.mock.calls).toEqual([['/membership'], ['/membership']]);
    expect(screen.queryByRole('image', { name: /^QR code/ })).toBeNull();
  });

  it('shows the saved copy and its date when the service cannot be reached', async () => {
    // Month 2 is March, hence "Mar 5, 2026, 14:05". The pattern below is tied only to the start,
    // because the line goes on after the time.
    writeSavedProfile(RILEY, new Date(2026, 2, 5, 14, 5));
    serviceAnswers(null);
    await renderApp('/membershipcard');
    expect(await screen.findByText(/^Saved Mar 5, 2026, 14:05/)).toBeOnTheScreen();
    expect(screen.getByText('Riley Harper')).toBeOnTheScreen();
    expect(screen.getByLabelText('NSSA number 1 1 8 8 4 2')).toBeOnTheScreen();
  });

  it('without a saved copy offline offers to try again, and shows the card once it loads', async () => {
    serviceAnswers(null);
    await renderApp('/membershipcard');
    await screen.findByText(/Connect to the internet and try again/);
    // Swapped only after the failure notice has appeared; any earlier and the first fetch might
    // succeed, leaving no button to press.
    serviceAnswers(RILEY);
    await fireEvent.press(screen.getByRole('button', { name: 'TRY AGAIN' }));
    expect(await screen.findByText('Riley Harper')).toBeOnTheScreen();
  });

  it('shows no card on a signed-out device', async () => {
    deviceStore().remove(StoreKeys.authToken);
    // The profile is ready to be fetched, so a missing name comes from the missing token and not
    // from a failed request.
    serviceAnswers(RILEY);
    await renderApp('/membershipcard');
    expect(await screen.findByText('Sign in to see your membership card.')).toBeOnTheScreen();
    expect(screen.queryByText('Riley Harper')).toBeNull();
  });

  it('brightens the screen while it shows and puts it back on leaving', async () => {
    serviceAnswers(RILEY);
    // Raising the brightness resolves to the function that puts it back, so calls to this mock
    // count the restores.
    const restore = jest.fn(async () => undefined);
    jest.spyOn(screenBrightness, 'raise').mockResolvedValue(restore);
    await renderApp('/membershipcard');
    await screen.findByText('Riley Harper');
    expect(screenBrightness.raise).toHaveBeenCalledTimes(1);
    expect(restore).not.toHaveBeenCalled();
    await act(async () => screen.unmount());
    expect(restore).toHaveBeenCalledTimes(1);
  });

  it('puts the brightness back while the app is in the background', async () => {
    serviceAnswers(RILEY);
    // Holds the listener registered last, so the case can send app state changes by hand.
    let onChange: (state: AppStateStatus) => void = () => undefined;
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      onChange = listener;
      return { remove: () => undefined };
    });
    const restore = jest.fn(async () => undefined);
    const raise = jest.spyOn(screenBrightness, 'raise').mockResolvedValue(restore);
    await renderApp('/membershipcard');
    await screen.findByText('Riley Harper');
    await act(async () => onChange('background'));
    expect(restore).toHaveBeenCalledTimes(1);
    await act(async () => onChange('active'));
    // One raise on mounting and one on the return to the foreground.
    expect(raise).toHaveBeenCalledTimes(2);
  });

  it("leaves the shooter's level after a pause and return while the first raise runs", async () => {
    serviceAnswers(RILEY);
    let onChange: (state: AppStateStatus) => void = () => undefined;
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      onChange = listener;
      return { remove: () => undefined };
    });
    // A screen as iOS has it: each raise reads the level and sets it to full, then reports back
    // when the test lets it, in the order the raises began.
    let level = 0.3;
    // One resolver for each raise that has not reported yet, oldest first.
    const pending: (() => void)[] = [];
    // The level is read before the wait, so overlapping raises remember different levels: the
    // first keeps 0.3, a second begun meanwhile keeps 1. Restoring the second one last would leave
    // the screen at full.
    jest.spyOn(screenBrightness, 'raise').mockImplementation(async () => {
      const before = level;
      level = 1;
      await new Promise<void>((r) => pending.push(r));
      return async () => {
        level = before;
      };
    });
    // Works through the queue until it is empty, so a raise that starts in response to a report is
    // let go in the same pass.
    const reportAll = async () => {
      while (pending.length > 0) await act(async () => pending.shift()?.());
    };
    await renderApp('/membershipcard');
    await screen.findByText('Riley Harper');
    // Both changes arrive before any raise has reported, which is the overlap this case is about.
    await act(async () => {
      onChange('inactive');
      onChange('active');
    });
    await reportAll();
    await reportAll();
    expect(level).toBe(1);
    await act(async () => screen.unmount());
    await reportAll();
    // The restore runs asynchronously after unmounting, so the original 0.3 is waited for.
    await waitFor(() => expect(level).toBe(0.3));
  });
});
