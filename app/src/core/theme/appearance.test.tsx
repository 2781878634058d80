/*
 * Checks that a choice of appearance survives storage and reaches the drawn page. A fake phone
 * setting is fed in through the mocked `Appearance` module, and a small themed page shows the
 * resulting palette by its background colour. The storage tests build their own stores over the
 * same device storage, while the drawing tests use the shared `appearance` instance. That
 * instance, the phone's watched setting and the mount counter all outlive a single test, so each
 * test starts by putting the setting and the choice back to dark.
 */
import { act, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { DeviceStore, StoreKeys } from '@/core/storage/device_store';
import { asyncStorageStore } from '@/core/platform/key_value_store';
import { secureStorage } from '@/core/platform/secure_storage';

import { AppearanceStore, type AppearanceChoice } from './appearance';
import { appearance, themedStyles } from './index';
import { palettes } from './colors';

// The phone's own setting, changed by the test as the system would.
let mockScheme: 'light' | 'dark' | null = 'dark';
/**
 * Holds what the theme code registered. It is not emptied between tests: the theme code registers
 * once per process, so clearing it would cut off every later change of the setting.
 */
const mockListeners = new Set<(preferences: { colorScheme: typeof mockScheme }) => void>();
/**
 * Sets the value first and then notifies, so a first read through `getColorScheme` and a
 * listener's payload agree.
 */
function mockSetScheme(next: 'light' | 'dark' | null) {
  mockScheme = next;
  for (const listener of mockListeners) listener({ colorScheme: next });
}
// Jest hoists this call above the imports; names starting with `mock` may be used in the factory,
// and they are read only when the functions run, after the variables have been set.
jest.mock('react-native/Libraries/Utilities/Appearance', () => ({
  __esModule: true,
  getColorScheme: () => mockScheme,
  setColorScheme: () => undefined,
  addChangeListener: (listener: (preferences: { colorScheme: typeof mockScheme }) => void) => {
    mockListeners.add(listener);
    return { remove: () => mockListeners.delete(listener) };
  },
}));

/**
 * Both sheets are built here, at load; the hook only picks one, so the background tells which
 * palette is in use.
 */
const usePage = themedStyles((colors) =>
  StyleSheet.create({ page: { flex: 1, backgroundColor: colors.background } }),
);

let mounts = 0;
function Page() {
  const styles = usePage();
  // The empty dependency list makes this count mounts, not redraws.
  useEffect(() => {
    mounts++;
  }, []);
  return <View testID="page" style={styles.page} />;
}

/**
 * Expects exactly one page on the screen, as `getByTestId` throws when several match; the test
 * with 40 pages therefore looks them up itself.
 */
const background = () => StyleSheet.flatten(screen.getByTestId('page').props.style).backgroundColor;

/** A device store as start-up opens it: everything on the disk read into memory. */
async function restartedStore(): Promise<DeviceStore> {
  const store = new DeviceStore(asyncStorageStore, secureStorage);
  await store.load();
  return store;
}

describe('the appearance', () => {
  beforeEach(() => {
    // Reaches the theme code through its listener if an earlier test made it register; otherwise
    // the first read picks up the value.
    mockSetScheme('dark');
    appearance.choose('Dark');
  });

  it('is "Dark" on a device that never chose one', async () => {
    const store = await restartedStore();
    store.remove(StoreKeys.appearance);
    const fresh = new AppearanceStore(() => store);
    fresh.load();
    expect(fresh.state.choice).toBe('Dark');
  });

  // None of these equals a stored key ('dark', 'outdoor', 'phone'). The match is exact, so the
  // label 'Outdoor' with its capital fails too, and 'null' here is a text, not an absent value.
  it.each(['', 'Outdoor', 'light', '{"choice":"outdoor"}', 'null'])(
    'reads a stored %p as "Dark"',
    async (text) => {
      const store = await restartedStore();
      store.write(StoreKeys.appearance, text);
      const fresh = new AppearanceStore(() => store);
      expect(() => fresh.load()).not.toThrow();
      expect(fresh.state.choice).toBe('Dark');
    },
  );

  it.each<AppearanceChoice>(['Outdoor', 'Follow the phone', 'Dark'])(
    'keeps %p across a restart and a sign-out',
    async (choice) => {
      const before = await restartedStore();
      new AppearanceStore(() => before).choose(choice);
      // Sign-out removes the token and whatever the session kept.
      before.remove(StoreKeys.authToken);
      // Awaited before the second store opens, because that one reads the storage afresh.
      await before.persisted();
      const reopened = await restartedStore();
      // A new instance starts on 'Dark', so for the other two choices the expected value can only
      // come from `load`.
      const after = new AppearanceStore(() => reopened);
      after.load();
      expect(after.state.choice).toBe(choice);
    },
  );

  it('redraws a shown screen in the outdoor palette at once, without remounting it', async () => {
    await render(<Page />);
    expect(background()).toBe(palettes.dark.background);
    // The counter runs on across tests, so the test compares it with its value after this first
    // render rather than with a fixed number.
    const mounted = mounts;
    await act(() => appearance.choose('Outdoor'));
    expect(background()).toBe(palettes.outdoor.background);
    await act(() => appearance.choose('Dark'));
    expect(background()).toBe(palettes.dark.background);
    expect(mounts).toBe(mounted);
  });

  it('follows the phone while "Follow the phone" is chosen, and only then', async () => {
    await render(<Page />);
    await act(() => appearance.choose('Follow the phone'));
    expect(background()).toBe(palettes.dark.background);
    await act(() => mockSetScheme('light'));
    expect(background()).toBe(palettes.outdoor.background);
    // With no scheme reported, following the phone falls back to dark; only 'light' leads to the
    // outdoor palette.
    await act(() => mockSetScheme(null));
    expect(background()).toBe(palettes.dark.background);
    // The phone turns light while it is still followed, and stays light when 'Dark' is chosen, so
    // the last check shows the choice overriding the phone.
    await act(() => mockSetScheme('light'));
    await act(() => appearance.choose('Dark'));
    expect(background()).toBe(palettes.dark.background);
  });

  // The listener may date from an earlier test; the count stays at one either way, since the 40
  // pages share it.
  it('watches the phone through one listener however many parts draw themed', async () => {
    appearance.choose('Follow the phone');
    await render(
      <View>
        {Array.from({ length: 40 }, (_, i) => (
          <Page key={i} />
        ))}
      </View>,
    );
    // One for the whole app, not one per themed part (a media query each on the web).
    expect(mockListeners.size).toBe(1);
    // Index 39 is the last of the 40 pages, so the one listener has to pass the change on to the
    // end of the list.
    await act(async () => mockSetScheme('light'));
    expect(StyleSheet.flatten(screen.getAllByTestId('page')[39]!.props.style).backgroundColor).toBe(
      palettes.outdoor.background,
    );
  });
});
