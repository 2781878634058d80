import { debugLog } from '@/core/debug_log';
import { connectivityMonitor } from '@/core/platform/connectivity';
import { openFilePart } from '@/core/platform/files';
import { httpClient, type RawResponse } from '@/core/platform/http_client';

import { type RequestDescription, type HttpResponse, HTTPRequestType, methodName } from './request';
import { HttpError, FormatError, mapFailure, TimeLimitError } from './http_error';
import { decodeBody } from './body_text';
import { logText, maskBody, maskHeaders, maskParams } from './log_text';

const INDENT = '        ';

// Checked before sending; the text itself goes out unchanged.
function parseUrl(url: string): string {
  try {
    new URL(url);
    return url;
  } catch {
    throw new FormatError('Invalid address', url);
  }
}

function fileName(path: string): string {
  const parts = path.split(/[\\/]/).filter((p) => p !== '');
  return parts[parts.length - 1] ?? path;
}

function toHttpResponse(raw: RawResponse): HttpResponse {
  return {
    statusCode: raw.status,
    headers: raw.headers,
    bodyBytes: raw.bytes,
    body: decodeBody(raw.bytes, raw.headers['content-type']),
  };
}

// Bounds the call without cancelling it: a late answer still runs to its log block.
function withTimeLimit<T>(operation: Promise<T>, seconds: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new TimeLimitError(seconds)), seconds * 1000);
  });
  operation.catch(() => undefined); // a late failure has no one to report to
  return Promise.race([operation, limit]).finally(() => clearTimeout(timer));
}

/** Executes described requests: connectivity check, log blocks, JSON or multipart, time limit. */
export class RequestExecutor {
  /** Runs the request; transport failures come back as `HttpError` (see `mapFailure`). */
  async execute(info: RequestDescription): Promise<HttpResponse> {
    try {
      await this.checkConnectivity();
      this.logRequest(info);
      const call = info.documents.length === 0 ? this.sendJson(info) : this.sendMultipart(info);
      return await withTimeLimit(call, info.timeoutSeconds);
    } catch (error) {
      throw mapFailure(error);
    }
  }

  /** True when the device has any connection; otherwise fails with `HttpError`. */
  async checkConnectivity(): Promise<boolean> {
    const state = await connectivityMonitor().checkConnectivity();
    if (state === 'none') throw new HttpError('offline', 'No internet connection');
    return true;
  }

  /** The plain request: a JSON text body (absent params give the text null), none for GET. */
  private async sendJson(info: RequestDescription): Promise<HttpResponse> {
    const url = parseUrl(info.url);
    const params = info.params ?? null;
    const body = typeof params === 'string' ? params : JSON.stringify(params);
    const headers = { ...info.headers };
    // The text goes out as UTF-8, so a bare JSON content type says so.
    for (const name of Object.keys(headers)) {
      if (name.toLowerCase() === 'content-type' && headers[name] === 'application/json') {
        headers[name] = 'application/json; charset=utf-8';
      }
    }
    const method = methodName(info.method);
    const raw = await httpClient().send({
      method,
      url,
      headers,
      body: info.method === HTTPRequestType.GET ? undefined : body,
    });
    const response = toHttpResponse(raw);
    this.logResponse(response, info);
    return response;
  }

  /** The multipart form: fields from the params map, then one file part per path. */
  private async sendMultipart(info: RequestDescription): Promise<HttpResponse> {
    const url = parseUrl(info.url);
    const form = new FormData();
    const params = info.params;
    if (params !== null && params !== undefined && typeof params !== 'string') {
      for (const [key, value] of Object.entries(params)) {
        if (typeof value !== 'string') {
          throw new TypeError(`Form field "${key}" must be a text, got ${typeof value}`);
        }
        form.append(key, value);
      }
    }
    const paths = info.documents.flatMap((doc) =>
      doc.filePaths.map((path) => ({ fieldName: doc.fieldName, path })),
    );
    const parts = await Promise.all(
      paths.map(async ({ fieldName, path }) => {
        return { fieldName, part: await openFilePart(path, fileName(path)) };
      }),
    );
    for (const { fieldName, part } of parts) part.appendTo(form, fieldName);
    // The client writes the multipart content type with its boundary.
    const headers = Object.fromEntries(
      Object.entries(info.headers).filter(([name]) => name.toLowerCase() !== 'content-type'),
    );
    const raw = await httpClient().sendForm({
      method: methodName(info.method),
      url,
      headers,
      body: form,
    });
    const response = toHttpResponse(raw);
    this.logResponse(response, info);
    return response;
  }

  /** Writes the request block, secrets masked. */
  logRequest(info: RequestDescription): void {
    const rule = `${INDENT}|${'-'.repeat(121)}`;
    debugLog(
      [
        rule,
        `${INDENT}| Request :- ${methodName(info.method)} ${info.url}`,
        `${INDENT}| Header  :- ${logText(maskHeaders(info.headers))}`,
        `${INDENT}| Params  :- ${logText(maskParams(info.params ?? null))}`,
        rule,
      ].join('\n'),
    );
  }

  /** Writes the response block, "auth_token" and "password" values masked. */
  private logResponse(response: HttpResponse, info: RequestDescription): void {
    const rule = `${INDENT}|${'-'.repeat(122)}`;
    debugLog(
      [
        rule,
        `${INDENT}| Response :- ${response.statusCode} ${methodName(info.method)} ${info.url}`,
        `${INDENT}| Message  :- ${maskBody(response.body)}`,
        rule,
      ].join('\n'),
    );
  }
}

/** The one executor every service call runs through; it keeps no state. */
export const httpExecutor = new RequestExecutor();
