/** @jest-environment node */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { deviceStore } from '@/core/storage/device_store';
import { appNavigator } from '@/core/navigation/app_navigator';
import { loadingOverlay } from '@/core/overlay/loading_overlay';
import { setConnectivityMonitor } from '@/core/platform/connectivity';
import { overrideSettings, settings } from '@/core/settings';
import { FakeConnectivityMonitor } from '@test/fake_connectivity';
import { installNodePlatform } from '@test/node_platform';
import { RecordingServer } from '@test/recording_server';
import { EXPIRY_ANSWER, recordSteps } from '@test/status_rules';

import { PlacesStore } from './places_store';
import { profileUpdateBody } from './profile_edits';
import { ProfileAnswer, ProfileRecord } from './profile_record';
import { ProfileStore } from './profile_store';
import { StateListAnswer } from './state_record';

// Runs ProfileStore, and PlacesStore beside it, against a local recording HTTP server to check
// what the user sees on failure, what an update request carries and how membership edits are
// undone. A case builds a store that already holds an answer, scripts a reply for one path, runs
// an operation and compares its result with the store's state, the overlay or the recorded
// requests. The server, the device store and the overlay are shared by the whole file, so the
// hooks reset them before a case and let late fetches finish after it.
installNodePlatform();

const API = '/index.php/api/v1/users/';
const EXPIRED = 'Authentication token has expired.';
const originalBase = settings.serviceBaseUrl;
const server = new RecordingServer();

/**
 * Assigned again before each case, because restoring the mocks afterwards takes the spy away.
 */
let replace: jest.SpyInstance;

beforeAll(() => {
  setConnectivityMonitor(new FakeConnectivityMonitor());
  // Returning the promise makes Jest wait until the server listens; beforeEach needs its address.
  return server.start();
});
afterAll(() => server.stop());

beforeEach(() => {
  loadingOverlay.dismiss();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // Answers true without navigating, so the expiry path runs to its end with no navigator mounted
  // and its target can still be recorded.
  replace = jest.spyOn(appNavigator, 'replace').mockReturnValue(true);
  server.reset();
  overrideSettings({ serviceBaseUrl: server.url('') });
  // Written anew for each case, since the expiry cases end with the token removed.
  deviceStore().write('authToken', 'tok-1');
});

afterEach(async () => {
  // Lets a follow-up fetch started by an update land before the next case starts.
  await new Promise((r) => setTimeout(r, 60));
  // Comes after the wait, so a late fetch still meets the silenced console and the stubbed
  // navigator.
  jest.restoreAllMocks();
  overrideSettings({ serviceBaseUrl: originalBase });
});

/**
 * Wraps the fields in a successful answer. Its message is one that the failure cases must not show
 * again, and its JSON form doubles as a reply body for accepted updates.
 */
function record(fields: ConstructorParameters<typeof ProfileRecord>[0]): ProfileAnswer {
  return new ProfileAnswer({
    success: true,
    message: 'Profile fetched successfully.',
    data: new ProfileRecord(fields),
  });
}

/** A store holding an earlier answer. */
function holding(answer: ProfileAnswer): ProfileStore {
  // The record is passed beside the answer because the constructor does not derive one from the
  // other; with the answer alone, the state's record would stay null.
  return new ProfileStore({ answer, record: answer.data });
}

/**
 * Called before the operation under test. The list it returns fills while the operation runs, with
 * toasts, errors, navigation and token removal in the order they happen.
 */
const steps = () => recordSteps(replace);

const expiry = EXPIRY_ANSWER;

