import rateLimit from '@fastify/rate-limit';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { envelope } from './http';

type Counted = { current: number; ttl: number };
type Done = (err: Error | null, res: Counted) => void;

/**
 * The rate-limit store on the service's own clock (tests move it), with a bounded number of keys:
 * expired windows are dropped first, then the oldest.
 */
function clockStore(now: () => number, maxKeys = 20_000) {
  return class ClockStore {
    private readonly hits = new Map<string, { start: number; count: number }>();

    incr(key: string, cb: Done, timeWindow: number): void {
      const t = now();
      let entry = this.hits.get(key);
      if (!entry || t - entry.start >= timeWindow) {
        this.hits.delete(key);
        if (this.hits.size >= maxKeys) this.prune(t, timeWindow);
        entry = { start: t, count: 0 };
        this.hits.set(key, entry);
      }
      entry.count += 1;
      cb(null, { current: entry.count, ttl: Math.max(1, entry.start + timeWindow - t) });
    }

    child(): ClockStore {
      return new ClockStore();
    }

    private prune(t: number, timeWindow: number): void {
      for (const [k, v] of this.hits) if (t - v.start >= timeWindow) this.hits.delete(k);
      for (const k of this.hits.keys()) {
        if (this.hits.size < maxKeys) break;
        this.hits.delete(k);
      }
    }
  };
}

export type Limit = (req: FastifyRequest, reply: FastifyReply) => Promise<unknown>;

export interface Limits {
  /**
   * Per client address and action, and, when `account` names one, per account and action too:
   * many addresses against one account meet the second limit.
   */
  guard(action: string, account?: (req: FastifyRequest) => string | undefined): Limit;
}

export async function registerLimits(
  app: FastifyInstance,
  opts: { perAddress: number; perAccount: number; now: () => number },
): Promise<Limits> {
  await app.register(rateLimit, { global: false, store: clockStore(opts.now) });
  // The key of the count being taken for a request; each limiter keeps its own counts.
  const keys = new WeakMap<FastifyRequest, string>();
  const keyGenerator = (req: FastifyRequest) => keys.get(req) ?? req.ip;
  const byAddress = app.createRateLimit({ max: opts.perAddress, timeWindow: 60_000, keyGenerator });
  const byAccount = app.createRateLimit({ max: opts.perAccount, timeWindow: 60_000, keyGenerator });

  function refuse(reply: FastifyReply, seconds: number) {
    reply.header('Retry-After', String(Math.max(1, seconds)));
    return reply.code(429).send(envelope(false, 'Too many attempts. Please wait a minute and try again.', null));
  }

  return {
    guard(action, account) {
      return async (req, reply) => {
        keys.set(req, `${action}|${req.ip}`);
        const a = await byAddress(req);
        if (!a.isAllowed && a.isExceeded) return refuse(reply, a.ttlInSeconds);
        const name = account?.(req);
        if (name === undefined || name === '') return;
        keys.set(req, `${action}|account|${name.trim().toLowerCase()}`);
        const b = await byAccount(req);
        if (!b.isAllowed && b.isExceeded) return refuse(reply, b.ttlInSeconds);
      };
    },
  };
}
