/*
 * Checks that each client id set in the build reaches the Google Sign-In options under the
 * library's name for it, and that an empty one adds no key.
 */
import { googleConfigureParams } from './index';

const WEB = '1090-web.apps.googleusercontent.com';
const IOS = '1090-ios.apps.googleusercontent.com';

describe('Google Sign-In options', () => {
  it.each([
    [
      { googleWebClientId: WEB, googleIosClientId: IOS },
      { webClientId: WEB, iosClientId: IOS },
    ],
    [{ googleWebClientId: WEB, googleIosClientId: '' }, { webClientId: WEB }],
    [{ googleWebClientId: '', googleIosClientId: '' }, {}],
  ])('%j configures %j', (from, expected) => {
    expect(googleConfigureParams(from)).toEqual(expected);
  });
});
