import { loadingOverlay } from '@/core/overlay/loading_overlay';
import {
  connectivityMonitor,
  type ConnectivityMonitor,
  type ConnectivityState,
  type Subscription,
} from '@/core/platform/connectivity';
import { registry } from '@/core/registry';
import { Store } from '@/core/store/store';

import { OFFLINE_TOAST } from './offline_text';

export { OFFLINE_TOAST };

/** Watches connectivity and tells the user by a toast whenever there is no connection. */
export class InternetController extends Store<object> {
  connectionStatus: ConnectivityState = 'none';
  readonly connectivity: ConnectivityMonitor = connectivityMonitor();
  private subscription: Subscription | undefined;

  constructor() {
    super({});
  }

  get connectivitySubscription(): Subscription {
    if (!this.subscription) throw new Error('connectivitySubscription read before it was set');
    return this.subscription;
  }

  set connectivitySubscription(value: Subscription) {
    this.subscription = value;
  }

  /** Asks the monitor for the current state once. */
  async initConnectivity(): Promise<void> {
    let state: ConnectivityState;
    try {
      state = await this.connectivity.checkConnectivity();
    } catch (error) {
      // A platform failure leaves the last state as it was and shows nothing.
      console.log(`Couldn't check connectivity status: ${String(error)}`);
      return;
    }
    await this.updateConnectionStatus(state);
  }

  async updateConnectionStatus(state: ConnectivityState): Promise<void> {
    this.connectionStatus = state;
    console.log(`ConnectivityResult.${state}`);
    if (state === 'none') loadingOverlay.showToast(OFFLINE_TOAST);
  }

  /** Subscribes to the change stream (the root does this once). */
  watch(): void {
    this.connectivitySubscription = this.connectivity.onConnectivityChanged((state) => {
      void this.updateConnectionStatus(state);
    });
  }

  onClose(): void {
    this.subscription?.cancel();
  }
}

/**
 * The fresh check a screen makes before a service call: registers a new watcher (the registry
 * hands back the one from start-up) and asks it for the current state, without waiting.
 */
export function checkConnectivityBeforeCall(routeKey: string | null): void {
  const watcher = registry.put(new InternetController(), routeKey);
  void watcher.initConnectivity();
}
