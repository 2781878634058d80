/*
 * Drives `InternetController` through a hand-made connectivity monitor and records the toasts it
 * asks for. A test installs the monitor before it builds a controller, because the controller
 * picks its monitor up on construction. State then arrives either from the single query or from
 * events the test emits. Resetting the registry before each test keeps a watcher registered by one
 * test from being found by another.
 */
import { loadingOverlay } from '@/core/overlay/loading_overlay';
import {
  setConnectivityMonitor,
  type ConnectivityMonitor,
  type ConnectivityState,
} from '@/core/platform/connectivity';
import { registry } from '@/core/registry';

import { checkConnectivityBeforeCall, InternetController, OFFLINE_TOAST } from './internet';

function monitor(initial: ConnectivityState | Error) {
  // Until a controller subscribes, emitting does nothing; cancelling restores that state.
  let emit: (s: ConnectivityState) => void = () => {};
  const m: ConnectivityMonitor = {
    checkConnectivity: async () => {
      if (initial instanceof Error) throw initial;
      return initial;
    },
    onConnectivityChanged: (listener) => {
      emit = listener;
      return { cancel: () => (emit = () => {}) };
    },
  };
  // The wrapper looks up `emit` on each call. Returning the variable itself would hand out the
  // initial empty function for good.
  return { m, emit: (s: ConnectivityState) => emit(s) };
}

describe('InternetController', () => {
  let toasts: string[];
  beforeEach(() => {
    registry.reset();
    toasts = [];
    jest.spyOn(loadingOverlay, 'showToast').mockImplementation((t) => void toasts.push(t));
    jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => jest.restoreAllMocks());

  it.each<[ConnectivityState, string[]]>([
    ['none', [OFFLINE_TOAST]],
    ['wifi', []],
    ['mobile', []],
  ])('initial check while %s shows %j', async (state, expected) => {
    setConnectivityMonitor(monitor(state).m);
    const c = new InternetController();
    await c.initConnectivity();
    expect(c.connectionStatus).toBe(state);
    expect(toasts).toEqual(expected);
  });

  it('toasts on every offline event and stays quiet when back online', async () => {
    const fake = monitor('wifi');
    setConnectivityMonitor(fake.m);
    const c = new InternetController();
    c.watch();
    fake.emit('none');
    fake.emit('wifi');
    fake.emit('none');
    await Promise.resolve();
    expect(toasts).toEqual([OFFLINE_TOAST, OFFLINE_TOAST]);
    c.connectivitySubscription.cancel();
    // The subscription is cancelled, so this third offline event must not add to the two toasts.
    fake.emit('none');
    expect(toasts).toHaveLength(2);
  });

  it('keeps the last state and shows nothing when the platform query fails', async () => {
    setConnectivityMonitor(monitor(new Error('platform')).m);
    const c = new InternetController();
    // A new controller starts at 'none', so a different value is needed to show that the failed
    // query left it alone.
    c.connectionStatus = 'wifi';
    await expect(c.initConnectivity()).resolves.toBeUndefined();
    expect(c.connectionStatus).toBe('wifi');
    expect(toasts).toEqual([]);
  });

  it('reading the subscription before the root subscribed is an error', () => {
    expect(() => new InternetController().connectivitySubscription).toThrow();
  });

  it('the check before a call reuses the start-up watcher', async () => {
    setConnectivityMonitor(monitor('none').m);
    const watcher = registry.put(new InternetController(), null);
    const spy = jest.spyOn(watcher, 'initConnectivity');
    // The call builds a second controller, but the spy sits on the first, so a hit proves that the
    // registered one was asked.
    checkConnectivityBeforeCall('some-route');
    expect(spy).toHaveBeenCalledTimes(1);
    expect(registry.find(InternetController)).toBe(watcher);
  });
});
