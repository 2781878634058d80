/** @jest-environment node */
import {
  API_PATH,
  BLOG_POSTS_PATH,
  ENDPOINTS,
  type EndpointName,
  PROFILE_RECORD_KEYS,
  USER_RECORD_KEYS,
} from '@kestrova/contract';

import { bool, parseObject, textOrNull } from '@/core/decode';
import { loadingOverlay } from '@/core/overlay/loading_overlay';
import { setConnectivityMonitor } from '@/core/platform/connectivity';
import { devAccountChooser, developmentGoogle } from '@/core/platform/google_sign_in/dev';
import {
  fetchClient,
  type HttpClient,
  type HttpRequest,
  setHttpClient,
} from '@/core/platform/http_client';
import { overrideSettings, settings } from '@/core/settings';
import {
  AccountDeletionStore,
  AccountStore,
  PasswordChangeStore,
  signInAnswerFromJson,
  type SignInAnswer,
} from '@/features/account';
import {
  AveragesStore,
  averagesSummaryAnswerFromJson,
  targetResultsAnswerFromJson,
} from '@/features/averages';
import {
  BlogStore,
  blogFeedFromJson,
  ResourcesStore,
  resourceListFromJson,
} from '@/features/content';
import {
  MemberSearchStore,
  memberSearchAnswerFromJson,
  PlacesStore,
  profileAnswerFromJson,
  ProfileStore,
  stateListAnswerFromJson,
} from '@/features/profile';
import { rankAnswerFromJson, RankStore } from '@/features/rankings';
import { ShootSearchStore, shootSearchPageFromJson } from '@/features/shoots';
import { startDevService, type DevService } from '@test/dev_service';
import { FakeConnectivityMonitor } from '@test/fake_connectivity';
import { installNodePlatform } from '@test/node_platform';

/**
 * The app against the development service: each endpoint of the contract called by the app's
 * own operations, its body as the app writes it accepted, and each answer decoded by the app's
 * own decoder without a member the service leaves out or sends with another value or type.
 */

// Real servers or the whole navigation stack: slow on a busy two-core machine, so a wider limit.
jest.setTimeout(60_000);

installNodePlatform();

/**
 * One request and its answer, as the recorder saw them pass. The answer stays raw text, so the
 * tests can hand a decoder the same input the app's own decoder takes and also parse it plainly
 * for comparison.
 */
interface Exchange {
  method: string;
  url: URL;
  /** The JSON body's members, the form's fields or the query, in the order sent. */
  sent: [string, unknown][];
  status: number;
  answer: string;
}

/**
 * Filled in call order while the session runs in beforeAll; the tests below read it and send
 * nothing themselves.
 */
const exchanges: Exchange[] = [];
/**
 * Pairs of an operation's name and whether it was accepted. A refused one is noted and the session
 * goes on, so the first test can list the refusals together.
 */
const operations: [string, boolean][] = [];

/**
 * Values keep the type of their source: a JSON body gives numbers as numbers, while a query gives
 * text. The dashboard entry of DECODED relies on this when it compares the sent type with the
 * number 1.
 */
function sentEntries(request: HttpRequest, url: URL): [string, unknown][] {
  const { body } = request;
  if (body === undefined) return [...url.searchParams.entries()];
  if (typeof body === 'string') return Object.entries(JSON.parse(body) as Record<string, unknown>);
  const fields: [string, unknown][] = [];
  // The callback receives the value before the key, so the pair is turned round here. A field sent
  // twice stays as two entries.
  body.forEach((value, key) => fields.push([key, value]));
  return fields;
}

/**
 * Wraps a sender so that its answer is noted and then handed on unchanged. A send that throws
 * leaves no exchange, because the note is made after the answer arrives.
 */
function recording(send: HttpClient['send']): HttpClient['send'] {
  return async (request) => {
    const raw = await send(request);
    const url = new URL(request.url);
    exchanges.push({
      method: request.method,
      url,
      sent: sentEntries(request, url),
      status: raw.status,
      answer: new TextDecoder().decode(raw.bytes),
    });
    return raw;
  };
}

