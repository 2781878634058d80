/*
 * Shows the form for a new password and passes each keystroke to the registered
 * `PasswordChangeStore`, which holds the error texts drawn here. The button and the keyboard's
 * done key on the second field both run the same `confirm`. A successful change leaves the screen
 * and shows a success message; otherwise the screen stays, with errors under the fields or one
 * general message above the button.
 */
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useScreenOpener } from '@/core/navigation/screen_opener';
import { loadingOverlay } from '@/core/overlay/loading_overlay';
import { useRegisteredStore } from '@/core/store';
import { themedStyles } from '@/core/theme';
import { spacing } from '@/core/theme/spacing';
import { AppButton, AppText, ErrorText, KeyboardFrame, OutlinedTextField } from '@/core/widgets';
import { ScreenBar } from '@/core/widgets/screen_bar';

import { PasswordChangeStore, usePasswordChange } from './password_change';

/**
 * Exported so that the test compares against the same text the user is shown.
 */
export const PASSWORD_CHANGED = 'Your password has been changed.';

/** The signed-in shooter's new password, proven by the current one. */
export function ChangePasswordScreen() {
  const styles = useStyles();
  const change = useRegisteredStore(PasswordChangeStore);
  // The three errors are selected separately: the first two belong to one field each, while
  // `error` is for the attempt as a whole, such as a refusal by the service. An empty `error`
  // draws nothing.
  const currentError = usePasswordChange(change, (s) => s.currentError);
  const nextError = usePasswordChange(change, (s) => s.nextError);
  const error = usePasswordChange(change, (s) => s.error);
  const open = useScreenOpener();

  // The store does the checking and sending; this function only acts on the outcome. Both callers
  // discard its promise with `void`, so nothing further up handles a rejection.
  const confirm = async () => {
    // The success text goes through the overlay because this screen is being left by then. On
    // `false` nothing is shown from here, as the store's error texts already give the reason.
    if (await open.backAfter(() => change.confirm())) loadingOverlay.showSuccess(PASSWORD_CHANGED);
  };

  return (
    <SafeAreaView style={styles.screen} edges={['top', 'left', 'right', 'bottom']}>
      <ScreenBar title="CHANGE PASSWORD" />
      <KeyboardFrame contentContainerStyle={styles.content}>
        <AppText size="size15" color="grey">
          Enter the password you sign in with now, then the new one. Other phones and browsers
          signed in to your account will be signed out.
        </AppText>
        <OutlinedTextField
          labelText="Current password"
          secureTextEntry
          autoComplete="current-password"
          textContentType="password"
          autoCapitalize="none"
          returnKeyType="next"
          onChanged={(text) => change.typeCurrent(text)}
          error={currentError}
        />
        <View style={styles.field}>
          <OutlinedTextField
            labelText="New password"
            secureTextEntry
            autoComplete="new-password"
            textContentType="newPassword"
            autoCapitalize="none"
            returnKeyType="done"
            onSubmitEditing={() => void confirm()}
            onChanged={(text) => change.typeNext(text)}
            error={nextError}
          />
          <AppText size="size14" color="grey">
            At least 8 characters, with an uppercase letter, a lowercase letter and a number.
          </AppText>
        </View>
        {error !== '' && <ErrorText text={error} />}
        <AppButton text="CHANGE PASSWORD" onPressed={() => void confirm()} />
      </KeyboardFrame>
    </SafeAreaView>
  );
}

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: colors.background },
    content: {
      paddingHorizontal: spacing.lg,
      paddingTop: spacing.sm,
      paddingBottom: spacing.xxxl,
      gap: spacing.lg,
    },
    field: { gap: spacing.xs },
  }),
);
