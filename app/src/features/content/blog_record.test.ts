/*
 * Checks the blog decoder in both directions: CMS answer text into typed posts, and posts back to
 * JSON. Good answers come from the shared fixtures. The refusal cases spoil one member at a time
 * and expect the whole answer to throw, with the key named in the message. The last group loads
 * the module afresh for each authors setting, because the author table is built once and then
 * kept.
 */
import { DecodeError } from '@/core/decode';
import { cmsAnswer, cmsPost } from '@test/cms_posts';

import {
  AuthorName,
  authorText,
  BlogFeed,
  blogFeedFromJson,
  TextTable,
  Language,
  BlogPost,
  PostState,
} from './blog_record';

/**
 * Wraps posts as the CMS sends them. The `paging` member is there to be ignored, and
 * `JSON.stringify` drops members set to undefined, so a post with `authorName: undefined` arrives
 * with no such key at all.
 */
const answer = (...posts: Record<string, unknown>[]) =>
  JSON.stringify({ total: posts.length, results: posts, paging: { next: { after: '50' } } });

describe('blogFeedFromJson', () => {
  it('decodes every member of a real-shaped post', () => {
    const model = blogFeedFromJson(cmsAnswer(2));
    expect(model.total).toBe(2);
    const [first, second] = model.results ?? [];
    expect(first).toBeInstanceOf(BlogPost);
    expect(first?.authorName).toBe(AuthorName.PRIMARY);
    expect(second?.authorName).toBe(AuthorName.SECONDARY);
    expect(authorText(AuthorName.SECONDARY)).toBe('Dana Whitfield');
    expect([first?.language, first?.state, first?.currentState]).toEqual([
      Language.EN_US,
      PostState.PUBLISHED,
      PostState.PUBLISHED,
    ]);
    expect(first?.updated?.toIsoString()).toBe('2024-03-05T23:30:00.000Z');
    expect(first?.tagIds).toEqual([1001, 1004]);
    expect(first?.name).toBe('Five Habits of Consistent Trap Shooters 0');
  });

  // Key order is checked through `Object.keys`, because `toEqual` treats objects with the same
  // members in another order as equal. The expected object replaces the three dates with their
  // written form and the layout objects with `{}`, since their content is not kept.
  it('writes the 41 keys back in order, with the layout objects emptied', () => {
    const post = cmsPost(3);
    const json = blogFeedFromJson(answer(post)).toJson();
    const written = (json.results as Record<string, unknown>[])[0]!;
    expect(Object.keys(written)).toEqual(Object.keys(post));
    expect(Object.keys(written)).toHaveLength(41);
    expect(written).toEqual({
      ...post,
      created: '2024-02-11T09:15:00.000Z',
      publishDate: '2024-02-12T14:00:00.000Z',
      updated: '2024-03-05T23:30:00.000Z',
      layoutSections: {},
      widgets: {},
    });
    expect(json.total).toBe(1);
  });

  // The bare post carries just the four enumerated members, which have no absent form, and a few
  // nulls. Null and missing must read alike: `tagIds` is null and `publicAccessRules` is missing,
  // yet both become `[]`, while a missing `name` becomes null.
  it('reads absent optional members as absent and absent lists as empty', () => {
    const bare = {
      authorName: 'Kestrova Team',
      currentState: 'PUBLISHED',
      language: 'en-us',
      state: 'PUBLISHED',
      tagIds: null,
      attachedStylesheets: null,
      featuredImage: null,
    };
    const result = blogFeedFromJson(answer(bare)).results![0]!;
    expect([result.name, result.updated, result.featuredImage, result.layoutSections]).toEqual([
      null,
      null,
      null,
      null,
    ]);
    expect([result.tagIds, result.attachedStylesheets, result.publicAccessRules]).toEqual([
      [],
      [],
      [],
    ]);
    const written = result.toJson();
    expect([written.name, written.updated, written.tagIds, written.widgets]).toEqual([
      null,
      null,
      [],
      null,
    ]);
  });

  // A decoded feed holds a list even for `{}`, so callers of the decoder meet `[]` and not null.
  // The total is kept as sent: 0 stays 0, and a null or missing one is null.
  it.each(['{"total":0,"results":[]}', '{"total":null,"results":null}', '{}'])(
    'gives an empty feed for %s',
    (text) => {
      const model = blogFeedFromJson(text);
      expect(model.results).toEqual([]);
      expect(model.toJson()).toEqual({ total: model.total, results: [] });
    },
  );

  // Each case spoils one member of the second post; the whole answer is refused.
  it.each<[string, Record<string, unknown>, string]>([
    ['another author', { authorName: 'Someone Else' }, 'authorName'],
    ['a null author', { authorName: null }, 'authorName'],
    ['no author', { authorName: undefined }, 'authorName'],
    ['an author that is not text', { authorName: 7 }, 'authorName'],
    ['another language', { language: 'fr-fr' }, 'language'],
    ['a language in other letters', { language: 'EN-US' }, 'language'],
    ['a draft', { state: 'DRAFT' }, 'state'],
    ['a null current state', { currentState: null }, 'currentState'],
    ['a table key that is not a member', { state: 'toString' }, 'state'],
    ['a date that is not one', { updated: 'last Tuesday' }, 'updated'],
    ['a day that does not exist', { publishDate: '2024-02-30T10:00:00Z' }, 'publishDate'],
    ['a date as a number', { created: 1709681400000 }, 'created'],
    ['a tag that is not an integer', { tagIds: [1001, 'x'] }, 'tagIds[1]'],
    ['a null tag', { tagIds: [null] }, 'tagIds[0]'],
    ['a layout that is a list', { layoutSections: [] }, 'layoutSections'],
    ['a title that is a number', { name: 12 }, 'name'],
    ['a fractional archive time', { archivedAt: 1.5 }, 'archivedAt'],
    ['a flag as text', { useFeaturedImage: 'true' }, 'useFeaturedImage'],
    ['stylesheets as an object', { attachedStylesheets: {} }, 'attachedStylesheets'],
  ])('refuses the whole answer for %s', (_case, spoil, key) => {
    // The first post is good, so a throw here shows that one bad post takes the good one down with
    // it.
    const text = answer(cmsPost(0), cmsPost(1, spoil));
    expect(() => blogFeedFromJson(text)).toThrow(DecodeError);
    // The message must quote the key, with the index for a list item: `[1001, 'x']` is reported as
    // `"tagIds[1]"`.
    expect(() => blogFeedFromJson(text)).toThrow(`"${key}"`);
  });

  it.each([
    ['a total as text', '{"total":"2","results":[]}'],
    ['results as an object', '{"results":{}}'],
    ['a post that is a list', '{"results":[[]]}'],
    ['a list at the top', '[]'],
    ['text that is not JSON', '<html>'],
  ])('refuses %s', (_case, text) => {
    // Text that is not JSON must also surface as a `DecodeError`, so callers have a single error
    // type to handle.
    expect(() => blogFeedFromJson(text)).toThrow(DecodeError);
  });

  it('starts empty', () => {
    // A feed built without fields holds null results, but `toJson` still writes a list.
    expect(new BlogFeed().toJson()).toEqual({ total: null, results: [] });
  });
});