describe('status rules', () => {
  it.each([
    ['fetchProfile', 'profile'],
    ['saveProfile', 'update'],
  ] as const)(
    '%s on expiry: toast, sign-in, token gone, and no second message',
    async (op, path) => {
      server.reply(`${API}${path}`, expiry);
      const seen = steps();
      // An empty record rather than none: without a record, saveProfile would be refused before it
      // reached the server.
      const c = holding(record({}));
      expect(await c[op]()).toBe(false);
      // The comparison covers order and length, so the toast must come before the navigation, the
      // token must go last, and a further message would fail the case.
      expect(seen).toEqual([`toast ${EXPIRED}`, 'replace /login', 'remove authToken']);
      expect(loadingOverlay.state.busy).toBe(false);
    },
  );

  it('lets no failure of the state list, answered after the expiry, replace its toast', async () => {
    server.reply(`${API}profile`, expiry);
    // The 50 ms delay makes this failure arrive once the profile's expiry has been handled. Its
    // "Boom." would then show up as a fourth step if it were still reported.
    server.reply(`${API}getStateList`, {
      status: 500,
      body: '{"success":false,"message":"Boom."}',
      delayMs: 50,
    });
    const seen = steps();
    await Promise.all([new ProfileStore().fetchProfile(), new PlacesStore().fetchStates()]);
    expect(seen).toEqual([`toast ${EXPIRED}`, 'replace /login', 'remove authToken']);
  });

  it('keeps the expiry toast on screen after the profile save', async () => {
    server.reply(`${API}update`, expiry);
    await holding(record({})).saveProfile();
    // A save runs with the busy indicator, which shares the overlay with messages, so this checks
    // that ending the indicator leaves the toast in place.
    expect(loadingOverlay.state.message).toMatchObject({ kind: 'toast', text: EXPIRED });
  });

  // Each store holds earlier answers whose messages must not come back.
  const run = {
    // Functions rather than ready stores, so that a row gets its own fresh store when it runs and
    // not one built while the cases are being collected.
    fetchProfile: () => holding(record({})).fetchProfile(),
    saveProfile: () => holding(record({})).saveProfile(),
    fetchStates: () =>
      new PlacesStore({ stateList: new StateListAnswer({ message: 'States.' }) }).fetchStates(),
  };

  // The last column is the answer's own message where it has one. A missing message, a null one
  // and a body that is not JSON lead to the same general text. The 404 row shows that this status
  // alone is not taken for an expired session.
  it.each([
    [
      'fetchProfile',
      'profile',
      'another 404 message',
      404,
      '{"success":false,"message":"Not here."}',
      'Not here.',
    ],
    [
      'fetchProfile',
      'profile',
      'a 422',
      422,
      '{"success":false,"message":"The first name may not be empty."}',
      'The first name may not be empty.',
    ],
    [
      'fetchProfile',
      'profile',
      'a 500 without a message',
      500,
      '{"success":false}',
      'Something went wrong. Please try again.',
    ],
    [
      'saveProfile',
      'update',
      'a 422',
      422,
      '{"success":false,"message":"The first name may not be empty."}',
      'The first name may not be empty.',
    ],
    [
      'saveProfile',
      'update',
      'a null message',
      400,
      '{"success":false,"message":null}',
      'Something went wrong. Please try again.',
    ],
    ['fetchStates', 'getStateList', 'a 500', 500, '{"success":false,"message":"Boom."}', 'Boom.'],
    [
      'fetchStates',
      'getStateList',
      'a body that is not JSON',
      502,
      '<html>Bad gateway</html>',
      'Something went wrong. Please try again.',
    ],
  ] as const)(
    "%s answered with %s (%s) shows that answer's own message, never an earlier one",
    async (op, path, _, status, body, shown) => {
      const seen = steps();
      server.reply(`${API}${path}`, { status, body });
      expect(await run[op]()).toBe(false);
      // A single entry also proves that no navigation and no token removal took place.
      expect(seen).toEqual([`error ${shown}`]);
    },
  );

  // Such an answer takes the accepted branch of fetchProfile: it is stored and its message goes to
  // fetchFailure, but the overlay is left alone, unlike for a refused call.
  it('stores a profile answered with "success" false and says nothing', async () => {
    server.reply(`${API}profile`, { body: '{"success":false,"message":"Suspended.","data":null}' });
    const seen = steps();
    const c = new ProfileStore();
    expect(await c.fetchProfile()).toBe(false);
    expect(c.state.answer.message).toBe('Suspended.');
    expect(seen).toEqual([]);
  });

  // Both replies have status 200, so it is the decoding that fails. In the second the phone is a
  // number where the record expects text.
  it.each([
    ['text that is not JSON', 200, 'oops'],
    ['a record that does not decode', 200, '{"success":true,"data":{"phone":6185550142}}'],
  ])('keeps the record on %s', async (_, status, body) => {
    server.reply(`${API}profile`, { status, body });
    const c = holding(record({ phone: '1' }));
    expect(await c.fetchProfile()).toBe(false);
    expect(c.state.record?.phone).toBe('1');
  });
});

