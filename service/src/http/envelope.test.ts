/*
 * Checks that envelope text assembled by hand matches JSON.stringify character for character, and
 * that waits round up to whole minutes. Each table row becomes its own test.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { envelope, envelopeJson, minutesText } from './envelope';

describe('an envelope around JSON text written before', () => {
  // The rows cover the joint after `data`: extra keys follow a comma, while `undefined` falls back
  // to no extras and just the closing brace.
  const cases: [boolean, string, unknown, Record<string, unknown> | undefined][] = [
    [true, 'Shooting tournaments fetched successfully.', [], { 'ext-radius': 'ALL' }],
    [false, 'Quotes " and \\ and \u2028, "ü" and 🎯', { a: [1, null, 'x'] }, undefined],
    [true, '', null, { 'ext-radius': '100', more: { nested: [true] }, none: null }],
  ];
  for (const [success, message, data, extra] of cases) {
    it(`gives JSON.stringify's very text for ${JSON.stringify(message).slice(0, 30)}`, () => {
      assert.equal(
        envelopeJson(success, message, JSON.stringify(data), extra),
        JSON.stringify({ ...envelope(success, message, data), ...extra }),
      );
    });
  }
});

describe('a wait in minutes', () => {
  // 61 / 60 is just over 1, so it rounds up to 2 and takes the plural.
  const cases: [number, string][] = [
    [1, '1 minute'],
    [60, '1 minute'],
    [61, '2 minutes'],
    [15 * 60, '15 minutes'],
  ];
  for (const [seconds, text] of cases) {
    it(`reads ${seconds} s as "${text}"`, () => assert.equal(minutesText(seconds), text));
  }
});
