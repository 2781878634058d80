export { AccountStore } from './account_store';
export { SignInAnswer, signInAnswerFromJson } from './sign_in_record';
export { LoginScreen } from './login_screen';
export { SignUpScreen } from './sign_up_screen';
export { ForgotPasswordScreen } from './forgot_password_screen';
export { VerificationCodeScreen } from './verification_code_screen';
export { NewPasswordScreen } from './new_password_screen';
export { AccountDeletionStore, DELETE_FAILED, useDeletion } from './account_deletion';
