import { deviceStore, StoreKeys } from '@/core/storage/device_store';

type Cleaner = () => void | Promise<void>;

const cleaners = new Map<string, Cleaner>();
const accountCleaners = new Map<string, Cleaner>();

/**
 * A feature names what it keeps on the device for the signed-in shooter: a stored key (removed
 * with the token, and at start when no one is signed in) or a clean-up of its own (files, a
 * database), run whenever a session ends.
 */
export function keepsWhileSignedIn(what: { key: string } | { name: string; clean: Cleaner }): void {
  if ('key' in what) deviceStore().removeWithSession(what.key);
  else cleaners.set(what.name, what.clean);
}

/**
 * A feature names what it keeps for the account beyond its sessions (it stays across sign-out,
 * since it exists nowhere else): removed only with the account, while the sign-in answer still
 * says whose it is.
 */
export function keptForAccount(name: string, clean: Cleaner): void {
  accountCleaners.set(name, clean);
}

/**
 * For a feature whose code loads on demand, which registers its clean-up only once loaded: until
 * then this stands in, loading the feature when an account goes and running what it registered.
 */
export function keptForAccountOnLoad(name: string, load: () => Promise<unknown>): void {
  accountCleaners.set(name, async () => {
    const known = new Set(accountCleaners.values());
    await load();
    await runAll(new Map([...accountCleaners].filter(([, clean]) => !known.has(clean))));
  });
}

async function runAll(which: Map<string, Cleaner>): Promise<void> {
  await Promise.all(
    [...which].map(async ([name, clean]) => {
      try {
        await clean();
      } catch (error) {
        console.log(`Local data "${name}" could not be removed: ${String(error)}`);
      }
    }),
  );
}

/**
 * Removes every local trace of the session: the token, the sign-in answer ("authModel") and
 * whatever features registered. After an account deletion the sign-in kind ("social_type")
 * goes too, so nothing on the device remembers the account at all.
 */
export async function removeLocalTraces(reason: 'ended' | 'deleted'): Promise<void> {
  const data = deviceStore();
  if (reason === 'deleted') await runAll(accountCleaners);
  // The sign-in answer and the registered keys go with the token (the store's session keys).
  data.remove(StoreKeys.authToken);
  if (reason === 'deleted') data.remove(StoreKeys.socialType);
  await runAll(cleaners);
  await data.persisted();
}
