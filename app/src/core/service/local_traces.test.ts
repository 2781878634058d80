import { deviceStore, StoreKeys } from '@/core/storage/device_store';

import { keepsWhileSignedIn, keptForAccount, removeLocalTraces } from './local_traces';

// What a feature kept for the account, and whose it was when its clean-up ran.
const removedFor: (string | null)[] = [];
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
});
