import type { HeldLock, WriterLocks } from './types';

/**
 * On a phone the app's process is the only writer of its database: the locks only keep two
 * screens of the process from writing the same thing at once.
 */
export function processLocks(): WriterLocks {
  const held = new Set<string>();
  const watchers = new Map<string, Set<() => void>>();
  return {
    async claim(name) {
      if (held.has(name)) return null;
      held.add(name);
      let released = false;
      const lock: HeldLock = {
        release() {
          if (released) return;
          released = true;
          held.delete(name);
          for (const watcher of [...(watchers.get(name) ?? [])]) watcher();
        },
      };
      return lock;
    },
    watch(name, onReleased) {
      const set = watchers.get(name) ?? new Set();
      watchers.set(name, set);
      set.add(onReleased);
      return () => set.delete(onReleased);
    },
  };
}
