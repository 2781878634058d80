import { AppleSignInButton } from '@/core/platform/apple_sign_in/button';
import { useScreenOpener } from '@/core/navigation/screen_opener';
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
  const open = useScreenOpener();
  const continueWithGoogle = async () => {
    if (!(await account.chooseGoogleAccount())) return;
    beforeSignIn?.();
    const signedIn = () => account.signInWithGoogle(account.fields.password.text);
    if (await open.pushAfter(signedIn, '/navigationbar')) account.clearTypedFields();
  };
  const continueWithApple = async () => {
    if (await open.pushAfter(() => account.signInWithApple(), '/navigationbar')) {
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
