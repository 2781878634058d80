/*
 * Asks for an e-mail address, checks it with the submit rule and has the account store request a
 * recovery code for it. The keyboard submit and the button share one handler, which names the
 * verification route as the place to go next.
 */
import { View } from 'react-native';

import { useScreenOpener } from '@/core/navigation/screen_opener';
import { useRegisteredStore } from '@/core/store';
import { AppText, AppButton } from '@/core/widgets';

import { EmailField } from './account_fields';
import { formStyles, RecoveryFrame } from './account_frames';
import { useAccountForm } from './account_form';
import { AccountStore } from './account_store';
import { emailOnSubmit } from './input_rules';

/** Recovery step 1: the e-mail address the service sends a code to. */
export function ForgotPasswordScreen() {
  const account = useRegisteredStore(AccountStore);
  const { email } = account.fields;
  const open = useScreenOpener();

  const send = useAccountForm(
    account,
    () => ({ email: emailOnSubmit(email.text) }),
    async () => {
      // The fields are deliberately left filled here, unlike after a sign-in:
      // `ChangePasswordScreen` reads the same e-mail field for its own request.
      await open.replaceAfter(() => account.sendRecoveryCode(email.text), '/verify');
    },
  );

  return (
    <RecoveryFrame title="Forgot Password?">
      <AppText size="size15" color="grey">
        Enter your email address
      </AppText>
      <EmailField account={account} onSubmit={send} />
      <View style={formStyles.buttonGap} />
      <AppButton text="SEND CODE" onPressed={send} />
    </RecoveryFrame>
  );
}
