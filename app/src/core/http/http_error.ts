export type HttpErrorKind = 'offline' | 'socket' | 'protocol' | 'format' | 'timeout';

/** The executor's failure type: transport failures that callers treat alike. */
export class HttpError extends Error {
  constructor(
    readonly kind: HttpErrorKind,
    message = '',
  ) {
    super(message);
    this.name = 'HttpError';
  }

  override toString(): string {
    return this.message === '' ? 'HttpError' : `HttpError: ${this.message}`;
  }
}

/** An address that does not parse or a body that does not decode; `input` is the offending text. */
export class FormatError extends Error {
  constructor(
    message: string,
    readonly input?: string,
  ) {
    super(message);
    this.name = 'FormatError';
  }
}

/** The time limit passed before the request completed. */
export class TimeLimitError extends Error {
  constructor(seconds: number) {
    super(`No answer within ${seconds} s`);
    this.name = 'TimeLimitError';
  }
}

/** An HTTP protocol violation reported by the client as such. */
export class ProtocolError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ProtocolError';
  }
}

// Operating-system socket failures (and Node's connect time-out); a socket dropped in the middle
// of an exchange (UND_ERR_SOCKET) is the client's broken-exchange error and passes unchanged.
const SOCKET_CODES = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'ECONNABORTED',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'ENETDOWN',
  'ETIMEDOUT',
  'EPIPE',
  'UND_ERR_CONNECT_TIMEOUT',
]);

// What React Native, browsers and Safari say when a connection cannot be made.
const PLATFORM_NETWORK_MESSAGES = new Set([
  'Network request failed',
  'Failed to fetch',
  'NetworkError when attempting to fetch resource.',
  'Load failed',
]);

function codeOf(error: unknown): string | undefined {
  if (typeof error !== 'object' || error === null || !('code' in error)) return undefined;
  return typeof error.code === 'string' ? error.code : undefined;
}

// Duck-typed: the client's errors may come from another realm (Node's fetch under jest).
function causeOf(error: unknown): unknown {
  return typeof error === 'object' && error !== null && 'cause' in error ? error.cause : undefined;
}

function messageOf(error: unknown): string {
  if (typeof error === 'object' && error !== null && 'message' in error) {
    return String(error.message);
  }
  return String(error);
}

function isTypeError(error: unknown): boolean {
  return (
    error instanceof TypeError ||
    (typeof error === 'object' && error !== null && 'name' in error && error.name === 'TypeError')
  );
}

function isSocketError(error: unknown): boolean {
  const code = codeOf(error);
  return code !== undefined && SOCKET_CODES.has(code);
}

function isProtocolError(error: unknown): boolean {
  const code = codeOf(error);
  return error instanceof ProtocolError || (code !== undefined && code.startsWith('HPE_'));
}

/**
 * Maps any failure inside the executor to what the caller gets: an `HttpError` for the
 * transport failures callers treat alike, otherwise the error unchanged. First match wins.
 */
export function mapFailure(error: unknown): unknown {
  if (error instanceof HttpError) return error;
  const cause = causeOf(error);
  if (isSocketError(error)) return new HttpError('socket', messageOf(error));
  // The client's wrapper of a socket error ("fetch failed" with the socket error as cause).
  if (isTypeError(error) && isSocketError(cause)) {
    return new HttpError('socket', messageOf(cause));
  }
  if (isTypeError(error) && PLATFORM_NETWORK_MESSAGES.has(messageOf(error))) {
    return new HttpError('socket', messageOf(error));
  }
  if (isProtocolError(error)) return new HttpError('protocol', messageOf(error));
  if (isTypeError(error) && isProtocolError(cause)) {
    return new HttpError('protocol', messageOf(cause));
  }
  if (error instanceof FormatError) return new HttpError('format', error.input ?? error.message);
  if (error instanceof TimeLimitError) return new HttpError('timeout');
  return error;
}
