import type { FastifyInstance } from 'fastify';
import { cmsError } from '../http';

/** Where the blog proxy answers; an app build points its blog address here. */
export const BLOG_PROXY_PREFIX = '/blog-proxy';
const PROXY_PARAMS = new Set(['sort', 'state', 'limit', 'after']);
const PROXY_TIMEOUT_MS = 20_000;
const PROXY_MAX_BYTES = 8 * 1024 * 1024;
const PROXY_CACHE_MS = 60_000;
const PROXY_CACHE_ENTRIES = 32;

async function boundedText(res: Response, max: number): Promise<string> {
  const reader = res.body?.getReader();
  if (!reader) return '';
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    if (size > max) {
      await reader.cancel();
      throw new Error('blog answer too large');
    }
    chunks.push(value);
  }
  return Buffer.concat(chunks).toString('utf8');
}

/**
 * The blog for app builds without a CMS token: the token is added here, from this service's own
 * settings. Only published posts are read through it, whatever the token itself could read.
 */
export function blogProxyRoutes(app: FastifyInstance): void {
  const { config } = app;
  const proxyCache = new Map<string, { at: number; body: string }>();
  app.get(`${BLOG_PROXY_PREFIX}/cms/v3/blogs/posts`, async (req, reply) => {
    const q = req.query as Record<string, unknown>;
    const query = new URLSearchParams();
    for (const [key, value] of Object.entries(q)) {
      if (!PROXY_PARAMS.has(key) || typeof value !== 'string' || value.length > 40) {
        return reply.code(400).send(cmsError(400, 'VALIDATION_ERROR', `The blog proxy does not pass "${key.slice(0, 40)}".`));
      }
      query.set(key, value);
    }
    if ((query.get('state') ?? 'PUBLISHED') !== 'PUBLISHED') {
      return reply.code(400).send(cmsError(400, 'VALIDATION_ERROR', 'The blog proxy reads published posts only.'));
    }
    query.set('state', 'PUBLISHED');
    query.sort();
    const path = `/cms/v3/blogs/posts?${query.toString()}`;
    // A remote CMS counts every call against the token's quota, so its answers are kept a while.
    const cached = proxyCache.get(path);
    if (cached && config.now() - cached.at < PROXY_CACHE_MS) {
      return reply.code(200).type('application/json; charset=utf-8').send(cached.body);
    }
    const headers = { authorization: `Bearer ${config.blogProxyToken}`, accept: 'application/json' };
    let status: number;
    let body: string;
    try {
      if (config.blogProxyUpstream === '') {
        const res = await app.inject({ method: 'GET', url: path, headers });
        [status, body] = [res.statusCode, res.body];
      } else {
        const res = await fetch(`${config.blogProxyUpstream}${path}`, {
          headers,
          redirect: 'error',
          signal: AbortSignal.timeout(PROXY_TIMEOUT_MS),
        });
        [status, body] = [res.status, await boundedText(res, PROXY_MAX_BYTES)];
      }
      JSON.parse(body);
    } catch {
      return reply.code(502).send(cmsError(502, 'BAD_GATEWAY', 'The blog source did not answer.'));
    }
    // A refused server token is this server's fault, not the app's.
    if (status === 401 || status === 403) {
      return reply.code(502).send(cmsError(502, 'BAD_GATEWAY', 'The blog source refused this server.'));
    }
    if (status === 200 && config.blogProxyUpstream !== '') {
      if (proxyCache.size >= PROXY_CACHE_ENTRIES) proxyCache.clear();
      proxyCache.set(path, { at: config.now(), body });
    }
    return reply.code(status).type('application/json; charset=utf-8').send(body);
  });
}
