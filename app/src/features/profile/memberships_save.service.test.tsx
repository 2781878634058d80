/*
 * Saves once from the memberships screen against a locally started service and counts the requests
 * this causes. The real fetch client still does the sending; a wrapper around it notes each
 * endpoint and how many requests are open. The wrapper goes in only after sign-in and the first
 * profile fetch, so those are not counted.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { deviceStore } from '@/core/storage/device_store';
import { appNavigator } from '@/core/navigation/app_navigator';
import { setConnectivityMonitor } from '@/core/platform/connectivity';
import { fetchClient, type HttpRequest, setHttpClient } from '@/core/platform/http_client';
import { registry } from '@/core/registry';
import { overrideSettings, settings } from '@/core/settings';
import { signedInToken, startDevService, type DevService } from '@test/dev_service';
import { FakeConnectivityMonitor } from '@test/fake_connectivity';
import { installNodePlatform } from '@test/node_platform';
import { freshScreenState, renderScreen } from '@test/render_screen';

import { MembershipsScreen } from './memberships_screen';
import { ProfileStore } from './profile_store';

installNodePlatform();

/**
 * Read before a test points the settings at the local service, so that `afterEach` can put it
 * back.
 */
const originalBase = settings.serviceBaseUrl;
let service: DevService;

beforeAll(async () => {
  setConnectivityMonitor(new FakeConnectivityMonitor('wifi'));
  service = await startDevService();
}, 90_000);
afterAll(() => service.stop());
afterEach(() => {
  jest.restoreAllMocks();
  overrideSettings({ serviceBaseUrl: originalBase });
});

/** Passes every request to the service and keeps its endpoint and whether it has answered. */
function countingClient() {
  const sent: string[] = [];
  let open = 0;
  const pass =
    <R extends HttpRequest>(send: (request: R) => ReturnType<typeof fetchClient.send>) =>
    async (request: R) => {
      // Keeps the last path segment without the query: ".../users/update?a=1" is noted as
      // "update".
      sent.push(request.url.split('?')[0]?.split('/').pop() ?? '');
      open += 1;
      try {
        return await send(request);
      } finally {
        // In `finally`, so a failed request is counted down too; otherwise `settled()` would stay
        // false and the wait for it would time out.
        open -= 1;
      }
    };
  setHttpClient({ send: pass(fetchClient.send), sendForm: pass(fetchClient.sendForm) });
  return { sent, settled: () => open === 0 };
}

it('one memberships save makes one update request and at most one profile fetch', async () => {
  freshScreenState();
  overrideSettings({ serviceBaseUrl: service.origin });
  deviceStore().write('authToken', await signedInToken(service.origin));
  const profile = registry.put(new ProfileStore(), null);
  await profile.fetchProfile();
  const back = jest.spyOn(appNavigator, 'back').mockReturnValue(true);

  const requests = countingClient();
  await renderScreen(<MembershipsScreen />);
  // Index 1 is the NSCA field; the ATA field comes first.
  await fireEvent.changeText(screen.getAllByLabelText('Member Number')[1]!, '50001');
  await fireEvent.press(screen.getByRole('button', { name: 'SAVE' }));
  await waitFor(() => expect(back).toHaveBeenCalledTimes(1));
  // Going back does not prove that the traffic is over. Waiting for open requests lets a profile
  // fetch that is still running finish before the counts and the record are checked.
  await waitFor(() => expect(requests.settled()).toBe(true));
  await act(async () => undefined);

  expect(requests.sent.filter((e) => e === 'update')).toHaveLength(1);
  expect(requests.sent.filter((e) => e === 'profile').length).toBeLessThanOrEqual(1);
  // Guards against requests to other endpoints, which the two counts above would miss.
  expect(requests.sent.filter((e) => e !== 'update' && e !== 'profile')).toEqual([]);
  expect(profile.state.record?.nscaNumber).toBe('50001');
});
