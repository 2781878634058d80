/*
 * Renders the login and sign-up routes in turn, with the Apple client mocked as available, and
 * checks that each shows the Apple button as well as Google's.
 */
import { screen, waitFor } from '@testing-library/react-native';

import { renderApp } from '@test/render_app';

jest.mock('@/core/platform/apple_sign_in', () => ({
  appleAuth: () => ({ isAvailable: async () => true, signIn: async () => null }),
}));

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

describe('Sign in with Apple on iOS', () => {
  it.each(['/login', '/signup'] as const)(
    'shows Apple’s button beside Google on %s',
    async (route) => {
      await renderApp(route);
      // Availability is answered through a promise, so the check is retried until the button
      // appears.
      await waitFor(() => expect(screen.getByTestId('apple-sign-in')).toBeOnTheScreen());
      expect(screen.getByRole('button', { name: 'Continue with Google' })).toBeOnTheScreen();
    },
  );
});
