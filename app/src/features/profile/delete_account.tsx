/*
 * Shows the DELETE ACCOUNT button and, while the deletion store says it is open, the dialog that
 * confirms it. The store holds the open flag, the error and whether a password is needed; the
 * components only read these and pass on taps and typed text. Confirming is not awaited here, so a
 * refusal comes back through the store's error, which the dialog draws above its buttons. The
 * dialog itself keeps just the time it opened, to tell a stray tap from a real one.
 */
import { useEffect, useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useRegisteredStore } from '@/core/store';
import { themedStyles } from '@/core/theme';
import { spacing } from '@/core/theme/spacing';
import { AppButton, AppModal, AppText, ErrorText, OutlinedTextField } from '@/core/widgets';
import { AccountDeletionStore, useDeletion } from '@/features/account';

/** A tap on the backdrop this soon after the dialog opened is the opening double tap's second. */
const BACKDROP_GRACE_MS = 300;

const WHAT_GOES =
  'Your Kestrova account is removed for good: your sign-in, name, e-mail, phone and address, ' +
  'your association numbers, your picture, and everything this device keeps for it.';

/** DELETE ACCOUNT at the foot of the profile, and its confirmation dialog. */
export function DeleteAccountAction() {
  const styles = useStyles();
  const deletion = useRegisteredStore(AccountDeletionStore);
  // Selecting just the flag ties this component to opening and closing, while the dialog reads the
  // error and the password need itself.
  const open = useDeletion(deletion, (s) => s.open);
  return (
    <View style={styles.action}>
      <AppButton variant="outline" text="DELETE ACCOUNT" onPressed={() => deletion.open()} />
      {open && <DeleteAccountDialog deletion={deletion} />}
    </View>
  );
}

/**
 * Mounted only while the store is open, so each opening starts with an empty password field and a
 * new opening time.
 */
function DeleteAccountDialog({ deletion }: { deletion: AccountDeletionStore }) {
  const styles = useStyles();
  const error = useDeletion(deletion, (s) => s.error);
  const withPassword = useDeletion(deletion, (s) => s.withPassword);
  // A ref, since the time is read only when a tap comes and a change to it needs no new render.
  const openedAt = useRef<number | null>(null);
  useEffect(() => {
    openedAt.current = Date.now();
  }, []);
  const backdropTapped = () => {
    // A tap before the effect has run counts as too early as well. With a grace of 300 ms, a tap
    // at 299 ms is ignored and one at 300 ms closes the dialog.
    if (openedAt.current === null || Date.now() - openedAt.current < BACKDROP_GRACE_MS) return;
    deletion.close();
  };
  // The modal's own close request and CANCEL skip the grace check; only the backdrop needs it. The
  // card is a Pressable with an empty handler so that a tap on it is taken there and does not
  // reach the backdrop, which would close the dialog.
  return (
    <AppModal onRequestClose={() => deletion.close()}>
      <Pressable style={styles.scrim} accessibilityLabel="Close" onPress={backdropTapped}>
        <Pressable style={styles.card} accessibilityRole="alert" onPress={() => {}}>
          <AppText weight={700} size="size18" accessibilityRole="header">
            Delete your account?
          </AppText>
          <AppText size="size14" color="grey">
            {withPassword ? `${WHAT_GOES} Enter your password to confirm.` : WHAT_GOES}
          </AppText>
          {withPassword && (
            <OutlinedTextField
              labelText="Password"
              secureTextEntry
              autoComplete="current-password"
              textContentType="password"
              autoCapitalize="none"
              returnKeyType="go"
              onSubmitEditing={() => void deletion.confirm()}
              onChanged={(text) => deletion.typePassword(text)}
            />
          )}
          {error !== '' && <ErrorText text={error} />}
          <View style={styles.buttons}>
            <View style={styles.button}>
              <AppButton variant="outline" text="CANCEL" onPressed={() => deletion.close()} />
            </View>
            <View style={styles.button}>
              <AppButton text="DELETE" onPressed={() => void deletion.confirm()} />
            </View>
          </View>
        </Pressable>
      </Pressable>
    </AppModal>
  );
}

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    action: { marginTop: spacing.xl },
    scrim: {
      flex: 1,
      justifyContent: 'center',
      padding: spacing.lg,
      backgroundColor: colors.scrim,
    },
    card: {
      gap: spacing.md,
      padding: spacing.lg,
      borderRadius: 16,
      backgroundColor: colors.background,
      borderWidth: 1,
      borderColor: colors.tile,
    },
    buttons: { flexDirection: 'row', gap: spacing.md, marginTop: spacing.xs },
    button: { flex: 1 },
  }),
);
