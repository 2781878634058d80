import { useReducer } from 'react';
import { Keyboard, View } from 'react-native';

import { appNavigator } from '@/core/navigation/app_navigator';
import { useRegisteredController, useRouteKey, useWatch } from '@/core/registry';
import { colors } from '@/core/theme/colors';
import { images } from '@/core/theme/images';
import { AppText, CommonButton, CommonTextField, ErrorText } from '@/core/widgets';
import { AuthController } from './auth_controller';
import {
  emailOnSubmit,
  isEmailAcceptable,
  isPasswordAcceptable,
  messages,
  passwordOnSubmit,
} from './input_rules';
import { checkConnectivityBeforeCall } from '@/core/connectivity/internet';

import {
  AccountScaffold,
  EmailField,
  formStyles,
  Link,
  OrDivider,
  PasswordField,
} from './account_parts';

/** Registers a new shooter, or continues with Google. */
export function SignUpScreen() {
  const auth = useRegisteredController(() => new AuthController());
  const routeKey = useRouteKey();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useWatch(auth.firstNameError, auth.lastNameError, auth.emailError, auth.passwordError);

  const register = async () => {
    const first = auth.firstNameController.text;
    const last = auth.lastNameController.text;
    const email = auth.emailController.text;
    const password = auth.passwordController.text;
    // Names are tested as typed: blanks count as filled.
    if (isEmailAcceptable(email) && isPasswordAcceptable(password) && first !== '' && last !== '') {
      checkConnectivityBeforeCall(routeKey);
      Keyboard.dismiss();
      auth.emailError.value = '';
      auth.passwordError.value = '';
      auth.firstNameError.value = '';
      auth.lastNameError.value = '';
      if (await auth.registrationAPI()) {
        appNavigator.push('/navigationbar');
        auth.nullFuction();
      }
    } else {
      auth.emailError.value = emailOnSubmit(email);
      auth.passwordError.value = passwordOnSubmit(password);
      auth.firstNameError.value = first === '' ? messages.firstNameRequired : '';
      auth.lastNameError.value = last === '' ? messages.lastNameRequired : '';
    }
  };

  const google = async () => {
    if (!(await auth.googleLogin())) return;
    if (await auth.socialLoginAPI()) {
      appNavigator.push('/navigationbar');
      auth.nullFuction();
    }
  };

  const error = (text: string) => (text !== '' ? <ErrorText text={text} /> : null);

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
      <View style={formStyles.field}>
        <CommonTextField
          hintText="First Name"
          controller={auth.firstNameController}
          prefixImage={images.firstN}
          autoCapitalize="words"
          textContentType="givenName"
          onChanged={() => {}}
        />
        {error(auth.firstNameError.value)}
      </View>
      <View style={formStyles.field}>
        <CommonTextField
          hintText="Last Name"
          controller={auth.lastNameController}
          prefixImage={images.lastN}
          autoCapitalize="words"
          textContentType="familyName"
          onChanged={() => {}}
        />
        {error(auth.lastNameError.value)}
      </View>
      <EmailField auth={auth} />
      <PasswordField
        hintText="Password"
        controller={auth.passwordController}
        hidden={auth.hidePassword}
        onToggle={() => {
          auth.hidePassword = !auth.hidePassword;
          redraw();
        }}
        error={auth.passwordError}
        newPassword
      />
      <View style={formStyles.centred}>
        <AppText size="size14" color="grey">
          {'By signing up you agree with our '}
          <Link text="Terms of Use" underline onPress={() => appNavigator.replace('/signup')} />
        </AppText>
      </View>
      <View style={formStyles.buttonGap} />
      <CommonButton
        text="REGISTER"
        backgroundColor={colors.accent}
        textColor={colors.white}
        onPressed={() => void register()}
      />
      <OrDivider />
      <CommonButton
        text="Continue with Google"
        imagePath={images.google}
        backgroundColor={colors.white}
        textColor={colors.black}
        iconSpacing={10}
        onPressed={() => void google()}
      />
    </AccountScaffold>
  );
}
