/** @jest-environment node */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { getData } from '@/core/constants/data_save';
import { appNavigator } from '@/core/navigation/app_navigator';
import { loadingOverlay } from '@/core/overlay/loading_overlay';
import { setConnectivityMonitor } from '@/core/platform/connectivity';
import { locationService } from '@/core/platform/location';
import { overrideSettings, settings } from '@/core/settings';
import { Datas, UserModel } from './profile_record';
import { startDevService, type DevService } from '@test/dev_service';
import { FakeConnectivityMonitor } from '@test/fake_connectivity';
import { installNodePlatform } from '@test/node_platform';
import { RecordingServer } from '@test/recording_server';

import { ProfileController } from './profile_controller';

// Real servers or the whole navigation stack: slow on a busy two-core machine, so a wider limit.
jest.setTimeout(20_000);

installNodePlatform();

const API = '/index.php/api/v1/users/';
const EXPIRED = 'Authentication token has expired.';
const originalBase = settings.serviceBaseUrl;

let replace: jest.SpyInstance;

beforeAll(() => setConnectivityMonitor(new FakeConnectivityMonitor()));

beforeEach(() => {
  loadingOverlay.dismiss();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  replace = jest.spyOn(appNavigator, 'replace').mockReturnValue(true);
});

afterEach(() => {
  jest.restoreAllMocks();
  overrideSettings({ serviceBaseUrl: originalBase });
});

function record(fields: ConstructorParameters<typeof Datas>[0]): UserModel {
  return new UserModel({
    success: true,
    message: 'Profile fetched successfully.',
    data: new Datas(fields),
  });
}

describe('a new controller', () => {
  it('gives a new controller its initial values', () => {
    const c = new ProfileController();
    expect(c.searchModel.data).toBeNull();
    expect(c.stateModel.data).toBeNull();
    expect(c.currentPosition).toBeNull();
  });
});

