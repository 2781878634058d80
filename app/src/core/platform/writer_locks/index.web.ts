import { processLocks } from './process_locks';
import type { HeldLock, WriterLocks } from './types';

export type { HeldLock, WriterLocks } from './types';

const CHANNEL = 'kestrova-writer-locks';

interface Channel {
  postMessage(message: unknown): void;
  addEventListener(type: 'message', listener: (event: { data: unknown }) => void): void;
  removeEventListener(type: 'message', listener: (event: { data: unknown }) => void): void;
}

type LockRequest = (
  name: string,
  options: { ifAvailable: true } | { mode: 'shared'; signal: AbortSignal },
  task: (lock: unknown) => Promise<void>,
) => Promise<unknown>;

/**
 * Locks shared by every tab and window of the site (Web Locks, taken only when free) and a
 * broadcast channel that tells the other windows when a holder lets go. Within one window a
 * lock works the same. A watcher also waits in the lock's queue, so a holder's tab that is
 * closed or crashes (and says nothing) frees the round too.
 */
export function browserLocks(request: LockRequest, channel: Channel): WriterLocks {
  const local = new Set<(name: string) => void>();
  const heard = (name: string) => {
    for (const listener of [...local]) listener(name);
  };
  return {
    claim(name) {
      return new Promise<HeldLock | null>((resolve, reject) => {
        request(name, { ifAvailable: true }, (lock) => {
          if (lock === null) {
            resolve(null);
            return Promise.resolve();
          }
          return new Promise<void>((letGo) => {
            let released = false;
            resolve({
              release() {
                if (released) return;
                released = true;
                letGo();
                // After the lock is free, so a window that hears it can take it.
                queueMicrotask(() => {
                  channel.postMessage({ released: name });
                  heard(name);
                });
              },
            });
          });
        }).catch(reject);
      });
    },
    watch(name, onReleased) {
      const listener = (event: { data: unknown }) => {
        const data = event.data as { released?: unknown } | null;
        if (data !== null && typeof data === 'object' && data.released === name) onReleased();
      };
      const mine = (released: string) => {
        if (released === name) onReleased();
      };
      channel.addEventListener('message', listener);
      local.add(mine);
      const waiting = new AbortController();
      request(name, { mode: 'shared', signal: waiting.signal }, async () => {
        if (!waiting.signal.aborted) onReleased();
      }).catch(() => undefined);
      return () => {
        channel.removeEventListener('message', listener);
        local.delete(mine);
        waiting.abort();
      };
    },
  };
}

let locks: WriterLocks | null = null;

export function writerLocks(): WriterLocks {
  if (locks !== null) return locks;
  const manager = typeof navigator === 'undefined' ? undefined : navigator.locks;
  if (manager === undefined || typeof BroadcastChannel === 'undefined') {
    // Without Web Locks (an old browser, a page not served securely) one window is all we guard.
    locks = processLocks();
    return locks;
  }
  locks = browserLocks(
    (name, options, task) => manager.request(name, options, task),
    new BroadcastChannel(CHANNEL),
  );
  return locks;
}
