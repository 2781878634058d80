import { takeStartHash } from '@/core/navigation/start_route';

import type { AppLinkService } from './types';

export type { AppLinkService } from './types';

/** Links of this web app: the payload in the hash stays in the browser, never sent to a server. */
export const appLinkService: AppLinkService = {
  linkTo(path, hash) {
    return `${window.location.origin}${path}#${encodeURIComponent(hash)}`;
  },
  async takeOpenedHash(path) {
    // The start took the address (and cleared it) before this screen opened.
    const hash = takeStartHash(path);
    if (hash === null) return null;
    try {
      return decodeURIComponent(hash);
    } catch {
      return null;
    }
  },
};
