/** @jest-environment node */
import { clearSavedCopies } from '@/core/saved_copies';
import * as fc from 'fast-check';

import { deviceStore, StoreKeys } from '@/core/storage/device_store';
import { loadingOverlay } from '@/core/overlay/loading_overlay';
import { setConnectivityMonitor } from '@/core/platform/connectivity';
import { DevAccountChooser, developmentGoogle } from '@/core/platform/google_sign_in/dev';
import { setHttpClient } from '@/core/platform/http_client';
import { isSuccessStatus, TOKEN_EXPIRED_MESSAGE } from '@/core/service/service_call';
import { HttpError, TimeLimitError } from '@/core/http/http_error';
import {
  AccountDeletionStore,
  AccountStore,
  PasswordChangeStore,
  signInAnswerFromJson,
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
import { ShootSearchStore, shootSearchPageFromJson } from '@/features/shoots';
import { rankAnswerFromJson, RankStore } from '@/features/rankings';
import {
  MemberSearchStore,
  memberSearchAnswerFromJson,
  PlacesStore,
  ProfileAnswer,
  profileAnswerFromJson,
  ProfileRecord,
  ProfileStore,
  StateRecord,
  stateListAnswerFromJson,
} from '@/features/profile';
import { FakeConnectivityMonitor } from '@test/fake_connectivity';
import { type FakeAnswer, FakeHttpClient } from '@test/fake_http';

/**
 * Every service operation under generated answers. An operation joins with one row: how to make
 * its controller, how to run it, and, when it stores a record, where that record lives and what
 * an accepted answer must leave there. A counterexample found here becomes a row of the
 * operation's own table test. PROPERTY_RUNS=<n> runs more cases for a deeper search.
 */
interface OperationRow {
  name: string;
  /** Sends "AuthToken" and takes the expiry path on the expiry answer. */
  expiryPath: boolean;
  /**
   * stored is a function because the record is read after the operation has finished, while before
   * is the value held when it began. The property compares the two by identity.
   */
  run: () => Promise<{ result: boolean; stored: () => unknown; before: unknown }>;
  /** What an accepted answer leaves in the record (its JSON form); absent: stores nothing. */
  storedFrom?: (bodyText: string, status: number) => unknown;
}

/**
 * C ties make, run and record of one row to the same controller type. The returned OperationRow no
 * longer mentions it, so rows for different controllers fit in one array.
 */
function row<C>(
  name: string,
  options: {
    make: () => C;
    run: (controller: C) => Promise<boolean>;
    expiryPath?: boolean;
    record?: (controller: C) => unknown;
    storedFrom?: (bodyText: string, status: number) => unknown;
  },
): OperationRow {
  return {
    name,
    expiryPath: options.expiryPath ?? false,
    storedFrom: options.storedFrom,
    // A new controller is made for each generated answer, so no case sees the state of the one
    // before. Without a record option both reads give undefined, and the property skips its check
    // of the stored record.
    run: async () => {
      const controller = options.make();
      const read = () => options.record?.(controller);
      const before = read();
      const result = await options.run(controller);
      return { result, stored: read, before };
    },
  };
}

const account = () => new AccountStore(developmentGoogle(() => [], new DevAccountChooser()));
/**
 * Records are compared through toJson. A value without that method is compared as it is, which
 * suits fetchBlogPosts, whose storedFrom returns the decoder's result directly.
 */
const jsonOf = (value: unknown): unknown =>
  value !== null && typeof value === 'object' && 'toJson' in value
    ? (value as { toJson(): unknown }).toJson()
    : value;

/**
 * A store that already holds an answer, so the profile rows also show that a failed call leaves an
 * earlier record alone or replaces it whole. The record comes from answer.data, so the two agree
 * at the start.
 */
function loadedProfile(fields: { postalCode?: string } = {}): ProfileStore {
  const answer = new ProfileAnswer({
    success: true,
    message: 'earlier',
    data: new ProfileRecord({ firstName: 'Riley', ataNumber: '1827364', ...fields }),
  });
  return new ProfileStore({ answer, record: answer.data });
}

/**
 * The expected state list has an ALL entry in front, but only when success is exactly true. A
 * successful body whose data decodes to null leaves ALL as the one entry; an unsuccessful one
 * stays as decoded.
 */
const withAll = (bodyText: string) => {
  const model = stateListAnswerFromJson(bodyText);
  if (model.success === true) {
    model.data = [new StateRecord({ name: 'ALL', code: '0' }), ...(model.data ?? [])];
  }
  return model.toJson();
};

/**
 * A successful answer for 2027 with a year value of 0 and '--' for each place. The fetchFinalRank
 * row serves it for that year, so the generated answer goes to the other request.
 */
const NO_TARGETS_YET = JSON.stringify({
  success: true,
  message: 'Member rank fetched successfully.',
  data: {
    total_year: 2027,
    lifetime_target: 900,
    city: '--',
    state: '--',
    country: '--',
    total_year_value: 0,
  },
});

/**
 * The arguments are mostly blank or fixed because the fake client answers without regard to them;
 * only fetchFinalRank looks at the request. Rows without a record are still checked for their
 * result, the indicator and the token.
 */
const operations: OperationRow[] = [
  row('signIn', {
    make: account,
    run: (c) => c.signIn('', ''),
    record: (c) => c.state.answer,
    storedFrom: (t) => signInAnswerFromJson(t).toJson(),
  }),
  row('signInWithGoogle', {
    make: account,
    run: (c) => c.signInWithGoogle(''),
    record: (c) => c.state.answer,
    storedFrom: (t) => signInAnswerFromJson(t).toJson(),
  }),
  // Every answer of a sign-up is decoded, whatever its status.
  row('register', {
    make: account,
    run: (c) => c.register({ firstName: '', lastName: '', email: '', password: '' }),
    record: (c) => c.state.answer,
    storedFrom: (t) => signInAnswerFromJson(t).toJson(),
  }),
  row('sendRecoveryCode', { make: account, run: (c) => c.sendRecoveryCode('') }),
  row('verifyRecoveryCode', { make: account, run: (c) => c.verifyRecoveryCode('', '') }),
  row('changePassword', { make: account, run: (c) => c.changePassword('', '') }),
  row('signOut', { make: account, run: (c) => c.signOut(), expiryPath: true }),
  row('changeOwnPassword', {
    // confirm takes no arguments, so what it sends has to be typed into the store beforehand, as
    // part of make.
    make: () => {
      const c = new PasswordChangeStore();
      c.typeCurrent('Kestrova#2026');
      c.typeNext('Sporting#2028');
      return c;
    },
    run: (c) => c.confirm(),
    expiryPath: true,
  }),
  row('deleteAccount', {
    make: () => {
      const c = new AccountDeletionStore(developmentGoogle(() => [], new DevAccountChooser()));
      c.open();
      c.typePassword('Kestrova#2026');
      return c;
    },
    run: (c) => c.confirm(),
    expiryPath: true,
  }),
  row('fetchProfile', {
    make: () => loadedProfile(),
    run: (c) => c.fetchProfile(),
    expiryPath: true,
    record: (c) => c.state.answer,
    storedFrom: (t) => profileAnswerFromJson(t).toJson(),
  }),
  ...(['saveProfile', 'saveMemberships'] as const).map((save) =>
    row(save, {
      make: () => loadedProfile(),
      // The follow-up fetch of an accepted update runs to its end inside the same case.
      run: async (c) => {
        // The original method is bound before it is replaced on this instance; otherwise the
        // replacement would call itself. It hands back the same promise, so the save sees no
        // difference, and the row's result stays that of the save. Without the wait, a fetch still
        // under way could change the token or the indicator during the next case.
        const followUps: Promise<boolean>[] = [];
        const fetch = c.fetchProfile.bind(c);
        c.fetchProfile = () => {
          const done = fetch();
          followUps.push(done);
          return done;
        };
        const result = await c[save]();
        await Promise.all(followUps);
        return result;
      },
      expiryPath: true,
      record: (c) => c.state.answer,
      storedFrom: (t) => profileAnswerFromJson(t).toJson(),
    }),
  ),
  row('fetchStates', {
    make: () => new PlacesStore(),
    run: (c) => c.fetchStates(),
    record: (c) => c.state.stateList,
    storedFrom: withAll,
  }),
  row('searchMembers', {
    make: () => new MemberSearchStore(),
    run: (c) => c.searchMembers('Oak'),
    record: (c) => c.state.answer,
    storedFrom: (t) => memberSearchAnswerFromJson(t).toJson(),
  }),
  row('fetchBlogPosts', {
    make: () => new BlogStore(),
    run: (s) => s.fetchBlogPosts(),
    expiryPath: true,
    record: (s) => s.state.feed,
    storedFrom: (t) => blogFeedFromJson(t),
  }),
  row('fetchResources', {
    make: () => new ResourcesStore(),
    run: (s) => s.fetchResources(),
    expiryPath: true,
    record: (s) => s.state.list,
    storedFrom: (t) => resourceListFromJson(t).toJson(),
  }),
  row('fetchAveragesSummary', {
    make: () => new AveragesStore(),
    run: (c) => c.fetchAveragesSummary(),
    expiryPath: true,
    record: (c) => c.state.summary,
    storedFrom: (t) => averagesSummaryAnswerFromJson(t).toJson(),
  }),
  row('fetchTargetResults', {
    make: () => new AveragesStore(),
    run: (c) => c.fetchTargetResults(),
    expiryPath: true,
    record: (c) => c.state.results,
    storedFrom: (t) => targetResultsAnswerFromJson(t).toJson(),
  }),
  row('fetchRank', {
    make: () => new RankStore(),
    run: (s) => s.fetchRank(),
    expiryPath: true,
    record: (s) => s.state.answer,
    storedFrom: (t) => rankAnswerFromJson(t).toJson(),
  }),
  // Asked for after a year without targets yet: that year answers as such, the year before anyhow.
  row('fetchFinalRank', {
    make: () => new RankStore(),
    run: (s) => {
      // The property has just set http.answer for this case, so it is kept here before being
      // wrapped. A URL ending in ?year=2027 gets the fixed body and every other request the
      // generated one. The next case assigns http.answer again, so the wrapper doesn't pile up.
      const generated = http.answer;
      http.answer = (request) =>
        request.url.endsWith('?year=2027')
          ? { status: 200, body: NO_TARGETS_YET }
          : generated(request);
      return s.fetchRank(2027);
    },
    expiryPath: true,
    // Only the record inside the answer is kept here, so the expected value is the decoded data
    // and not the whole answer. A body that decodes without data gives undefined, and the stored
    // record must then be unchanged.
    record: (s) => s.state.final?.record,
    storedFrom: (t) => rankAnswerFromJson(t).data?.toJson(),
  }),
  ...(['startSearch', 'nextPage'] as const).map((operation) =>
    row(operation, {
      make: () => {
        const c = new ShootSearchStore();
        c.resetFilters();
        return c;
      },
      // Both operations take the same arguments. nextPage therefore also runs on a new store that
      // has loaded no page yet.
      run: (c) =>
        c[operation]({
          postalCode: '',
          position: { latitude: 38.1, longitude: -89.7, accuracy: 5, timestamp: 0 },
        }),
      expiryPath: true,
      record: (c) => c.state.lastPage,
      storedFrom: (t) => shootSearchPageFromJson(t).toJson(),
    }),
  ),
];

// Keys the records read, so that generated bodies often reach the decoders.
const KEYS = [
  'id',
  'first_name',
  'last_name',
  'email',
  'auth_token',
  'ata_number',
  'postal_code',
  'profile_path',
  'name',
  'code',
  'city',
  'region',
  'title',
  'year',
  'link',
  'state',
  'country',
  'total_year',
  'AveragesAtaType',
  'SinglesValuePercentage',
  'TitleData',
  'Title',
  'start_date',
  'sport',
  'shooting_club_details',
  'ext-radius',
];

const jsonValue = fc.jsonValue({ maxDepth: 2 });
/**
 * Known key names with strings or arbitrary JSON under them, so the decoders meet wrong types in
 * the fields they read, for instance an array under first_name.
 */
const recordish = fc.dictionary(fc.constantFrom(...KEYS), fc.oneof(fc.string(), jsonValue), {
  maxKeys: 6,
});
/**
 * With no required keys any of the three may be absent, down to an empty object. The expiry
 * message can also turn up with a status other than 404, which must not count as expiry.
 */
const envelope = fc.record(
  {
    success: fc.oneof(fc.boolean(), fc.constant(null), jsonValue),
    message: fc.oneof(
      fc.string(),
      fc.constant(null),
      fc.constant(TOKEN_EXPIRED_MESSAGE),
      jsonValue,
    ),
    data: fc.oneof(recordish, fc.array(recordish, { maxLength: 3 }), fc.constant(null), jsonValue),
  },
  { requiredKeys: [] },
);
/**
 * Ranges from well-formed envelopes to text that is not JSON. The constants add an empty body, an
 * HTML error page, an object cut off before its closing brace, and valid JSON that is no envelope.
 */
const body = fc.oneof(
  envelope.map((e) => JSON.stringify(e)),
  fc.json({ maxDepth: 3 }),
  fc.string(),
  fc.constantFrom('', '<html>Bad gateway</html>', '{"success":true', 'null', '[]'),
);
/**
 * About half the cases take one of the three named statuses, which a plain draw from the 500
 * values between 100 and 599 would seldom hit.
 */
const status = fc.oneof(fc.constantFrom(200, 201, 404), fc.integer({ min: 100, max: 599 }));
/**
 * Errors thrown instead of an answer, so these cases have neither status nor body.
 */
const failure = fc.constantFrom(
  new TypeError('Network request failed'),
  new TimeLimitError(90),
  new HttpError('socket', 'reset'),
  new Error('anything else'),
);
/**
 * Status 404 and the exact message would rarely meet by chance, so the pair has an entry of its
 * own.
 */
const expiry = fc.constant({
  status: 404,
  body: JSON.stringify({ success: false, message: TOKEN_EXPIRED_MESSAGE, data: null }),
});
/**
 * The weights add up to 8: of 1000 runs, about 750 get a status and body, 125 the expiry answer
 * and 125 a thrown error.
 */
const answer: fc.Arbitrary<FakeAnswer> = fc.oneof(
  { weight: 6, arbitrary: fc.record({ status, body }) },
  { weight: 1, arbitrary: expiry },
  { weight: 1, arbitrary: failure.map((e) => ({ throws: e })) },
);

/**
 * The test's own reading of expiry, which needs both the 404 and the exact message. A 200 with
 * that message is not one, and a 404 with the HTML page fails to parse and gives false.
 */
function isExpiry(a: FakeAnswer): boolean {
  if ('throws' in a || a.status !== 404) return false;
  try {
    const parsed: unknown = JSON.parse(a.body);
    return (
      typeof parsed === 'object' &&
      parsed !== null &&
      (parsed as Record<string, unknown>)['message'] === TOKEN_EXPIRED_MESSAGE
    );
  } catch {
    return false;
  }
}

/** The JSON form an accepted answer must leave, or undefined when the body does not decode. */
function decoded(row: OperationRow, a: FakeAnswer): unknown {
  // Uses the row's own decoder and ignores the status, so a value here doesn't mean that the
  // operation had to store it. The property asks for it only once the record has changed.
  if ('throws' in a || !row.storedFrom) return undefined;
  try {
    return row.storedFrom(a.body, a.status);
  } catch {
    return undefined;
  }
}

/**
 * The count applies to each operation separately, not to the whole table.
 */
const RUNS_EACH = Number(process.env.PROPERTY_RUNS ?? 1000);
/**
 * Assigned in beforeEach, after the table above is built. The rows may use it only inside their
 * functions, which run later.
 */
let http: FakeHttpClient;

beforeAll(() => setConnectivityMonitor(new FakeConnectivityMonitor('wifi')));
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // The 500 answer is a placeholder until the property sets its own for each case.
  http = new FakeHttpClient(() => ({ status: 500, body: '' }));
  setHttpClient(http);
});
afterEach(() => {
  jest.restoreAllMocks();
  loadingOverlay.dismiss();
});

