/*
 * Tables of input and expected message for each sign-up check, plus the name filter and the test
 * that sorts server messages. An expected undefined means the value is accepted. Several rows
 * break more than one rule, or sit right at a limit, so they also fix the order in which the
 * checks run.
 */
import { describe, expect, it } from 'vitest';
import { applyFormatters } from '../../../lib/inputFormatters';
import {
  concernsEmail,
  nameInputFormatter,
  validateConfirm,
  validateName,
  validatePassword,
  validateRegistrationEmail,
} from './registrationValidators';

describe('registration validators', () => {
  // Outer blanks are trimmed before the length is taken, so " J " counts as one character. Inside
  // the name a single blank may part two words, which is why "Mary  Ann" with two is refused.
  it.each([
    ['', 'Please enter your first name'],
    ['   ', 'Please enter your first name'],
    ['J', 'first name must be at least 2 characters'],
    [' J ', 'first name must be at least 2 characters'],
    ['Jo', undefined],
    ['  Mary Ann  ', undefined],
    ['Mary  Ann', 'Only letters are allowed in your first name'],
    ["O'Brien", 'Only letters are allowed in your first name'],
  ])('first name %j → %j', (text, expected) => {
    expect(validateName(text, 'first name')).toBe(expected);
  });

  it('builds the messages from the label it is given', () => {
    expect(validateName('', 'last name')).toBe('Please enter your last name');
    // The blank is fine here; the digit is what fails.
    expect(validateName('Li Wei1', 'last name')).toBe('Only letters are allowed in your last name');
  });

  // The server's message comes last: an empty field asks for an address even while a refusal is
  // held.
  it.each([
    ['', undefined, 'Please enter your email'],
    ['noah.wilson', undefined, 'Please enter a valid email'],
    ['noah@example', undefined, 'Please enter a valid email'],
    ['noah wilson@example.com', undefined, 'Please enter a valid email'],
    [' noah.wilson+kavo@example.com.au ', undefined, undefined],
    ['noah@example.com', 'The email has already been taken.', 'The email has already been taken.'],
    ['', 'The email has already been taken.', 'Please enter your email'],
  ])('e-mail %j with server error %j → %j', (text, server, expected) => {
    expect(validateRegistrationEmail(text, server)).toBe(expected);
  });

  // Passwords are not trimmed, so the leading blank in " Abcdef1" brings it to eight characters.
  // "Abcdef1" has seven and stops at the length check.
  it.each([
    ['', 'Please enter your password'],
    ['Abcdef1', 'Password must be at least 8 characters'],
    ['abcdefg1', 'Add at least one uppercase letter'],
    ['ABCDEFG1', 'Add at least one lowercase letter'],
    ['Abcdefgh', 'Add at least one number'],
    ['Abcdefg1', undefined],
    [' Abcdef1', undefined],
  ])('password %j → %j', (text, expected) => {
    expect(validatePassword(text)).toBe(expected);
  });

  // The comparison is exact, so a trailing blank is a mismatch.
  it.each([
    ['', 'Abcdefg1', 'Please confirm your password'],
    ['Abcdefg2', 'Abcdefg1', 'Passwords do not match'],
    ['Abcdefg1 ', 'Abcdefg1', 'Passwords do not match'],
    ['Abcdefg1', 'Abcdefg1', undefined],
  ])('confirmation %j of %j → %j', (text, password, expected) => {
    expect(validateConfirm(text, password)).toBe(expected);
  });

  it.each([
    ['Jo-Anne', 'JoAnne'],
    ["D'Arcy 3rd", 'DArcy rd'],
    ['Mary Ann', 'Mary Ann'],
  ])('a name typed or pasted as %j keeps %j', (typed, kept) => {
    // Characters are dropped, not replaced: "D'Arcy 3rd" loses the apostrophe and the 3 but keeps
    // its blank.
    expect(applyFormatters('', typed, [nameInputFormatter])).toBe(kept);
  });

  // The hyphen in "e-mail" breaks the run of letters, so that message is not tied to the field.
  it.each([
    ['The email has already been taken.', true],
    ['EMAIL is invalid', true],
    ['The e-mail has already been taken.', false],
    ['The phone has already been taken.', false],
  ])('%j concerns the e-mail: %s', (message, expected) => {
    expect(concernsEmail(message)).toBe(expected);
  });
});
