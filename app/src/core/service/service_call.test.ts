import { getData } from '@/core/constants/data_save';
import { DecodeError } from '@/core/decode';
import { appNavigator } from '@/core/navigation/app_navigator';
import { loadingOverlay } from '@/core/overlay/loading_overlay';
import { AppException, HTTPRequestType } from '@/core/tarnel_api_call';
import {
  commonHeaders,
  expireSession,
  isSuccessStatus,
  isTokenExpired,
  requestInfo,
  serviceOperation,
} from '@/core/service/service_call';

let log: jest.SpyInstance;
let replace: jest.SpyInstance;

beforeEach(() => {
  getData().remove('authToken');
  loadingOverlay.dismiss();
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  replace = jest.spyOn(appNavigator, 'replace').mockReturnValue(true);
});

afterEach(() => jest.restoreAllMocks());

describe('headers and request descriptions', () => {
  it.each([
    [false, null, { 'Content-Type': 'application/json' }],
    [true, null, { 'Content-Type': 'application/json', AuthToken: 'null' }],
    [true, 'tok-3', { 'Content-Type': 'application/json', AuthToken: 'tok-3' }],
  ])('signedIn %p with stored token %p', (signedIn, token, expected) => {
    if (token !== null) getData().write('authToken', token);
    expect(commonHeaders({ signedIn })).toEqual(expected);
  });

  it('describes a request with no log name, 90 seconds and no files', () => {
    expect(
      requestInfo(HTTPRequestType.POST, 'https://s/x', { headers: {}, params: { a: '1' } }),
    ).toEqual({
      apiType: HTTPRequestType.POST,
      url: 'https://s/x',
      params: { a: '1' },
      headers: {},
      documents: [],
      apiName: '',
      timeoutSeconds: 90,
    });
  });
});

describe('status rules', () => {
  it.each([
    [200, true],
    [201, true],
    [204, false],
    [404, false],
  ])('status %i is success: %p', (status, success) => {
    expect(isSuccessStatus(status)).toBe(success);
  });

  it.each([
    [404, '{"success":false,"message":"Authentication token has expired."}', true],
    [404, '{"message":"Not found"}', false],
    [401, '{"message":"Authentication token has expired."}', false],
    [404, '<html>not json</html>', false],
    [404, '["Authentication token has expired."]', false],
  ])('%i %s is token expiry: %p', (status, body, expired) => {
    expect(isTokenExpired(status, body)).toBe(expired);
  });

  it('expireSession shows sign-in, forgets only the token, and toasts when asked', () => {
    getData().write('authToken', 't');
    getData().write('social_type', 'Google');
    const toast = jest.spyOn(loadingOverlay, 'showToast');
    expireSession({ toast: true });
    expect(replace).toHaveBeenCalledWith('/login');
    expect(getData().read('authToken')).toBeNull();
    expect(getData().read('social_type')).toBe('Google');
    expect(toast).toHaveBeenCalledWith('Authentication token has expired.');
    toast.mockClear();
    expireSession({ toast: false });
    expect(toast).not.toHaveBeenCalled();
  });
});

describe('serviceOperation', () => {
  it.each([
    ['completes with true', async () => true, true],
    ['completes with false', async () => false, false],
    ['fails in the executor', async () => Promise.reject(new AppException('offline')), false],
    [
      'fails to decode',
      async () => Promise.reject(new DecodeError('id', 'integer', 'text')),
      false,
    ],
  ])('shows and dismisses the indicator when the body %s', async (_, body, result) => {
    const seen: boolean[] = [];
    const done = serviceOperation('loginAPI', { busy: true }, async () => {
      seen.push(loadingOverlay.state.busy);
      return body();
    });
    await expect(done).resolves.toBe(result);
    expect(seen).toEqual([true]);
    expect(loadingOverlay.state.busy).toBe(false);
  });

  it('writes a failure to the console by name and message', async () => {
    await serviceOperation('getUserDataAPI', { busy: false }, async () => {
      throw new DecodeError('phone', 'text or null', 'integer');
    });
    expect(log).toHaveBeenCalledWith(
      'getUserDataAPI failed: DecodeError: "phone": expected text or null, found integer',
    );
  });

  it('leaves a message that replaced the indicator on screen', async () => {
    await serviceOperation('loginAPI', { busy: true }, async () => {
      loadingOverlay.showError('Wrong password');
      return false;
    });
    expect(loadingOverlay.state.message?.text).toBe('Wrong password');
  });

  it('never shows the indicator when not asked', async () => {
    const show = jest.spyOn(loadingOverlay, 'show');
    await serviceOperation('logOut', { busy: false }, async () => true);
    expect(show).not.toHaveBeenCalled();
  });
});
