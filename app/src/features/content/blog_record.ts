/*
 * Turns the text of a CMS blog-posts answer into typed records and writes them back as JSON. The
 * text is parsed into an object, each item of `results` becomes a post, and each field passes a
 * checker that throws a `DecodeError` naming its key. Decoding is all or nothing: one bad field in
 * one post leaves no feed. Optional values become null when absent, lists become empty, and layout
 * objects keep only the fact that they were there. The author table is shared module state, built
 * once and used for both reading and writing.
 */
import {
  anyItem,
  boolValueOrNull,
  DecodeError,
  type Fields,
  intItem,
  intOrNull,
  intValueOrNull,
  type JsonObject,
  listOrNull,
  listValueOrNull,
  objectValueOrNull,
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

/**
 * Adding a text here widens what is accepted, and it is also what `toJson` writes for that member.
 */
export const languageTexts = new TextTable<Language>({ 'en-us': Language.EN_US });
export const postStateTexts = new TextTable<PostState>({ PUBLISHED: PostState.PUBLISHED });

/** Built from the authors setting on first use, so a test may point it elsewhere first. */
let authorTable: TextTable<AuthorName> | undefined;
/**
 * Later calls return the same table, so a change to the setting has no effect once a post has been
 * decoded or written. If both names were equal, the second key would replace the first and that
 * text would read as `SECONDARY`.
 */
export function authorTexts(): TextTable<AuthorName> {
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
 * Null or missing becomes `[]`, while a value of another type, such as `{}`, is refused. The items
 * stay `unknown`, so code that uses them has to check them first.
 */
const untypedList = (value: unknown, key: string): unknown[] =>
  listValueOrNull(value, key, 'any value', anyItem) ?? [];

/**
 * The checker is called for its type check and its null answer; the object itself is dropped. So
 * `{"a": 1}` gives an empty `LayoutSections`, null gives null, and a list throws.
 */
const layoutOrNull = (value: unknown, key: string): LayoutSections | null =>
  objectValueOrNull(value, key) === null ? null : LayoutSections.fromJson();

/** An object whose content the app does not read: only its JSON type is checked. */
export class LayoutSections {
  /** The caller has checked that the value is an object; its content is ignored. */
  static fromJson(): LayoutSections {
    return new LayoutSections();
  }

  /**
   * The content was never kept, so a post that is read and written back has `{}` here. The output
   * cannot stand in for the original layout.
   */
  toJson(): Record<string, unknown> {
    return {};
  }
}

/** One post of the CMS answer; field names are the JSON keys. */
export class BlogPost {
  /**
   * The initial values from here on are what a post built without fields holds. `fromJson` assigns
   * over them.
   */
  archivedAt: number | null = null;
  archivedInDashboard: boolean | null = null;
  attachedStylesheets: unknown[] = [];
  /**
   * A required member has no null form. This default is seen only on posts built directly, because
   * decoding either sets an author or throws.
   */
  authorName: AuthorName = AuthorName.PRIMARY;
  blogAuthorId: string | null = null;
  categoryId: number | null = null;
  contentGroupId: string | null = null;
  contentTypeCategory: number | null = null;
  created: DateTimeValue | null = null;
  createdById: string | null = null;
  currentState: PostState = PostState.PUBLISHED;
  currentlyPublished: boolean | null = null;
  domain: string | null = null;
  enableGoogleAmpOutputOverride: boolean | null = null;
  /** Address of the post's picture. */
  featuredImage: string | null = null;
  featuredImageAltText: string | null = null;
  htmlTitle: string | null = null;
  /**
   * May be null. Such a post is still shown in the feed, but its card cannot be opened, because
   * the post page looks a post up by id.
   */
  id: string | null = null;
  language: Language = Language.EN_US;
  /**
   * Null means the key was absent or null; an instance means that an object was there, whatever it
   * held.
   */
  layoutSections: LayoutSections | null = null;
  /** The teaser shown in the feed. */
  metaDescription: string | null = null;
  /** The post's title. */
  name: string | null = null;
  postBody: string | null = null;
  postSummary: string | null = null;
  publicAccessRules: unknown[] = [];
  publicAccessRulesEnabled: boolean | null = null;
  publishDate: DateTimeValue | null = null;
  publishImmediately: boolean | null = null;
  rssBody: string | null = null;
  rssSummary: string | null = null;
  slug: string | null = null;
  state: PostState = PostState.PUBLISHED;
  /**
   * Not nullable: a missing list and an empty one look the same after decoding, and both are
   * written as `[]`.
   */
  tagIds: number[] = [];
  translations: LayoutSections | null = null;
  /** The date shown in the feed. */
  updated: DateTimeValue | null = null;
  updatedById: string | null = null;
  /** Address of the post's web page. */
  url: string | null = null;
  useFeaturedImage: boolean | null = null;
  widgetContainers: LayoutSections | null = null;
  widgets: LayoutSections | null = null;
  pageExpiryEnabled: boolean | null = null;

  /**
   * The field initialisers run before this body, so the given fields replace the defaults.
   * `Object.assign` also copies members that are explicitly undefined and keeps given lists by
   * reference.
   */
  constructor(fields: Fields<BlogPost> = {}) {
    Object.assign(this, fields);
  }

  /**
   * Must not use `this`: `BlogFeed.fromJson` passes it on as a bare function. A throw part way
   * abandons the fresh record, so no half-filled post gets out.
   */
  static fromJson(json: JsonObject): BlogPost {
    const authors = authorTexts();
    // Field by field on a fresh record, each read by name: a feed holds up to 50 posts of one shape.
    const r = new BlogPost();
    // Each key appears twice, once to read the value and once for the error text. The two have to
    // match, or a refusal would name the wrong member.
    r.archivedAt = intValueOrNull(json.archivedAt, 'archivedAt');
    r.archivedInDashboard = boolValueOrNull(json.archivedInDashboard, 'archivedInDashboard');
    r.attachedStylesheets = untypedList(json.attachedStylesheets, 'attachedStylesheets');
    // One of four required members, with `currentState`, `language` and `state`: null or missing
    // throws here, where the optional readers would give null.
    r.authorName = enumerated(json.authorName, 'authorName', authors);
    r.blogAuthorId = textValueOrNull(json.blogAuthorId, 'blogAuthorId');
    r.categoryId = intValueOrNull(json.categoryId, 'categoryId');
    r.contentGroupId = textValueOrNull(json.contentGroupId, 'contentGroupId');
    r.contentTypeCategory = intValueOrNull(json.contentTypeCategory, 'contentTypeCategory');
    r.created = dateOrNull(json.created, 'created');
    r.createdById = textValueOrNull(json.createdById, 'createdById');
    r.currentState = enumerated(json.currentState, 'currentState', postStateTexts);
    r.currentlyPublished = boolValueOrNull(json.currentlyPublished, 'currentlyPublished');
    r.domain = textValueOrNull(json.domain, 'domain');
    r.enableGoogleAmpOutputOverride = boolValueOrNull(
      json.enableGoogleAmpOutputOverride,
      'enableGoogleAmpOutputOverride',
    );
    r.featuredImage = textValueOrNull(json.featuredImage, 'featuredImage');
    r.featuredImageAltText = textValueOrNull(json.featuredImageAltText, 'featuredImageAltText');
    r.htmlTitle = textValueOrNull(json.htmlTitle, 'htmlTitle');
    r.id = textValueOrNull(json.id, 'id');
    r.language = enumerated(json.language, 'language', languageTexts);
    r.layoutSections = layoutOrNull(json.layoutSections, 'layoutSections');
    r.metaDescription = textValueOrNull(json.metaDescription, 'metaDescription');
    r.name = textValueOrNull(json.name, 'name');
    r.postBody = textValueOrNull(json.postBody, 'postBody');
    r.postSummary = textValueOrNull(json.postSummary, 'postSummary');
    r.publicAccessRules = untypedList(json.publicAccessRules, 'publicAccessRules');
    r.publicAccessRulesEnabled = boolValueOrNull(
      json.publicAccessRulesEnabled,
      'publicAccessRulesEnabled',
    );
    r.publishDate = dateOrNull(json.publishDate, 'publishDate');
    r.publishImmediately = boolValueOrNull(json.publishImmediately, 'publishImmediately');
    r.rssBody = textValueOrNull(json.rssBody, 'rssBody');
    r.rssSummary = textValueOrNull(json.rssSummary, 'rssSummary');
    r.slug = textValueOrNull(json.slug, 'slug');
    r.state = enumerated(json.state, 'state', postStateTexts);
    // Items are checked one by one, so a single null or text among the tags refuses the answer and
    // is reported with its index.
    r.tagIds = listValueOrNull(json.tagIds, 'tagIds', 'integer', intItem) ?? [];
    r.translations = layoutOrNull(json.translations, 'translations');
    r.updated = dateOrNull(json.updated, 'updated');
    r.updatedById = textValueOrNull(json.updatedById, 'updatedById');
    r.url = textValueOrNull(json.url, 'url');
    r.useFeaturedImage = boolValueOrNull(json.useFeaturedImage, 'useFeaturedImage');
    r.widgetContainers = layoutOrNull(json.widgetContainers, 'widgetContainers');
    r.widgets = layoutOrNull(json.widgets, 'widgets');
    r.pageExpiryEnabled = boolValueOrNull(json.pageExpiryEnabled, 'pageExpiryEnabled');
    return r;
  }

  /** The 41 keys in table order: members as their texts, dates as ISO 8601, absent as null. */
  toJson(): Record<string, unknown> {
    const date = (d: DateTimeValue | null) => (d === null ? null : d.toIsoString());
    const layout = (l: LayoutSections | null) => (l === null ? null : l.toJson());
    // The order of this literal is the order of the written keys, which the tests compare with the
    // fixture's. A new field needs a line here as well as in `fromJson`. Lists are copied, so
    // changing the output leaves the post as it was.
    return {
      archivedAt: this.archivedAt,
      archivedInDashboard: this.archivedInDashboard,
      attachedStylesheets: [...this.attachedStylesheets],
      authorName: authorTexts().reverse.get(this.authorName) ?? null,
      blogAuthorId: this.blogAuthorId,
      categoryId: this.categoryId,
      contentGroupId: this.contentGroupId,
      contentTypeCategory: this.contentTypeCategory,
      created: date(this.created),
      createdById: this.createdById,
      currentState: postStateTexts.reverse.get(this.currentState) ?? null,
      currentlyPublished: this.currentlyPublished,
      domain: this.domain,
      enableGoogleAmpOutputOverride: this.enableGoogleAmpOutputOverride,
      featuredImage: this.featuredImage,
      featuredImageAltText: this.featuredImageAltText,
      htmlTitle: this.htmlTitle,
      id: this.id,
      language: languageTexts.reverse.get(this.language) ?? null,
      layoutSections: layout(this.layoutSections),
      metaDescription: this.metaDescription,
      name: this.name,
      postBody: this.postBody,
      postSummary: this.postSummary,
      publicAccessRules: [...this.publicAccessRules],
      publicAccessRulesEnabled: this.publicAccessRulesEnabled,
      publishDate: date(this.publishDate),
      publishImmediately: this.publishImmediately,
      rssBody: this.rssBody,
      rssSummary: this.rssSummary,
      slug: this.slug,
      state: postStateTexts.reverse.get(this.state) ?? null,
      tagIds: [...this.tagIds],
      translations: layout(this.translations),
      updated: date(this.updated),
      updatedById: this.updatedById,
      url: this.url,
      useFeaturedImage: this.useFeaturedImage,
      widgetContainers: layout(this.widgetContainers),
      widgets: layout(this.widgets),
      pageExpiryEnabled: this.pageExpiryEnabled,
    };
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

  /**
   * Writes only these two members, so the paging part of an answer is lost, and null results are
   * written as `[]`.
   */
  toJson(): Record<string, unknown> {
    return { total: this.total, results: (this.results ?? []).map((r) => r.toJson()) };
  }
}

/** Decodes a whole CMS answer text; throws on any refusal, which refuses every post. */
export function blogFeedFromJson(bodyText: string): BlogFeed {
  // Text that is not JSON, or whose top level is a list, is refused here before any post is read.
  return BlogFeed.fromJson(parseObject(bodyText));
}
