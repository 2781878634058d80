import { getData, StoreKeys } from '@/core/constants/data_save';
import { appNavigator } from '@/core/navigation/app_navigator';
import { loadingOverlay } from '@/core/overlay/loading_overlay';
import { Controller } from '@/core/registry';
import {
  callService,
  commonHeaders,
  isSuccessStatus,
  isTokenExpired,
  requestInfo,
  serviceOperation,
  TOKEN_EXPIRED_MESSAGE,
} from '@/core/service/service_call';
import { serviceUrl, settings } from '@/core/settings';
import { HTTPRequestType } from '@/core/tarnel_api_call';
import { BlogModel, blogModelFromJson } from '@/features/home/model/blog_model';
import {
  GetShooterResourceListModel,
  getShooterResourceListModelFromJson,
} from '@/features/home/model/get_resource';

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
  if (settings.blogAccessToken !== '')
    headers['Authorization'] = `Bearer ${settings.blogAccessToken}`;
  return headers;
}

function failureText(error: unknown): string {
  return String(error);
}

/**
 * Rank, blog and resource data of the signed-in shooter, shared by the home tiles and their
 * screens for the life of the shell's route.
 */
export class ShooterController extends Controller {
  resourceModel: GetShooterResourceListModel = new GetShooterResourceListModel();
  blogModel: BlogModel = new BlogModel();

  /** Fetches the latest posts from the CMS; true when they were stored in `blogModel`. */
  getBlogsAPI(): Promise<boolean> {
    return serviceOperation('getBlogsAPI', { busy: true }, async () => {
      const response = await callService(
        requestInfo(HTTPRequestType.GET, blogPostsUrl(), { headers: blogHeaders() }),
      );
      const body: unknown = JSON.parse(response.body);
      if (isSuccessStatus(response.statusCode)) {
        const model = blogModelFromJson(response.body);
        this.blogModel = model;
        console.log(`Blog posts: ${model.results?.length ?? 0}`);
        loadingOverlay.dismiss();
        this.notifyListeners();
        return true;
      }
      if (isTokenExpired(response.statusCode, response.body)) {
        this.expire();
        loadingOverlay.showError(messageText(body));
        return false;
      }
      loadingOverlay.dismiss();
      return false;
    });
  }

  /** Fetches the shooter resources; true when they were stored in `resourceModel`. */
  getShooterResourceAPI(): Promise<boolean> {
    return serviceOperation('getShooterResourceAPI', { busy: true }, async () => {
      try {
        const response = await callService(
          requestInfo(HTTPRequestType.GET, serviceUrl('getShooterResourceList'), {
            headers: commonHeaders({ signedIn: true }),
          }),
        );
        const body: unknown = JSON.parse(response.body);
        if (isSuccessStatus(response.statusCode)) {
          this.resourceModel = getShooterResourceListModelFromJson(response.body);
          loadingOverlay.dismiss();
          this.notifyListeners();
          return true;
        }
        if (isTokenExpired(response.statusCode, response.body)) {
          this.expire();
          loadingOverlay.showError(messageText(body));
          return false;
        }
        loadingOverlay.dismiss();
        return false;
      } catch (error) {
        // The one operation that tells the shooter why it failed.
        loadingOverlay.showError(failureText(error));
        throw error;
      }
    });
  }

  // Toast, forget the token, sign-in screen, then tell the screens.
  private expire(): void {
    loadingOverlay.showToast(TOKEN_EXPIRED_MESSAGE);
    getData().remove(StoreKeys.authToken);
    appNavigator.replace('/login');
    this.notifyListeners();
  }
}

function messageText(body: unknown): string {
  const message =
    typeof body === 'object' && body !== null && 'message' in body ? body.message : null;
  return message === null || message === undefined ? 'null' : String(message);
}
