export { AppLogo, useLogoSource } from './app_logo';
export { AppText, type AppTextProps } from './app_text';
export { AppButton, type AppButtonProps, type ButtonVariant } from './app_button';
export {
  UnderlinedTextField,
  type UnderlinedTextFieldProps,
  OutlinedTextField,
  type OutlinedTextFieldProps,
} from './text_fields';
export { ErrorText, capitalize } from './error_text';
export { OtpField, type OtpFieldProps } from './otp_field';
export { BackArrow } from './back_arrow';
export { AppModal } from './app_modal';
export { RootBoundary } from './root_boundary';
// DropDownField, PercentageRing, SvgAsset and NetworkImage are imported by their own paths: they
// draw with the SVG and image libraries, which the screens of the start leave out of its bundle.
export {
  DismissKeyboardArea,
  KeyboardFrame,
  KeyboardLift,
  keyboardBehaviour,
} from './keyboard_frame';
export { REFRESH_FAILED_TEXT, SavedCopyLine } from './saved_copy_line';
