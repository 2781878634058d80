/*
 * Tests the development sign-in without drawing any chooser: the test itself answers the store's
 * request, as a press on the list would. One part feeds the accounts parser good and malformed
 * settings, the other walks through a sign-in and then a cancelled one.
 */
import { DevAccountChooser, developmentGoogle, parseDevAccounts } from './dev';

const casey = { id: '1', displayName: 'Casey Morgan', email: 'casey@example.com' };

describe('development Google sign-in', () => {
  it.each([
    ['a valid list', JSON.stringify([casey]), [casey]],
    [
      'no display name',
      '[{"id":"2","email":"x@example.com"}]',
      [{ id: '2', email: 'x@example.com', displayName: null }],
    ],
    [
      'entries without id or e-mail are skipped',
      '[{"id":3,"email":"y@example.com"},{"id":"4"}]',
      [],
    ],
    ['not JSON', 'not json', []],
    ['not a list', '{"id":"1"}', []],
  ])('parses %s', (_name, json, expected) => {
    // Silences the message the parser logs for the text that is not JSON.
    jest.spyOn(console, 'log').mockImplementation(() => {});
    expect(parseDevAccounts(json)).toEqual(expected);
  });

  it('yields the chosen account and its tokens, or null when cancelled', async () => {
    const chooser = new DevAccountChooser();
    const { google, firebaseAuth } = developmentGoogle(() => [casey], chooser);
    const picked = google.signIn();
    // The request is already there without awaiting, since `signIn` runs synchronously up to its
    // first wait.
    expect(chooser.request?.accounts).toEqual([casey]);
    chooser.request?.resolve(casey);
    await expect(picked).resolves.toEqual(casey);
    const tokens = await google.getTokens();
    await expect(firebaseAuth.signInWithGoogleCredential(tokens)).resolves.toBeUndefined();

    const cancelled = google.signIn();
    chooser.request?.resolve(null);
    await expect(cancelled).resolves.toBeNull();
    // The cancelled attempt replaced the earlier account with null, so Casey's tokens are gone
    // too.
    await expect(google.getTokens()).rejects.toThrow();
  });
});
