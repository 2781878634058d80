import { getData, StoreKeys } from '@/core/constants/data_save';
import { isJsonObject } from '@/core/decode';
import { appNavigator } from '@/core/navigation/app_navigator';
import { loadingOverlay } from '@/core/overlay/loading_overlay';
import {
  type APIRequestInfo,
  ApiCallPlatInstance,
  type ApiResponse,
  type HTTPRequestType,
  type RequestParams,
  type UploadDocument,
} from '@/core/tarnel_api_call';

export const TOKEN_EXPIRED_MESSAGE = 'Authentication token has expired.';

/** "Content-Type", plus "AuthToken" (the stored token, "null" when none) for signed-in calls. */
export function commonHeaders({ signedIn }: { signedIn: boolean }): Record<string, string> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (signedIn) headers['AuthToken'] = getData().read(StoreKeys.authToken) ?? 'null';
  return headers;
}

/** A request as every operation describes it: no log name, a 90-second limit, no files. */
export function requestInfo(
  apiType: HTTPRequestType,
  url: string,
  options: {
    headers: Record<string, string>;
    params?: RequestParams;
    documents?: readonly UploadDocument[];
  },
): APIRequestInfo {
  return {
    apiType,
    url,
    params: options.params ?? null,
    headers: options.headers,
    documents: options.documents ?? [],
    apiName: '',
    timeoutSeconds: 90,
  };
}

/** Runs a request through a new executor. */
export function callService(info: APIRequestInfo): Promise<ApiResponse> {
  return ApiCallPlatInstance.apiInstance.callService(info);
}

export function isSuccessStatus(status: number): boolean {
  return status === 200 || status === 201;
}

/** The service's answer to an expired token: 404 with that exact "message". */
export function isTokenExpired(status: number, bodyText: string): boolean {
  if (status !== 404) return false;
  try {
    const body: unknown = JSON.parse(bodyText);
    return isJsonObject(body) && body['message'] === TOKEN_EXPIRED_MESSAGE;
  } catch {
    return false;
  }
}

/** Shows the sign-in screen and forgets the token; the other keys stay. */
export function expireSession({ toast }: { toast: boolean }): void {
  appNavigator.replace('/login');
  getData().remove(StoreKeys.authToken);
  if (toast) loadingOverlay.showToast(TOKEN_EXPIRED_MESSAGE);
}

function describeFailure(error: unknown): string {
  // Names and messages only: executor and decoder errors carry no secrets, bodies are not quoted.
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/**
 * The frame of every service operation: shows the busy indicator when asked, completes with the
 * body's truth value, turns any failure into a console line and false, and takes the indicator
 * down on every way out (unless a message has already replaced it).
 */
export async function serviceOperation(
  name: string,
  options: { busy: boolean },
  body: () => Promise<boolean>,
): Promise<boolean> {
  if (options.busy) loadingOverlay.show();
  try {
    return await body();
  } catch (error) {
    console.log(`${name} failed: ${describeFailure(error)}`);
    return false;
  } finally {
    if (options.busy && loadingOverlay.state.busy) loadingOverlay.dismiss();
  }
}
