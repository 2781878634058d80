import { FILES_CACHE } from './cache_names';
import type { AppUpdates } from './types';

/** The worker the web build writes (see scripts/finish_web_build.ts). */
const WORKER_URL = '/sw.js';

let waiting: ServiceWorker | null = null;
const listeners = new Set<() => void>();

function announce(worker: ServiceWorker): void {
  if (waiting === worker) return;
  waiting = worker;
  for (const listener of listeners) listener();
}

/** Announces `worker` once it has installed, if it replaces a running build. */
function announceWhenInstalled(worker: ServiceWorker | null): void {
  if (worker === null) return;
  const check = () => {
    if (worker.state === 'installed' && navigator.serviceWorker.controller !== null) {
      announce(worker);
    }
  };
  worker.addEventListener('statechange', check);
  check();
}

/**
 * Keeps the pictures and chunks this page drew before the worker ran (it sees only later requests),
 * so an offline start draws them too; they come from the browser's cache.
 */
function keepDrawnFiles(): void {
  if (typeof caches === 'undefined' || typeof performance?.getEntriesByType !== 'function') return;
  const origin = window.location.origin;
  const urls = performance
    .getEntriesByType('resource')
    .map((entry) => entry.name)
    .filter((url) => url.startsWith(`${origin}/assets/`) || url.startsWith(`${origin}/_expo/`));
  caches
    .open(FILES_CACHE)
    .then((cache) => Promise.all(urls.map((url) => cache.add(url).catch(() => undefined))))
    .catch((error: unknown) => console.log(`Files not kept for offline: ${String(error)}`));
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
        // The page's own navigation may have started the update before this listener existed.
        announceWhenInstalled(registration.installing);
        registration.addEventListener('updatefound', () =>
          announceWhenInstalled(registration.installing),
        );
        void workers.ready?.then(keepDrawnFiles);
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
    const worker = waiting;
    if (worker === null) return;
    let reloading = false;
    const reload = () => {
      if (reloading) return;
      reloading = true;
      window.location.reload();
    };
    // The page switches when the new worker takes control; a page it never controlled (or a
    // missed event) still reloads once the worker is active.
    navigator.serviceWorker.addEventListener('controllerchange', reload, { once: true });
    worker.addEventListener('statechange', () => {
      if (worker.state === 'activated') reload();
    });
    if (worker.state === 'activated') reload();
    else worker.postMessage({ type: 'SKIP_WAITING' });
  },
};
