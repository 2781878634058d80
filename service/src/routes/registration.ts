/*
 * Creates an account from a name, an e-mail and a password and answers with the new user already
 * signed in. Input is checked first, then the password is hashed, the row inserted and a token
 * issued for the new id. The e-mail is tested both before the hash and by the insert itself.
 */
import { INPUT_MESSAGES, PROFILE_FIELDS } from '@kestrova/contract';
import type { FastifyInstance } from 'fastify';
import { endpoint } from '../http/endpoints';
import { hashPassword } from '../accounts/crypto';
import { fail } from '../http/envelope';
import { issueToken } from '../store/tokens';
import { findUserByEmail, findUserById, insertUser } from '../store/users';
import { bodyOf, email, InputError, newPassword, optText, reqText } from '../http/validate';
import { type AccountOptions, signedInAnswer } from './account_shared';

export function registrationRoutes(app: FastifyInstance, opts: AccountOptions): void {
  const { db, config } = app;

  endpoint(
    app,
    'registration',
    { preHandler: opts.limits.guard('registration') },
    async (req, reply) => {
      const body = bodyOf('registration', req.body);
      // Trimmed before the empty test below, so a name of spaces only becomes '' and is refused.
      const first = reqText(body, 'first_name', 'first name', PROFILE_FIELDS.first_name).trim();
      const last = reqText(body, 'last_name', 'last name', PROFILE_FIELDS.last_name).trim();
      if (first === '') throw new InputError(INPUT_MESSAGES.firstNameRequired);
      if (last === '') throw new InputError(INPUT_MESSAGES.lastNameRequired);
      const mail = email(body);
      const password = newPassword(body);
      const device = optText(body, 'device_type', 'device type', 32) ?? '';
      optText(body, 'social_login_key', 'social login key', 255);
      // Spares the cost of a hash when the e-mail is plainly taken; the insert has the final word.
      if (findUserByEmail(db, mail)) return fail(reply, 422, 'The email has already been taken.');
      const passwordHash = await hashPassword(password);
      const id = insertUser(
        db,
        { email: mail, passwordHash, first, last, device, socialKey: null, emailProven: false },
        config.now(),
      );
      // Another request can register the same e-mail while the hash is awaited. The insert then
      // gives no id, and the answer matches the early one.
      if (id === undefined) return fail(reply, 422, 'The email has already been taken.');
      const token = issueToken(db, config, id);
      return signedInAnswer(
        req,
        config,
        findUserById(db, id)!,
        token,
        'Registration successfully.',
      );
    },
  );
}
