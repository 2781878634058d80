import type { ProfileEdits } from './profile_edits';
import type { ProfileRecord } from './profile_record';
import { textForm } from '@/core/text_form';

/** The members whose form the registration desk and the shoot search rely on. */
export type CheckedField = 'ataNumber' | 'phone' | 'postalCode';

export type FieldProblems = Readonly<Partial<Record<CheckedField, string>>>;

export const NUMBER_MESSAGES = {
  ataNumber: 'The ATA number may contain digits only.',
  phone: 'Enter a 10-digit phone number, such as 555-123-4567.',
  postalCode: 'Enter a US ZIP code (12345 or 12345-6789) or a Canadian postal code (A1A 1A1).',
} as const;

// US formats: digits with spaces, dashes, dots or brackets, an optional +1 in front.
const PHONE_CHARACTERS = /^\+?[\d\s().-]+$/;
const US_ZIP = /^\d{5}(-\d{4})?$/;
const CANADIAN_POSTAL = /^[ABCEGHJ-NPRSTVXY]\d[ABCEGHJ-NPRSTV-Z] ?\d[ABCEGHJ-NPRSTV-Z]\d$/i;

function phoneOk(text: string): boolean {
  if (!PHONE_CHARACTERS.test(text)) return false;
  const digits = text.replace(/\D/g, '');
  return digits.length === 10 || (digits.length === 11 && digits.startsWith('1'));
}

const RULES: Record<CheckedField, (text: string) => boolean> = {
  ataNumber: (text) => /^\d+$/.test(text),
  phone: phoneOk,
  postalCode: (text) => US_ZIP.test(text) || CANADIAN_POSTAL.test(text),
};

/** The problem of one value; empty and the "null" of a value never set are always fine. */
export function numberProblem(field: CheckedField, value: string): string | undefined {
  const text = value.trim();
  if (text === '' || text === 'null') return undefined;
  return RULES[field](text) ? undefined : NUMBER_MESSAGES[field];
}

/** The problems of the edits that change the record's value; a value kept as it was passes. */
export function editProblems(record: ProfileRecord | null, edits: ProfileEdits): FieldProblems {
  const problems: Partial<Record<CheckedField, string>> = {};
  for (const field of Object.keys(RULES) as CheckedField[]) {
    const edited = edits[field];
    if (edited === undefined) continue;
    if (record !== null && edited.trim() === textForm(record[field]).trim()) continue;
    const problem = numberProblem(field, edited);
    if (problem !== undefined) problems[field] = problem;
  }
  return problems;
}
