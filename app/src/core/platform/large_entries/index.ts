import type { LargeEntries } from './types';

export type { LargeEntries } from './types';

// Loaded on first use: the file module's native half is needed only once a large copy is kept.
function folder() {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const fs = require('expo-file-system') as typeof import('expo-file-system');
  const dir = new fs.Directory(fs.Paths.document, 'saved_copies');
  if (!dir.exists) dir.create({ idempotent: true, intermediates: true });
  return { fs, dir };
}

// Names are the app's own keys; anything outside letters, digits, "-" and "_" is replaced.
function fileName(name: string): string {
  return `${name.replace(/[^A-Za-z0-9_-]/g, '_')}.json`;
}

const fileEntries: LargeEntries = {
  async read(name) {
    const { fs, dir } = folder();
    const file = new fs.File(dir, fileName(name));
    return file.exists ? file.text() : null;
  },
  async write(name, text) {
    const { fs, dir } = folder();
    const file = new fs.File(dir, fileName(name));
    if (!file.exists) file.create();
    file.write(text);
  },
  async remove(name) {
    const { fs, dir } = folder();
    const file = new fs.File(dir, fileName(name));
    if (file.exists) file.delete();
  },
  async clear() {
    const { dir } = folder();
    if (dir.exists) dir.delete();
  },
};

let entries: LargeEntries = fileEntries;

export function largeEntries(): LargeEntries {
  return entries;
}