const recorder: HttpClient = {
  send: recording(fetchClient.send),
  sendForm: recording(fetchClient.sendForm as HttpClient['send']),
};

/**
 * The operation is already under way when it is passed in; this waits for its result. A rejection
 * is not caught, so it ends the session and fails beforeAll.
 */
async function run(name: string, operation: Promise<boolean>): Promise<void> {
  operations.push([name, await operation]);
}

async function mailedCode(email: string): Promise<string> {
  // Plain fetch goes round the recorder, which keeps this helper request out of the exchanges that
  // the tests hold against the contract.
  const res = await fetch(`${service.origin}/dev/mailbox?email=${encodeURIComponent(email)}`);
  const body = (await res.json()) as { data: { text: string }[] };
  // Takes four digits that stand alone: "code 4821." gives 4821, while 48213 gives no match. An
  // empty mailbox or a text without such a number gives an empty string, which is then sent as the
  // code.
  return /\b(\d{4})\b/.exec(body.data[0]?.text ?? '')?.[1] ?? '';
}

/** A shooter's session: every operation that reaches the service, as the screens run them. */
async function session(): Promise<void> {
  // The steps on this account build on one another: the password goes from Skeet2026 to Trap20270
  // by recovery, then to Sporting2028 by the signed-in change, and the deletion has to give the
  // last one. Moving a step means changing the passwords after it.
  const email = 'contract.shooter@example.com';
  const account = new AccountStore(developmentGoogle(() => []));
  await run(
    'register',
    account.register({ firstName: 'Avery', lastName: 'Quinn', email, password: 'Skeet2026' }),
  );
  await run('sendRecoveryCode', account.sendRecoveryCode(email));
  await run('verifyRecoveryCode', account.verifyRecoveryCode(email, await mailedCode(email)));
  await run('changePassword', account.changePassword(email, 'Trap20270'));
  await run('signIn (new account)', account.signIn(email, 'Trap20270'));
  const change = new PasswordChangeStore();
  change.typeCurrent('Trap20270');
  change.typeNext('Sporting2028');
  await run('changeOwnPassword', change.confirm());
  // The account goes on with the fresh token the change answered.
  const deletion = new AccountDeletionStore(developmentGoogle(() => []));
  deletion.open();
  deletion.typePassword('Sporting2028');
  await run('deleteAccount', deletion.confirm());

  const google = {
    id: 'g-contract',
    displayName: 'Jordan Lee Avery',
    email: 'g.contract@example.com',
  };
  const withGoogle = new AccountStore(developmentGoogle(() => [google]));
  // Not awaited here: the promise settles after a pick, and the pick is made further down, so
  // waiting at this point would hang the session. The zero timeout lets pending promise work run
  // first, so that the chooser's request is there to resolve.
  const chosen = withGoogle.chooseGoogleAccount();
  // The development chooser waits for a pick, as a person would make it.
  await new Promise((resolve) => setTimeout(resolve, 0));
  devAccountChooser.request?.resolve(google);
  await run('chooseGoogleAccount', chosen);
  await run('signInWithGoogle', withGoogle.signInWithGoogle(''));
  await run('signOut (Google)', withGoogle.signOut());

  // The first store is used again, now for the demo account; the profile, averages, shoot and
  // ranking calls below run under this sign-in.
  await run('signIn', account.signIn('demo@kestrova.app', 'Kestrova#2026'));
  const profile = new ProfileStore();
  // Has to come before the edit and the shoot search, which work from the record it loads; the
  // search takes its postal code from there.
  await run('fetchProfile', profile.fetchProfile());
  profile.editProfile({ city: 'Springfield', phone: '217-555-0142' });
  await run('saveProfile', profile.saveProfile());
  await run('fetchStates', new PlacesStore().fetchStates());
  const members = new MemberSearchStore();
  await members.searchMembers('Harper');
  // This search's outcome is read from the store's state, not from a returned boolean, so it is
  // noted directly instead of through run.
  operations.push(['searchMembers', members.state.answer.success === true]);
  const averages = new AveragesStore();
  await run('fetchAveragesSummary', averages.fetchAveragesSummary());
  await run('fetchTargetResults', averages.fetchTargetResults());
  const origin = { postalCode: profile.state.record?.postalCode, position: null };
  await run('startSearch', new ShootSearchStore().startSearch(origin));
  await run('fetchRank', new RankStore().fetchRank());
  await run('fetchResources', new ResourcesStore().fetchResources());
  await run('fetchBlogPosts', new BlogStore().fetchBlogPosts());
  await run('signOut', account.signOut());
}

