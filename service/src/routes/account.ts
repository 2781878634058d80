import type { FastifyInstance } from 'fastify';
import type { AccountOptions } from './account_shared';
import { profileRoutes } from './profile';
import { recoveryRoutes } from './recovery';
import { registrationRoutes } from './registration';
import { sessionRoutes } from './sessions';

export type { AccountOptions } from './account_shared';

/** Accounts by resource: sessions, registration, recovery and the profile. */
export function accountRoutes(app: FastifyInstance, prefix: string, opts: AccountOptions): void {
  sessionRoutes(app, prefix, opts);
  registrationRoutes(app, prefix, opts);
  recoveryRoutes(app, prefix, opts);
  profileRoutes(app, prefix);
}
