import { deviceStore, SAVED_COPY_PREFIX, StoreKeys } from '@/core/storage/device_store';
import { isJsonObject } from '@/core/decode';
import { largeEntries } from '@/core/platform/large_entries';
import { keepsWhileSignedIn } from '@/core/service/local_traces';

/** A kept answer text and the moment it arrived. */
export interface SavedCopy {
  text: string;
  savedAt: Date;
}

/** All saved copies together stay under this many bytes; the oldest go first. */
export const SAVED_COPIES_LIMIT = 5 * 1024 * 1024;

// Small copies sit in the key-value store with their index entry; larger ones in a file.
const INLINE_LIMIT = 16 * 1024;

interface IndexEntry {
  savedAt: number;
  size: number;
  body?: string;
}

function byteLength(text: string): number {
  let bytes = 0;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code < 0x80) bytes += 1;
    else if (code < 0x800) bytes += 2;
    else if (code >= 0xd800 && code < 0xdc00) {
      bytes += 4;
      i++;
    } else bytes += 3;
  }
  return bytes;
}

function indexEntry(key: string): IndexEntry | null {
  const stored = deviceStore().read(SAVED_COPY_PREFIX + key);
  if (stored === null) return null;
  try {
    const json: unknown = JSON.parse(stored);
    if (!isJsonObject(json)) return null;
    const { saved_at: savedAt, size, body } = json;
    if (typeof savedAt !== 'number' || typeof size !== 'number') return null;
    return typeof body === 'string' ? { savedAt, size, body } : { savedAt, size };
  } catch {
    return null;
  }
}

function forget(key: string, entry: IndexEntry | null): void {
  deviceStore().remove(SAVED_COPY_PREFIX + key);
  if (entry !== null && entry.body === undefined) {
    largeEntries()
      .remove(key)
      .catch(() => console.log(`Saved copy "${key}" could not be removed`));
  }
}

/** Drops the oldest copies until the total fits under the limit. */
function trim(): void {
  const entries = deviceStore()
    .keys()
    .filter((k) => k.startsWith(SAVED_COPY_PREFIX))
    .map((k) => ({
      key: k.slice(SAVED_COPY_PREFIX.length),
      entry: indexEntry(k.slice(SAVED_COPY_PREFIX.length)),
    }))
    .sort((a, b) => (a.entry?.savedAt ?? 0) - (b.entry?.savedAt ?? 0));
  let total = entries.reduce((sum, e) => sum + (e.entry?.size ?? 0), 0);
  for (const { key, entry } of entries) {
    if (total <= SAVED_COPIES_LIMIT && entry !== null) break;
    forget(key, entry);
    total -= entry?.size ?? 0;
  }
}

/**
 * Keeps the text of an answer that decoded, under its key. Callers pass only texts that hold no
 * secret (no token, password or key); a text over the whole limit is not kept.
 */
export function writeSavedCopy(key: string, text: string, now: Date = new Date()): void {
  const size = byteLength(text);
  const previous = indexEntry(key);
  if (size > SAVED_COPIES_LIMIT) {
    forget(key, previous);
    return;
  }
  const inline = size <= INLINE_LIMIT;
  const entry: IndexEntry = inline
    ? { savedAt: now.getTime(), size, body: text }
    : { savedAt: now.getTime(), size };
  if (!inline) {
    largeEntries()
      .write(key, text)
      .catch(() => console.log(`Saved copy "${key}" could not be written`));
  } else if (previous !== null && previous.body === undefined) {
    largeEntries()
      .remove(key)
      .catch(() => undefined);
  }
  deviceStore().write(
    SAVED_COPY_PREFIX + key,
    JSON.stringify({ saved_at: entry.savedAt, size, ...(inline ? { body: text } : {}) }),
  );
  trim();
}

/** The copy kept under a key, or null when there is none or it cannot be read. */
export async function readSavedCopy(key: string): Promise<SavedCopy | null> {
  // A clean-up cut short by the app being killed must not show a signed-out device anything.
  if (deviceStore().read(StoreKeys.authToken) === null) return null;
  const entry = indexEntry(key);
  if (entry === null) return null;
  let text: string | null = entry.body ?? null;
  if (text === null) {
    try {
      text = await largeEntries().read(key);
    } catch {
      text = null;
    }
  }
  // The index entry may be back from a restart whose file write never landed.
  if (text === null || indexEntry(key)?.savedAt !== entry.savedAt) return null;
  return { text, savedAt: new Date(entry.savedAt) };
}

/** Removes every saved copy; every end of a session (sign-out, expiry, deletion) runs it. */
export function clearSavedCopies(): void {
  deviceStore().clearSavedCopies();
}

keepsWhileSignedIn({ name: 'saved copies', clean: clearSavedCopies });

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/**
 * "Saved Mar 5, 2026, 14:05 · no connection" in the device's zone; after another failure its
 * message instead of "no connection".
 */
export function savedCopyText(savedAt: Date, why: string | null = null): string {
  const time = `${String(savedAt.getHours()).padStart(2, '0')}:${String(savedAt.getMinutes()).padStart(2, '0')}`;
  const date = `${MONTHS[savedAt.getMonth()]} ${savedAt.getDate()}, ${savedAt.getFullYear()}`;
  return `Saved ${date}, ${time} · ${why ?? 'no connection'}`;
}
