import type { PageAnswer, PageReader } from './types';

export type { PageAnswer, PageReader } from './types';

async function readText(url: string): Promise<PageAnswer> {
  const response = await fetch(url, { method: 'GET', credentials: 'omit' });
  return { status: response.status, text: await response.text() };
}

function sameOrigin(url: string): boolean {
  try {
    return new URL(url).origin === window.location.origin;
  } catch {
    return false;
  }
}

// A browser may read a page of another site only when that site allows it; otherwise an opaque
// request still tells whether the site answers at all, which is as much as a frame can know.
const reader: PageReader = {
  async read(url) {
    if (sameOrigin(url)) return readText(url);
    try {
      return await readText(url);
    } catch {
      await fetch(url, { method: 'GET', mode: 'no-cors', credentials: 'omit' });
      return { status: null, text: null };
    }
  },
};

/** Reads a page before the frame shows it, so a page that cannot load is known. */
export function pageReader(): PageReader {
  return reader;
}
