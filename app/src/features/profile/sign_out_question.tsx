import { Pressable, StyleSheet, View } from 'react-native';

import { themedStyles } from '@/core/theme';
import { spacing } from '@/core/theme/spacing';
import { AppButton, AppModal, AppText } from '@/core/widgets';

export const SIGN_OUT_QUESTION = 'Sign out? Your saved copies will be removed from this device.';

/** Asked before LOGOUT ends the session. Tapping outside the dialog, or back, counts as CANCEL. */
export function SignOutQuestion({ onAnswer }: { onAnswer: (signOut: boolean) => void }) {
  const styles = useStyles();
  return (
    <AppModal onRequestClose={() => onAnswer(false)}>
      <Pressable
        style={styles.scrim}
        accessibilityRole="button"
        accessibilityLabel="Close"
        onPress={() => onAnswer(false)}
      />
      <View style={styles.centre} pointerEvents="box-none">
        <View style={styles.dialog} accessibilityViewIsModal>
          <AppText weight={600} size="size18" style={styles.question}>
            {SIGN_OUT_QUESTION}
          </AppText>
          <View style={styles.buttons}>
            <View style={styles.button}>
              <AppButton variant="outline" text="CANCEL" onPressed={() => onAnswer(false)} />
            </View>
            <View style={styles.button}>
              <AppButton text="SIGN OUT" onPressed={() => onAnswer(true)} />
            </View>
          </View>
        </View>
      </View>
    </AppModal>
  );
}

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    scrim: { ...StyleSheet.absoluteFill, backgroundColor: colors.scrim },
    centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.lg },
    dialog: {
      width: '100%',
      maxWidth: 360,
      backgroundColor: colors.tile,
      borderRadius: 16,
      paddingHorizontal: spacing.lg,
      paddingTop: spacing.lg,
      paddingBottom: spacing.lg,
    },
    question: { textAlign: 'center', marginBottom: spacing.lg },
    buttons: { flexDirection: 'row', gap: spacing.sm },
    button: { flex: 1 },
  }),
);
