/** A lock held by this window until released. */
export interface HeldLock {
  release(): void;
}

/**
 * One writer per thing (a practice round): a window that finds the lock held elsewhere does not
 * write, and hears when the holder lets go.
 */
export interface WriterLocks {
  /** Takes the lock named `name` at once; null when another window or screen holds it. */
  claim(name: string): Promise<HeldLock | null>;
  /** Calls `onReleased` whenever the holder of `name` lets go; returns the way to stop. */
  watch(name: string, onReleased: () => void): () => void;
}
