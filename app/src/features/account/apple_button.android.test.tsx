/*
 * Renders the login route with an Apple client mocked as available and checks that Google's button
 * is there while the Apple one is still absent.
 */
import { act, screen } from '@testing-library/react-native';

import { renderApp } from '@test/render_app';

jest.mock('@/core/platform/apple_sign_in', () => ({
  appleAuth: () => ({ isAvailable: async () => true, signIn: async () => null }),
}));

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

it('offers no Sign in with Apple on Android', async () => {
  await renderApp('/login');
  // Absence can't be waited for, so pending promises get 20 ms to settle; an immediate check could
  // miss a button that appears late.
  await act(async () => {
    await new Promise((r) => setTimeout(r, 20));
  });
  expect(screen.getByRole('button', { name: 'Continue with Google' })).toBeOnTheScreen();
  expect(screen.queryByTestId('apple-sign-in')).toBeNull();
});