/**
 * Assigned in beforeAll. The functions above may name it because they run after that.
 */
let service: DevService;
/**
 * Copied while the module loads, before beforeAll points the addresses at the local service, so
 * afterAll can put the first values back.
 */
const originalSettings = { ...settings };

// The order matters: the service must be up before its origin can go into the settings, and the
// recorder must be in place before the session, or its calls would be missing from the exchanges.
// The session runs as part of this hook, hence the longer limit of two minutes.
beforeAll(async () => {
  setConnectivityMonitor(new FakeConnectivityMonitor('wifi'));
  service = await startDevService();
  overrideSettings({ serviceBaseUrl: service.origin, blogBaseUrl: service.origin });
  setHttpClient(recorder);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(loadingOverlay, 'showError').mockImplementation(() => undefined);
  await session();
}, 120_000);

afterAll(async () => {
  jest.restoreAllMocks();
  overrideSettings(originalSettings);
  // The service is undefined if its start failed, and the clean-up must not add a second error to
  // that one.
  await service?.stop();
});

const endpointOf = (exchange: Exchange) =>
  exchange.url.pathname.startsWith(API_PATH) ? exchange.url.pathname.slice(API_PATH.length) : '';

/** The answers that carry only the service's verdict, read as the app reads them. */
const verdict = (answer: string) => {
  const json = parseObject(answer);
  return { success: bool(json, 'success'), message: textOrNull(json, 'message') };
};

// The app keeps a shoot's days as date-times at midnight; the service sends the days alone.
const day = (value: unknown) =>
  typeof value === 'string' ? value.replace(/T00:00:00\.000$/, '') : value;
/**
 * For example, 2026-05-09T00:00:00.000 becomes 2026-05-09. A text with any other time, or a value
 * that is not text, passes unchanged, so a wrong time still shows up as a difference.
 */
const shootDays = (shoot: Record<string, unknown>) => ({
  ...shoot,
  start_date: day(shoot['start_date']),
  end_date: day(shoot['end_date']),
});

const signInRecord = (answer: SignInAnswer) => answer.toJson();

/** Each endpoint's answer through the app's decoder, back in the JSON form the app keeps. */
const DECODED: Record<EndpointName, (answer: string, sent: Map<string, unknown>) => unknown> = {
  login: (a) => signInRecord(signInAnswerFromJson(a)),
  registration: (a) => signInRecord(signInAnswerFromJson(a)),
  socialLogin: (a) => signInRecord(signInAnswerFromJson(a)),
  forgotPasswordSendCode: verdict,
  forgotPasswordCodeVerify: verdict,
  forgotPasswordChange: verdict,
  logout: verdict,
  changePassword: (a) => signInRecord(signInAnswerFromJson(a)),
  deleteAccount: verdict,
  profile: (a) => profileAnswerFromJson(a).toJson(),
  update: (a) => profileAnswerFromJson(a).toJson(),
  getStateList: (a) => stateListAnswerFromJson(a).toJson(),
  searchATAMembership: (a) => memberSearchAnswerFromJson(a).toJson(),
  // One endpoint gives two shapes of answer, and the request's type tells which decoder fits: the
  // number 1 means target results, anything else the averages summary.
  getATAmemberDashboardDetails: (a, sent) =>
    sent.get('type') === 1
      ? targetResultsAnswerFromJson(a).toJson()
      : averagesSummaryAnswerFromJson(a).toJson(),
  getShootingTournaments: (a) => {
    const page = shootSearchPageFromJson(a).toJson();
    return { ...page, data: (page['data'] as Record<string, unknown>[]).map(shootDays) };
  },
  getMemberRank: (a) => rankAnswerFromJson(a).toJson(),
  getShooterResourceList: (a) => resourceListFromJson(a).toJson(),
};

