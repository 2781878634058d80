/**
 * Milliseconds since the start: the page's navigation on the web, the process on a phone (both
 * are `performance.now()`'s origin).
 */
function sinceStart(): number {
  return typeof performance === 'undefined' ? 0 : performance.now();
}

/**
 * A start-up hold as a ceiling: resolves once `ready` settles, or once `ceilingMs` have passed
 * since the start, whichever comes first. A hold never keeps a ready app waiting.
 */
export function holdUntil(ready: Promise<unknown>, ceilingMs: number): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, Math.max(0, ceilingMs - sinceStart()));
    const done = () => {
      clearTimeout(timer);
      resolve();
    };
    ready.then(done, done);
  });
}

/**
 * Runs `task` once the screen just shown has settled: at the browser's next idle moment (within
 * `timeoutMs` in any case), or after a short wait where there is no idle callback.
 */
export function whenIdle(task: () => void, timeoutMs = 4000): void {
  if (typeof requestIdleCallback === 'function') {
    requestIdleCallback(() => task(), { timeout: timeoutMs });
  } else {
    setTimeout(task, 500);
  }
}
