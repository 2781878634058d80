/*
 * Serves blog posts in two forms: a token-protected JSON list shaped like a CMS API, and public
 * HTML pages by slug. The list route checks the token first, then validates the query step by step
 * before it touches the database, and maps each row through `post`. The page route looks up a
 * published post and hands the result, found or not, to `renderPost`. Links in the list lead to
 * the page route under the address the caller used or the settings give.
 */
import { timingSafeEqual } from 'node:crypto';
import { BLOG_POSTS_PATH } from '@kestrova/contract';
import type { FastifyInstance } from 'fastify';
import { longDate } from '../data/dates';
import { esc, lookOf, page, type PageLook } from '../pages/html';
import { baseUrl, cmsError } from '../http/envelope';
import {
  countPosts,
  pageOfPosts,
  POST_ORDERS,
  type PostRow,
  publishedPost,
} from '../store/blog_posts';

/**
 * The scheme name matches in any case, and a missing header is treated as an empty one, which
 * fails the pattern.
 */
function tokenMatches(header: string | undefined, expected: string): boolean {
  const given = /^Bearer\s+(\S+)$/i.exec(header ?? '')?.[1];
  if (given === undefined) return false;
  const a = Buffer.from(given);
  const b = Buffer.from(expected);
  // The lengths are compared first because `timingSafeEqual` throws on buffers of different
  // length.
  return a.length === b.length && timingSafeEqual(a, b);
}

/** The blog-posts source, in the shape of the CMS v3 API the app reads. */
export function blogRoutes(app: FastifyInstance): void {
  const { db, config } = app;

  app.get(BLOG_POSTS_PATH, async (req, reply) => {
    if (!tokenMatches(req.headers.authorization, config.blogToken)) {
      return reply
        .code(401)
        .send(
          cmsError(
            401,
            'INVALID_AUTHENTICATION',
            'Authentication credentials not found or not valid.',
          ),
        );
    }
    const q = req.query as Record<string, unknown>;
    const one = (k: string): string | undefined => (typeof q[k] === 'string' ? q[k] : undefined);
    // A repeated parameter arrives as an array, which `one` reads as absent; without this check
    // the default would silently take its place.
    if (Object.values(q).some((v) => Array.isArray(v))) {
      return reply
        .code(400)
        .send(cmsError(400, 'VALIDATION_ERROR', 'Each query parameter may be given once.'));
    }
    const sortKey = one('sort') ?? '-updatedAt';
    // `hasOwn` keeps inherited names such as `constructor` from passing as a sort key.
    if (!Object.hasOwn(POST_ORDERS, sortKey))
      return reply
        .code(400)
        .send(cmsError(400, 'VALIDATION_ERROR', `Unsupported sort "${sortKey}".`));
    const limitText = one('limit') ?? '20';
    // The pattern rejects signs, decimals and blanks before `Number` sees them; the range test
    // then rejects 0 and anything above 100.
    if (!/^\d{1,3}$/.test(limitText) || Number(limitText) < 1 || Number(limitText) > 100) {
      return reply
        .code(400)
        .send(cmsError(400, 'VALIDATION_ERROR', 'limit must be a whole number from 1 to 100.'));
    }
    const limit = Number(limitText);
    const afterText = one('after') ?? '0';
    if (!/^\d{1,6}$/.test(afterText)) {
      return reply
        .code(400)
        .send(cmsError(400, 'VALIDATION_ERROR', 'after must be a paging cursor.'));
    }
    // The cursor is a row offset, since the next one is computed as this value plus the rows
    // returned.
    const after = Number(afterText);
    const asked = one('state');
    if (asked !== undefined && !['PUBLISHED', 'DRAFT', 'SCHEDULED'].includes(asked)) {
      return reply
        .code(400)
        .send(cmsError(400, 'VALIDATION_ERROR', 'state must be PUBLISHED, DRAFT or SCHEDULED.'));
    }
    // Drafts and scheduled posts only in development mode: elsewhere the token reads published posts alone.
    if (!app.devMode && asked !== undefined && asked !== 'PUBLISHED')
      return { total: 0, results: [] };
    // In development mode a request without `state` leaves this undefined. The count and the page
    // take the same value, so the total describes the set being paged.
    const state = app.devMode ? asked : 'PUBLISHED';
    const total = countPosts(db, state);
    const rows = pageOfPosts(db, state, sortKey, limit, after);
    const base = baseUrl(req, config);
    const results = rows.map((r) => post(r, base, config.blogAuthors));
    // With 45 posts and a limit of 20, the offsets run 0, 20, 40; the last page has 5 rows, `next`
    // becomes 45 and `paging` is left out. An offset past the end returns no rows and no further
    // page.
    const next = after + rows.length;
    return {
      total,
      results,
      ...(next < total
        ? {
            paging: {
              next: {
                after: String(next),
                link: `${base}${BLOG_POSTS_PATH}?after=${next}&limit=${limit}`,
              },
            },
          }
        : {}),
    };
  });

  app.get('/blog/:slug', async (req, reply) => {
    const { slug } = req.params as { slug: string };
    // An unknown slug gives no row; the reply is then a 404 that still carries a readable page.
    const row = publishedPost(db, slug);
    return reply
      .type('text/html; charset=utf-8')
      .code(row ? 200 : 404)
      .send(renderPost(row, config.blogAuthors, lookOf(req.query)));
  });
}

/**
 * Much of the object is constant, filling out the shape the client expects; the rest comes from
 * the row. `base` has to be an absolute address, as `domain` is made by cutting off its scheme.
 */
function post(r: PostRow, base: string, authors: [string, string]) {
  // Author 1 picks the second configured name and any other value the first; `renderPost` uses the
  // same rule, so change both together.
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

export function renderPost(
  row: PostRow | undefined,
  authors: [string, string],
  look: PageLook,
): string {
  if (!row)
    return page('Not found', '<h1>Post not found</h1><p>This post is not published.</p>', look);
  const author = authors[Number(row.author) === 1 ? 1 : 0];
  // The first ten characters of `updated` are taken as its date part, so the stored value must
  // begin with a date of the form 2025-01-31.
  return page(
    row.name,
    `<img class="hero" src="/images/blog-${esc(row.id)}.png" alt="">
    <h1>${esc(row.name)}</h1>
    <p class="muted">${esc(author)} · ${esc(longDate(row.updated.slice(0, 10)))}</p>
    ${row.body}`,
    look,
  );
}
