import type { FastifyReply, FastifyRequest } from 'fastify';
import { BusyError, type WorkOptions } from './crypto';
import { sourceOf } from '../limits/sources';

/**
 * Password work in flight per source: a source may have only `perSource` checks or hashes waiting
 * or running at once, and a request's work leaves the queue when its client goes away.
 */
export class PasswordWork {
  private readonly bySource = new Map<string, number>();

  constructor(private readonly perSource: number) {}

  /** Runs `work` with the request's options; BusyError (429) when its source has its fill in flight. */
  async run<T>(
    req: FastifyRequest,
    reply: FastifyReply,
    first: boolean,
    work: (opts: WorkOptions) => Promise<T>,
  ): Promise<T> {
    const source = sourceOf(req.ip);
    const mine = this.bySource.get(source) ?? 0;
    if (mine >= this.perSource)
      throw new BusyError(
        'Too many sign-ins at once from this address. Please wait a moment.',
        429,
        1,
      );
    this.bySource.set(source, mine + 1);
    const controller = new AbortController();
    const gone = () => {
      if (!reply.raw.writableEnded) controller.abort();
    };
    reply.raw.once('close', gone);
    try {
      return await work({ signal: controller.signal, first });
    } finally {
      reply.raw.off('close', gone);
      const left = (this.bySource.get(source) ?? 1) - 1;
      if (left === 0) this.bySource.delete(source);
      else this.bySource.set(source, left);
    }
  }
}
