import { useReducer } from 'react';
import { Keyboard, View } from 'react-native';

import { save, StoreKeys } from '@/core/constants/data_save';
import { appNavigator } from '@/core/navigation/app_navigator';
import { useRegisteredController, useRouteKey, useWatch } from '@/core/registry';
import { colors } from '@/core/theme/colors';
import { images } from '@/core/theme/images';
import { AppText, CommonButton } from '@/core/widgets';
import { AuthController } from './auth_controller';
import {
  emailOnSubmit,
  isEmailAcceptable,
  isPasswordAcceptable,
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

/** Signs a shooter in by e-mail and password or with Google. */
export function LoginScreen() {
  const auth = useRegisteredController(() => new AuthController());
  const routeKey = useRouteKey();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useWatch(auth.emailError, auth.passwordError);

  const signIn = async () => {
    const email = auth.emailController.text;
    const password = auth.passwordController.text;
    if (isPasswordAcceptable(password) && isEmailAcceptable(email)) {
      checkConnectivityBeforeCall(routeKey);
      Keyboard.dismiss();
      auth.emailError.value = '';
      auth.passwordError.value = '';
      if (await auth.loginAPI()) {
        appNavigator.push('/navigationbar');
        auth.nullFuction();
      }
    } else {
      auth.emailError.value = emailOnSubmit(email);
      auth.passwordError.value = passwordOnSubmit(password);
    }
  };

  const google = async () => {
    if (!(await auth.googleLogin())) return;
    save(StoreKeys.socialType, 'Google');
    if (await auth.socialLoginAPI()) {
      appNavigator.push('/navigationbar');
      auth.nullFuction();
    }
  };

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
      />
      <View style={formStyles.centred}>
        <Link
          text="Forgot Password?"
          underline
          onPress={() => appNavigator.push('/forgotpassword')}
        />
      </View>
      <View style={formStyles.buttonGap} />
      <CommonButton
        text={'Sign In'.toUpperCase()}
        backgroundColor={colors.accent}
        textColor={colors.white}
        onPressed={() => void signIn()}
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
