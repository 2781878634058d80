import { BackHandler, Platform, Pressable, StyleSheet, View } from 'react-native';

import { themedStyles } from '@/core/theme';
import { AppButton, AppModal, AppText } from '@/core/widgets';

export const EXIT_QUESTION = 'Do you want to exit the app?';

/** The exit question. Tapping outside the dialog, or the back key, counts as "No". */
export function ExitPopup({
  visible,
  onAnswer,
}: {
  visible: boolean;
  onAnswer: (leave: boolean) => void;
}) {
  const styles = useStyles();
  return (
    <AppModal visible={visible} onRequestClose={() => onAnswer(false)}>
      {/* The scrim is the dialog's sibling: a screen reader reaches "No" and "Yes" inside it. */}
      <Pressable
        style={styles.scrim}
        accessibilityRole="button"
        accessibilityLabel="Close"
        onPress={() => onAnswer(false)}
      />
      <View style={styles.centre} pointerEvents="box-none">
        {/* Not one accessible element: the question and both answers are read on their own. */}
        <View style={styles.dialog} accessibilityViewIsModal>
          <AppText weight={600} size="size18" style={styles.question}>
            {EXIT_QUESTION}
          </AppText>
          <View style={styles.buttons}>
            <View style={styles.button}>
              <AppButton text="No" onPressed={() => onAnswer(false)} />
            </View>
            <View style={styles.button}>
              <AppButton variant="outline" text="Yes" onPressed={() => onAnswer(true)} />
            </View>
          </View>
        </View>
      </View>
    </AppModal>
  );
}

/**
 * Leaves the app. Returns false when the platform keeps it open: a browser only lets a script
 * close a tab that a script opened, so on the web the tab usually stays and the caller says so.
 */
export async function leaveApp(): Promise<boolean> {
  if (Platform.OS === 'android') {
    BackHandler.exitApp();
    return true;
  }
  if (Platform.OS === 'web' && typeof window !== 'undefined') {
    window.close();
    // A refused close is silent; give the browser a moment, then look.
    await new Promise((resolve) => setTimeout(resolve, 150));
    return window.closed;
  }
  // iOS apps never close themselves.
  return false;
}

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    scrim: { ...StyleSheet.absoluteFill, backgroundColor: colors.scrim },
    centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 28 },
    dialog: {
      width: '100%',
      maxWidth: 360,
      backgroundColor: colors.tile,
      borderRadius: 16,
      paddingHorizontal: 20,
      paddingTop: 28,
      paddingBottom: 20,
    },
    question: { textAlign: 'center', marginBottom: 24 },
    buttons: { flexDirection: 'row', gap: 12 },
    button: { flex: 1 },
  }),
);
