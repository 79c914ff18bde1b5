/*
 * Pins the form rules with tables of inputs: a row gives a text and the outcome expected for it,
 * null or true standing for an accepted text. The validators are pure functions, so no set-up or
 * order of tests is needed. Comparing with the exact message constants also fixes which rule
 * answers first when several fail.
 */
import { describe, expect, it } from 'vitest';
import {
  alphabeticalMessage,
  confirmPasswordMessage,
  emailMessage,
  emailUsedMessage,
  invalidEmailMessage,
  invalidMobileMessage,
  mobileMessage,
  nameLengthMessage,
  nameMessage,
  passwordCriteriaMessage,
  passwordMessage,
} from './auth-validators';

describe('the e-mail rule', () => {
  // The ending takes two to five letters, so `c` is too short and `museum`, with six, too long.
  // The empty text with `inUse` true shows that the format is judged before the address-in-use
  // answer.
  it.each([
    ['jia.tan@example.com', false, null],
    ['a_b-c.d@mail-box.example.sg', false, null],
    ['ABC@EXAMPLE.COM', false, null],
    ['jia.tan@example.com', true, emailUsedMessage],
    [' jia.tan@example.com', false, invalidEmailMessage],
    ['jia.tan@example.com ', false, invalidEmailMessage],
    ['jia+tag@example.com', false, invalidEmailMessage],
    ['jia@example.c0m', false, invalidEmailMessage],
    ['jia@example.c', false, invalidEmailMessage],
    ['jia@example.museum', false, invalidEmailMessage],
    ['jia@localhost', false, invalidEmailMessage],
    ['', true, invalidEmailMessage],
  ])('%j (in use: %s) -> %j', (text, inUse, expected) => {
    expect(emailMessage(text, inUse)).toBe(expected);
  });
});

describe('the password rule', () => {
  it('reads out the four criteria lines', () => {
    expect(passwordCriteriaMessage.split('\n')).toEqual([
      'Password should have a minimum of eight (8) characters and follow this criteria:',
      '- At least one (1) UPPERCASE letter',
      '- At least one (1) lowercase letter',
      '- At least one (1) number OR one (1) symbol.',
    ]);
  });

  // Blanks count towards the eight characters: ' Abcdef1 ' has nine, while 'Abcdef1' fails with
  // seven. A hyphen is not among the accepted symbols, so 'Abcdefg-' fails.
  it.each([
    ['Abcdefg1', true],
    ['Abcdefg#', true],
    ['Abcdefg.', true],
    ['Abc def1', true],
    [' Abcdef1 ', true],
    ['Abcdef1', false],
    ['abcdefg1', false],
    ['ABCDEFG1', false],
    ['Abcdefg-', false],
    ['Abcdefgh', false],
    ['', false],
  ])('%j passes: %s', (text, passes) => {
    expect(passwordMessage(text)).toBe(passes ? null : passwordCriteriaMessage);
  });

  // The password rule answers before the comparison, so 'short' gets the criteria even when both
  // texts match. A trailing blank is not trimmed and makes a mismatch.
  it.each([
    ['Abcdefg1', 'Abcdefg1', null],
    ['Abcdefg2', 'Abcdefg1', 'MISMATCH'],
    ['short', 'short', passwordCriteriaMessage],
    ['short', 'Abcdefg1', passwordCriteriaMessage],
    ['Abcdefg1 ', 'Abcdefg1', 'MISMATCH'],
  ])('repeated %j against %j -> %j', (text, first, expected) => {
    expect(confirmPasswordMessage(text, first, 'MISMATCH')).toBe(expected);
  });
});

describe('the name rule', () => {
  // A blank is an allowed character, so 32 letters and 32 blanks pass at exactly 64. The empty
  // text gets the alphabetical message because that pattern, tested first, needs one character.
  it.each([
    ['Lee Wen', null],
    ['   ', null],
    ['a'.repeat(64), null],
    ['a'.repeat(32) + ' '.repeat(32), null],
    ['a'.repeat(65), nameLengthMessage],
    ['', alphabeticalMessage],
    ['Mary-Jane', alphabeticalMessage],
    ['R2D2', alphabeticalMessage],
    ['Zoë', alphabeticalMessage],
  ])('%j -> %j', (text, expected) => {
    expect(nameMessage(text)).toBe(expected);
  });
});

describe('the mobile rule', () => {
  // The dial code is not stripped: '6591234567' has ten digits and fails the eight-digit rule.
  it.each([
    ['91234567', null],
    ['81234567', null],
    ['71234567', invalidMobileMessage],
    ['9123456', invalidMobileMessage],
    ['912345678', invalidMobileMessage],
    ['6591234567', invalidMobileMessage],
    ['+6591234567', invalidMobileMessage],
    ['', invalidMobileMessage],
  ])('%j -> %j', (text, expected) => {
    expect(mobileMessage(text)).toBe(expected);
  });
});
