import { appNavigator } from '@/core/navigation/app_navigator';
import { AppleSignInButton } from '@/core/platform/apple_sign_in_button';
import { images } from '@/core/theme/images';
import { AppButton } from '@/core/widgets';

import { OrDivider } from './account_frames';
import type { AccountStore } from './account_store';

/**
 * "or", then Apple (iOS only) and Google: the provider's sign-in, then the service's, then the
 * shell.
 */
export function GoogleButton({
  account,
  beforeSignIn,
}: {
  account: AccountStore;
  /** Runs once an account is chosen, before it is sent. */
  beforeSignIn?: () => void;
}) {
  const continueWithGoogle = async () => {
    if (!(await account.chooseGoogleAccount())) return;
    beforeSignIn?.();
    if (await account.signInWithGoogle(account.fields.password.text)) {
      appNavigator.push('/navigationbar');
      account.clearTypedFields();
    }
  };
  const continueWithApple = async () => {
    if (await account.signInWithApple()) {
      appNavigator.push('/navigationbar');
      account.clearTypedFields();
    }
  };
  return (
    <>
      <OrDivider />
      <AppleSignInButton onPress={() => void continueWithApple()} />
      <AppButton
        text="Continue with Google"
        variant="light"
        icon={images.google}
        iconSpacing={10}
        onPressed={() => void continueWithGoogle()}
      />
    </>
  );
}
