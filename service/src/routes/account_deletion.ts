import fs from 'node:fs/promises';
import path from 'node:path';
import { INPUT_MESSAGES } from '@kestrova/contract';
import type { FastifyInstance } from 'fastify';
import { appleRefreshToken } from '../accounts/apple';
import { timingDummyHash, verifyPassword } from '../accounts/crypto';
import { endpoint } from '../http/endpoints';
import { envelope, fail, tooManyAttempts } from '../http/envelope';
import { mailCodeLater } from '../accounts/recovery';
import { signInWaitUntil } from '../accounts/sign_in_delay';
import { sourceOf } from '../limits/sources';
import { deleteAccountRows } from '../store/deletion';
import { insertLoginFailure } from '../store/login_failures';
import { asObject, bodyOf, email, InputError, optText } from '../http/validate';
import { type AccountOptions, bodyEmail, mailedCodeCheck } from './account_shared';
import { DELETE_PAGE } from './account_deletion_page';

const DELETED = 'Your account has been deleted.';

/** Account deletion: in the app with the sign-in token, and on the public page with a mailed code. */
export function accountDeletionRoutes(app: FastifyInstance, opts: AccountOptions): void {
  const { db, config } = app;
  const { limits, secret, mailbox } = opts;
  const check = mailedCodeCheck(app, secret);

  async function remove(userId: number): Promise<void> {
    const apple = appleRefreshToken(db, secret, userId);
    const { picture } = deleteAccountRows(db, userId);
    // Files go after the rows: a crash between leaves an orphan, which the next start removes.
    if (picture) await fs.rm(path.join(config.uploadDir, path.basename(picture)), { force: true });
    // Ends Sign in with Apple for the app, as App Store review asks; the account is gone either way.
    if (apple !== undefined && opts.apple.tokens) {
      await opts.apple.tokens
        .revoke(apple)
        .catch((e: unknown) =>
          console.error(`Apple token not revoked: ${e instanceof Error ? e.message : String(e)}`),
        );
    }
  }

  endpoint(
    app,
    'deleteAccount',
    { preHandler: [app.requireUser, limits.guard('login', (req) => req.user?.email)] },
    async (req, reply) => {
      const user = req.user!;
      const body =
        req.body === undefined || req.body === null ? {} : bodyOf('deleteAccount', req.body);
      const password = optText(body, 'password', 'password', 128) ?? '';
      if (user.password_hash !== null) {
        if (password === '') throw new InputError(INPUT_MESSAGES.passwordRequired);
        // Wrong passwords count as failed sign-ins: a held token is no way around their pace.
        const source = sourceOf(req.ip);
        const now = config.now();
        const wait = signInWaitUntil(db, user.email, source, now, {
          free: config.loginFreeFailures,
          ceiling: config.loginAccountCeiling,
        });
        if (wait > 0) return tooManyAttempts(reply, wait, now);
        if (!(await verifyPassword(password, user.password_hash))) {
          insertLoginFailure(db, user.email, source, config.now());
          return fail(reply, 422, 'The password is not correct.');
        }
      } else {
        // A Google- or Apple-only account confirms with its token; the same work keeps the time alike.
        await timingDummyHash();
      }
      await remove(user.id);
      return envelope(true, DELETED, null);
    },
  );

  const codeGuard = { preHandler: limits.guard('code', bodyEmail) };

  app.get('/account/delete', async (_req, reply) =>
    reply.type('text/html; charset=utf-8').send(DELETE_PAGE),
  );

  app.post('/account/delete/code', codeGuard, async (req) => {
    return mailCodeLater(db, secret, mailbox, email(asObject(req.body)), config.now());
  });

  app.post('/account/delete/confirm', codeGuard, async (req, reply) => {
    const checked = check(req, reply);
    if ('sent' in checked) return checked.sent;
    await remove(checked.user.id);
    return envelope(true, DELETED, null);
  });
}
