import { settings } from '@/core/settings';

import type * as DevelopmentGoogle from './dev';
import type { GoogleAuthProviderPair } from './types';

/**
 * The development account chooser when the build's setting asks for it, else null. A store
 * release has none: this branch, and with it the chooser's module, is dropped when its bundle is
 * built.
 */
export function developmentGoogleAuth(): GoogleAuthProviderPair | null {
  if (process.env.KESTROVA_RELEASE !== '1' && settings.googleSignIn === 'development') {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- an import would always bundle it
    const dev = require('./dev') as typeof DevelopmentGoogle;
    return dev.developmentGoogle(() => dev.parseDevAccounts(settings.devGoogleAccounts));
  }
  return null;
}
