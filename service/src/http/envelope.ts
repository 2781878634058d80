import type { FastifyReply, FastifyRequest } from 'fastify';
import type { ServiceConfig } from '../config';

export const EXPIRED = 'Authentication token has expired.';

export function envelope(success: boolean, message: string, data: unknown = null) {
  return { success, message, data };
}

export const JSON_TYPE = 'application/json; charset=utf-8';

/**
 * The envelope around data already written as JSON, with `extra` keys after it: the very text
 * JSON.stringify gives for the whole answer.
 */
export function envelopeJson(
  success: boolean,
  message: string,
  dataJson: string,
  extra: Record<string, unknown> = {},
): string {
  const tail = JSON.stringify(extra);
  return `{"success":${success},"message":${JSON.stringify(message)},"data":${dataJson}${tail === '{}' ? '}' : `,${tail.slice(1)}`}`;
}

export function fail(reply: FastifyReply, status: number, message: string) {
  return reply.code(status).send(envelope(false, message, null));
}

/** 429 with Retry-After for an attempt refused until `until`. */
export function tooManyAttempts(reply: FastifyReply, until: number, now: number) {
  const seconds = Math.max(1, Math.ceil((until - now) / 1000));
  reply.header('Retry-After', String(seconds));
  return fail(reply, 429, `Too many attempts. Try again in ${minutesText(seconds)}.`);
}

/** A wait in whole minutes, rounded up: "1 minute", "15 minutes". */
export function minutesText(seconds: number): string {
  const minutes = Math.max(1, Math.ceil(seconds / 60));
  return minutes === 1 ? '1 minute' : `${minutes} minutes`;
}

/** The base address answers use for pictures and pages. */
export function baseUrl(req: FastifyRequest, config: ServiceConfig): string {
  if (config.publicUrl !== '') return config.publicUrl;
  const host = /^[A-Za-z0-9.\-:[\]]+$/.test(req.host) ? req.host : `${config.host}:${config.port}`;
  return `${req.protocol}://${host}`;
}

/** An error answer in the CMS API's own shape. */
export function cmsError(status: number, category: string, message: string) {
  return {
    status: 'error',
    message,
    correlationId: '00000000-0000-4000-8000-000000000000',
    category,
  };
}
