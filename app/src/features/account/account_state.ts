import { SignInAnswer } from './sign_in_record';

/** The inline error under each field; empty while the field is fine. */
export interface FieldErrors {
  firstName: string;
  lastName: string;
  email: string;
  password: string;
  confirmPassword: string;
}

export interface AccountState {
  /** The last sign-in answer received (sign-in, sign-up or Google). */
  answer: SignInAnswer;
  /** The id of the Google account last chosen: the social key the sign-in bodies send. */
  socialKey: string;
  /** The e-mail address of the Google account last chosen. */
  googleEmail: string;
  /** The recovery code as typed. */
  code: string;
  errors: FieldErrors;
  passwordHidden: boolean;
  confirmHidden: boolean;
  /** A recovery just set a new password: the sign-in screen says so until the next sign-in. */
  passwordChanged: boolean;
}

export interface Registration {
  firstName: string;
  lastName: string;
  email: string;
  password: string;
}

const noErrors: FieldErrors = {
  firstName: '',
  lastName: '',
  email: '',
  password: '',
  confirmPassword: '',
};

/** What a new store starts with: nothing typed, chosen or received; passwords hidden. */
export function initialAccountState(): AccountState {
  return {
    answer: new SignInAnswer(),
    socialKey: '',
    googleEmail: '',
    code: '',
    errors: noErrors,
    passwordHidden: true,
    confirmHidden: true,
    passwordChanged: false,
  };
}
