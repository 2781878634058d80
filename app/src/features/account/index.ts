export type { AccountState } from './account_state';
export { AccountStore, useAccount } from './account_store';
export {
  SignedInUser,
  SignInAnswer,
  signInAnswerFromJson,
  signInAnswerToJson,
} from './sign_in_record';
export { LoginScreen } from './login_screen';
export { SignUpScreen } from './sign_up_screen';
export { ForgotPasswordScreen } from './forgot_password_screen';
export { VerificationCodeScreen } from './verification_code_screen';
export { NewPasswordScreen } from './new_password_screen';
export {
  AccountDeletionStore,
  accountHasPassword,
  DELETE_FAILED,
  type DeletionState,
  useDeletion,
} from './account_deletion';
