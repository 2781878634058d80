/** A Google account as the sign-in flow yields it. */
export interface GoogleAccount {
  id: string;
  displayName: string | null;
  email: string;
}

export interface GoogleTokens {
  accessToken: string | null;
  idToken: string | null;
}

/** Interactive Google sign-in: an account, or null when the user cancelled. */
export interface GoogleSignInClient {
  signIn(): Promise<GoogleAccount | null>;
  getTokens(): Promise<GoogleTokens>;
  signOut(): Promise<void>;
}

/** Firebase Authentication, as far as the app uses it. */
export interface FirebaseAuthClient {
  signInWithGoogleCredential(tokens: GoogleTokens): Promise<void>;
  /** The Firebase ID token of the signed-in user (proof for the service), or null when none. */
  idToken(): Promise<string | null>;
  signOut(): Promise<void>;
}

export interface GoogleAuthProviderPair {
  google: GoogleSignInClient;
  firebaseAuth: FirebaseAuthClient;
}
