import { QuestionDialog } from '@/core/widgets/question_dialog';

export const SIGN_OUT_QUESTION = 'Sign out? Your saved copies will be removed from this device.';

/** Asked before LOGOUT ends the session. Tapping outside the dialog, or back, counts as CANCEL. */
export function SignOutQuestion({ onAnswer }: { onAnswer: (signOut: boolean) => void }) {
  return (
    <QuestionDialog
      question={SIGN_OUT_QUESTION}
      refuse={{ text: 'CANCEL', variant: 'outline' }}
      accept={{ text: 'SIGN OUT', variant: 'primary' }}
      onAnswer={onAnswer}
    />
  );
}
