import { Pressable, StyleSheet, View } from 'react-native';

import { themedStyles } from '@/core/theme';

import { AppButton, type ButtonVariant } from './app_button';
import { AppModal } from './app_modal';
import { AppText } from './app_text';

interface Answer {
  text: string;
  variant: ButtonVariant;
}

/**
 * A yes-or-no question over the screen. Tapping outside the dialog, or back, counts as the
 * refusing answer, which sits first.
 */
export function QuestionDialog({
  question,
  refuse,
  accept,
  visible = true,
  onAnswer,
}: {
  question: string;
  refuse: Answer;
  accept: Answer;
  visible?: boolean;
  onAnswer: (accepted: boolean) => void;
}) {
  const styles = useStyles();
  return (
    <AppModal visible={visible} onRequestClose={() => onAnswer(false)}>
      {/* The scrim is the dialog's sibling: a screen reader reaches both answers inside it. */}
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
            {question}
          </AppText>
          <View style={styles.buttons}>
            <View style={styles.button}>
              <AppButton
                variant={refuse.variant}
                text={refuse.text}
                onPressed={() => onAnswer(false)}
              />
            </View>
            <View style={styles.button}>
              <AppButton
                variant={accept.variant}
                text={accept.text}
                onPressed={() => onAnswer(true)}
              />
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
