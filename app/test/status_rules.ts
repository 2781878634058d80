import { deviceStore } from '@/core/storage/device_store';
import { loadingOverlay } from '@/core/overlay/loading_overlay';
import { overrideSettings } from '@/core/settings';

import { RecordingServer } from './recording_server';

/** The service's answer to an expired token. */
export const EXPIRY_ANSWER = {
  status: 404,
  body: JSON.stringify({ success: false, message: 'Authentication token has expired.' }),
};

/**
 * A recording server that the suite's calls go to, signed in as "tok-1", reset before each test.
 * Call it inside a `describe`.
 */
export function recordingService(): RecordingServer {
  const server = new RecordingServer();
  beforeAll(() => server.start());
  afterAll(() => server.stop());
  beforeEach(() => {
    server.reset();
    overrideSettings({ serviceBaseUrl: server.url('') });
    deviceStore().write('authToken', 'tok-1');
  });
  return server;
}

/** What a shooter sees, in order: toasts, errors, screens replaced and stored keys removed. */
export function recordSteps(replace?: jest.SpyInstance): string[] {
  const seen: string[] = [];
  jest.spyOn(loadingOverlay, 'showToast').mockImplementation((t) => void seen.push(`toast ${t}`));
  jest.spyOn(loadingOverlay, 'showError').mockImplementation((t) => void seen.push(`error ${t}`));
  if (replace === undefined) return seen;
  replace.mockImplementation((name: string) => {
    seen.push(`replace ${name}`);
    return true;
  });
  const remove = deviceStore().remove.bind(deviceStore());
  jest.spyOn(deviceStore(), 'remove').mockImplementation((key) => {
    seen.push(`remove ${key}`);
    remove(key);
  });
  return seen;
}
