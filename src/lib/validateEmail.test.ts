/*
 * Checks which addresses the pattern accepts and refuses, always against the whole text.
 */
import { expect, it } from 'vitest';
import { validateEmail } from './validateEmail';

// Bracketed addresses are checked for digit counts, not ranges, so 999 passes. Letters such as ë
// pass before the @ only.
it.each([
  'a@b.co',
  'Jane.Citizen@Example.COM.AU',
  'first.last+tag@sub.example.com',
  'o\'brien_99@mail-host.net',
  '"john doe"@example.com',
  '"a@b"@example.com',
  'user@[192.168.0.1]',
  'user@[999.1.1.1]',
  'zoë@example.com',
])('accepts %s', (address) => {
  expect(validateEmail(address)).toBe(true);
});

// Without the `m` flag, `$` does not match before a final newline, so that row is refused.
it.each([
  '',
  'plain',
  '@example.com',
  'user@',
  'user@localhost',
  'user@example.c',
  'user@example.c0m',
  'user@ex_ample.com',
  'user@exämple.com',
  'user@[192.168.0]',
  'user@[1234.1.1.1]',
  '.user@example.com',
  'user.@example.com',
  'us..er@example.com',
  'us er@example.com',
  'us,er@example.com',
  'user@@example.com',
  'a@b@example.com',
  ' user@example.com',
  'user@example.com ',
  'user@example.com\n',
  '""@example.com',
])('refuses %j', (address) => {
  expect(validateEmail(address)).toBe(false);
});