describe.each(operations.map((o) => [o.name, o] as const))('%s under any answer', (_, op) => {
  it('completes with a truth value, takes the indicator down, stores whole records only and forgets the token only on expiry', async () => {
    // All the generated cases run inside one test, so beforeEach runs once for the lot. The lines
    // at the top of the callback do the resetting between cases: indicator, token, saved copies
    // and answer.
    await fc.assert(
      fc.asyncProperty(answer, async (a) => {
        loadingOverlay.dismiss();
        deviceStore().write(StoreKeys.authToken, 'tok-prop');
        // Each run starts without a saved copy, which would stand in for a lost connection.
        clearSavedCopies();
        http.answer = () => a;

        const { result, stored, before } = await op.run();

        expect(typeof result).toBe('boolean');
        // Holds for thrown errors and undecodable bodies too: by the time the operation's promise
        // resolves, the indicator must be down.
        expect(loadingOverlay.state.busy).toBe(false);

        // Compared by identity, so an untouched record passes under any answer. Once it has been
        // replaced, the body must have decoded and the new record must match it in full.
        const after = stored();
        if (after !== before) {
          // A new record is the whole answer, decoded; never a half-read one.
          expect(decoded(op, a)).not.toBeUndefined();
          expect(jsonOf(after)).toEqual(decoded(op, a));
        }

        const token = deviceStore().read(StoreKeys.authToken);
        // On rows with expiryPath the expiry answer must remove the token. On the others, such as
        // signIn, it counts as an ordinary refusal, and the checks below apply.
        if (op.expiryPath && isExpiry(a)) expect(token).toBeNull();
        else if (token === null) {
          // Only a sign-in whose answer had a record without a token may leave none.
          expect(result).toBe(true);
        }
        // An operation that reports false must leave the token as it was, thrown errors included;
        // expiry on an expiryPath row is the one exception.
        if (!result && !(op.expiryPath && isExpiry(a))) expect(token).toBe('tok-prop');
        // Adds the cases where the result is true in spite of the status: a 500, for example, may
        // not change the token whatever its body holds.
        if (!('throws' in a) && !isSuccessStatus(a.status) && !isExpiry(a)) {
          expect(token).toBe('tok-prop');
        }
      }),
      { numRuns: RUNS_EACH },
    );
  }, 120_000);
});
