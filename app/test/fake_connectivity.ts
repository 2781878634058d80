/*
 * Holds one connection state and hands each new one to the current listeners, so a test drives the
 * change itself.
 */
import type {
  ConnectivityMonitor,
  ConnectivityState,
  Subscription,
} from '@/core/platform/connectivity';

/** A connectivity monitor that tests flip offline and online. */
export class FakeConnectivityMonitor implements ConnectivityMonitor {
  private readonly listeners = new Set<(state: ConnectivityState) => void>();

  constructor(private state: ConnectivityState = 'wifi') {}

  async checkConnectivity(): Promise<ConnectivityState> {
    return this.state;
  }

  /**
   * A new listener hears nothing until the next `set`; the present state comes from
   * `checkConnectivity`.
   */
  onConnectivityChanged(listener: (state: ConnectivityState) => void): Subscription {
    this.listeners.add(listener);
    return { cancel: () => this.listeners.delete(listener) };
  }

  set(state: ConnectivityState): void {
    // Stored before the listeners run, so one that calls `checkConnectivity` gets the new state.
    this.state = state;
    for (const listener of this.listeners) listener(state);
  }

  offline(): void {
    this.set('none');
  }

  online(): void {
    this.set('wifi');
  }
}
