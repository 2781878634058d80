import { Linking } from 'react-native';

import { type AppLinkService, hashFor } from './types';

export type { AppLinkService } from './types';

/** The app's own scheme, registered in the Android intent filter and the iOS URL types. */
const APP_SCHEME = 'kestrova';

let taken: string | null = null;
let latest: string | null = null;
// A link that arrives while the app runs.
Linking.addEventListener('url', ({ url }) => {
  latest = url;
});

/** Links of the app's own scheme: "kestrova://squadround#…". */
export const appLinkService: AppLinkService = {
  linkTo(path, hash) {
    return `${APP_SCHEME}://${path.replace(/^\//, '')}#${encodeURIComponent(hash)}`;
  },
  async takeOpenedHash(path) {
    const address = latest ?? (await Linking.getInitialURL().catch(() => null));
    if (address === null || address === taken) return null;
    const hash = hashFor(address, path);
    if (hash !== null) taken = address;
    return hash;
  },
};
