import { NUMBER_RULES, type NumberRule } from '@kestrova/contract';

import type { ProfileEdits } from './profile_edits';
import type { ProfileRecord } from './profile_record';
import { textForm } from '@/core/text_form';

/** The members whose form the registration desk and the shoot search rely on. */
export type CheckedField = 'ataNumber' | 'nscaNumber' | 'nssaNumber' | 'phone' | 'postalCode';

export type FieldProblems = Readonly<Partial<Record<CheckedField, string>>>;

const RULES: Record<CheckedField, NumberRule> = {
  ataNumber: NUMBER_RULES.ata_number,
  nscaNumber: NUMBER_RULES.nsca_number,
  nssaNumber: NUMBER_RULES.nssa_number,
  phone: NUMBER_RULES.phone,
  postalCode: NUMBER_RULES.postal_code,
};

export const NUMBER_MESSAGES = {
  ataNumber: RULES.ataNumber.message,
  nscaNumber: RULES.nscaNumber.message,
  nssaNumber: RULES.nssaNumber.message,
  phone: RULES.phone.message,
  postalCode: RULES.postalCode.message,
};

/** The problem of one value; empty and the "null" of a value never set are always fine. */
export function numberProblem(field: CheckedField, value: string): string | undefined {
  const text = value.trim();
  if (text === '' || text === 'null') return undefined;
  return RULES[field].ok(text) ? undefined : RULES[field].message;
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
