import { BackHandler, Platform } from 'react-native';

import { QuestionDialog } from '@/core/widgets/question_dialog';

export const EXIT_QUESTION = 'Do you want to exit the app?';

/** The exit question. Tapping outside the dialog, or the back key, counts as "No". */
export function ExitPopup({
  visible,
  onAnswer,
}: {
  visible: boolean;
  onAnswer: (leave: boolean) => void;
}) {
  return (
    <QuestionDialog
      question={EXIT_QUESTION}
      refuse={{ text: 'No', variant: 'primary' }}
      accept={{ text: 'Yes', variant: 'outline' }}
      visible={visible}
      onAnswer={onAnswer}
    />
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
