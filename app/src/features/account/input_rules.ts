/** The app's input rules for e-mail addresses and passwords, with their messages. */

// ECMAScript semantics, case-sensitive, anchored at both ends; tested as typed, untrimmed.
const EMAIL_PATTERN = /^([a-zA-Z0-9_\-.]+)@([a-zA-Z0-9_\-.]+)\.([a-zA-Z]{2,5})$/;
const PASSWORD_PATTERN = /^(?=.*?[A-Z])(?=.*?[a-z])(?=.*?[0-9]).{8,}$/;

export const messages = {
  emailRequired: 'The email field is required.',
  emailInvalid: 'Please enter a valid Email',
  emailEmptyWhileTyping: 'Please enter Email address',
  passwordRequired: 'The password field is required.',
  passwordShort: 'The password must be at least 8 characters.',
  passwordWeak: 'The password must contain one uppercase,one lowercase and a number.',
  firstNameRequired: 'The first name field is required.',
  lastNameRequired: 'The last name field is required.',
  confirmRequired: 'The new password field is required',
  confirmMismatch: 'Your password and confirmation password do not match',
  codeRequired: 'Please enter a code',
} as const;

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
