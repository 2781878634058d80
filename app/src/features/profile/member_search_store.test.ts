/** @jest-environment node */
import { deviceStore } from '@/core/storage/device_store';
import { loadingOverlay } from '@/core/overlay/loading_overlay';
import { setConnectivityMonitor } from '@/core/platform/connectivity';
import { overrideSettings, settings } from '@/core/settings';
import { FakeConnectivityMonitor } from '@test/fake_connectivity';
import { installNodePlatform } from '@test/node_platform';
import { RecordingServer } from '@test/recording_server';

import { MemberSearchStore } from './member_search_store';

installNodePlatform();

const API = '/index.php/api/v1/users/';
/**
 * Read before any override, so that `afterEach` can put the real address back.
 */
const originalBase = settings.serviceBaseUrl;
const server = new RecordingServer();

beforeAll(() => {
  setConnectivityMonitor(new FakeConnectivityMonitor());
  // Returning the promise makes Jest wait until the server has started; `beforeEach` needs its
  // address.
  return server.start();
});
afterAll(() => server.stop());

beforeEach(() => {
  loadingOverlay.dismiss();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  server.reset();
  overrideSettings({ serviceBaseUrl: server.url('') });
  deviceStore().write('authToken', 'tok-1');
});

afterEach(() => {
  jest.restoreAllMocks();
  overrideSettings({ serviceBaseUrl: originalBase });
});

describe('member search', () => {
  // The first search fills the list and the second, answered with 500, must leave it alone. Member
  // 77 still being there shows that the failure did not replace the answer.
  it('keeps the previous results on status 500 and shows nothing', async () => {
    server.reply(`${API}searchATAMembership`, {
      body: '{"success":true,"data":[{"ata_number":"77","first_name":"Ann","last_name":"Oakley"}]}',
    });
    // Toasts and errors land in one list, so a single empty check at the end covers both kinds of
    // message.
    const seen: string[] = [];
    jest.spyOn(loadingOverlay, 'showToast').mockImplementation((t) => void seen.push(`toast ${t}`));
    jest.spyOn(loadingOverlay, 'showError').mockImplementation((t) => void seen.push(`error ${t}`));
    const c = new MemberSearchStore();
    // False is the result even for an accepted search, so success has to be read from the state.
    expect(await c.searchMembers('Oak')).toBe(false);
    server.reply(`${API}searchATAMembership`, { status: 500, body: '{"message":"down"}' });
    expect(await c.searchMembers('Oakl')).toBe(false);
    expect(c.state.answer.data?.map((m) => m.ataNumber)).toEqual(['77']);
    expect(JSON.parse(server.last?.body.toString() ?? '')).toEqual({ ATA_member_name: 'Oakl' });
    expect(server.last?.headers['authtoken']).toBe('tok-1');
    expect(seen).toEqual([]);
    // The search is sent as a busy call, so the overlay must be released after a failure too.
    expect(loadingOverlay.state.busy).toBe(false);
  });

  // Null means no answer has come yet and an empty list means nobody was found, so the two must
  // stay distinct.
  it('tells a null "data" answer (an empty list) from one never made', async () => {
    server.reply(`${API}searchATAMembership`, { body: '{"success":true,"data":null}' });
    const c = new MemberSearchStore();
    expect(c.state.answer.data).toBeNull();
    await c.searchMembers('zz');
    expect(c.state.answer.data).toEqual([]);
  });
});
