/*
 * Registers the account endpoints on one Fastify instance by passing it to one function per
 * resource, and re-exports the options type so a caller can import both from here.
 */
import type { FastifyInstance } from 'fastify';
import { accountDeletionRoutes } from './account_deletion';
import type { AccountOptions } from './account_shared';
import { googleSignInRoutes } from './google_sign_in';
import { passwordChangeRoutes } from './password_change';
import { profileRoutes } from './profile';
import { recoveryRoutes } from './recovery';
import { registrationRoutes } from './registration';
import { sessionRoutes } from './sessions';

export type { AccountOptions } from './account_shared';

/** Accounts by resource: sessions, Google sign-in, registration, recovery, password change, the profile and deletion. */
export function accountRoutes(app: FastifyInstance, opts: AccountOptions): void {
  sessionRoutes(app, opts);
  googleSignInRoutes(app, opts);
  registrationRoutes(app, opts);
  recoveryRoutes(app, opts);
  passwordChangeRoutes(app, opts);
  // Takes the limits alone; the other registrations receive the whole options object.
  profileRoutes(app, opts.limits);
  accountDeletionRoutes(app, opts);
}
