import { timingSafeEqual } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { baseUrl } from '../http';
import { renderPost } from './pages';

interface PostRow {
  id: string;
  name: string;
  slug: string;
  author: string;
  author_id: string;
  meta: string;
  summary: string;
  body: string;
  state: string;
  created: string;
  updated: string;
  publish_date: string;
  hue: number;
  tag_ids: string;
}

const SORTS: Record<string, string> = {
  updatedAt: 'updated ASC',
  '-updatedAt': 'updated DESC',
  createdAt: 'created ASC',
  '-createdAt': 'created DESC',
  publishDate: 'publish_date ASC',
  '-publishDate': 'publish_date DESC',
  name: 'name ASC',
  '-name': 'name DESC',
};

function cmsError(status: number, category: string, message: string) {
  return { status: 'error', message, correlationId: '00000000-0000-4000-8000-000000000000', category };
}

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

function tokenMatches(header: string | undefined, expected: string): boolean {
  const m = /^Bearer\s+(\S+)$/i.exec(header ?? '');
  if (!m) return false;
  const a = Buffer.from(m[1]);
  const b = Buffer.from(expected);
  return a.length === b.length && timingSafeEqual(a, b);
}

/** The blog-posts source, in the shape of the CMS v3 API the app reads. */
export function blogRoutes(app: FastifyInstance): void {
  const { db, config } = app;

  app.get('/cms/v3/blogs/posts', async (req, reply) => {
    if (!tokenMatches(req.headers.authorization, config.blogToken)) {
      return reply
        .code(401)
        .send(cmsError(401, 'INVALID_AUTHENTICATION', 'Authentication credentials not found or not valid.'));
    }
    const q = req.query as Record<string, unknown>;
    const one = (k: string): string | undefined => (typeof q[k] === 'string' ? (q[k] as string) : undefined);
    if (Object.values(q).some((v) => Array.isArray(v))) {
      return reply.code(400).send(cmsError(400, 'VALIDATION_ERROR', 'Each query parameter may be given once.'));
    }
    const sortKey = one('sort') ?? '-updatedAt';
    const order = SORTS[sortKey];
    if (!order) return reply.code(400).send(cmsError(400, 'VALIDATION_ERROR', `Unsupported sort "${sortKey}".`));
    const limitText = one('limit') ?? '20';
    if (!/^\d{1,3}$/.test(limitText) || Number(limitText) < 1 || Number(limitText) > 100) {
      return reply.code(400).send(cmsError(400, 'VALIDATION_ERROR', 'limit must be a whole number from 1 to 100.'));
    }
    const limit = Number(limitText);
    const afterText = one('after') ?? '0';
    if (!/^\d{1,6}$/.test(afterText)) {
      return reply.code(400).send(cmsError(400, 'VALIDATION_ERROR', 'after must be a paging cursor.'));
    }
    const after = Number(afterText);
    const state = one('state');
    if (state !== undefined && !['PUBLISHED', 'DRAFT', 'SCHEDULED'].includes(state)) {
      return reply.code(400).send(cmsError(400, 'VALIDATION_ERROR', 'state must be PUBLISHED, DRAFT or SCHEDULED.'));
    }
    const where = state ? 'WHERE state = ?' : '';
    const args = state ? [state] : [];
    const total = db.prepare(`SELECT COUNT(*) FROM blog_posts ${where}`).pluck().get(...args) as number;
    const rows = db
      .prepare(`SELECT * FROM blog_posts ${where} ORDER BY ${order}, id LIMIT ? OFFSET ?`)
      .all(...args, limit, after) as PostRow[];
    const base = baseUrl(req, config);
    const results = rows.map((r) => post(r, base, config.blogAuthors));
    const next = after + rows.length;
    return {
      total,
      results,
      ...(next < total
        ? { paging: { next: { after: String(next), link: `${base}/cms/v3/blogs/posts?after=${next}&limit=${limit}` } } }
        : {}),
    };
  });

  // The blog for app builds without a CMS token: the token is added here, from this service's own
  // settings. Only published posts are read through it, whatever the token itself could read.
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

  app.get('/blog/:slug', async (req, reply) => {
    const { slug } = req.params as { slug: string };
    const row = db.prepare("SELECT * FROM blog_posts WHERE slug = ? AND state = 'PUBLISHED'").get(slug) as PostRow | undefined;
    return reply.type('text/html; charset=utf-8').code(row ? 200 : 404).send(renderPost(row, config.blogAuthors));
  });
}

function post(r: PostRow, base: string, authors: [string, string]) {
  const authorName = authors[Number(r.author) === 1 ? 1 : 0];
  const url = `${base}/blog/${r.slug}`;
  const image = `${base}/images/blog-${r.id}.png`;
  const published = r.state === 'PUBLISHED';
  return {
    archivedAt: 0,
    archivedInDashboard: false,
    attachedStylesheets: [],
    authorName,
    blogAuthorId: r.author_id,
    categoryId: 3,
    contentGroupId: '170000000001',
    contentTypeCategory: 3,
    created: r.created,
    createdById: r.author_id,
    currentState: r.state,
    currentlyPublished: published,
    domain: base.replace(/^https?:\/\//, ''),
    enableGoogleAmpOutputOverride: false,
    featuredImage: image,
    featuredImageAltText: r.name,
    htmlTitle: r.name,
    id: r.id,
    language: 'en-us',
    layoutSections: {},
    metaDescription: r.meta,
    name: r.name,
    postBody: r.body,
    postSummary: r.summary,
    publicAccessRules: [],
    publicAccessRulesEnabled: false,
    publishDate: r.publish_date,
    publishImmediately: true,
    rssBody: r.body,
    rssSummary: r.summary,
    slug: `blog/${r.slug}`,
    state: r.state,
    tagIds: JSON.parse(r.tag_ids) as number[],
    translations: {},
    updated: r.updated,
    updatedById: r.author_id,
    url,
    useFeaturedImage: true,
    widgetContainers: {},
    widgets: {},
    pageExpiryEnabled: false,
  };
}

export type { PostRow };
