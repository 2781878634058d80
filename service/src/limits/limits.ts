import rateLimit from '@fastify/rate-limit';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { envelope } from '../http/envelope';
import { sourceOf } from './sources';

type Counted = { current: number; ttl: number };
type Done = (err: Error | null, res: Counted) => void;

/**
 * The rate-limit store on the service's own clock (tests move it). A key is never dropped while
 * its window runs, or a flood of other keys would give a counted account a fresh start: expired
 * windows make room, and when `maxKeys` live windows fill the store, a new key counts as over its
 * limit until room comes.
 */
function clockStore(now: () => number, maxKeys: number) {
  return class ClockStore {
    private readonly hits = new Map<string, { start: number; count: number }>();

    incr(key: string, cb: Done, timeWindow: number, max: number): void {
      const t = now();
      let entry = this.hits.get(key);
      if (!entry || t - entry.start >= timeWindow) {
        this.hits.delete(key);
        if (this.hits.size >= maxKeys) this.prune(t, timeWindow);
        if (this.hits.size >= maxKeys) {
          cb(null, { current: max + 1, ttl: this.nextRoom(t, timeWindow) });
          return;
        }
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
    }

    // Entries were made in time order, so the first one ends first.
    private nextRoom(t: number, timeWindow: number): number {
      const first = this.hits.values().next().value as { start: number } | undefined;
      return Math.max(1, (first?.start ?? t) + timeWindow - t);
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
  /** `max` a minute per source for one action: the seconds to wait, 0 when the request may go ahead. */
  perSource(action: string, max: number): (req: FastifyRequest) => Promise<number>;
  /** `max` a minute per key (an account, say) for one action, answered likewise. */
  perKey(action: string, max: number): (req: FastifyRequest, key: string) => Promise<number>;
}

export async function registerLimits(
  app: FastifyInstance,
  opts: { perAddress: number; perAccount: number; maxKeys: number; now: () => number },
): Promise<Limits> {
  await app.register(rateLimit, { global: false, store: clockStore(opts.now, opts.maxKeys) });
  // The key of the count being taken for a request; each limiter keeps its own counts.
  const keys = new WeakMap<FastifyRequest, string>();
  const keyGenerator = (req: FastifyRequest) => keys.get(req) ?? sourceOf(req.ip);
  const byAddress = app.createRateLimit({ max: opts.perAddress, timeWindow: 60_000, keyGenerator });
  const byAccount = app.createRateLimit({ max: opts.perAccount, timeWindow: 60_000, keyGenerator });

  function refuse(reply: FastifyReply, seconds: number) {
    reply.header('Retry-After', String(Math.max(1, seconds)));
    return reply
      .code(429)
      .send(envelope(false, 'Too many attempts. Please wait a minute and try again.', null));
  }

  const perKey: Limits['perKey'] = (action, max) => {
    const limiter = app.createRateLimit({ max, timeWindow: 60_000, keyGenerator });
    return async (req, key) => {
      keys.set(req, `${action}|${key}`);
      const a = await limiter(req);
      return !a.isAllowed && a.isExceeded ? Math.max(1, a.ttlInSeconds) : 0;
    };
  };

  return {
    guard(action, account) {
      return async (req, reply) => {
        keys.set(req, `${action}|${sourceOf(req.ip)}`);
        const a = await byAddress(req);
        if (!a.isAllowed && a.isExceeded) return refuse(reply, a.ttlInSeconds);
        const name = account?.(req);
        if (name === undefined || name === '') return;
        keys.set(req, `${action}|account|${name.trim().toLowerCase()}`);
        const b = await byAccount(req);
        if (!b.isAllowed && b.isExceeded) return refuse(reply, b.ttlInSeconds);
      };
    },
    perSource(action, max) {
      const count = perKey(action, max);
      return (req) => count(req, sourceOf(req.ip));
    },
    perKey,
  };
}
