/** The app's input rules for e-mail addresses and passwords, with their messages. */
import { EMAIL_PATTERN, INPUT_MESSAGES, PASSWORD_PATTERN } from '@kestrova/contract';

export const messages = {
  ...INPUT_MESSAGES,
  emailEmptyWhileTyping: 'Please enter Email address',
  confirmRequired: 'The new password field is required',
  confirmMismatch: 'Your password and confirmation password do not match',
  codeRequired: 'Please enter a code',
} as const;

// The e-mail is tested as typed, untrimmed; the service trims it before its own test.

/** Rule 1: the e-mail on submit. */
export function emailOnSubmit(email: string): string {
  if (email === '') return messages.emailRequired;
  if (!EMAIL_PATTERN.test(email)) return messages.emailInvalid;
  return '';
}

/** Rule 2: the e-mail while typing. */
export function emailWhileTyping(email: string): string {
  if (email === '') return messages.emailEmptyWhileTyping;
  if (!EMAIL_PATTERN.test(email)) return messages.emailInvalid;
  return '';
}

/** Rule 3: the password on submit. Length counts UTF-16 code units, as stored. */
export function passwordOnSubmit(password: string): string {
  if (password === '') return messages.passwordRequired;
  if (password.length < 8) return messages.passwordShort;
  if (!PASSWORD_PATTERN.test(password)) return messages.passwordWeak;
  return '';
}

/** The confirmation of a new password, on submit. */
export function confirmationOnSubmit(password: string, confirmation: string): string {
  if (confirmation === '') return messages.confirmRequired;
  if (password !== confirmation) return messages.confirmMismatch;
  return '';
}
