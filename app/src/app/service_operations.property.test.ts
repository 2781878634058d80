/** @jest-environment node */
import * as fc from 'fast-check';

import { getData, StoreKeys } from '@/core/constants/data_save';
import { loadingOverlay } from '@/core/overlay/loading_overlay';
import { setConnectivityMonitor } from '@/core/platform/connectivity';
import { DevAccountChooser, developmentGoogle } from '@/core/platform/google_sign_in_dev';
import { setHttpClient } from '@/core/platform/http_client';
import { isSuccessStatus, TOKEN_EXPIRED_MESSAGE } from '@/core/service/service_call';
import { AppException, TimeLimitError } from '@/core/http/http_error';
import { AuthController } from '@/features/account/auth_controller';
import { authModelFromJson } from '@/features/account/sign_in_record';
import { ProfileController } from '@/features/profile/profile_controller';
import { ShooterController } from '@/features/rankings/shooter_controller';
import { ataAverageDetailsDataModelFromJson } from '@/features/averages/target_results_record';
import { ataAverageDataModelFromJson } from '@/features/averages/averages_summary_record';
import { blogModelFromJson } from '@/features/content/blog_record';
import { getShooterResourceListModelFromJson } from '@/features/content/resource_record';
import { getRankDataModelFromJson } from '@/features/rankings/rank_record';
import { getShootingTournamentsModelFromJson } from '@/features/shoots/shoot_record';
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
import { registry } from '@/core/registry';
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
  run: () => Promise<{ result: boolean; stored: () => unknown; before: unknown }>;
  /** What an accepted answer leaves in the record (its JSON form); absent: stores nothing. */
  storedFrom?: (bodyText: string, status: number) => unknown;
}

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
    run: async () => {
      const controller = options.make();
      const read = () => options.record?.(controller);
      const before = read();
      const result = await options.run(controller);
      return { result, stored: read, before };
    },
  };
}

const auth = () => new AuthController(developmentGoogle(() => [], new DevAccountChooser()));
const jsonOf = (value: unknown): unknown =>
  value !== null && typeof value === 'object' && 'toJson' in value
    ? (value as { toJson(): unknown }).toJson()
    : value;

function loadedProfile(fields: { postalCode?: string } = {}): ProfileStore {
  const answer = new ProfileAnswer({
    success: true,
    message: 'earlier',
    data: new ProfileRecord({ firstName: 'Riley', ataNumber: '1827364', ...fields }),
  });
  return new ProfileStore({ answer, record: answer.data });
}

const withAll = (bodyText: string) => {
  const model = stateListAnswerFromJson(bodyText);
  if (model.success === true) {
    model.data = [new StateRecord({ name: 'ALL', code: '0' }), ...(model.data ?? [])];
  }
  return model.toJson();
};

