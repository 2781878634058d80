/*
 * Answers string reads at once from a map that sits in front of AsyncStorage. openStore must
 * finish before saved values can be read; until then a key from an earlier run reads as null. A
 * write changes the map first and the disk later, through one promise chain.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

/** The sign-in store: reads answered from memory, writes persisted in the background in order. */
class Store {
  private readonly memory = new Map<string, string>();
  private queue: Promise<void> = Promise.resolve();

  async load(): Promise<void> {
    const keys = await AsyncStorage.getAllKeys();
    for (const [key, value] of await AsyncStorage.multiGet(keys)) {
      if (value !== null) this.memory.set(key, value);
    }
  }

  read(key: string): string | null {
    return this.memory.get(key) ?? null;
  }

  write(key: string, value: string): void {
    this.memory.set(key, value);
    this.enqueue(() => AsyncStorage.setItem(key, value));
  }

  remove(key: string): void {
    this.memory.delete(key);
    this.enqueue(() => AsyncStorage.removeItem(key));
  }

  private enqueue(job: () => Promise<void>): void {
    // Catching inside each link leaves the chain resolved, so a failed write is logged and the
    // next job still runs.
    this.queue = this.queue.then(job).catch((error: unknown) => {
      console.log(`Store write failed: ${String(error)}`);
    });
  }
}

let store: Store | undefined;

export function getData(): Store {
  store ??= new Store();
  return store;
}

export async function openStore(): Promise<void> {
  await getData().load();
}

export function save(key: string, value: string): void {
  getData().write(key, value);
}
