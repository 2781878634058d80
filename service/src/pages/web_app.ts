import fs from 'node:fs';
import path from 'node:path';

import { logLine } from '../http/log';

/** Names with a content hash (the bundles and the artwork) never change: a year, unrevalidated. */
const HASHED_NAME = /[.-][0-9a-f]{20,}\.[a-z0-9]+$/;

/** The web app's caching: hashed files for good; index.html, the worker and the rest revalidated. */
export function webCacheControl(file: string): string {
  return HASHED_NAME.test(path.basename(file).replace(/\.(br|gz)$/, ''))
    ? 'public, max-age=31536000, immutable'
    : 'no-cache';
}

/**
 * The web app's route names, lower-cased, from the `routes.json` its build writes beside
 * index.html. An unreadable list serves the app at "/" only, and says so.
 */
export function webAppRoutes(webDir: string): Set<string> {
  const file = path.join(webDir, 'routes.json');
  try {
    const names: unknown = JSON.parse(fs.readFileSync(file, 'utf8'));
    if (!Array.isArray(names) || !names.every((n) => typeof n === 'string' && n.startsWith('/'))) {
      throw new Error('not a list of route names');
    }
    return new Set(names.map((n: string) => n.toLowerCase()));
  } catch (e) {
    logLine(
      `web app: no route list in ${file} (${(e as Error).message}); the app is served at "/" only`,
    );
    return new Set();
  }
}
