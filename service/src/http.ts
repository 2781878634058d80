import type { FastifyReply, FastifyRequest } from 'fastify';
import type { ServiceConfig } from './config';

export const EXPIRED = 'Authentication token has expired.';

export function envelope(success: boolean, message: string, data: unknown = null) {
  return { success, message, data };
}

export function fail(reply: FastifyReply, status: number, message: string) {
  return reply.code(status).send(envelope(false, message, null));
}

/** The base address answers use for pictures and pages. */
export function baseUrl(req: FastifyRequest, config: ServiceConfig): string {
  if (config.publicUrl !== '') return config.publicUrl;
  const host = /^[A-Za-z0-9.\-:[\]]+$/.test(req.host) ? req.host : `${config.host}:${config.port}`;
  return `${req.protocol}://${host}`;
}

/** Fixed one-minute windows per client address and action. */
export class RateLimiter {
  private hits = new Map<string, { start: number; count: number }>();

  constructor(
    private readonly max: number,
    private readonly now: () => number,
    private readonly windowMs = 60_000,
  ) {}

  /** Counts one attempt; answers the seconds to wait when over the limit, else 0. */
  take(key: string): number {
    const t = this.now();
    if (this.hits.size > 10_000) {
      for (const [k, v] of this.hits) if (t - v.start >= this.windowMs) this.hits.delete(k);
    }
    const entry = this.hits.get(key);
    if (!entry || t - entry.start >= this.windowMs) {
      this.hits.set(key, { start: t, count: 1 });
      return 0;
    }
    entry.count += 1;
    if (entry.count > this.max) return Math.max(1, Math.ceil((entry.start + this.windowMs - t) / 1000));
    return 0;
  }
}
