import { PROFILE_FIELD_KEYS, type ProfileField } from '@kestrova/contract';

import { textForm } from '@/core/text_form';

import type { ProfileRecord } from './profile_record';

// The record member each body key of the profile update comes from.
const MEMBER_OF = {
  first_name: 'firstName',
  last_name: 'lastName',
  gender: 'gender',
  phone: 'phone',
  device_type: 'deviceType',
  address: 'address',
  address2: 'address2',
  city: 'city',
  region: 'region',
  country: 'country',
  postal_code: 'postalCode',
  ata_number: 'ataNumber',
  nsca_number: 'nscaNumber',
  nssa_number: 'nssaNumber',
  usa_shooting_number: 'usaShootingNumber',
} as const satisfies Record<ProfileField, keyof ProfileRecord>;

/** A record member the shooter may change. */
export type EditableField = (typeof MEMBER_OF)[ProfileField];

/** Pending changes over the record: a member absent here keeps the record's value. */
export type ProfileEdits = Readonly<Partial<Record<EditableField, string>>>;

/** The numbers the memberships screen edits. */
export const MEMBERSHIP_FIELDS = [
  'ataNumber',
  'nscaNumber',
  'nssaNumber',
  'usaShootingNumber',
] as const satisfies readonly EditableField[];

/** The fifteen update fields: the edit when there is one, else the record's value. */
export function profileUpdateBody(
  record: ProfileRecord | null,
  edits: ProfileEdits,
): Record<string, string> {
  const body: Record<string, string> = {};
  for (const key of PROFILE_FIELD_KEYS) {
    const field = MEMBER_OF[key];
    const edited = edits[field];
    if (edited !== undefined) {
      body[key] = edited;
      continue;
    }
    if (record === null) throw new Error(`No profile loaded to take "${key}" from`);
    body[key] = textForm(record[field]);
  }
  return body;
}

/** The edits with the given members taken out. */
export function withoutFields(edits: ProfileEdits, fields: readonly EditableField[]): ProfileEdits {
  const kept: Partial<Record<EditableField, string>> = { ...edits };
  for (const field of fields) delete kept[field];
  return kept;
}

/** Only the given members of the edits. */
export function onlyFields(edits: ProfileEdits, fields: readonly EditableField[]): ProfileEdits {
  const picked: Partial<Record<EditableField, string>> = {};
  for (const field of fields) {
    const value = edits[field];
    if (value !== undefined) picked[field] = value;
  }
  return picked;
}
