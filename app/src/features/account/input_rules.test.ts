/*
 * Checks the e-mail and password rules against tables of inputs and exact messages, where an empty
 * expected message means the input is accepted.
 */
import { emailOnSubmit, emailWhileTyping, messages, passwordOnSubmit } from './input_rules';

describe('input rules', () => {
  // The last part of the domain takes two to five letters, so "info" passes while "c" and "museum"
  // fail. Blanks at either end fail because the text is tested untrimmed.
  it.each<[string, string, string]>([
    ['', messages.emailRequired, messages.emailEmptyWhileTyping],
    ['shooter@club.com', '', ''],
    ['a.b-c_d@trap.range.info', '', ''],
    ['shooter@club.c', messages.emailInvalid, messages.emailInvalid],
    ['shooter@club.info', '', ''],
    ['shooter@club.museum', messages.emailInvalid, messages.emailInvalid],
    [' shooter@club.com', messages.emailInvalid, messages.emailInvalid],
    ['shooter@@club.com', messages.emailInvalid, messages.emailInvalid],
    ['shooter@club.com ', messages.emailInvalid, messages.emailInvalid],
    ['shooter+1@club.com', messages.emailInvalid, messages.emailInvalid],
  ])('e-mail %j: on submit %j, while typing %j', (email, submit, typing) => {
    expect(emailOnSubmit(email)).toBe(submit);
    expect(emailWhileTyping(email)).toBe(typing);
  });

  it.each<[string, string]>([
    ['', messages.passwordRequired],
    ['Ab1', messages.passwordShort],
    ['ABCD', messages.passwordShort],
    ['abcdefg1', messages.passwordWeak],
    ['ABCDEFG1', messages.passwordWeak],
    ['Abcdefgh', messages.passwordWeak],
    ['Abcdefg1', ''],
    ['Trap Line 27', ''],
  ])('password %j gives %j', (password, expected) => {
    expect(passwordOnSubmit(password)).toBe(expected);
  });
});
