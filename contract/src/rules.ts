import type { ProfileField } from './profile';

/**
 * The input rules the app applies before it sends anything and the service applies again to
 * what it receives, with the messages both show.
 */

// ECMAScript semantics, case-sensitive, anchored at both ends.
export const EMAIL_PATTERN = /^([a-zA-Z0-9_\-.]+)@([a-zA-Z0-9_\-.]+)\.([a-zA-Z]{2,5})$/;
export const PASSWORD_PATTERN = /^(?=.*?[A-Z])(?=.*?[a-z])(?=.*?[0-9]).{8,}$/;

export const INPUT_MESSAGES = {
  emailRequired: 'The email field is required.',
  emailInvalid: 'Please enter a valid Email',
  passwordRequired: 'The password field is required.',
  passwordShort: 'The password must be at least 8 characters.',
  passwordWeak: 'The password must contain one uppercase,one lowercase and a number.',
  firstNameRequired: 'The first name field is required.',
  lastNameRequired: 'The last name field is required.',
} as const;

export interface NumberRule {
  /** Whether a trimmed, non-empty value has the right form. */
  readonly ok: (text: string) => boolean;
  readonly message: string;
}

// US formats: digits with spaces, dashes, dots or brackets, an optional +1 in front.
const PHONE_CHARACTERS = /^\+?[\d\s().-]+$/;
const US_ZIP = /^\d{5}(-\d{4})?$/;
const CANADIAN_POSTAL = /^[ABCEGHJ-NPRSTVXY]\d[ABCEGHJ-NPRSTV-Z] ?\d[ABCEGHJ-NPRSTV-Z]\d$/i;

function phoneOk(text: string): boolean {
  if (!PHONE_CHARACTERS.test(text)) return false;
  const digits = text.replace(/\D/g, '');
  return digits.length === 10 || (digits.length === 11 && digits.startsWith('1'));
}

/** The numbers a registration desk scans and the shoot search reads, by profile key. */
export const NUMBER_RULES = {
  ata_number: {
    ok: (text) => /^\d+$/.test(text),
    message: 'The ATA number may contain digits only.',
  },
  nsca_number: {
    ok: (text) => /^\d+$/.test(text),
    message: 'The NSCA number may contain digits only.',
  },
  nssa_number: {
    ok: (text) => /^\d+$/.test(text),
    message: 'The NSSA number may contain digits only.',
  },
  phone: { ok: phoneOk, message: 'Enter a 10-digit phone number, such as 555-123-4567.' },
  postal_code: {
    ok: (text) => US_ZIP.test(text) || CANADIAN_POSTAL.test(text),
    message: 'Enter a US ZIP code (12345 or 12345-6789) or a Canadian postal code (A1A 1A1).',
  },
} as const satisfies Partial<Record<ProfileField, NumberRule>>;

export type NumberField = keyof typeof NUMBER_RULES;
