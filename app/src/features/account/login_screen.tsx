/*
 * Shows the sign-in form and sends what was typed. The typed texts live in the registered
 * AccountStore, so the fields, the Google button and this screen work on the same values.
 * Submitting runs the two input rules through useAccountForm, whose last callback gives the
 * sign-in call and the shell's route to the screen opener. The fields are cleared here only when
 * the opener reports true.
 */
import { View } from 'react-native';

import { save, StoreKeys } from '@/core/storage/device_store';
import { appNavigator, useRouteParams } from '@/core/navigation/app_navigator';
import { useScreenOpener } from '@/core/navigation/screen_opener';
import { useRegisteredStore } from '@/core/store';
import { AppText, AppButton } from '@/core/widgets';

import { EmailField, PasswordField } from './account_fields';
import { AccountScaffold, formStyles, Link } from './account_frames';
import { useAccountForm } from './account_form';
import { AccountStore, useAccount } from './account_store';
import { GoogleButton } from './google_button';
import { emailOnSubmit, passwordOnSubmit } from './input_rules';

/** Signs a shooter in by e-mail and password or with Google. */
export function LoginScreen() {
  const account = useRegisteredStore(AccountStore);
  const { email, password } = account.fields;
  // The route may be opened without params, hence the optional access; no notice then shows.
  const notice = useRouteParams<'/login'>()?.notice;
  const passwordChanged = useAccount(account, (s) => s.passwordChanged);
  const open = useScreenOpener();

  // One handler serves both the password field's submit and the button. A rule answers '' for a
  // good field, so "" as e-mail gives 'The email field is required.' and a valid one gives ''.
  const signIn = useAccountForm(
    account,
    () => ({ email: emailOnSubmit(email.text), password: passwordOnSubmit(password.text) }),
    async () => {
      // The texts go out untrimmed. A trailing blank never gets this far, because the e-mail
      // pattern has no place for one.
      const signedIn = () => account.signIn(email.text, password.text);
      if (await open.pushAfter(signedIn, '/navigationbar')) account.clearTypedFields();
    },
  );

  return (
    <AccountScaffold
      title="Sign In"
      intro={
        <AppText size="size15" color="grey">
          {'Welcome back to Kestrova!\nNew member? '}
          <Link text="Sign up" onPress={() => appNavigator.replace('/signup')} />
        </AppText>
      }
    >
      {notice === 'accountDeleted' && <Notice text="Your account has been deleted." />}
      {passwordChanged && <Notice text="Your password has been changed." />}
      <EmailField account={account} />
      <PasswordField account={account} hintText="Password" field="password" onSubmit={signIn} />
      <View style={formStyles.centred}>
        <Link text="Forgot Password?" underline onPress={() => open.push('/forgotpassword')} />
      </View>
      <View style={formStyles.buttonGap} />
      <AppButton text={'Sign In'.toUpperCase()} onPressed={signIn} />
      <GoogleButton account={account} beforeSignIn={() => save(StoreKeys.socialType, 'Google')} />
    </AccountScaffold>
  );
}

/** Said on the sign-in screen a deletion or a recovery ends on. */
function Notice({ text }: { text: string }) {
  // The alert role and the polite live region let a screen reader announce the text without the
  // shooter having to find it.
  return (
    <AppText size="size15" weight={600} accessibilityRole="alert" accessibilityLiveRegion="polite">
      {text}
    </AppText>
  );
}
