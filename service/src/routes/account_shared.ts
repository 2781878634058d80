import type { FastifyRequest } from 'fastify';
import type { AppleOptions } from '../apple_identity';
import type { ServiceConfig } from '../config';
import type { FirebaseKeySource } from '../firebase_token';
import { baseUrl, envelope } from '../http';
import type { Limits } from '../limits';
import type { Mailbox } from '../mailbox';
import { userRecord, type UserRow } from '../store/users';
import type { Obj } from '../validate';

export interface AccountOptions {
  limits: Limits;
  /** Keys the recovery-code digests. */
  secret: string;
  /** Development mode as it applies (loopback, or asked for on a network). */
  devMode: boolean;
  /** Set when Google sign-ins must bring a Firebase ID token. */
  firebase?: { projectId: string; keys: FirebaseKeySource };
  mailbox: Mailbox;
  /** Sign in with Apple: the token's audience, Apple's keys and its token endpoint. */
  apple: AppleOptions;
}

/** The e-mail a request names, for the per-account limits. */
export function bodyEmail(req: FastifyRequest): string | undefined {
  const b = req.body as Obj | undefined;
  return b !== null && typeof b === 'object' && typeof b.email === 'string' ? b.email : undefined;
}

/** The answer of a sign-in or sign-up: the user record with the new token. */
export function signedInAnswer(req: FastifyRequest, config: ServiceConfig, u: UserRow, token: string, message: string) {
  return envelope(true, message, userRecord(u, token, baseUrl(req, config)));
}
