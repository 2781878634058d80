import {
  DecodeError,
  type Fields,
  intOrNull,
  type JsonObject,
  listOrNull,
  parseObject,
  record,
  textValue,
  textValueOrNull,
} from '@/core/decode';
import { DateTimeValue, parseIsoDateTime } from '@/core/iso_date';
import { settings } from '@/core/settings';

/** A text-to-member table; `reverse` swaps its pairs, built anew at each use. */
export class TextTable<T> {
  /**
   * The keys are the exact JSON texts and matching is case-sensitive: "en-us" is found in the
   * language table, "EN-US" is not.
   */
  constructor(readonly map: Readonly<Record<string, T>>) {}

  /**
   * Turns `{ 'en-us': EN_US }` into a map from `EN_US` to "en-us". If two texts led to the same
   * member, the later one would win, so writing could give back another text than the one read.
   */
  get reverse(): Map<T, string> {
    return new Map(Object.entries(this.map).map(([k, v]) => [v, k] as const));
  }
}

/**
 * A post in a language without a member here refuses the whole answer. Supporting another one
 * takes both a member and its text in `languageTexts`.
 */
export enum Language {
  EN_US = 'EN_US',
}

/**
 * Serves both `state` and `currentState`. The blog request asks for published posts only, and a
 * post in another state, such as "DRAFT", refuses the answer.
 */
export enum PostState {
  PUBLISHED = 'PUBLISHED',
}

/** The blog's two known authors, in the order of the authors setting. */
export enum AuthorName {
  PRIMARY = 'PRIMARY',
  SECONDARY = 'SECONDARY',
}

const languageTexts = new TextTable<Language>({ 'en-us': Language.EN_US });
const postStateTexts = new TextTable<PostState>({ PUBLISHED: PostState.PUBLISHED });

/** Built from the authors setting on first use, so a test may point it elsewhere first. */
let authorTable: TextTable<AuthorName> | undefined;
function authorTexts(): TextTable<AuthorName> {
  if (authorTable === undefined) {
    const [primary, secondary] = settings.blogAuthors;
    authorTable = new TextTable<AuthorName>({
      [primary]: AuthorName.PRIMARY,
      [secondary]: AuthorName.SECONDARY,
    });
  }
  return authorTable;
}

/** The display text of an author member. */
export function authorText(author: AuthorName): string {
  // Gives an empty text when the table has no entry for the member, so a caller can show the
  // result without a null check.
  return authorTexts().reverse.get(author) ?? '';
}

// An enumerated member is required: a null, another type or a text outside the table refuses.
function enumerated<T>(value: unknown, key: string, table: TextTable<T>): T {
  const text = textValue(value, key);
  // Own keys only: a plain lookup of "toString" would find the method inherited from
  // `Object.prototype` and take it for a member.
  const member = Object.prototype.hasOwnProperty.call(table.map, text)
    ? table.map[text]
    : undefined;
  // The error carries the key and a fixed description, not the text that was received.
  if (member === undefined) throw new DecodeError(key, 'a known text', 'text not in its table');
  return member;
}

/**
 * Null stays null, but a text that is present has to be a real date: "last Tuesday" and
 * "2024-02-30T10:00:00Z" both refuse the answer instead of reading as absent.
 */
function dateOrNull(value: unknown, key: string): DateTimeValue | null {
  const text = textValueOrNull(value, key);
  if (text === null) return null;
  const date = parseIsoDateTime(text);
  if (date === undefined) throw new DecodeError(key, 'ISO 8601 date', 'text that is not a date');
  return date;
}

/**
 * One post of the CMS answer, with the members the feed and the post page read; field names are
 * the JSON keys. The author, language and states are checked against their tables, so a draft,
 * another language or an unknown author refuses the answer; every other member is ignored.
 */
export class BlogPost {
  authorName: AuthorName = AuthorName.PRIMARY;
  currentState: PostState = PostState.PUBLISHED;
  /** Address of the post's picture. */
  featuredImage: string | null = null;
  featuredImageAltText: string | null = null;
  id: string | null = null;
  language: Language = Language.EN_US;
  /** The teaser shown in the feed. */
  metaDescription: string | null = null;
  /** The post's title. */
  name: string | null = null;
  state: PostState = PostState.PUBLISHED;
  /** The date shown in the feed. */
  updated: DateTimeValue | null = null;
  /** Address of the post's web page. */
  url: string | null = null;

  /**
   * The field initialisers run before this body, so the given fields replace the defaults.
   * `Object.assign` also copies members that are explicitly undefined and keeps given lists by
   * reference.
   */
  constructor(fields: Fields<BlogPost> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): BlogPost {
    // Field by field on a fresh record, each read by name: a feed holds up to 50 posts of one shape.
    const r = new BlogPost();
    r.authorName = enumerated(json.authorName, 'authorName', authorTexts());
    r.currentState = enumerated(json.currentState, 'currentState', postStateTexts);
    r.featuredImage = textValueOrNull(json.featuredImage, 'featuredImage');
    r.featuredImageAltText = textValueOrNull(json.featuredImageAltText, 'featuredImageAltText');
    r.id = textValueOrNull(json.id, 'id');
    r.language = enumerated(json.language, 'language', languageTexts);
    r.metaDescription = textValueOrNull(json.metaDescription, 'metaDescription');
    r.name = textValueOrNull(json.name, 'name');
    r.state = enumerated(json.state, 'state', postStateTexts);
    r.updated = dateOrNull(json.updated, 'updated');
    r.url = textValueOrNull(json.url, 'url');
    return r;
  }
}

/** The CMS blog-posts answer; every other member is ignored. */
export class BlogFeed {
  /**
   * Kept as sent and not compared with the number of posts, so it can be larger than `results`
   * when the answer holds only one page.
   */
  total: number | null = null;
  /** In the order of the answer; a missing or null "results" gives an empty list. */
  results: BlogPost[] | null = null;

  /**
   * `new BlogFeed()` leaves `results` null, while a decoded feed always has a list. Readers have
   * to handle both.
   */
  constructor(fields: Fields<BlogFeed> = {}) {
    Object.assign(this, fields);
  }

  /**
   * `record` hands each item to the post decoder along with its key. The `?? []` comes after the
   * list check, so a missing list is accepted but an object in its place is refused.
   */
  static fromJson(json: JsonObject): BlogFeed {
    return new BlogFeed({
      total: intOrNull(json, 'total'),
      results: listOrNull(json, 'results', (o, k) => record(o, k, BlogPost.fromJson)) ?? [],
    });
  }
}

/** Decodes a whole CMS answer text; throws on any refusal, which refuses every post. */
export function blogFeedFromJson(bodyText: string): BlogFeed {
  // Text that is not JSON, or whose top level is a list, is refused here before any post is read.
  return BlogFeed.fromJson(parseObject(bodyText));
}
