/*
 * Keeps texts in one IndexedDB object store under their entry names. Each operation goes through
 * run, which opens a connection, makes a single request in its own transaction and closes the
 * connection again, so calls share no open database.
 */
import type { LargeEntries } from './types';

export type { LargeEntries } from './types';

const DATABASE = 'kestrova';
const TABLE = 'savedCopies';

function open(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(DATABASE, 1);
    // Runs only when the browser has no database of this version yet. The store has no key path,
    // so put must be given the name as a separate key.
    request.onupgradeneeded = () => request.result.createObjectStore(TABLE);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB could not be opened'));
  });
}

async function run<R>(
  mode: IDBTransactionMode,
  job: (table: IDBObjectStore) => IDBRequest<R>,
): Promise<R> {
  const db = await open();
  try {
    return await new Promise<R>((resolve, reject) => {
      const request = job(db.transaction(TABLE, mode).objectStore(TABLE));
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
    });
  } finally {
    db.close();
  }
}

const indexedEntries: LargeEntries = {
  async read(name) {
    const value: unknown = await run('readonly', (t) => t.get(name));
    // A missing name yields undefined, which becomes null here.
    return typeof value === 'string' ? value : null;
  },
  async write(name, text) {
    await run('readwrite', (t) => t.put(text, name));
  },
  async remove(name) {
    await run('readwrite', (t) => t.delete(name));
  },
  async clear() {
    await run('readwrite', (t) => t.clear());
  },
};

let entries: LargeEntries = indexedEntries;

export function largeEntries(): LargeEntries {
  return entries;
}
