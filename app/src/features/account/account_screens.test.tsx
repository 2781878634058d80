/*
 * Drives the account screens through the rendered app, from typed text and presses to the
 * messages, routes and store calls that follow. The store's service operations are spied on its
 * prototype, because each screen gets its store from the registry and the tests never build one
 * themselves. A stub's true or false answer decides whether a screen moves on. Several cases begin
 * at the sign-in screen so that its store, with the typed values, is there for the screens opened
 * after it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { appNavigator } from '@/core/navigation/app_navigator';
import type { RouteName } from '@/core/navigation/route_table';
import { loadingOverlay } from '@/core/overlay/loading_overlay';
import { registry } from '@/core/registry';
import { AccountStore } from './account_store';
import { messages } from './input_rules';
import { InternetController, OFFLINE_TOAST } from '@/core/connectivity/internet';
import { setConnectivityMonitor } from '@/core/platform/connectivity';
import { FakeConnectivityMonitor } from '@test/fake_connectivity';
import { renderApp } from '@test/render_app';
import { settings } from '@/core/settings';
import { testNow } from '@test/test_clock';

import { RESEND_AFTER_S } from './verification_code_screen';

/**
 * These helpers return what fireEvent gives back, and callers await it so that the update has
 * settled before the next check. The getBy queries throw unless exactly one element matches, so a
 * missing field or button fails at once.
 */
const type = (hint: string, text: string) =>
  fireEvent.changeText(screen.getByPlaceholderText(hint), text);
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * Found by text and not by role, unlike the buttons above.
 */
const link = (name: string) => fireEvent.press(screen.getByText(name));

