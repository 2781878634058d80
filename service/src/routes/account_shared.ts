import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { AppleOptions } from '../accounts/apple';
import type { ServiceConfig } from '../config';
import type { FirebaseKeySource } from '../accounts/firebase_token';
import { baseUrl, envelope, fail, tooManyAttempts } from '../http/envelope';
import { checkCode, paceFor } from '../accounts/recovery';
import { sourceOf } from '../limits/sources';
import type { CodeRow } from '../store/codes';
import type { Limits } from '../limits/limits';
import type { Mailbox } from '../accounts/mailbox';
import { userRecord, type UserRow } from '../store/users';
import { asObject, email, InputError, type Obj, reqText } from '../http/validate';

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
export function signedInAnswer(
  req: FastifyRequest,
  config: ServiceConfig,
  u: UserRow,
  token: string,
  message: string,
) {
  return envelope(true, message, userRecord(u, token, baseUrl(req, config)));
}

/**
 * Reads "email" and "code" and checks the mailed code under every lock (shared by recovery and
 * the deletion page); a refusal is sent here and answered as `{ sent }`.
 */
export function mailedCodeCheck(app: FastifyInstance, secret: string) {
  const { db, config } = app;
  const pace = paceFor(db, config.wrongCodeBudget);
  return (
    req: FastifyRequest,
    reply: FastifyReply,
  ): { sent: FastifyReply } | { mail: string; user: UserRow; row: CodeRow; now: number } => {
    const body = asObject(req.body);
    const mail = email(body);
    const code = reqText(body, 'code', 'code', 8).trim();
    if (!/^\d{4}$/.test(code)) throw new InputError('Please enter the 4-digit code.');
    const now = config.now();
    const checked = checkCode(
      db,
      pace,
      secret,
      { mail, code, source: sourceOf(req.ip), perSource: config.wrongCodesPerSource },
      now,
    );
    if (checked.kind === 'wait') return { sent: tooManyAttempts(reply, checked.until, now) };
    if (checked.kind === 'wrong') return { sent: fail(reply, 422, checked.message) };
    return { mail, user: checked.user, row: checked.row, now };
  };
}