describe('TextTable', () => {
  it('reverses its table anew at each use', () => {
    const table = new TextTable({ 'en-us': Language.EN_US });
    // Each read of `reverse` runs the getter again, so the second expectation compares two
    // separate maps by identity.
    expect(table.reverse.get(Language.EN_US)).toBe('en-us');
    expect(table.reverse).not.toBe(table.reverse);
  });
});

describe('the author texts', () => {
  afterEach(() => {
    // The variable is deleted rather than set to undefined, because Node would store the text
    // "undefined" in `process.env`.
    delete process.env.EXPO_PUBLIC_BLOG_AUTHORS;
  });

  it.each<[string, string, boolean]>([
    ['Range Desk,Coach Ames', 'Coach Ames', true],
    ['Range Desk,Coach Ames', 'Kestrova Team', false],
    // Not exactly two names: the defaults stay.
    ['Only One', 'Kestrova Team', true],
    ['Only One', 'Only One', false],
  ])('with the setting %j, a post by %j decodes: %p', (setting, author, decodes) => {
    // The setting has to be in place before the module is required and used. The copy imported at
    // the top may already hold its author table and would go on using the earlier names.
    process.env.EXPO_PUBLIC_BLOG_AUTHORS = setting;
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh module per setting
      const fresh = require('./blog_record') as typeof import('./blog_record');
      // The fresh module brings its own `DecodeError` class, so a refusal is matched by its
      // message and not by the class imported above.
      const decode = () => fresh.blogFeedFromJson(answer(cmsPost(0, { authorName: author })));
      // A decoded author is turned back into text as well, so both directions of the table are
      // covered: "Coach Ames" reads as the second author and must come back as "Coach Ames".
      if (decodes) expect(fresh.authorText(decode().results![0]!.authorName)).toBe(author);
      else expect(decode).toThrow('"authorName"');
    });
  });
});
