import { browserLocks } from './index.web';

/** Web Locks and a broadcast channel shared by two "windows", as one browser gives them. */
function browser() {
  const held = new Set<string>();
  const request = async (
    name: string,
    _options: { ifAvailable: true },
    task: (lock: unknown) => Promise<void>,
  ) => {
    if (held.has(name)) return task(null);
    held.add(name);
    try {
      await task({ name });
    } finally {
      held.delete(name);
    }
  };
  const listeners = new Set<(event: { data: unknown }) => void>();
  const channel = () => {
    const own = new Set<(event: { data: unknown }) => void>();
    return {
      postMessage: (data: unknown) => {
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
  return { window: () => browserLocks(request, channel()) };
}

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
    expect(heard).toBe(1);
    stop();
    const taken = await two.claim('practice-round:a');
    expect(taken).not.toBeNull();
    expect(await one.claim('practice-round:a')).toBeNull();
    taken?.release();
    await settle();
    expect(heard).toBe(1);
  });
});
