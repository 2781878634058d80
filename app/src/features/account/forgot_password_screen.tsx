import { Keyboard, View } from 'react-native';

import { appNavigator } from '@/core/navigation/app_navigator';
import { useRegisteredController, useRouteKey, useWatch } from '@/core/registry';
import { colors } from '@/core/theme/colors';
import { AppText, CommonButton } from '@/core/widgets';
import { AuthController } from './auth_controller';
import { emailOnSubmit, isEmailAcceptable } from './input_rules';
import { checkConnectivityBeforeCall } from '@/core/connectivity/internet';

import { EmailField, formStyles, RecoveryFrame } from './account_parts';

/** Recovery step 1: the e-mail address the service sends a code to. */
export function ForgotPasswordScreen() {
  const auth = useRegisteredController(() => new AuthController());
  const routeKey = useRouteKey();
  useWatch(auth.emailError);

  const send = async () => {
    const email = auth.emailController.text;
    if (isEmailAcceptable(email)) {
      checkConnectivityBeforeCall(routeKey);
      auth.emailError.value = '';
      Keyboard.dismiss();
      if (await auth.sendCodeAPI()) appNavigator.replace('/verify');
    } else {
      auth.emailError.value = emailOnSubmit(email);
    }
  };

  return (
    <RecoveryFrame title="Forgot Password?">
      <AppText size="size15" color="grey">
        Enter your email address
      </AppText>
      <EmailField auth={auth} />
      <View style={formStyles.buttonGap} />
      <CommonButton
        text="SEND CODE"
        backgroundColor={colors.accent}
        textColor={colors.white}
        onPressed={() => void send()}
      />
    </RecoveryFrame>
  );
}