/** The user record's keys in its answers, in the order the app keeps them. */
const RECORD_KEYS: Partial<Record<EndpointName, readonly string[]>> = {
  login: USER_RECORD_KEYS,
  registration: USER_RECORD_KEYS,
  socialLogin: USER_RECORD_KEYS,
  changePassword: USER_RECORD_KEYS,
  profile: PROFILE_RECORD_KEYS,
  update: PROFILE_RECORD_KEYS,
};

describe('the app and the development service', () => {
  it('run every operation of a session to its accepted end', () => {
    // Filtering instead of checking one by one makes a failure print the names of the refused
    // operations.
    expect(operations.filter(([, accepted]) => !accepted)).toEqual([]);
  });

  it.each(Object.keys(ENDPOINTS) as EndpointName[])('agree on %s', (name) => {
    // Not every contract row need have optional keys, so the rest of the row is tested for them;
    // without them, each key is required.
    const { method, keys, ...row } = ENDPOINTS[name];
    const optional: readonly string[] = 'optional' in row ? row.optional : [];
    const calls = exchanges.filter((exchange) => endpointOf(exchange) === name);
    // Without this, an endpoint the session never called would pass, as the loop below would have
    // nothing to check.
    expect(calls).not.toEqual([]);
    for (const call of calls) {
      expect([call.method, call.status]).toEqual([method, 200]);
      // With keys a, b, c and b optional, sending a, c or a, b, c passes. Sending c, a fails on
      // order, a alone fails for the missing c, and an extra d fails because the contract does not
      // list it.
      const sent = call.sent.map(([key]) => key);
      // The contract's keys in its order: the ones always sent, and any optional one sent.
      expect(sent).toEqual(keys.filter((key) => sent.includes(key) || !optional.includes(key)));
      const answer: unknown = JSON.parse(call.answer);
      const decoded = DECODED[name](call.answer, new Map(call.sent));
      // The decoded form is the expected side: the service may send members the app ignores, but
      // one that the app decodes to another value or type fails.
      expect(answer).toMatchObject(decoded as object);
      expect(answer).toMatchObject({ success: true });
      // A record to compare: no answer of a record endpoint comes back empty here.
      if (DECODED[name] !== verdict) {
        // Reads backwards: the list holds the two empty forms, and the check fails if the answer's
        // data equals either. Endpoints read by verdict are left out, since that decoder looks at
        // no data.
        expect([null, []]).not.toContainEqual((answer as { data: unknown }).data);
      }
      const recordKeys = RECORD_KEYS[name];
      if (recordKeys !== undefined) {
        // The match above ignores key order and extra members; this comparison is strict on both.
        expect(Object.keys((answer as { data: object }).data)).toEqual(recordKeys);
      }
    }
  });

  it('agree on the blog posts', () => {
    const calls = exchanges.filter((exchange) => exchange.url.pathname === BLOG_POSTS_PATH);
    // Also fixes the number of calls: a second fetch would give two statuses and fail.
    expect(calls.map((call) => call.status)).toEqual([200]);
    for (const call of calls) {
      const raw = JSON.parse(call.answer) as { total: number; results: Record<string, unknown>[] };
      const feed = blogFeedFromJson(call.answer);
      expect(feed.total).toBe(raw.total);
      // Every member the app reads comes back as the service sent it.
      expect(
        (feed.results ?? []).map((post) => ({
          id: post.id,
          name: post.name,
          url: post.url,
          featuredImage: post.featuredImage,
          metaDescription: post.metaDescription,
        })),
      ).toEqual(
        raw.results.map((post) => ({
          id: post.id,
          name: post.name,
          url: post.url,
          featuredImage: post.featuredImage,
          metaDescription: post.metaDescription,
        })),
      );
    }
  });

  it('call no address outside the contract', () => {
    // The tests by endpoint look calls up by known names and would pass over a request to any
    // other path; this one catches it and prints the path.
    const unknown = exchanges.filter(
      (exchange) =>
        !(endpointOf(exchange) in ENDPOINTS) && exchange.url.pathname !== BLOG_POSTS_PATH,
    );
    expect(unknown.map((exchange) => exchange.url.pathname)).toEqual([]);
  });
});