describe('update body', () => {
  // The order matters: the cases compare this list with the body's keys, and with the multipart
  // field names, position by position.
  const keys = [
    'first_name',
    'last_name',
    'gender',
    'phone',
    'device_type',
    'address',
    'address2',
    'city',
    'region',
    'country',
    'postal_code',
    'ata_number',
    'nsca_number',
    'nssa_number',
    'usa_shooting_number',
  ];

  // Mixes both sources of a save: the city edit replaces Sparta with Peoria, the region comes from
  // an edit alone, and the name and numbers come from the record.
  function loaded(): ProfileStore {
    const c = holding(
      record({ firstName: 'Riley', city: 'Sparta', ataNumber: '1827364', nscaNumber: '40417' }),
    );
    c.editProfile({ city: 'Peoria', region: '0' });
    return c;
  }

  // The last name is in neither the record nor the edits, and such a field is sent as the text
  // "null" rather than left out.
  const expected = {
    first_name: 'Riley',
    city: 'Peoria',
    region: '0',
    ata_number: '1827364',
    nsca_number: '40417',
    last_name: 'null',
  };

  it('is a JSON object of fifteen texts without a picture', async () => {
    const c = loaded();
    expect(await c.saveProfile()).toBe(true);
    // Looked up by path, because an accepted update also starts a profile fetch that may be
    // recorded too.
    const update = server.requests.find((r) => r.path === `${API}update`);
    expect(update?.headers['content-type']).toMatch(/^application\/json/);
    const body = JSON.parse(update?.body.toString() ?? '') as Record<string, string>;
    expect(Object.keys(body)).toEqual(keys);
    expect(body).toMatchObject(expected);
  });

  it('is a multipart form of the same fifteen fields and one "profile_path" file', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'kestrova-pick-'));
    writeFileSync(join(dir, 'pick.jpg'), Buffer.from([0xff, 0xd8, 0xff, 0xe0]));
    const c = loaded();
    c.pickPicture(join(dir, 'pick.jpg'));
    expect(await c.saveProfile()).toBe(true);
    const parts = server.requests.find((r) => r.path === `${API}update`)?.parts ?? [];
    const fields = parts.filter((p) => p.filename === undefined);
    const files = parts.filter((p) => p.filename !== undefined);
    expect(fields.map((p) => p.name)).toEqual(keys);
    expect(Object.fromEntries(fields.map((p) => [p.name, p.data.toString()]))).toMatchObject(
      expected,
    );
    // The file goes out under the last part of its path, without the temporary folder, and its
    // bytes arrive unchanged.
    expect(files.map((p) => [p.name, p.filename, [...p.data]])).toEqual([
      ['profile_path', 'pick.jpg', [0xff, 0xd8, 0xff, 0xe0]],
    ]);
  });

  it('sends the ATA field once filled, even when empty, and edits again on every save', async () => {
    // The accepted answer carries a record without an ATA number. If the first save cleared the
    // edits, the second body would hold "null" there; the empty text shows that the edit was kept
    // and sent again.
    server.reply(`${API}update`, { body: JSON.stringify(record({ city: 'Peoria' }).toJson()) });
    const c = loaded();
    c.editProfile({ ataNumber: '' });
    await c.saveProfile();
    await c.saveProfile();
    const bodies = server.requests
      .filter((r) => r.path === `${API}update`)
      .map((r) => JSON.parse(r.body.toString()) as Record<string, string>);
    expect(bodies.map((b) => [b.ata_number, b.city])).toEqual([
      ['', 'Peoria'],
      ['', 'Peoria'],
    ]);
  });

  // One field is edited and no record can supply the other fourteen. No request goes out, and the
  // busy indicator is off again afterwards.
  it('refuses to save over no record when a field was not edited', async () => {
    const c = new ProfileStore();
    c.editProfile({ city: 'Peoria' });
    expect(await c.saveProfile()).toBe(false);
    expect(server.requests).toHaveLength(0);
    expect(loadingOverlay.state.busy).toBe(false);
  });

  it.each(['saveProfile', 'saveMemberships'] as const)(
    '%s starts one fresh profile fetch after an accepted update',
    async (op) => {
      server.reply(`${API}update`, { body: JSON.stringify(record({ city: 'Peoria' }).toJson()) });
      const c = loaded();
      expect(await c[op]()).toBe(true);
      // The store does not wait for its follow-up fetch, so the case has to. A second fetch
      // started by saveMemberships itself would appear as a third request.
      await new Promise((r) => setTimeout(r, 100));
      expect(server.requests.map((r) => `${r.method} ${r.path}`)).toEqual([
        `POST ${API}update`,
        `GET ${API}profile`,
      ]);
    },
  );

  // The 30 ms delay puts the fetch's answer after the success message, and the 150 ms wait
  // outlasts it.
  it('leaves a success message standing when the follow-up fetch answers', async () => {
    server.reply(`${API}profile`, {
      body: JSON.stringify(record({ city: 'Peoria' }).toJson()),
      delayMs: 30,
    });
    const c = loaded();
    expect(await c.saveProfile()).toBe(true);
    loadingOverlay.showSuccess('Profile updated successfully.');
    await new Promise((r) => setTimeout(r, 150));
    expect(loadingOverlay.state.message?.text).toBe('Profile updated successfully.');
  });

  // The update was answered, so nothing is reported as a failure; the caller learns of the
  // rejection from the false result.
  it('answers "success" false with false and no message', async () => {
    server.reply(`${API}update`, { body: '{"success":false,"message":"Rejected."}' });
    const seen = steps();
    expect(await loaded().saveProfile()).toBe(false);
    expect(seen).toEqual([]);
    expect(loadingOverlay.state.busy).toBe(false);
  });
});

