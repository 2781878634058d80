/*
 * Takes a new password twice and changes it for the account being recovered. The screen has no
 * e-mail field: it sends the address already held in the shared AccountStore, so that text must
 * survive until this step. Both rules run on each submit, then the change runs through the
 * opener's backAfter.
 */
import { View } from 'react-native';

import { useScreenOpener } from '@/core/navigation/screen_opener';
import { useRegisteredStore } from '@/core/store';
import { AppButton } from '@/core/widgets';

import { PasswordField } from './account_fields';
import { formStyles, RecoveryFrame } from './account_frames';
import { useAccountForm } from './account_form';
import { AccountStore } from './account_store';
import { confirmationOnSubmit, passwordOnSubmit } from './input_rules';

/** Recovery step 3: the new password, then back to the sign-in screen with the e-mail kept. */
export function NewPasswordScreen() {
  const account = useRegisteredStore(AccountStore);
  const { email, password, confirmPassword } = account.fields;
  const open = useScreenOpener();

  // Both problems are worked out together. "abc" typed twice fails only the first rule, while
  // "Abcdefg1" with an empty confirmation fails only the second.
  const confirm = useAccountForm(
    account,
    () => ({
      password: passwordOnSubmit(password.text),
      confirmPassword: confirmationOnSubmit(password.text, confirmPassword.text),
    }),
    async () => {
      const changed = () => account.changePassword(email.text, password.text);
      // The store is told only after backAfter reports true.
      if (await open.backAfter(changed)) account.passwordWasChanged();
    },
  );

  return (
    <RecoveryFrame title="New Password">
      <PasswordField account={account} hintText="New password" field="password" newPassword />
      <PasswordField
        account={account}
        hintText="Confirm password"
        field="confirmPassword"
        newPassword
        onSubmit={confirm}
      />
      <View style={formStyles.buttonGap} />
      <AppButton text={'Confirm'.toUpperCase()} onPressed={confirm} />
    </RecoveryFrame>
  );
}
