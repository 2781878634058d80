import { BLOG_POSTS_PATH, BLOG_QUERY } from '@kestrova/contract';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { cmsError } from '../http/envelope';
import type { Limits } from '../limits/limits';
import { type Fetched, fetchWithDeadline } from '../http/upstream';

/** Where the blog proxy answers; an app build points its blog address here. */
export const BLOG_PROXY_PREFIX = '/blog-proxy';
const SOURCE_PATH = `${BLOG_POSTS_PATH}?limit=50&sort=-updatedAt&state=PUBLISHED`;
const MAX_BYTES = 8 * 1024 * 1024;
const FRESH_MS = 60_000;
const JSON_TYPE = 'application/json; charset=utf-8';

/** The query the app sends is the only one passed on. */
function isAppQuery(q: Record<string, unknown>): boolean {
  const keys = Object.keys(q);
  return (
    keys.length === Object.keys(BLOG_QUERY).length &&
    keys.every((k) => Object.hasOwn(BLOG_QUERY, k) && q[k] === BLOG_QUERY[k])
  );
}

/**
 * The remote CMS's answer, kept a minute (every call counts against the token's quota). Callers
 * meanwhile share one call in flight, and once the minute is over they get the kept answer while
 * one refresh runs.
 */
class KeptAnswer {
  private kept: { at: number; answer: Fetched } | undefined;
  private inFlight: Promise<Fetched> | undefined;

  constructor(
    private readonly load: () => Promise<Fetched>,
    private readonly now: () => number,
  ) {}

  async get(): Promise<Fetched> {
    const kept = this.kept;
    if (kept && this.now() - kept.at < FRESH_MS) return kept.answer;
    const loading = this.refresh();
    if (!kept) return loading;
    loading.catch(() => undefined);
    return kept.answer;
  }

  private refresh(): Promise<Fetched> {
    this.inFlight ??= this.load()
      .then((answer) => {
        if (answer.status === 200) this.kept = { at: this.now(), answer };
        return answer;
      })
      .finally(() => {
        this.inFlight = undefined;
      });
    return this.inFlight;
  }
}

/**
 * The blog for app builds without a CMS token: the token is added here, from this service's own
 * settings. Only the app's own query is passed, so only published posts are read through it,
 * whatever the token itself could read.
 */
export function blogProxyRoutes(app: FastifyInstance, limits: Limits): void {
  const { config } = app;
  const headers = { authorization: `Bearer ${config.blogProxyToken}`, accept: 'application/json' };
  const remote = new KeptAnswer(
    () =>
      fetchWithDeadline(
        `${config.blogProxyUpstream}${SOURCE_PATH}`,
        headers,
        config.blogProxyTimeoutMs,
        MAX_BYTES,
      ),
    config.now,
  );
  const limit = limits.perSource('blog-proxy', config.blogProxyRateLimit);

  // This service's own source, under the caller's host so that its links lead back to it.
  async function local(req: FastifyRequest): Promise<Fetched> {
    const res = await app.inject({
      method: 'GET',
      url: SOURCE_PATH,
      headers: { ...headers, host: req.headers.host ?? 'localhost' },
    });
    return { status: res.statusCode, body: res.body };
  }

  const badGateway = (reply: FastifyReply, message: string) =>
    reply.code(502).send(cmsError(502, 'BAD_GATEWAY', message));

  app.get(`${BLOG_PROXY_PREFIX}${BLOG_POSTS_PATH}`, async (req, reply) => {
    if (!isAppQuery(req.query as Record<string, unknown>)) {
      return reply
        .code(400)
        .send(
          cmsError(400, 'VALIDATION_ERROR', 'The blog proxy passes only the query the app sends.'),
        );
    }
    const wait = await limit(req);
    if (wait > 0) {
      reply.header('Retry-After', String(wait));
      return reply
        .code(429)
        .send(
          cmsError(
            429,
            'RATE_LIMIT',
            'Too many blog requests. Please wait a minute and try again.',
          ),
        );
    }
    let answer: Fetched;
    try {
      answer = config.blogProxyUpstream === '' ? await local(req) : await remote.get();
      JSON.parse(answer.body);
    } catch {
      return badGateway(reply, 'The blog source did not answer.');
    }
    // A refused server token is this server's fault, not the app's; a failing source's body stays there.
    if (answer.status === 401 || answer.status === 403)
      return badGateway(reply, 'The blog source refused this server.');
    if (answer.status >= 500) return badGateway(reply, 'The blog source failed.');
    return reply.code(answer.status).type(JSON_TYPE).send(answer.body);
  });
}
