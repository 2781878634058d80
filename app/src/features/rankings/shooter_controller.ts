import { loadingOverlay } from '@/core/overlay/loading_overlay';
import { Controller } from '@/core/registry';
import { serviceOperation, signedInCall, type ServiceCall } from '@/core/service/service_call';
import { settings } from '@/core/settings';
import { HTTPRequestType } from '@/core/http';
import { BlogModel, blogModelFromJson } from '@/features/content/blog_record';
import {
  GetShooterResourceListModel,
  getShooterResourceListModelFromJson,
} from '@/features/content/resource_record';
import { GetRankDataModel, getRankDataModelFromJson } from './rank_record';

/** The CMS query: most recently updated first, published posts only, at most 50. */
export const BLOG_QUERY = 'sort=-updatedAt&state=PUBLISHED&limit=50';

/** The blog request's address: the CMS base address, the posts path and the query. */
export function blogPostsUrl(): string {
  return `${settings.blogBaseUrl}/cms/v3/blogs/posts?${BLOG_QUERY}`;
}

/**
 * The blog request's headers: no "AuthToken"; the bearer token only when the build has one, since
 * a build without it reads the blog through a server that adds the token on its side.
 */
export function blogHeaders(): Record<string, string> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (settings.blogAccessToken !== '') {
    headers['Authorization'] = `Bearer ${settings.blogAccessToken}`;
  }
  return headers;
}

/** The CMS call: not the service, so neither its address nor its headers. */
export function blogCall(): ServiceCall<BlogModel> {
  return {
    name: 'getBlogsAPI',
    method: HTTPRequestType.GET,
    endpoint: '',
    address: blogPostsUrl(),
    headers: blogHeaders(),
    signedIn: false,
    busy: true,
    decode: blogModelFromJson,
    readFirst: 'json',
    expiryPath: true,
  };
}

/** The resource-list call: a signed-in GET read as JSON before its status. */
export function resourceCall(): ServiceCall<GetShooterResourceListModel> {
  return signedInCall(
    'getShooterResourceAPI',
    HTTPRequestType.GET,
    'getShooterResourceList',
    getShooterResourceListModelFromJson,
    { busy: true, readFirst: 'json', expiryPath: true },
  );
}

/** A failure as the shooter reads it: its own message, or its name when it has none. */
function failureText(error: unknown): string {
  return error instanceof Error && error.message !== '' ? error.message : String(error);
}

/**
 * Rank, blog and resource data of the signed-in shooter, shared by the home tiles and their
 * screens for the life of the shell's route.
 */
export class ShooterController extends Controller {
  resourceModel: GetShooterResourceListModel = new GetShooterResourceListModel();
  blogModel: BlogModel = new BlogModel();
  rankModel: GetRankDataModel = new GetRankDataModel();

  /** Fetches the latest posts from the CMS; true when they were stored in `blogModel`. */
  getBlogsAPI(): Promise<boolean> {
    return serviceOperation(blogCall(), (outcome) => {
      switch (outcome.kind) {
        case 'accepted':
          this.blogModel = outcome.record;
          console.log(`Blog posts: ${outcome.record.results?.length ?? 0}`);
          this.notifyListeners();
          return true;
        case 'expired':
          this.notifyListeners();
          return false;
        default:
          // A refusal or a failure shows nothing; the feed keeps its posts.
          return false;
      }
    });
  }

  /** Fetches the shooter resources; true when they were stored in `resourceModel`. */
  getShooterResourceAPI(): Promise<boolean> {
    return serviceOperation(resourceCall(), (outcome) => {
      switch (outcome.kind) {
        case 'accepted':
          this.resourceModel = outcome.record;
          this.notifyListeners();
          return true;
        case 'expired':
          this.notifyListeners();
          return false;
        case 'failed':
          // The one operation that tells the shooter why it failed.
          loadingOverlay.showError(failureText(outcome.error));
          return false;
        default:
          return false;
      }
    });
  }

  /** Fetches the ranks of the current calendar year (device clock, local time); true when stored. */
  getMemberRankAPI(): Promise<boolean> {
    const call = signedInCall(
      'getMemberRankAPI',
      HTTPRequestType.GET,
      `getMemberRank?year=${new Date().getFullYear()}`,
      getRankDataModelFromJson,
      { busy: true, readFirst: 'json', expiryPath: true },
    );
    return serviceOperation(call, (outcome) => {
      switch (outcome.kind) {
        case 'accepted':
          this.rankModel = outcome.record;
          this.notifyListeners();
          return true;
        case 'refused':
          loadingOverlay.showError(outcome.message);
          return false;
        case 'expired':
          this.notifyListeners();
          return false;
        default:
          return false;
      }
    });
  }
}