beforeEach(() => {
  // Set again before each test, since the restore after each one removes it.
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('sign-in screen', () => {
  // Each row lists the complete set of messages expected. "abcdefg1" has eight characters and a
  // digit but no capital, so it is weak; "Ab1" is reported as short and not as weak as well.
  it.each<[string, string, string, string[]]>([
    ['both empty', '', '', [messages.emailRequired, messages.passwordRequired]],
    ['a bad password only', 'shooter@club.com', 'abcdefg1', [messages.passwordWeak]],
    [
      'a short password and a bad e-mail',
      'shooter@club',
      'Ab1',
      [messages.emailInvalid, messages.passwordShort],
    ],
  ])('shows the messages for %s and sends nothing', async (_name, email, password, shown) => {
    // Watched but not stubbed: the checks have to stop the form before this method is reached.
    const login = jest.spyOn(AccountStore.prototype, 'signIn');
    await renderApp('/login');
    await type('Email Address', email);
    await type('Password', password);
    await press('SIGN IN');
    for (const m of shown) expect(screen.getByText(m)).toBeOnTheScreen();
    const all = [
      messages.emailRequired,
      messages.emailInvalid,
      messages.passwordRequired,
      messages.passwordShort,
      messages.passwordWeak,
    ];
    // The remaining messages must be absent, so a field that passes shows no error and a failing
    // one shows only its own. queryByText returns null where getByText would throw.
    for (const m of all.filter((x) => !shown.includes(x))) expect(screen.queryByText(m)).toBeNull();
    expect(login).not.toHaveBeenCalled();
  });

  it('checks the e-mail while typing with its own message', async () => {
    await renderApp('/login');
    await type('Email Address', 'shooter@');
    expect(screen.getByText(messages.emailInvalid)).toBeOnTheScreen();
    // Clearing the field while typing has a message of its own, separate from the one an empty
    // field gets on submit.
    await type('Email Address', '');
    expect(screen.getByText(messages.emailEmptyWhileTyping)).toBeOnTheScreen();
  });

  it('the eye shows and hides the password', async () => {
    await renderApp('/login');
    // A function, so that each check reads the field's props afresh after the press has rendered
    // it again.
    const field = () => screen.getByPlaceholderText('Password');
    expect(field().props.secureTextEntry).toBe(true);
    await press('Show password');
    expect(field().props.secureTextEntry).toBe(false);
    await press('Hide password');
    expect(field().props.secureTextEntry).toBe(true);
  });

  it('signs in, opens the shell and empties the typed fields', async () => {
    jest.spyOn(AccountStore.prototype, 'signIn').mockResolvedValue(true);
    // Stubbed, so the shell is never opened: the sign-in screen stays mounted and only the
    // requested route is checked.
    const push = jest.spyOn(appNavigator, 'push').mockReturnValue(true);
    await renderApp('/login');
    await type('Email Address', 'shooter@club.com');
    await type('Password', 'Trap2026');
    await press('SIGN IN');
    expect(push).toHaveBeenCalledWith('/navigationbar');
    // The store is still registered after the sign-in, so emptied fields are what keeps the typed
    // values from staying behind in it.
    expect(registry.find(AccountStore)?.fields.email.text).toBe('');
  });

  it('offline with valid input: the toast shows and the sign-in still starts', async () => {
    const toasts: string[] = [];
    // The void makes the stub return nothing, because push would return the array's new length.
    jest.spyOn(loadingOverlay, 'showToast').mockImplementation((t) => void toasts.push(t));
    // The offline monitor is in place before the controller is created, and the controller is
    // registered before the button is pressed.
    setConnectivityMonitor(new FakeConnectivityMonitor('none'));
    const login = jest.spyOn(AccountStore.prototype, 'signIn').mockResolvedValue(false);
    await renderApp('/login');
    registry.put(new InternetController(), null);
    await type('Email Address', 'shooter@club.com');
    await type('Password', 'Trap2026');
    await press('SIGN IN');
    expect(toasts).toContain(OFFLINE_TOAST);
    // Being offline only warns: the connectivity check does not stop the submit, so the store is
    // still called once.
    expect(login).toHaveBeenCalledTimes(1);
    // Restoring mocks undoes spies only, and the monitor was set by a plain call, so a connected
    // one is put in here.
    setConnectivityMonitor(new FakeConnectivityMonitor('wifi'));
  });

  it('the Sign up link shows an empty sign-up form with a fresh store', async () => {
    await renderApp('/login');
    await type('Email Address', 'shooter@club.com');
    // Kept from before the link is pressed, to compare by identity: an emptied but reused store
    // would fail the last check.
    const first = registry.find(AccountStore);
    await link('Sign up');
    expect(await screen.findByText('REGISTER')).toBeOnTheScreen();
    expect(screen.getByPlaceholderText('Email Address').props.value).toBe('');
    expect(registry.find(AccountStore)).not.toBe(first);
  });
});

describe('sign-up screen', () => {
  it('all empty shows the four messages', async () => {
    await renderApp('/signup');
    await press('REGISTER');
    for (const m of [
      messages.emailRequired,
      messages.passwordRequired,
      messages.firstNameRequired,
      messages.lastNameRequired,
    ]) {
      expect(screen.getByText(m)).toBeOnTheScreen();
    }
  });

  it('only the last name empty shows only its message; a blank first name counts as filled', async () => {
    const register = jest.spyOn(AccountStore.prototype, 'register').mockResolvedValue(false);
    await renderApp('/signup');
    // A single space is not the empty string, so it passes the required check; nothing trims it
    // first.
    await type('First Name', ' ');
    await type('Email Address', 'shooter@club.com');
    await type('Password', 'Trap2026');
    await press('REGISTER');
    expect(screen.getByText(messages.lastNameRequired)).toBeOnTheScreen();
    expect(screen.queryByText(messages.firstNameRequired)).toBeNull();
    expect(screen.queryByText(messages.emailRequired)).toBeNull();
    expect(register).not.toHaveBeenCalled();
    await type('Last Name', 'Quinn');
    await press('REGISTER');
    // One call in total over both presses: the refused press did not leave a submit waiting to run
    // later.
    expect(register).toHaveBeenCalledTimes(1);
    // The space is also left as typed in the field after the submit.
    expect(registry.find(AccountStore)?.fields.firstName.text).toBe(' ');
  });

  it('Terms of Use opens the terms in the app and comes back to the form as typed', async () => {
    await renderApp('/signup');
    await type('First Name', 'Avery');
    await link('Terms of Use');
    expect(await screen.findByTestId('web-surface')).toBeOnTheScreen();
    // With no kept text the web view's source holds just the address, so this also proves that the
    // terms link reaches it unchanged, with no query added.
    expect(screen.getByTestId('web-surface').props.source).toEqual({ uri: settings.termsUrl });
    await fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(await screen.findByText('REGISTER')).toBeOnTheScreen();
    // The form's store must outlive the visit to the web page, or the name would come back empty.
    expect(screen.getByPlaceholderText('First Name').props.value).toBe('Avery');
  });
});

describe('sign-up links', () => {
  it('opens the privacy policy beside the terms', async () => {
    await renderApp('/signup');
    await link('Privacy Policy');
    expect(await screen.findByTestId('web-surface')).toBeOnTheScreen();
    expect(screen.getByTestId('web-surface').props.source).toEqual({ uri: settings.privacyUrl });
  });
});

describe('password recovery', () => {
  // The two stubs answer true so that the chain can advance without a service: e-mail, then code,
  // then new password.
  it('shares the sign-in store along the chain and moves on only on success', async () => {
    jest.spyOn(AccountStore.prototype, 'sendRecoveryCode').mockResolvedValue(true);
    const verify = jest.spyOn(AccountStore.prototype, 'verifyRecoveryCode').mockResolvedValue(true);
    const errors: string[] = [];
    jest.spyOn(loadingOverlay, 'showError').mockImplementation((t) => void errors.push(t));
    await renderApp('/login');
    await type('Email Address', 'shooter@club.com');
    await type('Password', 'Typed2026');
    await link('Forgot Password?');
    // The e-mail was typed on the sign-in screen; seeing it here shows that both screens use one
    // store.
    expect((await screen.findByPlaceholderText('Email Address')).props.value).toBe(
      'shooter@club.com',
    );

    await press('SEND CODE');
    expect(await screen.findByText('Verification')).toBeOnTheScreen();
    await fireEvent.changeText(screen.getByLabelText('Verification code'), '123');
    await press('VERIFY');
    // Three digits are refused through the overlay and not under the field. Comparing the whole
    // list proves that there was exactly one error, and none from the steps before it.
    expect(errors).toEqual([messages.codeRequired]);
    expect(verify).not.toHaveBeenCalled();
    await fireEvent.changeText(screen.getByLabelText('Verification code'), '1234');
    await press('VERIFY');
    expect(verify).toHaveBeenCalledTimes(1);

    expect(await screen.findByText('New Password')).toBeOnTheScreen();
    // The password typed at sign-in is carried along as well, so this field does not start empty.
    expect(screen.getByPlaceholderText('New password').props.value).toBe('Typed2026');
  });

  // A row can expect a message for each of the two fields. In the last one the texts are equal, so
  // the only complaint is the missing digit.
  it.each<[string, string, string, string[]]>([
    ['an empty confirmation', 'Trap2026', '', [messages.confirmRequired]],
    [
      'a short password and a different confirmation',
      'Ab1',
      'Xy2',
      [messages.passwordShort, messages.confirmMismatch],
    ],
    ['equal texts without a digit', 'Abcdefgh', 'Abcdefgh', [messages.passwordWeak]],
  ])('new password with %s', async (_name, password, confirmation, shown) => {
    // Not stubbed, as no row may get as far as calling it.
    const change = jest.spyOn(AccountStore.prototype, 'changePassword');
    await renderApp('/newpassword');
    await type('New password', password);
    await type('Confirm password', confirmation);
    await press('CONFIRM');
    for (const m of shown) expect(screen.getByText(m)).toBeOnTheScreen();
    expect(change).not.toHaveBeenCalled();
  });

  it('a successful change goes back to sign-in, which says so with the e-mail filled in', async () => {
    jest.spyOn(AccountStore.prototype, 'changePassword').mockResolvedValue(true);
    await renderApp('/login');
    await type('Email Address', 'shooter@club.com');
    // Opens the screen directly, skipping the code steps, but on top of sign-in so that the typed
    // e-mail is in the store. The push happens outside fireEvent, so act is needed to flush the
    // renders it causes.
    await act(async () => {
      appNavigator.push('/newpassword');
    });
    await type('New password', 'Newpass456');
    await type('Confirm password', 'Newpass456');
    await press('CONFIRM');
    expect(await screen.findByText('Your password has been changed.')).toBeOnTheScreen();
    expect(screen.getByText('Sign In')).toBeOnTheScreen();
    expect(screen.getByPlaceholderText('Email Address').props.value).toBe('shooter@club.com');
    // Only the e-mail survives the change: the new password is cleared and has to be typed at
    // sign-in.
    expect(screen.getByPlaceholderText('Password').props.value).toBe('');
  });

  it('the code screen says where the code went, in words without "OTP"', async () => {
    await renderApp('/login');
    await type('Email Address', 'shooter@club.com');
    await act(async () => {
      appNavigator.push('/verify');
    });
    expect(
      await screen.findByText('Enter the 4-digit code we sent to shooter@club.com.'),
    ).toBeOnTheScreen();
    expect(screen.queryByText(/OTP/)).toBeNull();
  });

  it('offers RESEND CODE 30 s after the code was sent, and waits again after a resend', async () => {
    // The clock is faked before the first render so that the countdown starts on it and moves only
    // when the test advances it.
    jest.useFakeTimers({ now: testNow() });
    try {
      const send = jest.spyOn(AccountStore.prototype, 'sendRecoveryCode').mockResolvedValue(true);
      await renderApp('/login');
      await type('Email Address', 'shooter@club.com');
      await act(async () => {
        appNavigator.push('/verify');
      });
      await screen.findByText('Verification');
      // The async form also lets promises settle between timers, and act applies the state changes
      // they cause before the next check.
      const wait = async (seconds: number) => {
        await act(async () => {
          await jest.advanceTimersByTimeAsync(seconds * 1000);
        });
      };
      expect(
        screen.getByText(`No code yet? You can ask for a new one in ${RESEND_AFTER_S} s.`),
      ).toBeOnTheScreen();
      // Tests both sides of the limit: with a limit of 30, the button is still missing at 29 s and
      // the text reads 1 s, then one more second brings the button.
      await wait(RESEND_AFTER_S - 1);
      expect(screen.queryByRole('button', { name: 'RESEND CODE' })).toBeNull();
      expect(screen.getByText('No code yet? You can ask for a new one in 1 s.')).toBeOnTheScreen();
      await wait(1);
      await press('RESEND CODE');
      expect(send).toHaveBeenCalledWith('shooter@club.com');
      // The resend succeeded, so the button goes away at once and returns only after another full
      // wait.
      expect(screen.queryByRole('button', { name: 'RESEND CODE' })).toBeNull();
      await wait(RESEND_AFTER_S);
      expect(screen.getByRole('button', { name: 'RESEND CODE' })).toBeOnTheScreen();
    } finally {
      // In a finally block because a failed check would otherwise leave the fake clock running for
      // later tests; restoring mocks does not bring real timers back.
      jest.useRealTimers();
    }
  });
});

describe("the keyboard's return key on the last field", () => {
  // Each row names the route, the fields to fill with valid text, the store method expected and
  // the field whose return key sends the form. Recovery has a single field, so that one is also
  // the last.
  it.each<[string, RouteName, [string, string][], keyof AccountStore, string]>([
    [
      'sign-in',
      '/login',
      [
        ['Email Address', 'shooter@club.com'],
        ['Password', 'Secret123'],
      ],
      'signIn',
      'Password',
    ],
    [
      'sign-up',
      '/signup',
      [
        ['First Name', 'Riley'],
        ['Last Name', 'Harper'],
        ['Email Address', 'shooter@club.com'],
        ['Password', 'Secret123'],
      ],
      'register',
      'Password',
    ],
    [
      'recovery',
      '/forgotpassword',
      [['Email Address', 'shooter@club.com']],
      'sendRecoveryCode',
      'Email Address',
    ],
    [
      'password change',
      '/newpassword',
      [
        ['New password', 'Newpass456'],
        ['Confirm password', 'Newpass456'],
      ],
      'changePassword',
      'Confirm password',
    ],
  ])('sends the %s form', async (_name, route, fields, operation, last) => {
    // The cast picks one method's type for the spy, since the keys of the store also cover members
    // that are not methods. Answering false keeps the screen where it is.
    const sent = jest.spyOn(AccountStore.prototype, operation as 'signIn').mockResolvedValue(false);
    await renderApp(route);
    for (const [hint, text] of fields) await type(hint, text);
    // Raises the return key's event without pressing the button, so the call can only come from
    // the field's own handler.
    await fireEvent(screen.getByPlaceholderText(last), 'submitEditing');
    expect(sent).toHaveBeenCalledTimes(1);
  });

  // Kept apart from the table because the code input is found by its accessibility label, not by a
  // placeholder.
  it('sends the verification code', async () => {
    const verify = jest
      .spyOn(AccountStore.prototype, 'verifyRecoveryCode')
      .mockResolvedValue(false);
    await renderApp('/verify');
    const code = screen.getByLabelText('Verification code');
    await fireEvent.changeText(code, '1234');
    await fireEvent(code, 'submitEditing');
    expect(verify).toHaveBeenCalledTimes(1);
  });
});