const operations: OperationRow[] = [
  row('loginAPI', {
    make: auth,
    run: (c) => c.loginAPI(),
    record: (c) => c.authModel,
    storedFrom: (t) => authModelFromJson(t).toJson(),
  }),
  row('socialLoginAPI', {
    make: auth,
    run: (c) => c.socialLoginAPI(),
    record: (c) => c.authModel,
    storedFrom: (t) => authModelFromJson(t).toJson(),
  }),
  // Every answer of a sign-up is decoded, whatever its status.
  row('registrationAPI', {
    make: auth,
    run: (c) => c.registrationAPI(),
    record: (c) => c.authModel,
    storedFrom: (t) => authModelFromJson(t).toJson(),
  }),
  row('sendCodeAPI', { make: auth, run: (c) => c.sendCodeAPI() }),
  row('codeVerifyAPI', { make: auth, run: (c) => c.codeVerifyAPI() }),
  row('changePasswordAPI', { make: auth, run: (c) => c.changePasswordAPI() }),
  row('logOut', { make: auth, run: (c) => c.logOut(), expiryPath: true }),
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
  row('getBlogsAPI', {
    make: () => new ShooterController(),
    run: (c) => c.getBlogsAPI(),
    expiryPath: true,
    record: (c) => c.blogModel,
    storedFrom: (t) => blogModelFromJson(t).toJson(),
  }),
  row('getShooterResourceAPI', {
    make: () => new ShooterController(),
    run: (c) => c.getShooterResourceAPI(),
    expiryPath: true,
    record: (c) => c.resourceModel,
    storedFrom: (t) => getShooterResourceListModelFromJson(t).toJson(),
  }),
  row('getATAmemberDashboardAPI', {
    make: () => new ProfileController(),
    run: (c) => c.getATAmemberDashboardAPI(),
    expiryPath: true,
    record: (c) => c.ataAverageDataModel,
    storedFrom: (t) => ataAverageDataModelFromJson(t).toJson(),
  }),
  row('getATAmemberDashboardDetailsAPI', {
    make: () => new ProfileController(),
    run: (c) => c.getATAmemberDashboardDetailsAPI(),
    expiryPath: true,
    record: (c) => c.ataAverageDetailsDataModel,
    storedFrom: (t) => ataAverageDetailsDataModelFromJson(t).toJson(),
  }),
  row('getMemberRankAPI', {
    make: () => new ShooterController(),
    run: (c) => c.getMemberRankAPI(),
    expiryPath: true,
    record: (c) => c.rankModel,
    storedFrom: (t) => getRankDataModelFromJson(t).toJson(),
  }),
  row('getUserShootingTournamentsAPI', {
    make: () => {
      // The search reads the shooter's record and position from the live stores.
      registry.reset();
      registry.put(loadedProfile({ postalCode: '' }), null);
      const position = { latitude: 38.1, longitude: -89.7, accuracy: 5, timestamp: 0 };
      registry.put(new PlacesStore({ position }), null);
      const c = new ProfileController();
      c.resetShootFilters();
      return c;
    },
    run: (c) => c.getUserShootingTournamentsAPI(),
    expiryPath: true,
    record: (c) => c.shootingModel,
    storedFrom: (t) => getShootingTournamentsModelFromJson(t).toJson(),
  }),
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
const recordish = fc.dictionary(fc.constantFrom(...KEYS), fc.oneof(fc.string(), jsonValue), {
  maxKeys: 6,
});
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
const body = fc.oneof(
  envelope.map((e) => JSON.stringify(e)),
  fc.json({ maxDepth: 3 }),
  fc.string(),
  fc.constantFrom('', '<html>Bad gateway</html>', '{"success":true', 'null', '[]'),
);
const status = fc.oneof(fc.constantFrom(200, 201, 404), fc.integer({ min: 100, max: 599 }));
const failure = fc.constantFrom(
  new TypeError('Network request failed'),
  new TimeLimitError(90),
  new AppException('socket', 'reset'),
  new Error('anything else'),
);
const expiry = fc.constant({
  status: 404,
  body: JSON.stringify({ success: false, message: TOKEN_EXPIRED_MESSAGE, data: null }),
});
const answer: fc.Arbitrary<FakeAnswer> = fc.oneof(
  { weight: 6, arbitrary: fc.record({ status, body }) },
  { weight: 1, arbitrary: expiry },
  { weight: 1, arbitrary: failure.map((e) => ({ throws: e })) },
);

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
  if ('throws' in a || !row.storedFrom) return undefined;
  try {
    return row.storedFrom(a.body, a.status);
  } catch {
    return undefined;
  }
}

const RUNS_EACH = Number(process.env.PROPERTY_RUNS ?? 1000);
let http: FakeHttpClient;

beforeAll(() => setConnectivityMonitor(new FakeConnectivityMonitor('wifi')));
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  http = new FakeHttpClient(() => ({ status: 500, body: '' }));
  setHttpClient(http);
});
afterEach(() => {
  jest.restoreAllMocks();
  loadingOverlay.dismiss();
});

describe.each(operations.map((o) => [o.name, o] as const))('%s under any answer', (_, op) => {
  it('completes with a truth value, takes the indicator down, stores whole records only and forgets the token only on expiry', async () => {
    await fc.assert(
      fc.asyncProperty(answer, async (a) => {
        loadingOverlay.dismiss();
        getData().write(StoreKeys.authToken, 'tok-prop');
        http.answer = () => a;

        const { result, stored, before } = await op.run();

        expect(typeof result).toBe('boolean');
        expect(loadingOverlay.state.busy).toBe(false);

        const after = stored();
        if (after !== before) {
          // A new record is the whole answer, decoded; never a half-read one.
          expect(decoded(op, a)).not.toBeUndefined();
          expect(jsonOf(after)).toEqual(decoded(op, a));
        }

        const token = getData().read(StoreKeys.authToken);
        if (op.expiryPath && isExpiry(a)) expect(token).toBeNull();
        else if (token === null) {
          // Only a sign-in whose answer had a record without a token may leave none.
          expect(result).toBe(true);
        }
        if (!result && !(op.expiryPath && isExpiry(a))) expect(token).toBe('tok-prop');
        if (!('throws' in a) && !isSuccessStatus(a.status) && !isExpiry(a)) {
          expect(token).toBe('tok-prop');
        }
      }),
      { numRuns: RUNS_EACH },
    );
  }, 120_000);
});
