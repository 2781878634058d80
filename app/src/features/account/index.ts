export { ChangePassword } from './change_password_screen';
export { ForgotPasswordScreen } from './forgot_password_screen';
export { LoginScreen } from './login_screen';
export { SignUpScreen } from './sign_up_screen';
export { VerificationOTPScreen } from './verification_code_screen';
