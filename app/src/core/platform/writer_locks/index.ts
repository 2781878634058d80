import { processLocks } from './process_locks';
import type { WriterLocks } from './types';

export { processLocks } from './process_locks';
export type { HeldLock, WriterLocks } from './types';

let locks: WriterLocks | null = null;

/** The locks of the app's process: on a phone it is the only writer of its database. */
export function writerLocks(): WriterLocks {
  locks ??= processLocks();
  return locks;
}
