/*
 * Mounts the account endpoints by handing the same Fastify instance and path prefix to one
 * registrar per resource; no handler lives here.
 */
import type { FastifyInstance } from 'fastify';
import { accountDeletionRoutes } from './account_deletion';
import type { AccountOptions } from './account_shared';
import { googleSignInRoutes } from './google_sign_in';
import { profileRoutes } from './profile';
import { recoveryRoutes } from './recovery';
import { registrationRoutes } from './registration';
import { sessionRoutes } from './sessions';

export type { AccountOptions } from './account_shared';

/** Accounts by resource: sessions, Google sign-in, registration, recovery, the profile and deletion. */
export function accountRoutes(app: FastifyInstance, prefix: string, opts: AccountOptions): void {
  sessionRoutes(app, prefix, opts);
  googleSignInRoutes(app, prefix, opts);
  registrationRoutes(app, prefix, opts);
  recoveryRoutes(app, prefix, opts);
  // Profile routes get just the limits, so the secret, the mailbox and the Apple settings in
  // `opts` stay out of their reach.
  profileRoutes(app, prefix, opts.limits);
  accountDeletionRoutes(app, prefix, opts);
}
