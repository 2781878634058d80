import type { PageReader } from './types';

export type { PageAnswer, PageReader } from './types';

// On a phone any page can be read: no cross-origin rules apply to the app's own requests.
const reader: PageReader = {
  async read(url) {
    const response = await fetch(url, { method: 'GET' });
    return { status: response.status, text: await response.text() };
  },
};

/** Reads a page before the web view shows it, so a page that cannot load is known. */
export function pageReader(): PageReader {
  return reader;
}
