/**
 * CMS blog-posts answers shaped as the CMS v3 API sends them: every member of a post, in the
 * API's order, with real-length bodies. Shared by the decoder tests, the screens and the bench.
 */

const PARAGRAPH =
  'Whether you shoot trap, skeet or sporting clays, small changes add up over a target year. ' +
  'Keep your head on the stock, see the target before you move and let the gun follow your eyes.';

/** One post with all its members; `overrides` replaces or (with undefined) removes members. */
export function cmsPost(i = 0, overrides: Record<string, unknown> = {}): Record<string, unknown> {
  const id = String(180000000000 + i * 7919);
  const slug = `five-habits-${i}`;
  const post: Record<string, unknown> = {
    archivedAt: 0,
    archivedInDashboard: false,
    attachedStylesheets: [],
    authorName: i % 2 === 0 ? 'Kestrova Team' : 'Dana Whitfield',
    blogAuthorId: '200001',
    categoryId: 3,
    contentGroupId: '170000000001',
    contentTypeCategory: 3,
    created: '2024-02-11T09:15:00Z',
    createdById: '200001',
    currentState: 'PUBLISHED',
    currentlyPublished: true,
    domain: 'blog.kestrova.app',
    enableGoogleAmpOutputOverride: false,
    featuredImage: `https://blog.kestrova.app/hubfs/post-${i}.png`,
    featuredImageAltText: 'A clay target over the field',
    htmlTitle: `Five Habits of Consistent Trap Shooters ${i}`,
    id,
    language: 'en-us',
    layoutSections: { dnd_area: { cells: [], rowMetaData: [] } },
    metaDescription:
      'What the steadiest shooters on the line do every round, and how to copy them.',
    name: `Five Habits of Consistent Trap Shooters ${i}`,
    postBody: Array.from({ length: 12 }, () => `<p>${PARAGRAPH}</p>`).join(''),
    postSummary: `<p>${PARAGRAPH}</p>`,
    publicAccessRules: [],
    publicAccessRulesEnabled: false,
    publishDate: '2024-02-12T14:00:00Z',
    publishImmediately: true,
    rssBody: Array.from({ length: 12 }, () => `<p>${PARAGRAPH}</p>`).join(''),
    rssSummary: `<p>${PARAGRAPH}</p>`,
    slug: `blog/${slug}`,
    state: 'PUBLISHED',
    tagIds: [1001, 1004],
    translations: {},
    updated: '2024-03-05T23:30:00Z',
    updatedById: '200001',
    url: `https://blog.kestrova.app/blog/${slug}`,
    useFeaturedImage: true,
    widgetContainers: {},
    widgets: { module_1: { body: { html: '' } } },
    pageExpiryEnabled: false,
  };
  for (const [key, value] of Object.entries(overrides)) {
    if (value === undefined) delete post[key];
    else post[key] = value;
  }
  return post;
}

/** A whole answer text with `count` posts. */
export function cmsAnswer(count: number, extra: Record<string, unknown> = {}): string {
  const results = Array.from({ length: count }, (_, i) => cmsPost(i));
  return JSON.stringify({ total: count, results, ...extra });
}
