import { Keyboard, View } from 'react-native';

import { appNavigator } from '@/core/navigation/app_navigator';
import { loadingOverlay } from '@/core/overlay/loading_overlay';
import { useRegisteredController, useWatch } from '@/core/registry';
import { colors } from '@/core/theme/colors';
import { AppText, CommonButton, OtpField } from '@/core/widgets';
import { AuthController } from './auth_controller';
import { messages } from './input_rules';

import { formStyles, RecoveryFrame } from './account_parts';

/** Recovery step 2: the 4-digit code from the e-mail. */
export function VerificationOTPScreen() {
  const auth = useRegisteredController(() => new AuthController());
  useWatch(auth.otpCode);

  const verify = async () => {
    Keyboard.dismiss();
    if (auth.otpCode.value.length !== 4) {
      loadingOverlay.showError(messages.codeRequired);
      return;
    }
    if (await auth.codeVerifyAPI()) {
      auth.otpCode.value = '';
      appNavigator.replace('/changePassword');
    }
  };

  return (
    <RecoveryFrame title="Verification">
      <AppText size="size15" color="grey">
        Enter the OTP code we sent you
      </AppText>
      <View style={formStyles.field}>
        <OtpField
          length={4}
          value={auth.otpCode.value}
          onChanged={(text) => {
            auth.otpCode.value = text;
          }}
          accessibilityLabel="Verification code"
        />
      </View>
      <View style={formStyles.buttonGap} />
      <CommonButton
        text="VERIFY"
        backgroundColor={colors.accent}
        textColor={colors.white}
        onPressed={() => void verify()}
      />
    </RecoveryFrame>
  );
}
