import { BLOG_POSTS_PATH, BLOG_QUERY } from '@kestrova/contract';

import { HTTPRequestType } from '@/core/http';
import { copyOrFailure, keepingAnswer } from '@/core/saved_copies';
import { serviceOperation, type ServiceCall } from '@/core/service/service_call';
import { settings } from '@/core/settings';
import { Store, useRegisteredStore, useStoreState } from '@/core/store';

import { BlogFeed, blogFeedFromJson } from './blog_record';

/** The blog request's address: the CMS base address, the posts path and the query. */
function blogPostsUrl(): string {
  return `${settings.blogBaseUrl}${BLOG_POSTS_PATH}?${new URLSearchParams(BLOG_QUERY).toString()}`;
}

/**
 * The blog request's headers: no "AuthToken"; the bearer token only when the build has one, since
 * a build without it reads the blog through a server that adds the token on its side.
 */
function blogHeaders(): Record<string, string> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (settings.blogAccessToken !== '') {
    headers['Authorization'] = `Bearer ${settings.blogAccessToken}`;
  }
  return headers;
}

/** The CMS call: not the service, so neither its address nor its headers. */
function blogCall(): ServiceCall<BlogFeed> {
  return {
    name: 'fetchBlogPosts',
    method: HTTPRequestType.GET,
    endpoint: '',
    address: blogPostsUrl(),
    headers: blogHeaders(),
    signedIn: false,
    busy: true,
    decode: blogFeedFromJson,
    readFirst: 'json',
    expiryPath: true,
  };
}

export interface BlogState {
  /** The last feed accepted; empty until the first. */
  feed: BlogFeed;
  /** Why the last fetch stored nothing; the tile shows it. */
  failure: string | null;
  /** When the feed shown was kept, while it is a saved copy standing in for a failed fetch. */
  savedAt: Date | null;
  /** Why the copy stands in when it was not a lost connection: the failure's message. */
  savedWhy: string | null;
}

const SAVED_KEY = 'blog';

/** The blog feed, fetched by the home tile and shown by the blog screen. */
export class BlogStore extends Store<BlogState> {
  static create(): BlogStore {
    return new BlogStore();
  }

  constructor(initial: Partial<BlogState> = {}) {
    super({ feed: new BlogFeed(), failure: null, savedAt: null, savedWhy: null, ...initial });
  }

  /** Fetches the latest posts from the CMS; true when they were stored. */
  fetchBlogPosts(): Promise<boolean> {
    const { call, save } = keepingAnswer(blogCall());
    return serviceOperation(call, {
      accepted: (feed) => {
        this.setState({ feed, failure: null, savedAt: null, savedWhy: null });
        save(SAVED_KEY);
        console.log(`Blog posts: ${feed.results?.length ?? 0}`);
        return true;
      },
      // A refusal shows nothing here; the feed keeps its posts (a server error: the copy).
      ...copyOrFailure(
        SAVED_KEY,
        blogFeedFromJson,
        (copy) =>
          this.setState({
            feed: copy.record,
            savedAt: copy.savedAt,
            savedWhy: copy.why,
            failure: null,
          }),
        (failure) => this.setState({ failure }),
        () => this.notifyListeners(),
      ),
    });
  }
}

/** The live blog store, for the screens that fetch. */
export function useBlogStore(): BlogStore {
  return useRegisteredStore(BlogStore);
}

/** One slice of the blog feed; the caller redraws when it changes. */
export function useBlog<R>(select: (state: BlogState) => R): R {
  return useStoreState(useBlogStore(), select);
}
