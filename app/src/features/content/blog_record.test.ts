/*
 * Checks the decoding of the CMS answer from raw text to typed posts, above all that it is all or
 * nothing: one bad member in one post refuses the whole feed. Most cases spoil a single member of
 * a good post and look for its key in the error. The last group loads the module afresh for each
 * authors setting, because the author table is built once and then kept.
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
 * Stringifying drops members set to undefined, which is how the "no author" case really leaves the
 * key out.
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
    // Compared as a full UTC instant, so the result does not depend on the time zone of the
    // machine running the test.
    expect(first?.updated?.toIsoString()).toBe('2024-03-05T23:30:00.000Z');
    expect(first?.name).toBe('Five Habits of Consistent Trap Shooters 0');
  });

  it('reads absent optional members as absent', () => {
    const bare = {
      authorName: 'Kestrova Team',
      currentState: 'PUBLISHED',
      language: 'en-us',
      state: 'PUBLISHED',
      tagIds: null,
      attachedStylesheets: null,
      featuredImage: null,
    };
    // The required author, language and states are present in this post, so decoding gets past
    // them and the missing optional members come out as null.
    const result = blogFeedFromJson(answer(bare)).results![0]!;
    expect([result.name, result.updated, result.featuredImage, result.url]).toEqual([
      null,
      null,
      null,
      null,
    ]);
  });

  it.each(['{"total":0,"results":[]}', '{"total":null,"results":null}', '{}'])(
    'gives an empty feed for %s',
    (text) => {
      // A missing or null list becomes an empty one when decoded, unlike a newly built BlogFeed,
      // whose results stay null until an answer arrives.
      const model = blogFeedFromJson(text);
      expect(model.results).toEqual([]);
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
    ['a day that does not exist', { updated: '2024-02-30T10:00:00Z' }, 'updated'],
    ['a date as a number', { updated: 1709681400000 }, 'updated'],
    ['a title that is a number', { name: 12 }, 'name'],
    ['an id that is a number', { id: 7 }, 'id'],
    ['an address that is a list', { url: [] }, 'url'],
    ['a picture that is an object', { featuredImage: {} }, 'featuredImage'],
    ['a teaser that is a flag', { metaDescription: true }, 'metaDescription'],
  ])('refuses the whole answer for %s', (_case, spoil, key) => {
    // The first post is good, so a throw proves that no partial feed is handed back. The
    // "toString" state would match an inherited function in a plain lookup; the table accepts only
    // its own keys.
    const text = answer(cmsPost(0), cmsPost(1, spoil));
    expect(() => blogFeedFromJson(text)).toThrow(DecodeError);
    // The message has to name the spoiled key, which shows that the refusal came from that member
    // and not from another.
    expect(() => blogFeedFromJson(text)).toThrow(`"${key}"`);
  });

  it.each([
    ['a total as text', '{"total":"2","results":[]}'],
    ['results as an object', '{"results":{}}'],
    ['a post that is a list', '{"results":[[]]}'],
    ['a list at the top', '[]'],
    ['text that is not JSON', '<html>'],
  ])('refuses %s', (_case, text) => {
    expect(() => blogFeedFromJson(text)).toThrow(DecodeError);
  });

  it('starts empty', () => {
    expect(new BlogFeed()).toEqual(expect.objectContaining({ total: null, results: null }));
  });

  it('ignores the members nothing reads, whatever their type', () => {
    // An unread member of the wrong type must not refuse the feed, or an unrelated change in the
    // CMS would empty the blog.
    const text = answer(cmsPost(0, { tagIds: 'x', layoutSections: [], archivedAt: 1.5 }));
    expect(blogFeedFromJson(text).results).toHaveLength(1);
  });
});

describe('TextTable', () => {
  it('reverses its table anew at each use', () => {
    const table = new TextTable({ 'en-us': Language.EN_US });
    expect(table.reverse.get(Language.EN_US)).toBe('en-us');
    // toBe compares identity: two reads give two separate maps, so changing one cannot affect the
    // next.
    expect(table.reverse).not.toBe(table.reverse);
  });
});

describe('the author texts', () => {
  afterEach(() => {
    // Deleted, not set to undefined, because process.env would store that as the text "undefined".
    delete process.env.EXPO_PUBLIC_BLOG_AUTHORS;
  });

  it.each<[string, string, boolean]>([
    ['Range Desk,Coach Ames', 'Coach Ames', true],
    ['Range Desk,Coach Ames', 'Kestrova Team', false],
    // Not exactly two names: the defaults stay.
    ['Only One', 'Kestrova Team', true],
    ['Only One', 'Only One', false],
  ])('with the setting %j, a post by %j decodes: %p', (setting, author, decodes) => {
    // Set before the module is loaded, since the table takes its names at first use and would not
    // notice a later change.
    process.env.EXPO_PUBLIC_BLOG_AUTHORS = setting;
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh module per setting
      const fresh = require('./blog_record') as typeof import('./blog_record');
      const decode = () => fresh.blogFeedFromJson(answer(cmsPost(0, { authorName: author })));
      // The fresh module may carry its own DecodeError class, so a refusal is recognised by its
      // message rather than by the class imported above.
      if (decodes) expect(fresh.authorText(decode().results![0]!.authorName)).toBe(author);
      else expect(decode).toThrow('"authorName"');
    });
  });
});
