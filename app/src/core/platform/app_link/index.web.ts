import { type AppLinkService, hashFor } from './types';

export type { AppLinkService } from './types';

// The address the page was opened with, before the start replaces it.
let opened: string | null = typeof window === 'undefined' ? null : window.location.href;

/** Links of this web app: the hash stays in the browser, never sent to a server. */
export const appLinkService: AppLinkService = {
  linkTo(path, hash) {
    return `${window.location.origin}${path}#${encodeURIComponent(hash)}`;
  },
  async takeOpenedHash(path) {
    const address = opened ?? window.location.href;
    const hash = hashFor(address, path) ?? hashFor(window.location.href, path);
    if (hash !== null) {
      opened = null;
      // The payload leaves the address bar once read.
      window.history.replaceState(window.history.state, '', window.location.pathname);
    }
    return hash;
  },
};
