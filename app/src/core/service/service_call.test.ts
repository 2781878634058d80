/*
 * Drives serviceOperation against a fake HTTP client and checks the outcome its handler sees, the
 * stored token, the navigation and the overlay. `outcomeFor` sets the client's answer, runs one
 * call and returns the captured outcome, so a case can be stated as an answer, some overrides and
 * an expectation. The overlay and the device store are shared by the tests, which is why each
 * starts with no token, no message and fresh spies. Tests that need a session begin one
 * themselves.
 */
import { deviceStore } from '@/core/storage/device_store';
import { parseObject, type JsonObject } from '@/core/decode';
import { appNavigator } from '@/core/navigation/app_navigator';
import { loadingOverlay } from '@/core/overlay/loading_overlay';
import { setConnectivityMonitor } from '@/core/platform/connectivity';
import { setHttpClient } from '@/core/platform/http_client';
import {
  commonHeaders,
  isSuccessStatus,
  describeRequest,
  serviceOperation,
  type ServiceCall,
  type ServiceOutcome,
} from '@/core/service/service_call';
import { beginSession } from '@/core/service/session';
import { serviceUrl } from '@/core/settings';
import { HTTPRequestType } from '@/core/http';
import { TimeLimitError } from '@/core/http/http_error';
import { FakeConnectivityMonitor } from '@test/fake_connectivity';
import { type FakeAnswer, FakeHttpClient } from '@test/fake_http';

let log: jest.SpyInstance;
let replace: jest.SpyInstance;
let http: FakeHttpClient;

beforeAll(() => setConnectivityMonitor(new FakeConnectivityMonitor('wifi')));

beforeEach(() => {
  deviceStore().remove('authToken');
  loadingOverlay.dismiss();
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  replace = jest.spyOn(appNavigator, 'replace').mockReturnValue(true);
  http = new FakeHttpClient(() => ({ status: 200, body: '{}' }));
  setHttpClient(http);
});

afterEach(() => jest.restoreAllMocks());
// Clears the timer of a message still standing.
afterAll(() => loadingOverlay.dismiss());

describe('headers and request descriptions', () => {
  // With no token stored, a signed-in call sends the text 'null' as its AuthToken rather than
  // leaving the header out. A call that is not signed in has no such header.
  it.each([
    [false, null, { 'Content-Type': 'application/json' }],
    [true, null, { 'Content-Type': 'application/json', AuthToken: 'null' }],
    [true, 'tok-3', { 'Content-Type': 'application/json', AuthToken: 'tok-3' }],
  ])('signedIn %p with stored token %p', (signedIn, token, expected) => {
    if (token !== null) deviceStore().write('authToken', token);
    expect(commonHeaders({ signedIn })).toEqual(expected);
  });

  it('describes a request with no log name, 90 seconds and no files', () => {
    // toEqual counts a key holding undefined as absent, so the missing log name may be either. The
    // empty documents list and the 90 seconds are filled in, since the input gives neither.
    expect(
      describeRequest(HTTPRequestType.POST, 'https://s/x', { headers: {}, params: { a: '1' } }),
    ).toEqual({
      method: HTTPRequestType.POST,
      url: 'https://s/x',
      params: { a: '1' },
      headers: {},
      documents: [],
      timeoutSeconds: 90,
    });
  });
});

describe('status rules', () => {
  // Success is narrower than the 2xx range: 204 is turned down along with 404, while 200 and 201
  // pass.
  it.each([
    [200, true],
    [201, true],
    [204, false],
    [404, false],
  ])('status %i is success: %p', (status, success) => {
    expect(isSuccessStatus(status)).toBe(success);
  });
});

const EXPIRED = 'Authentication token has expired.';
/**
 * Written out here instead of imported, so a change of the wording in the service makes these
 * tests fail.
 */
const FALLBACK = 'Something went wrong. Please try again.';
const expiry: FakeAnswer = {
  status: 404,
  body: JSON.stringify({ success: false, message: EXPIRED }),
};

function call(overrides: Partial<ServiceCall<JsonObject>> = {}): ServiceCall<JsonObject> {
  return {
    name: 'probeAPI',
    method: HTTPRequestType.GET,
    endpoint: 'probe',
    signedIn: true,
    busy: true,
    decode: parseObject,
    expiryPath: true,
    ...overrides,
  };
}

