/*
 * Reads the blog posts behind the CMS API: a count, one page in a chosen order, a published post
 * by slug, and a post's hue. The count and the page take the same optional state, so a caller
 * passing one state to both gets a total that fits its pages.
 */
import type { DB } from './db';

export interface PostRow {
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

/** Sort keys of the CMS API and their SQL order (a fixed table: the caller's text never reaches SQL). */
export const POST_ORDERS: Record<string, string> = {
  updatedAt: 'updated ASC',
  '-updatedAt': 'updated DESC',
  createdAt: 'created ASC',
  '-createdAt': 'created DESC',
  publishDate: 'publish_date ASC',
  '-publishDate': 'publish_date DESC',
  name: 'name ASC',
  '-name': 'name DESC',
};

export function countPosts(db: DB, state: string | undefined): number {
  return (
    state
      ? db.prepare('SELECT COUNT(*) FROM blog_posts WHERE state = ?').pluck().get(state)
      : db.prepare('SELECT COUNT(*) FROM blog_posts').pluck().get()
  ) as number;
}

/** One page of posts in an order of `POST_ORDERS`. */
export function pageOfPosts(
  db: DB,
  state: string | undefined,
  sort: keyof typeof POST_ORDERS,
  limit: number,
  after: number,
): PostRow[] {
  // An empty state means no filter, just like undefined. The clause and its argument hang on the
  // same test, so placeholders and values stay equal in number.
  const where = state ? 'WHERE state = ?' : '';
  const args = state ? [state] : [];
  // The id breaks ties, so posts with equal dates keep their place from page to page. `after`
  // counts rows to skip: limit 10 and after 20 give rows 21 to 30.
  return db
    .prepare(`SELECT * FROM blog_posts ${where} ORDER BY ${POST_ORDERS[sort]}, id LIMIT ? OFFSET ?`)
    .all(...args, limit, after) as PostRow[];
}

/**
 * An unpublished post answers undefined, just as an unknown slug does.
 */
export function publishedPost(db: DB, slug: string): PostRow | undefined {
  return db.prepare("SELECT * FROM blog_posts WHERE slug = ? AND state = 'PUBLISHED'").get(slug) as
    PostRow | undefined;
}

/**
 * Looks at no state, so unpublished posts answer too; undefined means no such id.
 */
export function postHue(db: DB, id: string): number | undefined {
  return db.prepare('SELECT hue FROM blog_posts WHERE id = ?').pluck().get(id) as
    number | undefined;
}
