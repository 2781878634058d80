import {
  ENDPOINTS,
  endpointAddress,
  type EndpointName,
  type RequestBody,
} from '@kestrova/contract';

import { deviceStore, StoreKeys } from '@/core/storage/device_store';
import { isJsonObject } from '@/core/decode';
import { loadingOverlay } from '@/core/overlay/loading_overlay';
import { serviceUrl } from '@/core/settings';
import {
  HTTPRequestType,
  httpExecutor,
  type HttpResponse,
  type RequestDescription,
  type RequestParams,
  type UploadDocument,
} from '@/core/http';

import { endSession, isCurrentSession, sessionMark, type SessionMark } from './session';

export const TOKEN_EXPIRED_MESSAGE = 'Authentication token has expired.';

/** Shown for a refusal whose answer carries no message of its own. */
export const FALLBACK_MESSAGE = 'Something went wrong. Please try again.';

/** "Content-Type", plus "AuthToken" (the stored token, "null" when none) for signed-in calls. */
export function commonHeaders({ signedIn }: { signedIn: boolean }): Record<string, string> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (signedIn) headers['AuthToken'] = deviceStore().read(StoreKeys.authToken) ?? 'null';
  return headers;
}

/** A request as every operation describes it: a 90-second limit, no files. */
export function describeRequest(
  method: HTTPRequestType,
  url: string,
  options: {
    headers: Record<string, string>;
    params?: RequestParams;
    documents?: readonly UploadDocument[];
  },
): RequestDescription {
  return {
    method,
    url,
    params: options.params ?? null,
    headers: options.headers,
    documents: options.documents ?? [],
    timeoutSeconds: 90,
  };
}

/** Runs a request through the app's one executor. */
function sendRequest(request: RequestDescription): Promise<HttpResponse> {
  return httpExecutor.execute(request);
}

export function isSuccessStatus(status: number): boolean {
  return status === 200 || status === 201;
}

function parsedOrUndefined(bodyText: string): unknown {
  try {
    return JSON.parse(bodyText) as unknown;
  } catch {
    return undefined;
  }
}

/** The service's answer to an expired token: 404 with that exact "message". */
function isExpiryAnswer(status: number, body: unknown): boolean {
  return status === 404 && isJsonObject(body) && body['message'] === TOKEN_EXPIRED_MESSAGE;
}

/** The text to show for a failed answer: its own "message", or a plain sentence, never "null". */
export function answerMessage(message: unknown): string {
  return typeof message === 'string' && message.trim() !== '' ? message : FALLBACK_MESSAGE;
}

/**
 * What a service call came to. `accepted`: status 200 or 201, body decoded into the operation's
 * record. `refused`: any other status; `message` is the answer's own (or the plain sentence) and
 * `record` the decoded body when the operation reads it for every status. `expired`: the session
 * is over (the expiry path has run, here or in an earlier call); show nothing more. `failed`: the
 * request, a decoding or a step threw; the console line is already written.
 */
export type ServiceOutcome<T> =
  | { kind: 'accepted'; status: number; record: T }
  | { kind: 'refused'; status: number; message: string; record: T | null }
  | { kind: 'expired' }
  | { kind: 'failed'; error: unknown };

/** One service call as an operation describes it; `serviceOperation` does the rest. */
export interface ServiceCall<T> {
  /** The operation's name, for the console line of a failure. */
  name: string;
  method: HTTPRequestType;
  /** The endpoint after the users path, query included. */
  endpoint: string;
  /** A full address of another source (the blog), used instead of the service endpoint. */
  address?: string;
  /** Headers of another source, sent instead of the common ones. */
  headers?: Record<string, string>;
  /** Sends "AuthToken" (unless `headers` are given) and belongs to the current session. */
  signedIn: boolean;
  /** Shows the busy indicator while the call runs. */
  busy: boolean;
  /** Headers beyond the common ones, built when the call starts. */
  extraHeaders?: () => Record<string, string>;
  /** The body, built when the call starts (a throw takes the failure path). */
  params?: () => RequestParams;
  documents?: () => readonly UploadDocument[];
  /** Decodes an accepted answer (and every answer, with `readFirst: 'record'`). */
  decode: (bodyText: string) => T;
  /**
   * What must decode before the status is looked at: any JSON text, or the record itself
   * (which then also comes with a refusal). By default nothing.
   */
  readFirst?: 'json' | 'record';
  /** Takes the token-expiry path on the expiry answer; otherwise that answer is a refusal. */
  expiryPath?: boolean;
}

/** The method the contract gives an endpoint. */
export function endpointMethod(endpoint: EndpointName): HTTPRequestType {
  return HTTPRequestType[ENDPOINTS[endpoint].method];
}

