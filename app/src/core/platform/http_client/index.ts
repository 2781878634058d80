import { Platform } from 'react-native';

/** One HTTP exchange as the executor sees it; the client adds nothing but the transport. */
export interface HttpRequest {
  readonly method: string;
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly body?: string | FormData;
}

/** A complete answer: status, headers with lower-case names, and the raw body bytes. */
export interface RawResponse {
  readonly status: number;
  readonly headers: Readonly<Record<string, string>>;
  readonly bytes: Uint8Array;
}

export interface HttpClient {
  /** A request with a text body, or none. */
  send(request: HttpRequest): Promise<RawResponse>;
  /** A multipart form request; the client sets the content type and its boundary. */
  sendForm(request: HttpRequest & { readonly body: FormData }): Promise<RawResponse>;
}

/** Collects a fetch answer into a complete response. */
async function readFetchResponse(response: Response): Promise<RawResponse> {
  const headers: Record<string, string> = {};
  response.headers.forEach((value, name) => {
    headers[name.toLowerCase()] = value;
  });
  return {
    status: response.status,
    headers,
    bytes: new Uint8Array(await response.arrayBuffer()),
  };
}

async function fetchSend(request: HttpRequest): Promise<RawResponse> {
  const response = await fetch(request.url, {
    method: request.method,
    headers: { ...request.headers },
    body: request.body,
  });
  return readFetchResponse(response);
}

/** Everything through the global fetch (the browser, and Node in tests). */
export const fetchClient: HttpClient = { send: fetchSend, sendForm: fetchSend };

function parseHeaderLines(lines: string): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const line of lines.split(/\r?\n/)) {
    const colon = line.indexOf(':');
    if (colon <= 0) continue;
    const name = line.slice(0, colon).trim().toLowerCase();
    const value = line.slice(colon + 1).trim();
    headers[name] = headers[name] === undefined ? value : `${headers[name]}, ${value}`;
  }
  return headers;
}

// Expo's fetch on Android/iOS cannot send `{ uri }` file parts; React Native's XMLHttpRequest
// can, and streams them from the local file.
function xhrSendForm(request: HttpRequest & { readonly body: FormData }): Promise<RawResponse> {
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    xhr.open(request.method, request.url);
    for (const [name, value] of Object.entries(request.headers)) xhr.setRequestHeader(name, value);
    xhr.responseType = 'arraybuffer';
    xhr.onload = () => {
      const body: unknown = xhr.response;
      resolve({
        status: xhr.status,
        headers: parseHeaderLines(xhr.getAllResponseHeaders()),
        bytes: body instanceof ArrayBuffer ? new Uint8Array(body) : new Uint8Array(0),
      });
    };
    xhr.onerror = () => reject(new TypeError('Network request failed'));
    xhr.onabort = () => reject(new TypeError('Network request aborted'));
    xhr.send(request.body);
  });
}

const nativeClient: HttpClient = { send: fetchSend, sendForm: xhrSendForm };

// The browser's fetch sends File and Blob parts itself.
let client: HttpClient = Platform.OS === 'web' ? fetchClient : nativeClient;

/** The process-wide HTTP client. */
export function httpClient(): HttpClient {
  return client;
}

/** Swaps the client (tests run the executor on Node's fetch through this). */
export function setHttpClient(next: HttpClient): void {
  client = next;
}
