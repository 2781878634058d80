import { useReducer } from 'react';
import { Keyboard, View } from 'react-native';

import { appNavigator } from '@/core/navigation/app_navigator';
import { useRegisteredController, useRouteKey, useWatch } from '@/core/registry';
import { colors } from '@/core/theme/colors';
import { CommonButton } from '@/core/widgets';
import { AuthController } from './auth_controller';
import { isPasswordAcceptable, messages, passwordOnSubmit } from './input_rules';
import { checkConnectivityBeforeCall } from '@/core/connectivity/internet';

import { formStyles, PasswordField, RecoveryFrame } from './account_parts';

/** Recovery step 3: the new password, then back to the sign-in screen. */
export function ChangePassword() {
  const auth = useRegisteredController(() => new AuthController());
  const routeKey = useRouteKey();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useWatch(auth.passwordError, auth.confirmPasswordError);

  const confirm = async () => {
    const password = auth.passwordController.text;
    const confirmation = auth.confirmPasswordController.text;
    if (!isPasswordAcceptable(password) || confirmation === '' || password !== confirmation) {
      auth.passwordError.value = passwordOnSubmit(password);
      auth.confirmPasswordError.value =
        confirmation === ''
          ? messages.confirmRequired
          : password !== confirmation
            ? messages.confirmMismatch
            : '';
      return;
    }
    checkConnectivityBeforeCall(routeKey);
    Keyboard.dismiss();
    auth.passwordError.value = '';
    auth.confirmPasswordError.value = '';
    if (await auth.changePasswordAPI()) {
      auth.nullFuction();
      appNavigator.back();
    }
  };

  return (
    <RecoveryFrame title="New Password">
      <PasswordField
        hintText="New password"
        controller={auth.passwordController}
        hidden={auth.hidePassword}
        onToggle={() => {
          auth.hidePassword = !auth.hidePassword;
          redraw();
        }}
        error={auth.passwordError}
        newPassword
      />
      <PasswordField
        hintText="Confirm password"
        controller={auth.confirmPasswordController}
        hidden={auth.hideConfirmPassword}
        onToggle={() => {
          auth.hideConfirmPassword = !auth.hideConfirmPassword;
          redraw();
        }}
        error={auth.confirmPasswordError}
        newPassword
      />
      <View style={formStyles.buttonGap} />
      <CommonButton
        text={'Confirm'.toUpperCase()}
        backgroundColor={colors.accent}
        textColor={colors.white}
        onPressed={() => void confirm()}
      />
    </RecoveryFrame>
  );
}
