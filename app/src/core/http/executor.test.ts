/** @jest-environment node */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { setConnectivityMonitor } from '@/core/platform/connectivity';
import {
  HttpError,
  httpExecutor,
  HTTPRequestType,
  type RequestDescription,
  RequestExecutor,
} from '@/core/http';
import { FakeConnectivityMonitor } from '@test/fake_connectivity';
import { installNodePlatform } from '@test/node_platform';
import { RecordingServer } from '@test/recording_server';

installNodePlatform();

/**
 * One server and one monitor serve the whole file; beforeEach resets both, so a reply or an
 * offline state set by one test does not reach the next.
 */
const server = new RecordingServer();
const monitor = new FakeConnectivityMonitor();
let log: jest.SpyInstance;
let dir = '';

/**
 * A valid login POST to vary. Overrides replace whole members and are not merged, so a test that
 * adds a header repeats the content type too. The tests call it from inside their bodies, after
 * beforeAll has started the server.
 */
function info(overrides: Partial<RequestDescription> = {}): RequestDescription {
  return {
    method: HTTPRequestType.POST,
    url: server.url('/index.php/api/v1/users/login'),
    headers: { 'Content-Type': 'application/json' },
    documents: [],
    timeoutSeconds: 90,
    ...overrides,
  };
}

/**
 * Joins every console call so far into one text, so a check can search both the request and the
 * response block.
 */
function logged(): string {
  return log.mock.calls.map((args: unknown[]) => args.join(' ')).join('\n');
}

/**
 * Turns an expected rejection into a value. Both handlers go to a single then, so the error thrown
 * on success is not caught by the second one and returned as if it were the failure under test.
 */
async function failure(promise: Promise<unknown>): Promise<unknown> {
  return promise.then(
    () => {
      throw new Error('expected a failure');
    },
    (error: unknown) => error,
  );
}

beforeAll(async () => {
  await server.start();
  setConnectivityMonitor(monitor);
  dir = mkdtempSync(join(tmpdir(), 'kestrova-upload-'));
  // These bytes are not valid UTF-8, so an upload that passed through text on its way would arrive
  // changed.
  writeFileSync(join(dir, 'front.jpg'), Buffer.from([0xff, 0xd8, 0x01]));
  writeFileSync(join(dir, 'back.png'), 'PNG!');
});

afterAll(() => server.stop());

