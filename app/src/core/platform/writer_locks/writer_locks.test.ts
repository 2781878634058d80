import { browserLocks } from './index.web';

/** Web Locks and a broadcast channel shared by two "windows", as one browser gives them. */
function browser() {
  const held = new Set<string>();
  const waiting = new Map<string, (() => void)[]>();
  const request = async (
    name: string,
    options: { ifAvailable: true } | { mode: 'shared'; signal: AbortSignal },
    task: (lock: unknown) => Promise<void>,
  ) => {
    if ('mode' in options) {
      // A shared request waits for the exclusive holder, then runs at once.
      if (held.has(name)) {
        // Aborting does not end this wait; the signal is looked at after waking, and a stopped
        // watcher's task is then skipped.
        await new Promise<void>((resolve) =>
          waiting.set(name, [...(waiting.get(name) ?? []), resolve]),
        );
      }
      return options.signal.aborted ? undefined : task({ name });
    }
    // Mirrors ifAvailable: the task runs at once with null instead of queueing, which makes claim
    // resolve to null.
    if (held.has(name)) return task(null);
    held.add(name);
    try {
      // The task's promise stays pending until release() is called, and that is what keeps the
      // name held.
      await task({ name });
    } finally {
      // The name is freed before the waiters wake, so a woken window can claim it.
      held.delete(name);
      for (const wake of waiting.get(name) ?? []) wake();
      waiting.delete(name);
    }
  };
  const listeners = new Set<(event: { data: unknown }) => void>();
  const channel = () => {
    const own = new Set<(event: { data: unknown }) => void>();
    return {
      postMessage: (data: unknown) => {
        // Like a real broadcast channel, it skips the sender's own listeners; browserLocks tells
        // its own window separately.
        for (const l of listeners) if (!own.has(l)) l({ data });
      },
      addEventListener: (_: 'message', l: (event: { data: unknown }) => void) => {
        own.add(l);
        listeners.add(l);
      },
      removeEventListener: (_: 'message', l: (event: { data: unknown }) => void) => {
        own.delete(l);
        listeners.delete(l);
      },
    };
  };
  return { request, window: () => browserLocks(request, channel()) };
}

/**
 * A timer runs after the pending microtasks, so the release, its broadcast and the woken queue
 * have all finished by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('writer locks in a browser', () => {
  it('gives a round to one window; the other hears its release and may take it', async () => {
    const site = browser();
    const [one, two] = [site.window(), site.window()];
    const lock = await one.claim('practice-round:a');
    expect(lock).not.toBeNull();
    expect(await two.claim('practice-round:a')).toBeNull();
    let heard = 0;
    const stop = two.watch('practice-round:a', () => heard++);
    lock?.release();
    await settle();
    // Heard twice: on the channel, and from the lock's queue (which a closed tab also frees).
    expect(heard).toBe(2);
    stop();
    const taken = await two.claim('practice-round:a');
    expect(taken).not.toBeNull();
    expect(await one.claim('practice-round:a')).toBeNull();
    taken?.release();
    await settle();
    // Still 2: stop() removed the channel and local listeners, and the queued request had already
    // run once.
    expect(heard).toBe(2);
  });
});

it('frees a round whose holder went without a word, as a closed tab does', async () => {
  const site = browser();
  const [one, two] = [site.window(), site.window()];
  // Uses the same site's locks but a mute channel, so its release frees the lock without any
  // message.
  const silent = browserLocks((name, options, task) => site.request(name, options, task), {
    postMessage: () => undefined,
    addEventListener: () => undefined,
    removeEventListener: () => undefined,
  });
  const lock = await silent.claim('practice-round:a');
  let heard = 0;
  two.watch('practice-round:a', () => heard++);
  expect(await one.claim('practice-round:a')).toBeNull();
  lock?.release();
  await settle();
  // Once, not twice: only the watcher's place in the lock's queue reports this release.
  expect(heard).toBe(1);
});