describe('against the development service', () => {
  let service: DevService;
  let dir = '';

  async function signIn(email: string): Promise<void> {
    const res = await fetch(`${service.origin}${API}login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email, password: 'Kestrova#2026', device_type: 'Android' }),
    });
    const body = (await res.json()) as { data: { auth_token: string } };
    getData().write('authToken', body.data.auth_token);
  }

  beforeAll(async () => {
    service = await startDevService();
    dir = mkdtempSync(join(tmpdir(), 'kestrova-profile-'));
    // The smallest valid PNG: the service checks what a picture is.
    writeFileSync(
      join(dir, 'me.png'),
      Buffer.from(
        'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
        'base64',
      ),
    );
  }, 90_000);

  afterAll(() => service.stop());

  beforeEach(() => overrideSettings({ serviceBaseUrl: service.origin }));

  it('fetches the profile without a busy indicator', async () => {
    await signIn('demo@kestrova.app');
    const show = jest.spyOn(loadingOverlay, 'show');
    const c = new ProfileController();
    const notified = jest.fn();
    c.addListener(notified);
    expect(await c.getUserDataAPI()).toBe(true);
    expect(c.userModel.data?.email).toBe('demo@kestrova.app');
    expect(c.userModel.data?.region).toBe('IL');
    expect(show).not.toHaveBeenCalled();
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it('fetches the states with one "ALL" entry on top', async () => {
    await signIn('demo@kestrova.app');
    const c = new ProfileController();
    expect(await c.getStateListAPI()).toBe(true);
    expect(await c.getStateListAPI()).toBe(true);
    const states = c.stateModel.data ?? [];
    expect(states[0]?.toJson()).toEqual({ id: null, name: 'ALL', code: '0' });
    expect(states.filter((s) => s.name === 'ALL')).toHaveLength(1);
    expect(states.find((s) => s.code === 'IL')?.name).toBe('Illinois');
    expect(loadingOverlay.state.busy).toBe(false);
  });

  it('searches the member directory and completes with false', async () => {
    await signIn('demo@kestrova.app');
    const c = new ProfileController();
    expect(await c.searchATAMembershipDataAPI('Harper')).toBe(false);
    const found = c.searchModel.data ?? [];
    expect(found.length).toBeGreaterThan(0);
    expect(
      found.every((m) => m.lastName?.startsWith('Harper') || m.firstName?.startsWith('Harper')),
    ).toBe(true);
    expect(loadingOverlay.state.busy).toBe(false);
  });

  it('saves edits over the record and keeps the ATA number when the field was never filled', async () => {
    await signIn('demo2@kestrova.app');
    const c = new ProfileController();
    await c.getUserDataAPI();
    c.editData.city = 'Peoria';
    expect(await c.editUserDataAPI()).toBe(true);
    expect(c.userModel.data?.city).toBe('Peoria');
    expect(c.userModel.data?.ataNumber).toBe('2093847');
    expect(c.userModel.data?.firstName).toBe('Morgan');
  });

  it('uploads the picked picture and sends the ATA field once filled', async () => {
    await signIn('demo2@kestrova.app');
    const c = new ProfileController();
    await c.getUserDataAPI();
    c.fillAtaNumber('5550123');
    c.profileImagePath = join(dir, 'me.png');
    expect(await c.editUserDataAPI()).toBe(true);
    expect(c.userModel.data?.profilePath).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/.+\.png$/);
    expect(c.userModel.data?.ataNumber).toBe('5550123');
  });

  it('takes the expiry path on a token the service does not know', async () => {
    getData().write('authToken', 'not-a-token');
    const c = new ProfileController();
    expect(await c.getUserDataAPI()).toBe(false);
    expect(replace).toHaveBeenCalledWith('/login');
    expect(getData().read('authToken')).toBeNull();
  });
});

describe('status rules', () => {
  const server = new RecordingServer();

  beforeAll(() => server.start());
  afterAll(() => server.stop());

  // Lets a follow-up fetch started by an update land before the next case starts.
  afterEach(() => new Promise((r) => setTimeout(r, 60)));

  beforeEach(() => {
    server.reset();
    overrideSettings({ serviceBaseUrl: server.url('') });
    getData().write('authToken', 'tok-1');
  });

  function steps(): string[] {
    const seen: string[] = [];
    jest.spyOn(loadingOverlay, 'showToast').mockImplementation((t) => void seen.push(`toast ${t}`));
    jest.spyOn(loadingOverlay, 'showError').mockImplementation((t) => void seen.push(`error ${t}`));
    replace.mockImplementation((name: string) => {
      seen.push(`replace ${name}`);
      return true;
    });
    const remove = getData().remove.bind(getData());
    jest.spyOn(getData(), 'remove').mockImplementation((key) => {
      seen.push(`remove ${key}`);
      remove(key);
    });
    return seen;
  }

  const expiry = { status: 404, body: JSON.stringify({ success: false, message: EXPIRED }) };

  it.each([
    ['getUserDataAPI', 'profile'],
    ['editUserDataAPI', 'update'],
  ] as const)(
    '%s on expiry: toast, sign-in, token gone, and no second message',
    async (op, path) => {
      server.reply(`${API}${path}`, expiry);
      const seen = steps();
      const c = new ProfileController();
      c.userModel = record({});
      expect(await c[op]()).toBe(false);
      expect(seen).toEqual([`toast ${EXPIRED}`, 'replace /login', 'remove authToken']);
      expect(loadingOverlay.state.busy).toBe(false);
    },
  );

  it('lets no failure of the state list, answered after the expiry, replace its toast', async () => {
    server.reply(`${API}profile`, expiry);
    server.reply(`${API}getStateList`, {
      status: 500,
      body: '{"success":false,"message":"Boom."}',
      delayMs: 50,
    });
    const seen = steps();
    const c = new ProfileController();
    await Promise.all([c.getUserDataAPI(), c.getStateListAPI()]);
    expect(seen).toEqual([`toast ${EXPIRED}`, 'replace /login', 'remove authToken']);
  });

  it('keeps the expiry toast on screen after the profile save', async () => {
    server.reply(`${API}update`, expiry);
    const c = new ProfileController();
    c.userModel = record({});
    await c.editUserDataAPI();
    expect(loadingOverlay.state.message).toMatchObject({ kind: 'toast', text: EXPIRED });
  });

  it.each([
    [
      'getUserDataAPI',
      'profile',
      'another 404 message',
      404,
      '{"success":false,"message":"Not here."}',
      'Not here.',
    ],
    [
      'getUserDataAPI',
      'profile',
      'a 422',
      422,
      '{"success":false,"message":"The first name may not be empty."}',
      'The first name may not be empty.',
    ],
    [
      'getUserDataAPI',
      'profile',
      'a 500 without a message',
      500,
      '{"success":false}',
      'Something went wrong. Please try again.',
    ],
    [
      'editUserDataAPI',
      'update',
      'a 422',
      422,
      '{"success":false,"message":"The first name may not be empty."}',
      'The first name may not be empty.',
    ],
    [
      'editUserDataAPI',
      'update',
      'a null message',
      400,
      '{"success":false,"message":null}',
      'Something went wrong. Please try again.',
    ],
    [
      'getStateListAPI',
      'getStateList',
      'a 500',
      500,
      '{"success":false,"message":"Boom."}',
      'Boom.',
    ],
    [
      'getStateListAPI',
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
      const c = new ProfileController();
      // Earlier answers whose messages must not come back.
      c.userModel = record({});
      c.stateModel.message = 'States.';
      server.reply(`${API}${path}`, { status, body });
      expect(await c[op]()).toBe(false);
      expect(seen).toEqual([`error ${shown}`]);
    },
  );

  it('stores a profile answered with "success" false and says nothing', async () => {
    server.reply(`${API}profile`, { body: '{"success":false,"message":"Suspended.","data":null}' });
    const seen = steps();
    const c = new ProfileController();
    expect(await c.getUserDataAPI()).toBe(false);
    expect(c.userModel.message).toBe('Suspended.');
    expect(seen).toEqual([]);
  });

  it.each([
    ['text that is not JSON', 200, 'oops'],
    ['a record that does not decode', 200, '{"success":true,"data":{"phone":6185550142}}'],
  ])('keeps the record on %s', async (_, status, body) => {
    server.reply(`${API}profile`, { status, body });
    const c = new ProfileController();
    c.userModel = record({ phone: '1' });
    expect(await c.getUserDataAPI()).toBe(false);
    expect(c.userModel.data?.phone).toBe('1');
  });

  describe('state list', () => {
    it('replaces the list without "ALL" when "success" is false, silently', async () => {
      server.reply(`${API}getStateList`, {
        body: '{"success":false,"message":"No.","data":[{"id":1,"name":"Iowa","code":"IA"}]}',
      });
      const seen = steps();
      const c = new ProfileController();
      expect(await c.getStateListAPI()).toBe(false);
      expect(c.stateModel.data?.map((s) => s.name)).toEqual(['Iowa']);
      expect(seen).toEqual([]);
    });

    it('treats expiry like any failure and shows its message', async () => {
      server.reply(`${API}getStateList`, {
        body: '{"success":true,"message":"States.","data":[{"id":1,"name":"Iowa","code":"IA"}]}',
      });
      const c = new ProfileController();
      const seen = steps();
      await c.getStateListAPI();
      server.reply(`${API}getStateList`, expiry);
      expect(await c.getStateListAPI()).toBe(false);
      expect(seen).toEqual([`error ${EXPIRED}`]);
      expect(getData().read('authToken')).toBe('tok-1');
      expect(c.stateModel.data?.map((s) => s.code)).toEqual(['0', 'IA']);
    });
  });

  describe('member search', () => {
    it('keeps the previous results on status 500 and shows nothing', async () => {
      server.reply(`${API}searchATAMembership`, {
        body: '{"success":true,"data":[{"ata_number":"77","first_name":"Ann","last_name":"Oakley"}]}',
      });
      const seen = steps();
      const c = new ProfileController();
      expect(await c.searchATAMembershipDataAPI('Oak')).toBe(false);
      server.reply(`${API}searchATAMembership`, { status: 500, body: '{"message":"down"}' });
      expect(await c.searchATAMembershipDataAPI('Oakl')).toBe(false);
      expect(c.searchModel.data?.map((m) => m.ataNumber)).toEqual(['77']);
      expect(JSON.parse(server.last?.body.toString() ?? '')).toEqual({ ATA_member_name: 'Oakl' });
      expect(server.last?.headers['authtoken']).toBe('tok-1');
      expect(seen).toEqual([]);
      expect(loadingOverlay.state.busy).toBe(false);
    });

    it('tells a null "data" answer (an empty list) from one never made', async () => {
      server.reply(`${API}searchATAMembership`, { body: '{"success":true,"data":null}' });
      const c = new ProfileController();
      expect(c.searchModel.data).toBeNull();
      await c.searchATAMembershipDataAPI('zz');
      expect(c.searchModel.data).toEqual([]);
    });
  });

  describe('update body', () => {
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

    function loaded(): ProfileController {
      const c = new ProfileController();
      c.userModel = record({
        firstName: 'Riley',
        city: 'Sparta',
        ataNumber: '1827364',
        nscaNumber: '40417',
      });
      c.editData.city = 'Peoria';
      c.editData.region = '0';
      return c;
    }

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
      expect(await c.editUserDataAPI()).toBe(true);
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
      c.profileImagePath = join(dir, 'pick.jpg');
      expect(await c.editUserDataAPI()).toBe(true);
      const parts = server.requests.find((r) => r.path === `${API}update`)?.parts ?? [];
      const fields = parts.filter((p) => p.filename === undefined);
      const files = parts.filter((p) => p.filename !== undefined);
      expect(fields.map((p) => p.name)).toEqual(keys);
      expect(Object.fromEntries(fields.map((p) => [p.name, p.data.toString()]))).toMatchObject(
        expected,
      );
      expect(files.map((p) => [p.name, p.filename, [...p.data]])).toEqual([
        ['profile_path', 'pick.jpg', [0xff, 0xd8, 0xff, 0xe0]],
      ]);
    });

    it('sends the ATA field once filled, even when empty, and edits again on every save', async () => {
      server.reply(`${API}update`, { body: JSON.stringify(record({ city: 'Peoria' }).toJson()) });
      const c = loaded();
      c.fillAtaNumber('');
      await c.editUserDataAPI();
      await c.editUserDataAPI();
      const bodies = server.requests
        .filter((r) => r.path === `${API}update`)
        .map((r) => JSON.parse(r.body.toString()) as Record<string, string>);
      expect(bodies.map((b) => [b.ata_number, b.city])).toEqual([
        ['', 'Peoria'],
        ['', 'Peoria'],
      ]);
    });

    it('refuses to save over no record when a field was not edited', async () => {
      const c = new ProfileController();
      c.editData.city = 'Peoria';
      expect(await c.editUserDataAPI()).toBe(false);
      expect(server.requests).toHaveLength(0);
      expect(loadingOverlay.state.busy).toBe(false);
    });

    it('starts a fresh profile fetch after an accepted update', async () => {
      server.reply(`${API}update`, { body: JSON.stringify(record({ city: 'Peoria' }).toJson()) });
      const c = loaded();
      expect(await c.editUserDataAPI()).toBe(true);
      await new Promise((r) => setTimeout(r, 100));
      expect(server.requests.map((r) => `${r.method} ${r.path}`)).toEqual([
        `POST ${API}update`,
        `GET ${API}profile`,
      ]);
    });

    it('leaves a success message standing when the follow-up fetch answers', async () => {
      server.reply(`${API}profile`, {
        body: JSON.stringify(record({ city: 'Peoria' }).toJson()),
        delayMs: 30,
      });
      const c = loaded();
      expect(await c.editUserDataAPI()).toBe(true);
      loadingOverlay.showSuccess('Profile updated successfully.');
      await new Promise((r) => setTimeout(r, 150));
      expect(loadingOverlay.state.message?.text).toBe('Profile updated successfully.');
    });

    it('answers "success" false with false and no message', async () => {
      server.reply(`${API}update`, { body: '{"success":false,"message":"Rejected."}' });
      const seen = steps();
      expect(await loaded().editUserDataAPI()).toBe(false);
      expect(seen).toEqual([]);
      expect(loadingOverlay.state.busy).toBe(false);
    });
  });
});

describe('device position', () => {
  const here = { latitude: 38.12, longitude: -89.7, accuracy: 5, timestamp: 1 };

  it.each([
    ['location switched off', false, ['denied'], [], false],
    ['granted', true, ['granted'], [], true],
    ['denied, then granted when asked', true, ['denied', 'granted'], ['ask'], true],
    ['denied, and denied again', true, ['denied', 'denied'], ['ask'], false],
    ['denied forever, never asked again', true, ['deniedForever'], [], false],
  ] as const)('%s', async (_, enabled, answers, asked, stored) => {
    const seen: string[] = [];
    jest.spyOn(locationService, 'isLocationServiceEnabled').mockResolvedValue(enabled);
    const check = jest.spyOn(locationService, 'checkPermission').mockResolvedValue(answers[0]);
    jest.spyOn(locationService, 'requestPermission').mockImplementation(async () => {
      seen.push('ask');
      return answers[1] ?? 'denied';
    });
    jest.spyOn(locationService, 'getCurrentPosition').mockResolvedValue(here);
    const c = new ProfileController();
    await c.getCurrentPosition();
    expect(seen).toEqual(asked);
    expect(check).toHaveBeenCalledTimes(enabled ? 1 : 0);
    expect(c.currentPosition).toEqual(stored ? here : null);
  });

  it('keeps the old position when the fix fails', async () => {
    jest.spyOn(locationService, 'isLocationServiceEnabled').mockResolvedValue(true);
    jest.spyOn(locationService, 'checkPermission').mockResolvedValue('granted');
    jest.spyOn(locationService, 'getCurrentPosition').mockRejectedValue(new Error('timeout'));
    const c = new ProfileController();
    c.currentPosition = here;
    await expect(c.getCurrentPosition()).resolves.toBeUndefined();
    expect(c.currentPosition).toBe(here);
  });
});
