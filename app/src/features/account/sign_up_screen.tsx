/*
 * Collects the names, e-mail and password of a new account and registers it. The fields belong to
 * the AccountStore, and useAccountForm puts the four checks before the registering callback. A
 * registration that the screen opener reports as successful leads to the shell's route and clears
 * the typed texts. Google sign-in is offered below the form without the beforeSignIn hook that the
 * sign-in screen passes, so no social type is saved from here.
 */
import { View } from 'react-native';

import { appNavigator } from '@/core/navigation/app_navigator';
import { useScreenOpener } from '@/core/navigation/screen_opener';
import { useRegisteredStore } from '@/core/store';
import { AppText, AppButton } from '@/core/widgets';

import { EmailField, NameField, PasswordField } from './account_fields';
import { AccountScaffold, formStyles, Link } from './account_frames';
import { useAccountForm } from './account_form';
import { AccountStore } from './account_store';
import { GoogleButton } from './google_button';
import { emailOnSubmit, messages, passwordOnSubmit } from './input_rules';

/** Registers a new shooter, or continues with Google. */
export function SignUpScreen() {
  const account = useRegisteredStore(AccountStore);
  const open = useScreenOpener();
  const { firstName, lastName, email, password } = account.fields;

  // Each key names the field its message belongs to, and '' means no problem. All four are
  // computed on each submit, so an empty form yields four messages at once. A password such as
  // "abcdefgh" is long enough but gets the weak-password message.
  const register = useAccountForm(
    account,
    // Names are tested as typed: blanks count as filled.
    () => ({
      email: emailOnSubmit(email.text),
      password: passwordOnSubmit(password.text),
      firstName: firstName.text === '' ? messages.firstNameRequired : '',
      lastName: lastName.text === '' ? messages.lastNameRequired : '',
    }),
    async () => {
      // The texts are copied before the call starts, so later typing can't change what is
      // registered.
      const details = {
        firstName: firstName.text,
        lastName: lastName.text,
        email: email.text,
        password: password.text,
      };
      // When this is false the typed texts stay, and the shooter can correct them and try again.
      if (await open.pushAfter(() => account.register(details), '/navigationbar')) {
        account.clearTypedFields();
      }
    },
  );

  return (
    <AccountScaffold
      title="Sign up"
      intro={
        <AppText size="size15" color="grey">
          {'Create an account to start using Kestrova. Already a member? '}
          <Link text="Sign In" onPress={() => appNavigator.replace('/login')} />
        </AppText>
      }
    >
      <NameField account={account} field="firstName" />
      <NameField account={account} field="lastName" />
      <EmailField account={account} />
      <PasswordField
        account={account}
        hintText="Password"
        field="password"
        newPassword
        onSubmit={register}
      />
      <View style={formStyles.centred}>
        <AppText size="size14" color="grey">
          {'By signing up you agree with our '}
          <Link
            text="Terms of Use"
            underline
            onPress={() => appNavigator.push('/webpage', { page: 'terms' })}
          />
          {' and have read our '}
          <Link
            text="Privacy Policy"
            underline
            onPress={() => appNavigator.push('/webpage', { page: 'privacy' })}
          />
          .
        </AppText>
      </View>
      <View style={formStyles.buttonGap} />
      <AppButton text="REGISTER" onPressed={register} />
      <GoogleButton account={account} />
    </AccountScaffold>
  );
}
