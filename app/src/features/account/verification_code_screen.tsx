/*
 * Checks the emailed recovery code and lets the shooter ask for another. The code lives in the
 * AccountStore, so both verifying and resending can empty the boxes. Resending is held back by a
 * countdown component that is remounted after each successful send, which is what restarts its
 * wait.
 */
import { useEffect, useState } from 'react';
import { Keyboard, View } from 'react-native';

import { useScreenOpener } from '@/core/navigation/screen_opener';
import { loadingOverlay } from '@/core/overlay/loading_overlay';
import { useRegisteredStore } from '@/core/store';
import { AppText, AppButton, OtpField } from '@/core/widgets';

import { formStyles, RecoveryFrame } from './account_frames';
import { AccountStore, useAccount } from './account_store';
import { messages } from './input_rules';

/** How long after a code was sent another may be asked for. */
export const RESEND_AFTER_S = 30;

/** Recovery step 2: the 4-digit code from the e-mail. */
export function VerificationCodeScreen() {
  const account = useRegisteredStore(AccountStore);
  const code = useAccount(account, (s) => s.code);
  // Trimmed for display only; the calls below pass the address as typed.
  const email = account.fields.email.text.trim();

  const open = useScreenOpener();
  const verify = async () => {
    Keyboard.dismiss();
    // Read from the store at the moment of submitting, not from the rendered value, so the last
    // digit counts even before a new render.
    const typed = account.state.code;
    // Only the length is tested here: "123" gets the message and sends nothing, "1234" goes to the
    // service.
    if (typed.length !== 4) {
      loadingOverlay.showError(messages.codeRequired);
      return;
    }
    const verified = () => account.verifyRecoveryCode(account.fields.email.text, typed);
    // A code that was not accepted stays in the boxes for correction.
    if (await open.replaceAfter(verified, '/newpassword')) account.enterCode('');
  };

  return (
    <RecoveryFrame title="Verification">
      <AppText size="size15" color="grey">
        {email === ''
          ? 'Enter the 4-digit code we sent to your e-mail address.'
          : `Enter the 4-digit code we sent to ${email}.`}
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
      <ResendCode account={account} />
    </RecoveryFrame>
  );
}

/** "RESEND CODE", offered once the last code has had time to arrive. */
function ResendCode({ account }: { account: AccountStore }) {
  // Grows with every code sent from here; a new key starts the wait again.
  const [sent, setSent] = useState(0);

  // A failed send changes nothing here: the typed code stays and the button remains available.
  // Only success empties the old code and raises the key.
  const resend = async () => {
    const email = account.fields.email.text;
    if (await account.sendRecoveryCode(email)) {
      account.enterCode('');
      loadingOverlay.showSuccess(`A new code is on its way to ${email.trim()}.`);
      setSent((n) => n + 1);
    }
  };

  return <ResendAfterWait key={sent} onResend={() => void resend()} />;
}

function ResendAfterWait({ onResend }: { onResend: () => void }) {
  // Starts from the full wait on each mount, so the new key needs no separate reset.
  const [left, setLeft] = useState(RESEND_AFTER_S);

  useEffect(() => {
    const timer = setInterval(() => {
      // The updater form is needed because the effect runs once and would otherwise keep seeing
      // the first value. From 30, the thirtieth tick finds 1, stops the timer and returns 0, which
      // brings up the button.
      setLeft((s) => {
        if (s <= 1) clearInterval(timer);
        return Math.max(0, s - 1);
      });
    }, 1000);
    // Leaving the screen or changing the key mid-wait must stop the old timer.
    return () => clearInterval(timer);
  }, []);

  return (
    <View style={formStyles.centred}>
      {left > 0 ? (
        <AppText size="size14" color="grey" accessibilityLiveRegion="polite">
          {`No code yet? You can ask for a new one in ${left} s.`}
        </AppText>
      ) : (
        <AppButton variant="outline" text="RESEND CODE" onPressed={onResend} />
      )}
    </View>
  );
}
