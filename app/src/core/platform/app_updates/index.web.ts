import type { AppUpdates } from './types';

/** The worker the web build writes (see scripts/finish_web_build.ts). */
const WORKER_URL = '/sw.js';

let waiting: ServiceWorker | null = null;
const listeners = new Set<() => void>();

function announce(worker: ServiceWorker): void {
  waiting = worker;
  for (const listener of listeners) listener();
}

/**
 * The service worker keeps the app's files for offline starts. A newer build installs beside the
 * running one and waits for the next start, unless the shooter asks for it now.
 */
export const appUpdates: AppUpdates = {
  watch() {
    // Browsers refuse workers outside a secure context (a phone on the machine's plain-http address).
    if (typeof window === 'undefined' || !window.isSecureContext) return;
    if (!('serviceWorker' in navigator)) return;
    const workers = navigator.serviceWorker;
    workers.register(WORKER_URL).then(
      (registration: ServiceWorkerRegistration | undefined) => {
        // A browser that blocks workers (a test context, some private modes) answers nothing.
        if (registration === undefined) return;
        // Only a build replacing a running one is news; the first install just keeps the files.
        if (registration.waiting !== null && workers.controller !== null) {
          announce(registration.waiting);
        }
        registration.addEventListener('updatefound', () => {
          const worker = registration.installing;
          worker?.addEventListener('statechange', () => {
            if (worker.state === 'installed' && workers.controller !== null) announce(worker);
          });
        });
      },
      (error: unknown) => console.log(`Service worker not registered: ${String(error)}`),
    );
  },
  subscribe(listener) {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  ready: () => waiting !== null,
  apply() {
    if (waiting === null) return;
    navigator.serviceWorker.addEventListener('controllerchange', () => window.location.reload(), {
      once: true,
    });
    waiting.postMessage({ type: 'SKIP_WAITING' });
  },
};
