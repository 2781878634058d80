import { openAsBlob } from 'node:fs';

import { blobPart, setFileOpener } from '@/core/platform/files';
import { fetchClient, setHttpClient } from '@/core/platform/http_client';

/**
 * Runs the executor on Node: jest-expo installs Expo's native fetch stub as the global fetch
 * (keeping Node's own as `originalfetch` in development), and files open with `fs.openAsBlob`.
 */
export function installNodePlatform(): void {
  const g = globalThis as { fetch: typeof fetch; originalfetch?: typeof fetch };
  const stub = g.fetch;
  beforeAll(() => {
    if (g.originalfetch === undefined) throw new Error("Node's fetch is not available");
    g.fetch = g.originalfetch;
    setHttpClient(fetchClient);
    setFileOpener(async (path, name) => blobPart(await openAsBlob(path), name));
  });
  afterAll(() => {
    g.fetch = stub;
  });
}
