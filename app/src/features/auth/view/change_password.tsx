/*
 * Collects a new password twice, checks it on the device and sends it to finish password recovery.
 * The typed texts, error texts and visibility flags all live in the shared auth controller, and
 * the screen reads them while drawing. `confirm` either fills the error texts and stops, or clears
 * them, makes the call and goes back on success.
 */
import { useReducer } from 'react';
import { Keyboard, View } from 'react-native';

import { appNavigator } from '@/core/navigation/app_navigator';
import { useRegisteredController, useRouteKey, useWatch } from '@/core/registry';
import { colors } from '@/core/theme/colors';
import { images } from '@/core/theme/images';
import { CommonButton, CommonTextField, ErrorText } from '@/core/widgets';
import { AuthController } from '@/features/auth/controller/auth_controller';
import {
  isPasswordAcceptable,
  messages,
  passwordOnSubmit,
} from '@/features/auth/controller/input_rules';
import { checkConnectivityBeforeCall } from '@/features/auth/controller/internet';

import { EyeToggle, formStyles, RecoveryFrame } from './auth_parts';

/** Recovery step 3: the new password, then back to the sign-in screen. */
export function ChangePassword() {
  // The request also needs the e-mail, which has no field here: it must already be in this
  // controller from an earlier step.
  const auth = useRegisteredController(() => new AuthController());
  const routeKey = useRouteKey();
  // The count itself is never read. Raising it forces a new render, which the plain visibility
  // flags can't cause by themselves.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useWatch(auth.passwordError, auth.confirmPasswordError);

  const confirm = async () => {
    const password = auth.passwordController.text;
    const confirmation = auth.confirmPasswordController.text;
    // All conditions are tested together so that one press can mark both fields, not just the
    // first one that fails.
    if (!isPasswordAcceptable(password) || confirmation === '' || password !== confirmation) {
      auth.passwordError.value = passwordOnSubmit(password);
      // Emptiness is tested before equality. With "abc" typed above, an empty confirmation asks
      // for one, "abd" reports a mismatch and "abc" clears this error, leaving only the password's
      // own message.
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
    // Errors from an earlier attempt are removed before the request, so they don't stay on screen
    // while it runs.
    auth.passwordError.value = '';
    auth.confirmPasswordError.value = '';
    if (await auth.changePasswordAPI()) {
      // The form is emptied only after success; after a failure both passwords stay for another
      // try.
      auth.nullFuction();
      appNavigator.back();
    }
  };

  return (
    <RecoveryFrame title="New Password">
      <View style={formStyles.field}>
        <CommonTextField
          hintText="New password"
          controller={auth.passwordController}
          prefixImage={images.lock}
          obscureText={auth.hidePassword}
          autoCapitalize="none"
          textContentType="newPassword"
          onChanged={() => {}}
          suffix={
            <EyeToggle
              hidden={auth.hidePassword}
              onToggle={() => {
                // The flag must flip before the redraw, since rendering reads it from the
                // controller.
                auth.hidePassword = !auth.hidePassword;
                redraw();
              }}
            />
          }
        />
        {auth.passwordError.value !== '' ? <ErrorText text={auth.passwordError.value} /> : null}
      </View>
      <View style={formStyles.field}>
        <CommonTextField
          hintText="Confirm password"
          controller={auth.confirmPasswordController}
          prefixImage={images.lock}
          obscureText={auth.hideConfirmPassword}
          autoCapitalize="none"
          textContentType="newPassword"
          suffix={
            <EyeToggle
              hidden={auth.hideConfirmPassword}
              onToggle={() => {
                auth.hideConfirmPassword = !auth.hideConfirmPassword;
                redraw();
              }}
            />
          }
        />
        {auth.confirmPasswordError.value !== '' ? (
          <ErrorText text={auth.confirmPasswordError.value} />
        ) : null}
      </View>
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