beforeEach(() => {
  server.reset();
  monitor.online();
  // Silences the console as well as recording it; a fresh spy for each test makes call counts and
  // indexes start from zero.
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => log.mockRestore());

describe('plain requests', () => {
  // The body depends on both method and params: GET drops its params, absent params on a POST go
  // out as the JSON text null, and a string is sent as it stands, without being quoted again.
  it.each([
    [HTTPRequestType.POST, { email: 'a@b.c' }, 'POST', '{"email":"a@b.c"}'],
    [HTTPRequestType.POST, undefined, 'POST', 'null'],
    [HTTPRequestType.POST, '{"raw":1}', 'POST', '{"raw":1}'],
    [HTTPRequestType.GET, { ignored: 'yes' }, 'GET', ''],
    [HTTPRequestType.DELETE, { id: 3 }, 'DELETE', '{"id":3}'],
    [HTTPRequestType.PUT, { id: 3 }, 'PUT', '{"id":3}'],
    [HTTPRequestType.PATCH, { id: 3 }, 'PATCH', '{"id":3}'],
  ])('%s with %p sends %s and body %p', async (method, params, sent, body) => {
    await httpExecutor.execute(info({ method, params }));
    expect(server.last?.method).toBe(sent);
    expect(server.last?.body.toString('utf8')).toBe(body);
  });

  it('sends the headers, the JSON content type with its character set, and UTF-8 text', async () => {
    await new RequestExecutor().execute(
      info({
        headers: { 'Content-Type': 'application/json', AuthToken: 'tok-1' },
        params: { first_name: 'Zoë' },
      }),
    );
    expect(server.last?.headers['authtoken']).toBe('tok-1');
    expect(server.last?.headers['content-type']).toBe('application/json; charset=utf-8');
    // Compared as bytes, since ë must travel as the two bytes of UTF-8 and a comparison of decoded
    // text could hide a wrong encoding.
    expect(server.last?.body).toEqual(Buffer.from('{"first_name":"Zoë"}', 'utf8'));
  });

  it('sends the query that is part of the address', async () => {
    await new RequestExecutor().execute(
      info({ method: HTTPRequestType.GET, url: server.url('/getMemberRank?year=2025') }),
    );
    expect(server.last?.path).toBe('/getMemberRank?year=2025');
  });

  // An error status is an answer, not a failure: 404 and 500 resolve like 200, with body, headers
  // and raw bytes intact, and the caller decides what they mean.
  it.each([200, 201, 404, 500])('returns status %i to the caller', async (status) => {
    server.reply('/index.php/api/v1/users/login', {
      status,
      headers: { 'x-trace': 'abc' },
      body: '{"success":false}',
    });
    const response = await new RequestExecutor().execute(info());
    expect(response.statusCode).toBe(status);
    expect(response.body).toBe('{"success":false}');
    expect(response.headers['x-trace']).toBe('abc');
    expect(Buffer.from(response.bodyBytes).toString()).toBe('{"success":false}');
  });
});

describe('multipart requests', () => {
  it('sends the fields first, then one part per path under the field name', async () => {
    await new RequestExecutor().execute(
      info({
        headers: { 'Content-Type': 'application/json', AuthToken: 't' },
        params: { first_name: 'Ann', city: 'Reno' },
        documents: [
          { fieldName: 'profile_path', filePaths: [join(dir, 'front.jpg'), join(dir, 'back.png')] },
        ],
      }),
    );
    const sent = server.last;
    expect(sent?.method).toBe('POST');
    // The JSON content type passed in has to give way here, because the receiver needs the
    // boundary to split the parts. The other headers are kept.
    expect(sent?.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(sent?.headers['authtoken']).toBe('t');
    // Order matters in this comparison. The file data is read as Latin-1, one character per byte,
    // so the three raw bytes show up as three characters.
    expect(
      sent?.parts?.map((p) => [p.name, p.filename, p.contentType, p.data.toString('latin1')]),
    ).toEqual([
      ['first_name', undefined, undefined, 'Ann'],
      ['city', undefined, undefined, 'Reno'],
      ['profile_path', 'front.jpg', 'application/octet-stream', '\xff\xd8\x01'],
      ['profile_path', 'back.png', 'application/octet-stream', 'PNG!'],
    ]);
  });

  // A group in documents is what selects the multipart form, even when its path list is empty; an
  // empty documents list, the default of info, gives a plain request.
  it('still sends a multipart form with the fields only when a group has no paths', async () => {
    await new RequestExecutor().execute(
      info({ params: { city: 'Reno' }, documents: [{ fieldName: 'profile_path', filePaths: [] }] }),
    );
    expect(server.last?.headers['content-type']).toMatch(/^multipart\/form-data/);
    expect(server.last?.parts?.map((p) => p.name)).toEqual(['city']);
  });

  // Files are read before anything is sent, so a missing one costs no request. Its error reaches
  // the caller as thrown, not wrapped in HttpError.
  it('fails unsent when a file cannot be read, with the error unchanged', async () => {
    const missing = join(dir, 'gone.jpg');
    const error = await failure(
      new RequestExecutor().execute(
        info({ documents: [{ fieldName: 'profile_path', filePaths: [missing] }] }),
      ),
    );
    expect(error).not.toBeInstanceOf(HttpError);
    expect(server.requests).toHaveLength(0);
  });

  // The number 7 would be fine in a JSON body, but a form field has to be a string, so it is
  // refused rather than converted.
  it('refuses a form field that is not a text, unsent', async () => {
    const error = await failure(
      new RequestExecutor().execute(
        info({ params: { id: 7 }, documents: [{ fieldName: 'profile_path', filePaths: [] }] }),
      ),
    );
    expect(error).toBeInstanceOf(TypeError);
    expect(server.requests).toHaveLength(0);
  });
});

describe('failures', () => {
  // The connectivity check comes first: with no connection neither the request block is logged nor
  // the server reached.
  it('fails offline before any log block or request', async () => {
    monitor.offline();
    const error = await failure(new RequestExecutor().execute(info()));
    expect(error).toBeInstanceOf(HttpError);
    expect((error as HttpError).kind).toBe('offline');
    expect(log).not.toHaveBeenCalled();
    expect(server.requests).toHaveLength(0);
  });

  it('gives up at the time limit, and still logs the late answer', async () => {
    // The answer comes after 400 ms and the limit is 0.1 s, so the caller has its timeout about
    // 300 ms before the server replies.
    server.reply('/slow', { status: 200, body: '{"late":true}', delayMs: 400 });
    const error = await failure(
      new RequestExecutor().execute(info({ url: server.url('/slow'), timeoutSeconds: 0.1 })),
    );
    expect((error as HttpError).kind).toBe('timeout');
    expect(logged()).not.toContain('| Response :-');
    // Waiting 600 ms after the timeout goes well past the 400 ms reply. The time limit ends the
    // caller's wait but not the handling of the answer, which is still logged.
    await new Promise((resolve) => setTimeout(resolve, 600));
    expect(logged()).toContain('| Message  :- {"late":true}');
  });

  it('maps a refused connection to HttpError with the socket message', async () => {
    // Starting and stopping a second server yields an address where nothing listens any more. The
    // address is taken while that server is still running.
    const closed = new RecordingServer();
    await closed.start();
    const url = closed.url('/x');
    await closed.stop();
    const error = await failure(new RequestExecutor().execute(info({ url })));
    expect((error as HttpError).kind).toBe('socket');
    expect((error as HttpError).message).toContain('ECONNREFUSED');
  });

  it('maps an address that does not parse to HttpError with the address', async () => {
    const error = await failure(new RequestExecutor().execute(info({ url: 'not a url' })));
    expect(error).toEqual(expect.objectContaining({ kind: 'format', message: 'not a url' }));
  });
});

describe('log blocks', () => {
  // Calls the logger directly, so no connection is made to the address. Secret values are masked
  // by key name while the keys stay readable; the email and the number are printed as given.
  it('writes the request block with secrets masked', async () => {
    new RequestExecutor().logRequest(
      info({
        url: 'https://svc.test/login',
        headers: {
          'Content-Type': 'application/json',
          AuthToken: 'tok',
          Authorization: 'Bearer x',
        },
        params: { email: 'a@b.c', password: 'hunter2', code: '1234', n: 2 },
      }),
    );
    const rule = `        |${'-'.repeat(121)}`;
    // The whole block must be a single console call with its lines joined, so that output from
    // other requests cannot fall between them.
    expect(log.mock.calls).toEqual([
      [
        [
          rule,
          '        | Request :- POST https://svc.test/login',
          '        | Header  :- {Content-Type: application/json, AuthToken: ******, Authorization: ******}',
          '        | Params  :- {email: a@b.c, password: ******, code: ******, n: 2}',
          rule,
        ].join('\n'),
      ],
    ]);
  });

  // The newline in the expected text proves that nothing follows the word null on that line.
  it('shows absent params as null', () => {
    new RequestExecutor().logRequest(info({ method: HTTPRequestType.GET }));
    expect(logged()).toContain('        | Params  :- null\n');
  });

  // The password holds an escaped quote. Masking must run on to the real closing quote; stopping
  // at the escaped one would leave the tail of the value in the log. Spacing around the colon is
  // kept, and a null is left unmasked.
  it('writes the response block with "auth_token" and "password" values masked', async () => {
    server.reply('/index.php/api/v1/users/login', {
      status: 201,
      body: '{"data":{"email":"a@b.c","password":"p\\"w","auth_token" : "abc.def","code":null}}',
    });
    const response = await new RequestExecutor().execute(info());
    const rule = `        |${'-'.repeat(122)}`;
    // Call 0 is the request block and call 1 the response block. The response rule has 122 dashes,
    // one more than the request rule.
    expect(log.mock.calls[1]).toEqual([
      [
        rule,
        `        | Response :- 201 POST ${server.url('/index.php/api/v1/users/login')}`,
        '        | Message  :- {"data":{"email":"a@b.c","password":"******","auth_token" : "******","code":null}}',
        rule,
      ].join('\n'),
    ]);
    // The caller still gets the body as sent.
    expect(response.body).toContain('"auth_token" : "abc.def"');
    expect(logged()).not.toMatch(/abc\.def|p\\"w/);
  });
});

describe('log blocks: social keys and release builds', () => {
  const dev = globalThis as { __DEV__?: boolean };
  // Runs even when an assertion fails, so development logging is on again for whatever test comes
  // next.
  afterEach(() => {
    dev.__DEV__ = true;
  });

  // Each key is looked for in two notations, because params print as an unquoted map while the
  // answer is logged as its JSON text. The last check covers the whole log, whatever the notation.
  it.each(['social_media_key', 'social_login_key'])(
    'masks "%s" like a password, in params and in the answer',
    async (key) => {
      server.reply('/index.php/api/v1/users/login', {
        status: 200,
        body: `{"data":{"${key}":"108234567890","email":"a@b.c"}}`,
      });
      await new RequestExecutor().execute(
        info({ params: { [key]: '108234567890', email: 'a@b.c' } }),
      );
      expect(logged()).toContain(`${key}: ******`);
      expect(logged()).toContain(`"${key}":"******"`);
      expect(logged()).not.toContain('108234567890');
    },
  );

  it('masks the Firebase ID token header', async () => {
    server.reply('/index.php/api/v1/users/socialLogin', { status: 403, body: '{}' });
    await new RequestExecutor().execute(
      info({
        url: server.url('/index.php/api/v1/users/socialLogin'),
        headers: { 'Content-Type': 'application/json', 'X-Firebase-Id-Token': 'eyJhbGc.id.token' },
      }),
    );
    expect(logged()).toContain('X-Firebase-Id-Token: ******');
    // Looks for the start of the token alone, so a partly masked value would fail as well.
    expect(logged()).not.toContain('eyJhbGc');
  });

  it('writes neither block in a release build', async () => {
    // Works after import because the flag is read whenever a line is logged. The request itself
    // must be unaffected, hence the status check before the log check.
    dev.__DEV__ = false;
    server.reply('/index.php/api/v1/users/login', { status: 200, body: '{"email":"a@b.c"}' });
    const response = await new RequestExecutor().execute(info({ params: { email: 'a@b.c' } }));
    expect(response.statusCode).toBe(200);
    expect(log).not.toHaveBeenCalled();
  });
});

describe('body decoding', () => {
  // An unknown character set is treated like none: UTF-8 is tried first, then Latin-1. In the last
  // row ë is the single byte 0xEB, which is malformed as UTF-8, so the second reading applies.
  // Byte 0x80 must become U+0080; a Windows-1252 decoder would give a euro sign.
  it.each([
    [
      'no character set, UTF-8 bytes',
      'application/json',
      Buffer.from('{"n":"Zoë Brontë"}'),
      '{"n":"Zoë Brontë"}',
    ],
    [
      'declared Latin-1',
      'application/json; charset=ISO-8859-1',
      Buffer.from('{"n":"Zoë"}', 'latin1'),
      '{"n":"Zoë"}',
    ],
    ['declared latin1', 'text/plain; charset="latin1"', Buffer.from([0x80, 0xe9]), '\u0080é'],
    ['declared UTF-8', 'application/json; charset=utf-8', Buffer.from('"日本"'), '"日本"'],
    ['declared US-ASCII', 'text/plain; charset=us-ascii', Buffer.from('plain'), 'plain'],
    ['an unknown set read as UTF-8', 'text/plain; charset=x-klingon', Buffer.from('Zoë'), 'Zoë'],
    ['no set and bytes that are not UTF-8', 'text/plain', Buffer.from('Zoë', 'latin1'), 'Zoë'],
  ])('%s', async (_, contentType, body, text) => {
    server.reply('/index.php/api/v1/users/login', {
      headers: { 'content-type': contentType },
      body,
    });
    const response = await new RequestExecutor().execute(info());
    expect(response.body).toBe(text);
    // The raw bytes stay as received, whichever character set produced the text.
    expect(Buffer.from(response.bodyBytes)).toEqual(body);
  });

  // Byte 0xFF cannot occur in UTF-8. Since the header declares that set, there is no falling back
  // to Latin-1 as there is for an undeclared one, and the call fails with kind "format".
  it('fails with HttpError when the body does not decode in its declared set', async () => {
    server.reply('/index.php/api/v1/users/login', {
      headers: { 'content-type': 'application/json; charset=utf-8' },
      body: Buffer.from([0x22, 0xff, 0x22]),
    });
    const error = await failure(new RequestExecutor().execute(info()));
    expect((error as HttpError).kind).toBe('format');
  });
});