describe('the memberships edits', () => {
  const atOpen = () =>
    holding(record({ ataNumber: '1827364', nscaNumber: '40417', nssaNumber: '118842' }));
  // Reads the numbers from the body a save would send, so edits and record are seen merged, in the
  // order ATA, NSCA, NSSA, USA Shooting.
  const numbers = (c: ProfileStore) => {
    const body = profileUpdateBody(c.state.record, c.state.edits);
    return [body.ata_number, body.nsca_number, body.nssa_number, body.usa_shooting_number];
  };

  // Opening remembers "NSSA-earlier", and the later "7" is replaced by it on cancel. The ATA and
  // NSCA edits had no earlier value, so the record's numbers return. The city is not a membership
  // field and stays.
  it('CANCEL drops the edits made since opening, the ATA number included, and keeps earlier ones', () => {
    const c = atOpen();
    c.editProfile({ nssaNumber: 'NSSA-earlier', city: 'Peoria' });
    c.openMemberships();
    c.editProfile({ ataNumber: '999', nscaNumber: '50001', nssaNumber: '7' });
    c.cancelMemberships();
    expect(numbers(c)).toEqual(['1827364', '40417', 'NSSA-earlier', 'null']);
    expect(c.state.edits.city).toBe('Peoria');
  });

  it('opening again shows the record ATA number, which a save then keeps', () => {
    const c = atOpen();
    c.openMemberships();
    c.editProfile({ ataNumber: '999', usaShootingNumber: 'USA-5' });
    // Left by the back arrow: the edits stand until the screen opens again.
    expect(numbers(c)).toEqual(['999', '40417', '118842', 'USA-5']);
    // Opening drops the ATA edit alone: 999 gives way to the record's 1827364, while USA-5 is
    // kept.
    c.openMemberships();
    expect(numbers(c)).toEqual(['1827364', '40417', '118842', 'USA-5']);
  });
});