/** Runs one call and gives back the outcome its handler saw. */
async function outcomeFor(
  answer: FakeAnswer,
  overrides: Partial<ServiceCall<JsonObject>> = {},
): Promise<ServiceOutcome<JsonObject> | undefined> {
  http.answer = () => answer;
  let seen: ServiceOutcome<JsonObject> | undefined;
  await serviceOperation(call(overrides), (outcome) => {
    seen = outcome;
    return outcome.kind === 'accepted';
  });
  return seen;
}

describe('the outcome of a call', () => {
  beforeEach(() => beginSession('tok-1'));

  // Each row lists just the fields it is about, because the match below is partial. The rows with
  // `readFirst` pair with the plain ones: an unreadable refusal is `refused` with the fallback
  // text by default but `failed` when JSON is read first, and a refusal has a null record unless
  // it is decoded first.
  it.each<[string, FakeAnswer, Partial<ServiceCall<JsonObject>>, object]>([
    ['200', { status: 200, body: '{"a":1}' }, {}, { kind: 'accepted', record: { a: 1 } }],
    ['201', { status: 201, body: '{"a":2}' }, {}, { kind: 'accepted', status: 201 }],
    [
      'a refusal with its own message',
      { status: 422, body: '{"success":false,"message":"The first name may not be empty."}' },
      {},
      { kind: 'refused', status: 422, message: 'The first name may not be empty.', record: null },
    ],
    ['a refusal without a message', { status: 500, body: '{}' }, {}, { message: FALLBACK }],
    [
      'a refusal with a null message',
      { status: 400, body: '{"message":null}' },
      {},
      { message: FALLBACK },
    ],
    [
      'a refusal with an empty message',
      { status: 400, body: '{"message":" "}' },
      {},
      { message: FALLBACK },
    ],
    ['a refusal that is not JSON', { status: 502, body: '<html>' }, {}, { message: FALLBACK }],
    [
      'a refusal with a numeric message',
      { status: 400, body: '{"message":7}' },
      {},
      { message: FALLBACK },
    ],
    ['an accepted body that is not JSON', { status: 200, body: 'oops' }, {}, { kind: 'failed' }],
    [
      'a refusal not JSON, read first',
      { status: 500, body: 'oops' },
      { readFirst: 'json' },
      { kind: 'failed' },
    ],
    [
      'a refusal decoded first',
      { status: 409, body: '{"message":"Taken.","x":1}' },
      { readFirst: 'record' },
      { kind: 'refused', message: 'Taken.', record: { message: 'Taken.', x: 1 } },
    ],
    [
      'a network failure',
      { throws: new TypeError('Network request failed') },
      {},
      { kind: 'failed' },
    ],
    ['a time-out', { throws: new TimeLimitError(90) }, {}, { kind: 'failed' }],
    ['the expiry answer', expiry, {}, { kind: 'expired' }],
    [
      'the expiry answer without an expiry path',
      expiry,
      { expiryPath: false },
      { kind: 'refused', message: EXPIRED },
    ],
  ])('%s', async (_, answer, overrides, expected) => {
    expect(await outcomeFor(answer, overrides)).toMatchObject(expected);
    // The calls here ask for the indicator (`busy` is true), so it must be gone after failures and
    // refusals as well as after success.
    expect(loadingOverlay.state.busy).toBe(false);
  });

  it.each<[string, Partial<ServiceCall<JsonObject>>, string, Record<string, string>]>([
    ['a signed-in call', {}, serviceUrl('probe'), { AuthToken: 'tok-1' }],
    [
      'a call to another source',
      { address: 'https://blog.example/posts?limit=5', headers: { Authorization: 'Bearer b' } },
      'https://blog.example/posts?limit=5',
      { Authorization: 'Bearer b' },
    ],
  ])('%s goes to its address with its headers', async (_, overrides, url, headers) => {
    await outcomeFor({ status: 200, body: '{}' }, overrides);
    // The match is partial: it proves the listed headers are sent, but not that others, such as
    // AuthToken on the second row, are absent.
    expect(http.requests[0]).toMatchObject({ method: 'GET', url, headers });
  });

  it('builds the body when the call starts and fails quietly when it cannot', async () => {
    const outcome = await outcomeFor(
      { status: 200, body: '{}' },
      {
        // The throw happens while the parameters are built, before a request exists. It has to
        // reach the handler as a `failed` outcome, and the empty request list confirms that
        // nothing was sent.
        params: () => {
          throw new Error('No profile loaded');
        },
      },
    );
    expect(outcome).toMatchObject({ kind: 'failed' });
    expect(http.requests).toEqual([]);
    expect(log).toHaveBeenCalledWith('probeAPI failed: Error: No profile loaded');
  });
});

