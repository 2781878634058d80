/*
 * Checks that the device store answers from memory at once while its disk work runs later, one job
 * at a time and in call order. The stores built here sit on fake containers whose operations stay
 * open until `drain` releases them, so a test can look at memory first and then compare the exact
 * operation log. The last group uses the shared default store and reads the two platform storages
 * directly.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import {
  deviceStore,
  openDeviceStore,
  save,
  scrubAuthModel,
  DeviceStore,
} from '@/core/storage/device_store';
import type { KeyValueStore } from '@/core/platform/key_value_store';
import type { SecureStorage } from '@/core/platform/secure_storage';

/** Containers that record every disk operation and finish them only when released. */
function recordingContainers(initial: [string, string][] = []) {
  const ops: string[] = [];
  const pending: (() => void)[] = [];
  let failWrites = false;
  // The name is logged on release, not on call, and before the outcome is decided, so `ops` holds
  // failed operations too. `failWrites` is also looked at on release and makes removals fail as
  // well.
  const op = (name: string) =>
    new Promise<void>((resolve, reject) => {
      pending.push(() => {
        ops.push(name);
        if (failWrites) reject(new Error('disk full'));
        else resolve();
      });
    });
  // Reads keep giving the `initial` pairs: a later write shows in `ops` and in the store's memory,
  // not here.
  const plain: KeyValueStore = {
    readAll: async () => initial,
    read: async (key) => initial.find(([k]) => k === key)?.[1] ?? null,
    write: (key, value) => op(`plain.write ${key}=${value}`),
    remove: (key) => op(`plain.remove ${key}`),
  };
  let secureToken: string | null = null;
  const secure: SecureStorage = {
    sharesKeyValueStore: false,
    read: async () => secureToken,
    write: (key, value) => op(`secure.write ${key}=${value}`),
    remove: (key) => op(`secure.remove ${key}`),
  };
  return {
    plain,
    secure,
    ops,
    setSecureToken: (t: string) => (secureToken = t),
    failWrites: () => (failWrites = true),
    /** Lets the queued operations run one after the other. */
    async drain(store: DeviceStore) {
      // The store starts a job only after the one before it has settled, so `pending` fills one
      // entry at a time. Each `setImmediate` turn lets the promise chain run far enough to add the
      // next.
      while (true) {
        await new Promise((r) => setImmediate(r));
        const next = pending.shift();
        if (next === undefined) break;
        next();
      }
      await store.persisted();
    },
  };
}

const withSecrets = JSON.stringify({
  success: true,
  message: 'ok',
  data: {
    id: 5,
    email: 'a@b.c',
    password: 'hash',
    auth_token: 'tok',
    social_media_key: '1047',
    profile_path: null,
  },
});
/**
 * The keys stay, in the order of `withSecrets`: the scrubber nulls values in place, and the tests
 * compare whole strings.
 */
const scrubbed = JSON.stringify({
  success: true,
  message: 'ok',
  data: {
    id: 5,
    email: 'a@b.c',
    password: null,
    auth_token: null,
    social_media_key: null,
    profile_path: null,
  },
});

