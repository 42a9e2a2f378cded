/*
 * Checks the two validators of the e-mail sign-in form as plain functions, without rendering the
 * screen.
 */
import { describe, expect, it } from 'vitest';
import { emailError, passwordError } from './LoginWithEmailScreen';

describe('e-mail sign-in checks', () => {
  // A row with undefined as its exempt address makes the parameter's default apply, so it runs
  // against the build's own setting.
  it.each([
    ['', undefined, 'Please enter your email'],
    ['   ', undefined, 'Please enter your email'],
    ['olivia.nguyen@example', undefined, 'Please enter a valid email'],
    ['olivia@@example.com', undefined, 'Please enter a valid email'],
    ['  olivia.nguyen@example.com ', undefined, undefined],
    ['ops@[10.0.0.1]', undefined, undefined],
    // The build's exempt address skips the format check, compared trimmed and in lower case.
    [' Review-Account ', 'review-account', undefined],
    ['other-account', 'review-account', 'Please enter a valid email'],
  ])('e-mail %j (exempt %j) → %j', (text, exempt, expected) => {
    expect(emailError(text, exempt)).toBe(expected);
  });

  // The five spaces get the length message and not the empty one, because passwords are not
  // trimmed.
  it.each([
    ['', 'Please enter your password'],
    ['12345', 'Password must be at least 6 characters'],
    ['123456', undefined],
    ['     ', 'Password must be at least 6 characters'],
  ])('password %j → %j', (text, expected) => {
    expect(passwordError(text)).toBe(expected);
  });
});
