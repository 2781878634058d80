import { Store } from '@/core/store/store';

import type {
  FirebaseAuthClient,
  GoogleAccount,
  GoogleAuthProviderPair,
  GoogleSignInClient,
  GoogleTokens,
} from './types';

/** Parses the development accounts setting; a malformed value gives no accounts, not a crash. */
export function parseDevAccounts(json: string): GoogleAccount[] {
  let raw: unknown;
  try {
    raw = JSON.parse(json);
  } catch {
    console.log('EXPO_PUBLIC_DEV_GOOGLE_ACCOUNTS is not valid JSON; no development accounts');
    return [];
  }
  if (!Array.isArray(raw)) return [];
  const accounts: GoogleAccount[] = [];
  for (const item of raw as unknown[]) {
    if (typeof item !== 'object' || item === null) continue;
    const { id, displayName, email } = item as Record<string, unknown>;
    if (typeof id !== 'string' || typeof email !== 'string') continue;
    accounts.push({ id, email, displayName: typeof displayName === 'string' ? displayName : null });
  }
  return accounts;
}

interface ChooserRequest {
  accounts: GoogleAccount[];
  resolve: (a: GoogleAccount | null) => void;
}

/**
 * The development account chooser: an in-app list of configured accounts, so the Google flow
 * runs end to end on a machine without Google. The host component draws `request`.
 */
export class DevAccountChooser extends Store<{ request: ChooserRequest | null }> {
  constructor() {
    super({ request: null });
  }

  get request(): ChooserRequest | null {
    return this.state.request;
  }

  choose(accounts: GoogleAccount[]): Promise<GoogleAccount | null> {
    this.request?.resolve(null);
    return new Promise((resolve) => {
      this.setState({
        request: {
          accounts,
          resolve: (account) => {
            this.setState({ request: null });
            resolve(account);
          },
        },
      });
    });
  }
}

export const devAccountChooser = new DevAccountChooser();

export function developmentGoogle(
  accounts: () => GoogleAccount[],
  chooser: DevAccountChooser = devAccountChooser,
): GoogleAuthProviderPair {
  let current: GoogleAccount | null = null;
  const google: GoogleSignInClient = {
    async signIn() {
      current = await chooser.choose(accounts());
      return current;
    },
    async getTokens(): Promise<GoogleTokens> {
      if (!current) throw new Error('No Google account is signed in');
      // Opaque development values; nothing verifies them.
      return { accessToken: `dev-access-${current.id}`, idToken: `dev-id-${current.id}` };
    },
    async signOut() {
      current = null;
    },
  };
  const firebaseAuth: FirebaseAuthClient = {
    async signInWithGoogleCredential(tokens) {
      if (!tokens.accessToken && !tokens.idToken) throw new Error('No Google credential');
    },
    // The development chooser signs in to no Firebase project; the service trusts it only in development.
    async idToken() {
      return null;
    },
    async signOut() {},
  };
  return { google, firebaseAuth };
}
