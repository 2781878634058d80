export { AppLogo, useLogoSource } from './app_logo';
export { AppText } from './app_text';
export { AppButton } from './app_button';
export { UnderlinedTextField, OutlinedTextField } from './text_fields';
export { ErrorText } from './error_text';
export { OtpField } from './otp_field';
export { AppModal } from './app_modal';
export { RootBoundary } from './root_boundary';
// DropDownField, PercentageRing, SvgAsset and NetworkImage are imported by their own paths: they
// draw with the SVG and image libraries, which the screens of the start leave out of its bundle.
export { DismissKeyboardArea, KeyboardFrame, KeyboardLift } from './keyboard_frame';
export { REFRESH_FAILED_TEXT, SavedCopyLine } from './saved_copy_line';