describe('the expiry path', () => {
  let seen: string[];

  // Runs after the outer beforeEach, which removes the token. All three spies write into `seen`,
  // so one list shows both what happened and in which order.
  beforeEach(() => {
    beginSession('tok-1');
    seen = [];
    jest.spyOn(loadingOverlay, 'showToast').mockImplementation((t) => void seen.push(`toast ${t}`));
    jest.spyOn(loadingOverlay, 'showError').mockImplementation((t) => void seen.push(`error ${t}`));
    replace.mockImplementation((name: string) => {
      seen.push(`replace ${name}`);
      return true;
    });
  });

  it('toasts, shows sign-in and forgets only the token', async () => {
    deviceStore().write('social_type', 'Google');
    await outcomeFor(expiry);
    expect(seen).toEqual([`toast ${EXPIRED}`, 'replace /login']);
    expect(deviceStore().read('authToken')).toBeNull();
    expect(deviceStore().read('social_type')).toBe('Google');
  });

  it('keeps every call of the ended session quiet, whatever it is answered', async () => {
    // The 500 with its own message is the telling answer: if it came through as `refused`, the
    // handler would show it and `error Boom.` would join `seen`.
    const answers: FakeAnswer[] = [expiry, { status: 500, body: '{"message":"Boom."}' }, expiry];
    http.answer = () => answers.shift() ?? expiry;
    const outcomes: string[] = [];
    const record = (o: ServiceOutcome<JsonObject>) => {
      outcomes.push(o.kind);
      if (o.kind === 'refused') loadingOverlay.showError(o.message);
      return false;
    };
    // Three calls under way in one session: the first answer ends it.
    await Promise.all([
      serviceOperation(call(), record),
      serviceOperation(call({ expiryPath: false }), record),
      serviceOperation(call(), record),
    ]);
    expect(outcomes).toEqual(['expired', 'expired', 'expired']);
    expect(seen).toEqual([`toast ${EXPIRED}`, 'replace /login']);
  });

  it('is not taken again by a call made after the session ended', async () => {
    await outcomeFor(expiry);
    seen.length = 0;
    // The call still learns that it is `expired`, but the toast and the move to sign-in do not
    // happen twice for one session.
    expect(await outcomeFor(expiry)).toEqual({ kind: 'expired' });
    expect(seen).toEqual([]);
  });

  it('runs again for a session that began after the end', async () => {
    await outcomeFor(expiry);
    beginSession('tok-2');
    seen.length = 0;
    await outcomeFor(expiry);
    expect(seen).toEqual([`toast ${EXPIRED}`, 'replace /login']);
  });

  it('leaves the toast standing: the indicator alone is taken down', async () => {
    // The spies set in beforeEach keep the overlay from changing its state, which this test needs
    // to read. Restoring removes the console and navigator spies too, so those two are set again.
    jest.restoreAllMocks();
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    jest.spyOn(appNavigator, 'replace').mockReturnValue(true);
    await outcomeFor(expiry);
    expect(loadingOverlay.state).toMatchObject({
      busy: false,
      message: { kind: 'toast', text: EXPIRED },
    });
  });
});

describe('serviceOperation', () => {
  it('turns a throw in the handler into a console line, false and no indicator', async () => {
    // The promise must resolve to false and not reject, so callers need no catch for a failing
    // handler.
    const done = serviceOperation(call(), () => {
      throw new Error('step failed');
    });
    await expect(done).resolves.toBe(false);
    expect(loadingOverlay.state.busy).toBe(false);
    expect(log).toHaveBeenCalledWith('probeAPI failed: Error: step failed');
  });

  it('shows the indicator while the call runs, only when asked', async () => {
    const busy: boolean[] = [];
    http.answer = () => {
      // Sampled while the request is being answered, since afterwards the indicator is down in
      // both cases.
      busy.push(loadingOverlay.state.busy);
      return { status: 200, body: '{}' };
    };
    await serviceOperation(call({ busy: true }), () => true);
    await serviceOperation(call({ busy: false }), () => true);
    expect(busy).toEqual([true, false]);
  });

  it('leaves a message shown by the handler on screen', async () => {
    await serviceOperation(call(), () => {
      // Ending the call takes down the indicator but not the message, otherwise an error shown by
      // the handler would vanish at once.
      loadingOverlay.showError('Wrong password');
      return false;
    });
    expect(loadingOverlay.state.message?.text).toBe('Wrong password');
  });
});
