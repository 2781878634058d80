/** What a Sign in with Apple yields for the service's sign-in. */
export interface AppleCredential {
  /** Apple's stable user id: the social key. */
  user: string;
  /** Given only at the first sign-in (and then maybe a private relay address). */
  email: string | null;
  givenName: string;
  familyName: string;
  /** The proof for the service; null from the development client. */
  identityToken: string | null;
  /** Given at the first sign-in: the service buys the refresh token with it. */
  authorizationCode: string | null;
  /** The nonce whose SHA-256 the identity token carries. */
  rawNonce: string;
}

/** Sign in with Apple: a credential, or null when the shooter cancelled. */
export interface AppleSignInClient {
  isAvailable(): Promise<boolean>;
  signIn(): Promise<AppleCredential | null>;
}
