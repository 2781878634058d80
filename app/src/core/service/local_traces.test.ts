/*
 * Registers clean-ups for a session and for an account, then checks which of them run for each
 * reason and what they can still read. The registries belong to the module, so a registration made
 * here or inside a test stays for the tests after it.
 */
import { deviceStore, StoreKeys } from '@/core/storage/device_store';

import {
  keepsWhileSignedIn,
  keptForAccount,
  keptForAccountOnLoad,
  removeLocalTraces,
} from './local_traces';

// What a feature kept for the account, and whose it was when its clean-up ran.
const removedFor: (string | null)[] = [];
// Recording the sign-in answer shows the order: removeLocalTraces runs account clean-ups before it
// removes the token, and the answer goes with the token.
keptForAccount('rounds', () => {
  removedFor.push(deviceStore().read(StoreKeys.authModel));
});
const sessionCleans: string[] = [];
keepsWhileSignedIn({ name: 'cache', clean: () => void sessionCleans.push('cache') });

beforeEach(() => {
  removedFor.length = 0;
  sessionCleans.length = 0;
  deviceStore().write(StoreKeys.authToken, 'tok-1');
  deviceStore().write(StoreKeys.authModel, '{"data":{"id":7}}');
});

describe('removeLocalTraces', () => {
  it('keeps what a feature keeps for the account when a session ends', async () => {
    await removeLocalTraces('ended');
    expect(removedFor).toEqual([]);
    expect(sessionCleans).toEqual(['cache']);
    expect(deviceStore().read(StoreKeys.authModel)).toBeNull();
  });

  it('removes it with the account, while the sign-in answer still says whose it is', async () => {
    await removeLocalTraces('deleted');
    expect(removedFor).toEqual(['{"data":{"id":7}}']);
    expect(sessionCleans).toEqual(['cache']);
    expect(deviceStore().read(StoreKeys.authToken)).toBeNull();
    expect(deviceStore().read(StoreKeys.authModel)).toBeNull();
  });

  it('loads a feature not yet loaded when the account goes, and runs the clean-up it registers', async () => {
    const loadedFor: (string | null)[] = [];
    let loads = 0;
    keptForAccountOnLoad('log code', async () => {
      loads += 1;
      // What the feature's module does when it first runs.
      if (loads === 1) {
        keptForAccount('log', () => {
          loadedFor.push(deviceStore().read(StoreKeys.authModel));
        });
      }
    });
    await removeLocalTraces('deleted');
    expect(loadedFor).toEqual(['{"data":{"id":7}}']);
    expect(removedFor).toEqual(['{"data":{"id":7}}']);

    // Once loaded, its own clean-up runs once, not a second time through the stand-in.
    deviceStore().write(StoreKeys.authModel, '{"data":{"id":8}}');
    await removeLocalTraces('deleted');
    expect(loadedFor).toEqual(['{"data":{"id":7}}', '{"data":{"id":8}}']);
  });
});
