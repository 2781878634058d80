import { Keyboard, View } from 'react-native';

import { useScreenOpener } from '@/core/navigation/screen_opener';
import { loadingOverlay } from '@/core/overlay/loading_overlay';
import { useRegisteredStore } from '@/core/store';
import { AppText, AppButton, OtpField } from '@/core/widgets';

import { formStyles, RecoveryFrame } from './account_frames';
import { AccountStore, useAccount } from './account_store';
import { messages } from './input_rules';

/** Recovery step 2: the 4-digit code from the e-mail. */
export function VerificationCodeScreen() {
  const account = useRegisteredStore(AccountStore);
  const code = useAccount(account, (s) => s.code);

  const open = useScreenOpener();
  const verify = async () => {
    Keyboard.dismiss();
    const typed = account.state.code;
    if (typed.length !== 4) {
      loadingOverlay.showError(messages.codeRequired);
      return;
    }
    const verified = () => account.verifyRecoveryCode(account.fields.email.text, typed);
    if (await open.replaceAfter(verified, '/newpassword')) account.enterCode('');
  };

  return (
    <RecoveryFrame title="Verification">
      <AppText size="size15" color="grey">
        Enter the OTP code we sent you
      </AppText>
      <View style={formStyles.field}>
        <OtpField
          length={4}
          value={code}
          onChanged={(text) => account.enterCode(text)}
          accessibilityLabel="Verification code"
          onSubmit={() => void verify()}
        />
      </View>
      <View style={formStyles.buttonGap} />
      <AppButton text="VERIFY" onPressed={() => void verify()} />
    </RecoveryFrame>
  );
}