describe('DeviceStore', () => {
  it('answers from memory at once and persists in call order', async () => {
    const c = recordingContainers();
    const store = new DeviceStore(c.plain, c.secure);
    store.write('social_type', 'Google');
    store.write('authToken', 'tok-1');
    expect(store.read('authToken')).toBe('tok-1');
    // Removing the token also drops session keys, but only those held in memory; `authModel` was
    // not written here, so one operation follows.
    store.remove('authToken');
    expect(store.read('authToken')).toBeNull();
    store.write('social_type', 'Apple');
    expect(c.ops).toEqual([]); // nothing has reached the disk yet
    await c.drain(store);
    expect(c.ops).toEqual([
      'plain.write social_type=Google',
      'secure.write authToken=tok-1',
      'secure.remove authToken',
      'plain.write social_type=Apple',
    ]);
  });

  it('keeps a value in memory when its disk write fails, and never logs it', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const c = recordingContainers();
    c.failWrites();
    const store = new DeviceStore(c.plain, c.secure);
    store.write('authToken', 'secret-token');
    store.write('social_type', 'Google');
    await c.drain(store);
    expect(store.read('authToken')).toBe('secret-token');
    expect(c.ops).toHaveLength(2); // a failure does not stop the queue
    expect(log).toHaveBeenCalledWith('Store could not persist "authToken": Error: disk full');
    expect(JSON.stringify(log.mock.calls)).not.toContain('secret-token');
    log.mockRestore();
  });

  it('stores "authModel" without the password, token and social key values', async () => {
    const c = recordingContainers();
    const store = new DeviceStore(c.plain, c.secure);
    store.write('authModel', withSecrets);
    expect(store.read('authModel')).toBe(scrubbed);
    await c.drain(store);
    expect(c.ops).toEqual([`plain.write authModel=${scrubbed}`]);
  });

  // The first two come back through early returns. The third is parsed and written out again, so
  // it matches only because its text is already compact JSON.
  it.each([
    ['not JSON', 'not json'],
    ['no user record', '{"success":false,"message":"x","data":null}'],
    ['a record without the secrets', '{"data":{"email":"a@b.c"}}'],
  ])('leaves an answer with %s as it is', (_, text) => {
    expect(scrubAuthModel(text)).toBe(text);
  });

  it('loads every key, the token from secure storage', async () => {
    const c = recordingContainers([
      ['social_type', 'Google'],
      ['authModel', scrubbed],
    ]);
    c.setSecureToken('tok-9');
    const store = new DeviceStore(c.plain, c.secure);
    await store.load();
    expect([store.read('authToken'), store.read('social_type'), store.read('authModel')]).toEqual([
      'tok-9',
      'Google',
      scrubbed,
    ]);
    await c.drain(store);
    // Loading writes nothing back: plain storage holds no token to move, and scrubbing a scrubbed
    // `authModel` gives the same text. Without the token, `load` would drop `authModel` and log a
    // removal.
    expect(c.ops).toEqual([]);
  });

  it('moves a token and secrets left in plain storage by an older build', async () => {
    const c = recordingContainers([
      ['authToken', 'old-tok'],
      ['authModel', withSecrets],
    ]);
    const store = new DeviceStore(c.plain, c.secure);
    await store.load();
    expect(store.read('authToken')).toBe('old-tok');
    expect(store.read('authModel')).toBe(scrubbed);
    await c.drain(store);
    // The secure write comes before the plain removal. The moved token is in memory before `load`
    // checks for one, so `authModel` is rewritten scrubbed rather than dropped.
    expect(c.ops).toEqual([
      'secure.write authToken=old-tok',
      'plain.remove authToken',
      `plain.write authModel=${scrubbed}`,
    ]);
  });

  it('keeps the token in the key-value store where that is the secure storage (the web)', async () => {
    const c = recordingContainers([['authToken', 'web-tok']]);
    // The fake secure container still answers null, so the token can only come from the key-value
    // pairs. With shared storage, a removal from the plain side would delete the sole copy.
    const store = new DeviceStore(c.plain, { ...c.secure, sharesKeyValueStore: true });
    await store.load();
    expect(store.read('authToken')).toBe('web-tok');
    await c.drain(store);
    expect(c.ops).toEqual([]);
  });
});

describe('the default container', () => {
  it('puts the token in secure storage and the rest in AsyncStorage', async () => {
    await openDeviceStore();
    save('authToken', 'tok-live');
    save('authModel', withSecrets);
    deviceStore().write('social_type', 'Google');
    await deviceStore().persisted();
    expect(await SecureStore.getItemAsync('authToken')).toBe('tok-live');
    expect(await AsyncStorage.getItem('authToken')).toBeNull();
    expect(await AsyncStorage.getItem('authModel')).toBe(scrubbed);
    expect(await AsyncStorage.getItem('social_type')).toBe('Google');
    deviceStore().remove('authToken');
    // Awaited again because the one `remove` call queued two removals, the token's and that of
    // `authModel`.
    await deviceStore().persisted();
    expect(await SecureStore.getItemAsync('authToken')).toBeNull();
    // The sign-in answer goes with the token: the next person at the device must not read it.
    expect(deviceStore().read('authModel')).toBeNull();
    expect(await AsyncStorage.getItem('authModel')).toBeNull();
    expect(deviceStore().read('social_type')).toBe('Google');
  });
});
