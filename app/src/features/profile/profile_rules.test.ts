/*
 * Runs numberProblem over texts it must accept or refuse, then editProblems over edits against a
 * record. Expected messages are read from NUMBER_MESSAGES, so new wording alone does not break
 * these tests.
 */
import { editProblems, NUMBER_MESSAGES, numberProblem, type CheckedField } from './profile_rules';
import { ProfileRecord } from './profile_record';

describe('numbers that can be scanned', () => {
  // Includes values that pass before any rule is asked: empty text and "null". The padded "
  // 1827364 " passes because it is trimmed first.
  it.each<[CheckedField, string]>([
    ['ataNumber', '1827364'],
    ['ataNumber', ' 1827364 '],
    ['nscaNumber', '40417'],
    ['nssaNumber', '118842'],
    ['nssaNumber', ''],
    ['phone', '5551234567'],
    ['phone', '555-123-4567'],
    ['phone', '(555) 123-4567'],
    ['phone', '555.123.4567'],
    ['phone', '+1 555 123 4567'],
    ['postalCode', '75201'],
    ['postalCode', '75201-1234'],
    ['postalCode', 'K1A 0B1'],
    ['postalCode', 'k1a0b1'],
    ['ataNumber', ''],
    ['phone', 'null'],
    ['postalCode', ''],
  ])('accepts %s "%s"', (field, value) => {
    expect(numberProblem(field, value)).toBeUndefined();
  });

  it.each<[CheckedField, string]>([
    ['ataNumber', '18-27364'],
    ['ataNumber', 'ATA1827364'],
    ['nscaNumber', 'NSCA-40417'],
    ['nscaNumber', '40 417'],
    ['nssaNumber', '1188.42'],
    ['phone', '555-1234'],
    ['phone', '55512345678'],
    ['phone', '555-123-4567 ext 2'],
    ['postalCode', '7520'],
    ['postalCode', '75201-12'],
    ['postalCode', 'D1A 0B1'],
    ['postalCode', 'SW1A 1AA'],
  ])('refuses %s "%s" with its message', (field, value) => {
    expect(numberProblem(field, value)).toBe(NUMBER_MESSAGES[field]);
  });

  it('checks only the values an edit changes', () => {
    const record = new ProfileRecord({ phone: '12345', postalCode: null, ataNumber: '99' });
    // "12345" is no valid phone but equals the record's value, so it is skipped.
    expect(editProblems(record, { phone: '12345', postalCode: 'null' })).toEqual({});
    // Both values now differ from the record and break their rules, so each is reported under its
    // own key.
    expect(editProblems(record, { phone: '1234', ataNumber: '9x' })).toEqual({
      phone: NUMBER_MESSAGES.phone,
      ataNumber: NUMBER_MESSAGES.ataNumber,
    });
  });
});