/** A signed-in call: "AuthToken" sent, tied to the current session; `query` follows the name. */
export function signedInCall<T, E extends EndpointName>(
  name: string,
  endpoint: E,
  decode: (bodyText: string) => T,
  options: Pick<
    ServiceCall<T>,
    'busy' | 'params' | 'documents' | 'readFirst' | 'expiryPath' | 'address' | 'headers'
  > & { query?: RequestBody<E> },
): ServiceCall<T> {
  const { query, ...rest } = options;
  return {
    name,
    method: endpointMethod(endpoint),
    endpoint: endpointAddress(endpoint, query),
    decode,
    signedIn: true,
    ...rest,
  };
}

function describeFailure(error: unknown): string {
  // Names and messages only: executor and decoder errors carry no secrets, bodies are not quoted.
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/** Takes the busy indicator down; a message on screen stays (it may be someone else's). */
export function dismissBusy(): void {
  if (loadingOverlay.state.busy) loadingOverlay.dismiss();
}

/** Toast first, then the sign-in screen, then the token goes. */
function expire(): void {
  loadingOverlay.showToast(TOKEN_EXPIRED_MESSAGE);
  endSession();
}

async function outcomeOf<T>(call: ServiceCall<T>, mark: SessionMark): Promise<ServiceOutcome<T>> {
  const response = await sendRequest(
    describeRequest(call.method, call.address ?? serviceUrl(call.endpoint), {
      headers: {
        ...(call.headers ?? commonHeaders({ signedIn: call.signedIn })),
        ...call.extraHeaders?.(),
      },
      params: call.params?.() ?? null,
      documents: call.documents?.() ?? [],
    }),
  );
  // An answer for a session that has ended changes nothing.
  if (call.signedIn && !isCurrentSession(mark)) return { kind: 'expired' };
  const { statusCode: status, body: text } = response;
  if (call.readFirst === 'json') JSON.parse(text);
  const early = call.readFirst === 'record' ? call.decode(text) : null;
  if (isSuccessStatus(status)) {
    return { kind: 'accepted', status, record: early ?? call.decode(text) };
  }
  const body = parsedOrUndefined(text);
  if (call.expiryPath === true && isExpiryAnswer(status, body)) {
    // A call made after the session ended finds the sign-in screen already showing.
    if (!mark.ended) expire();
    return { kind: 'expired' };
  }
  const message = answerMessage(isJsonObject(body) ? body['message'] : undefined);
  return { kind: 'refused', status, message, record: early };
}

/** What an operation does with each kind of outcome; only `accepted` has no default. */
export interface OutcomeHandlers<T> {
  accepted: (record: T, status: number) => boolean | Promise<boolean>;
  /** By default the answer's message is shown as an error and the operation gives false. */
  refused?: (
    outcome: Extract<ServiceOutcome<T>, { kind: 'refused' }>,
  ) => boolean | Promise<boolean>;
  /** By default false: the expiry path has already shown what there is to show. */
  expired?: () => boolean;
  /** By default false: the console line is already written. */
  failed?: (error: unknown) => boolean | Promise<boolean>;
}

/** The branches every operation shares, overridden only where an operation differs. */
function handleOutcome<T>(
  handlers: OutcomeHandlers<T>,
): (outcome: ServiceOutcome<T>) => boolean | Promise<boolean> {
  return (outcome) => {
    switch (outcome.kind) {
      case 'accepted':
        return handlers.accepted(outcome.record, outcome.status);
      case 'refused':
        if (handlers.refused) return handlers.refused(outcome);
        loadingOverlay.showError(outcome.message);
        return false;
      case 'expired':
        return handlers.expired?.() ?? false;
      case 'failed':
        return handlers.failed?.(outcome.error) ?? false;
    }
  };
}

/**
 * The frame of every service operation. It shows the busy indicator when asked, sends the call,
 * turns the answer into one `ServiceOutcome` and hands it to `handle`, which holds only the
 * operation's own steps (usually a `switch` on `outcome.kind`) and gives the truth value.
 * Every failure, `handle`'s included, becomes a console line and false; the indicator is down on
 * every way out. A signed-in call whose session ended while it ran completes as `expired`.
 */
export async function serviceOperation<T>(
  call: ServiceCall<T>,
  handler: OutcomeHandlers<T> | ((outcome: ServiceOutcome<T>) => boolean | Promise<boolean>),
): Promise<boolean> {
  const handle = typeof handler === 'function' ? handler : handleOutcome(handler);
  const mark = sessionMark();
  const quiet = () => call.signedIn && !isCurrentSession(mark);
  if (call.busy) loadingOverlay.show();
  try {
    let outcome: ServiceOutcome<T>;
    try {
      outcome = await outcomeOf(call, mark);
    } catch (error) {
      console.log(`${call.name} failed: ${describeFailure(error)}`);
      outcome = { kind: 'failed', error };
    }
    if (quiet() && outcome.kind !== 'expired') outcome = { kind: 'expired' };
    dismissBusy();
    return await handle(outcome);
  } catch (error) {
    console.log(`${call.name} failed: ${describeFailure(error)}`);
    return false;
  } finally {
    dismissBusy();
  }
}
