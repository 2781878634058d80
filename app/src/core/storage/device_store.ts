import { asyncStorageStore, type KeyValueStore } from '@/core/platform/key_value_store';
import { largeEntries } from '@/core/platform/large_entries';
import { secureStorage, type SecureStorage } from '@/core/platform/secure_storage';

/** The device store's keys; there are no others. */
export const StoreKeys = {
  authToken: 'authToken',
  authModel: 'authModel',
  socialType: 'social_type',
  /** The last profile received, for the membership card without a connection. */
  savedProfile: 'savedProfile',
  /** "1" once the shooter refused the position for distances: the list never asks again by itself. */
  locationDeclined: 'locationDeclined',
  /** The shooter's look ("dark", "outdoor" or "phone"): the device's, so it outlives sign-out. */
  appearance: 'appearance',
} as const;

// Kept only while signed in: they go with the token, whichever path removes it. The sign-in
// answer holds the shooter's name, contact and numbers, which the next person at a shared
// computer must not read; features add what they keep with `removeWithSession`.
const SESSION_KEYS = new Set<string>([StoreKeys.authModel]);

/** The saved copies of service answers are kept under keys with this start. */
export const SAVED_COPY_PREFIX = 'savedCopy:';

// Kept in secure storage rather than the plain container.
const SECRET_KEYS: ReadonlySet<string> = new Set([StoreKeys.authToken]);

/** The handle on the default container: reads from memory, writes persisted in the background. */
export interface DeviceStoreHandle {
  read(key: string): string | null;
  write(key: string, value: string): void;
  remove(key: string): void;
}

// Nothing reads them back, and they must not sit on the device in the clear: the social key
// alone signs a Google account in on a service without proof.
const NEVER_STORED = ['password', 'auth_token', 'social_media_key'] as const;

/** The stored sign-in answer without the user record's secrets (`NEVER_STORED`). */
export function scrubAuthModel(text: string): string {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return text;
  }
  if (typeof parsed !== 'object' || parsed === null || !('data' in parsed)) return text;
  const data = parsed.data;
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return text;
  const record = data as Record<string, unknown>;
  for (const key of NEVER_STORED) if (key in record) record[key] = null;
  return JSON.stringify(parsed);
}

// Both hold a user record under "data"; neither may carry its secrets to the disk.
const SCRUBBED_KEYS: ReadonlySet<string> = new Set([StoreKeys.authModel, StoreKeys.savedProfile]);

function stored(key: string, value: string): string {
  return SCRUBBED_KEYS.has(key) ? scrubAuthModel(value) : value;
}

/** What the device keeps, over its two platform containers; one per process (see `deviceStore`). */
export class DeviceStore implements DeviceStoreHandle {
  private readonly memory = new Map<string, string>();
  private queue: Promise<void> = Promise.resolve();
  private loaded = false;

  constructor(
    private readonly plain: KeyValueStore,
    private readonly secure: SecureStorage,
  ) {}

  /** Loads every key into memory; moves a token left in plain storage by older builds. */
  async load(): Promise<void> {
    const separate = !this.secure.sharesKeyValueStore;
    const pairs = await this.plain.readAll();
    let legacyToken: string | undefined;
    for (const [key, value] of pairs) {
      if (separate && SECRET_KEYS.has(key)) legacyToken = value;
      else this.memory.set(key, value);
    }
    if (separate) {
      let token: string | null = null;
      try {
        token = await this.secure.read(StoreKeys.authToken);
      } catch (error) {
        console.log(`Secure storage could not be read: ${describe(error)}`);
      }
      if (token !== null) this.memory.set(StoreKeys.authToken, token);
      else if (legacyToken !== undefined) this.write(StoreKeys.authToken, legacyToken);
      if (legacyToken !== undefined) {
        this.enqueue(StoreKeys.authToken, () => this.plain.remove(StoreKeys.authToken));
      }
    }
    // An answer stored by an older build may still carry the secrets.
    const model = this.memory.get(StoreKeys.authModel);
    if (model !== undefined && scrubAuthModel(model) !== model) {
      this.write(StoreKeys.authModel, model);
    }
    this.loaded = true;
    // A removal cut short by the app being killed must not leave a signed-out device a profile.
    if (!this.memory.has(StoreKeys.authToken)) this.dropSession();
  }

  /** Marks a key as the session's: removed with the token, and now if no one is signed in. */
  removeWithSession(key: string): void {
    SESSION_KEYS.add(key);
    if (this.loaded && !this.memory.has(StoreKeys.authToken) && this.memory.has(key))
      this.drop(key);
  }

  read(key: string): string | null {
    return this.memory.get(key) ?? null;
  }

  write(key: string, value: string): void {
    const text = stored(key, value);
    this.memory.set(key, text);
    this.enqueue(key, () => this.container(key).write(key, text));
  }

  remove(key: string): void {
    this.drop(key);
    // Sign-out and token expiry both end here: what belonged to the session goes too.
    if (key === StoreKeys.authToken) this.dropSession();
  }

  /** Every key kept in memory, in no particular order. */
  keys(): string[] {
    return [...this.memory.keys()];
  }

  /** Removes every saved copy of a service answer, in this store and in the large entries (the session's clean-up registers it). */
  clearSavedCopies(): void {
    for (const k of this.keys()) if (k.startsWith(SAVED_COPY_PREFIX)) this.drop(k);
    this.enqueue(SAVED_COPY_PREFIX, () => largeEntries().clear());
  }

  private dropSession(): void {
    for (const k of SESSION_KEYS) if (this.memory.has(k)) this.drop(k);
  }

  private drop(key: string): void {
    this.memory.delete(key);
    this.enqueue(key, () => this.container(key).remove(key));
  }

  /** Resolves once every write and removal asked for so far has reached the disk (or failed). */
  persisted(): Promise<void> {
    return this.queue;
  }

  private container(key: string): Pick<KeyValueStore, 'write' | 'remove'> {
    return SECRET_KEYS.has(key) ? this.secure : this.plain;
  }

  // One queue, so the disk sees the calls in their order; a failure is logged, never the value.
  private enqueue(key: string, job: () => Promise<void>): void {
    this.queue = this.queue.then(job).catch((error: unknown) => {
      console.log(`Store could not persist "${key}": ${describe(error)}`);
    });
  }
}

function describe(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

let store: DeviceStore | undefined;

/** The process-wide handle on the default container, created at its first use. */
export function deviceStore(): DeviceStore {
  store ??= new DeviceStore(asyncStorageStore, secureStorage);
  return store;
}

/** Opens the default container at start-up: every key is loaded into memory. */
export async function openDeviceStore(): Promise<void> {
  await deviceStore().load();
}

/** Writes one value: in memory at once, on disk in the background. */
export function save(key: string, value: string): void {
  deviceStore().write(key, value);
}
