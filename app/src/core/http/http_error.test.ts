/*
 * Pins which thrown values mapFailure turns into an HttpError and which it hands back untouched.
 * Two small builders imitate the errors of Node and its fetch, and two tables run them through the
 * mapping: one checks kind and message, the other identity. The executor passes its failures
 * through this function, so a changed row changes what callers of execute receive.
 */
import { HttpError, FormatError, mapFailure, ProtocolError, TimeLimitError } from './http_error';

function withCode(message: string, code: string): Error {
  return Object.assign(new Error(message), { code });
}

/**
 * Node's fetch hides the real error in cause; the mapped message must come from there, not from
 * "fetch failed".
 */
function fetchFailed(cause: unknown): TypeError {
  return new TypeError('fetch failed', { cause });
}

describe('mapFailure', () => {
  // Columns are title, thrown value, expected kind and expected message. A FormatError with an
  // input reports that input, and the time limit gives an empty message.
  it.each<[string, unknown, string, string]>([
    [
      'a socket error',
      withCode('connect ECONNREFUSED 127.0.0.1:1', 'ECONNREFUSED'),
      'socket',
      'connect ECONNREFUSED 127.0.0.1:1',
    ],
    [
      "the client's wrapper of a socket error",
      fetchFailed(withCode('getaddrinfo ENOTFOUND x.test', 'ENOTFOUND')),
      'socket',
      'getaddrinfo ENOTFOUND x.test',
    ],
    [
      'a reset connection',
      fetchFailed(withCode('read ECONNRESET', 'ECONNRESET')),
      'socket',
      'read ECONNRESET',
    ],
    [
      "React Native's network failure",
      new TypeError('Network request failed'),
      'socket',
      'Network request failed',
    ],
    [
      "the browser's network failure",
      new TypeError('Failed to fetch'),
      'socket',
      'Failed to fetch',
    ],
    ['a protocol exception', new ProtocolError('Bad status line'), 'protocol', 'Bad status line'],
    [
      'a parser error from the client',
      fetchFailed(withCode('Invalid header', 'HPE_INVALID_HEADER_TOKEN')),
      'protocol',
      'Invalid header',
    ],
    [
      'a format error with its input',
      new FormatError('Invalid address', 'ht!tp:/x'),
      'format',
      'ht!tp:/x',
    ],
    ['the time limit', new TimeLimitError(90), 'timeout', ''],
  ])('%s becomes HttpError', (_, error, kind, message) => {
    const mapped = mapFailure(error);
    expect(mapped).toBeInstanceOf(HttpError);
    expect(mapped).toEqual(expect.objectContaining({ kind, message }));
  });

  // A TypeError alone is not enough to count as a network failure, nor is a code property: the
  // form field error and ENOENT both stay as they are.
  it.each<[string, unknown]>([
    [
      'a broken exchange',
      new TypeError('terminated', { cause: withCode('other side closed', 'UND_ERR_SOCKET') }),
    ],
    ['a file that does not open', withCode("ENOENT: no such file, open '/x.jpg'", 'ENOENT')],
    ['a non-text form field', new TypeError('Form field "id" must be a text, got number')],
    ['anything else', 'a thrown text'],
  ])('%s passes unchanged', (_, error) => {
    expect(mapFailure(error)).toBe(error);
  });

  it('keeps an HttpError as it is', () => {
    const offline = new HttpError('offline');
    expect(mapFailure(offline)).toBe(offline);
    // With no message, an Error prints as its bare name, without a colon.
    expect(String(offline)).toBe('HttpError');
  });
});
