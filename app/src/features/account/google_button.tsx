import { useScreenOpener } from '@/core/navigation/screen_opener';
import { images } from '@/core/theme/images';
import { AppButton } from '@/core/widgets';

import { OrDivider } from './account_frames';
import type { AccountStore } from './account_store';

/** "or", then Google: the account chooser, then the service's sign-in, then the shell. */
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
  return (
    <>
      <OrDivider />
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
