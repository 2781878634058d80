/** A newer build of the app, installed and waiting for the next start. */
export interface AppUpdates {
  /** Starts watching for a newer build (the web's service worker; nothing on a phone). */
  watch(): void;
  /** Calls `listener` once a newer build waits; returns the unsubscribe. */
  subscribe(listener: () => void): () => void;
  /** Whether a newer build waits. */
  ready(): boolean;
  /** Switches to the waiting build now and reloads. */
  apply(): void;
}
