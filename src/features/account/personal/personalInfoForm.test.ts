/*
 * Checks the form rules as pure functions, with no rendering and no cubit. Most cases seed a form
 * from a profile, override some texts or photo fields, and then ask whether it is dirty, valid, or
 * what a save would send. The recurring theme is the difference between blank and empty text, and
 * between locked and editable contact fields, because the functions treat these differently.
 */
import { describe, expect, it } from 'vitest';
import {
  displayName,
  firstFormError,
  fullAvatarUrl,
  isDirty,
  profileSave,
  seedProfile,
  validateConfirmPassword,
  validateEmail,
  validateNewPassword,
  validatePhone,
  type FormView,
  type PersonalTexts,
} from './personalInfoForm';

/**
 * Has both a phone and an e-mail, so forms seeded from it have those two fields locked; tests that
 * need them editable blank them first.
 */
const OLIVIA = { first_name: 'Olivia', last_name: 'Nguyen', phone: '+61491570156', email: 'olivia.nguyen@example.com', avatar: null };

/**
 * Overrides go on top of the seeded texts while seeded keeps its baseline, which is what makes an
 * override count as an edit.
 */
function formOf(profile: Record<string, unknown>, change: Partial<PersonalTexts> = {}, photo: Partial<FormView> = {}): FormView {
  const seeded = seedProfile(profile);
  return { texts: { ...seeded.texts, ...change }, seeded, pickedPhoto: false, uploaded: undefined, ...photo };
}

describe('filling the form from a profile', () => {
  // The full name is used only when both split names are empty, which is why 'Tran' alone wins
  // over 'Ignored Name'. For '  Mary Jane  Watson ' the text is trimmed, cut at the first space
  // (index 4), and the rest keeps its inner double blank: 'Jane  Watson'.
  it.each([
    ['split names', OLIVIA, 'Olivia', 'Nguyen'],
    ['a three-word full name', { first_name: '', last_name: '', full_name: '  Mary Jane  Watson ' }, 'Mary', 'Jane  Watson'],
    ['a one-word "name" when "full_name" is missing', { name: 'Cher' }, 'Cher', ''],
    ['"full_name" before "name"', { full_name: 'Ava Lee', name: 'Someone Else' }, 'Ava', 'Lee'],
    ['only a last name, kept as it is', { first_name: null, last_name: 'Tran', full_name: 'Ignored Name' }, '', 'Tran'],
    ['nothing usable', { first_name: '', full_name: '   ' }, '', ''],
  ])('%s', (_case, profile, first, last) => {
    const { texts } = seedProfile(profile);
    expect([texts.firstName, texts.lastName]).toEqual([first, last]);
  });

  it('locks a phone and an e-mail the account has, and offers those it lacks', () => {
    expect(seedProfile(OLIVIA)).toMatchObject({ phoneEditable: false, emailEditable: false, storedPhone: '+61491570156', avatar: '' });
    // A phone of two blanks counts as missing, so the field is offered for editing.
    expect(seedProfile({ ...OLIVIA, phone: '  ', email: null })).toMatchObject({ phoneEditable: true, emailEditable: true, storedEmail: '' });
  });
});

describe('the dirty check', () => {
  // Names are compared trimmed, so 'Olivia ' equals the baseline 'Olivia'. Passwords are compared
  // untrimmed with the empty string, so a single blank in the confirmation already makes the form
  // dirty.
  it.each<[string, Partial<PersonalTexts>, Partial<FormView>, boolean]>([
    ['an untouched form', {}, {}, false],
    ['a first name changed and changed back', { firstName: 'Olivia ' }, {}, false],
    ['a new first name', { firstName: 'Liv' }, {}, true],
    ['a new last name', { lastName: 'Tran' }, {}, true],
    ['a typed password', { password: 'x' }, {}, true],
    ['blanks in the confirmation', { confirm: ' ' }, {}, true],
    ['a picked photo', {}, { pickedPhoto: true }, true],
    ['an uploaded photo', {}, { uploaded: 'https://cdn/a.jpg' }, true],
    ['text in a locked phone', { phone: '412345678' }, {}, false],
  ])('%s → %s', (_case, change, photo, dirty) => {
    expect(isDirty(formOf(OLIVIA, change, photo))).toBe(dirty);
  });

  it('counts phone and e-mail only while they are editable, and nothing before the load', () => {
    // Blank contact values make both fields editable with an empty baseline. '412345678' then
    // differs from it, while ' ' trims to the same empty text.
    const open = { ...OLIVIA, phone: '', email: '' };
    expect(isDirty(formOf(open, { phone: '412345678' }))).toBe(true);
    expect(isDirty(formOf(open, { email: ' ' }))).toBe(false);
    expect(isDirty(undefined)).toBe(false);
  });
});

describe('new password and confirmation', () => {
  // What is sent is exactly what was typed, and sign-in sends the same text, so the rules judge it.
  it.each<[string, string, string, string | undefined, string | undefined, string | undefined]>([
    ['six characters', 'abcdef', 'abcdef', undefined, undefined, 'abcdef'],
    ['a leading blank counts as a character', ' abcde', ' abcde', undefined, undefined, ' abcde'],
    ['five characters', 'abcde', 'abcde', 'Password must be at least 6 characters', undefined, 'abcde'],
    ['four characters and a blank', ' abcd', ' abcd', 'Password must be at least 6 characters', undefined, ' abcd'],
    ['blanks only mean no change', '   ', '', undefined, undefined, undefined],
    ['blanks in both mean no change', '   ', '  ', undefined, undefined, undefined],
    ['no confirmation', 'abcdef', '', undefined, 'Please confirm your password', 'abcdef'],
    ['a blank confirmation', 'abcdef', '   ', undefined, 'Please confirm your password', 'abcdef'],
    ['a confirmation without a password', '', 'abcdef', undefined, 'Passwords do not match', undefined],
    ['a mismatch', 'abcdef', 'abcdeg', undefined, 'Passwords do not match', 'abcdef'],
    ['a trailing blank in one only', 'abcdef ', 'abcdef', undefined, 'Passwords do not match', 'abcdef '],
  ])('%s', (_case, password, confirm, passwordError, confirmError, sent) => {
    // The minimum is six characters, counted with blanks: ' abcde' has six and passes, ' abcd' has
    // five and fails.
    expect(validateNewPassword(password)).toBe(passwordError);
    // The confirmation comes first in this call and the password second; swapped, a missing
    // confirmation would be reported as a mismatch.
    expect(validateConfirmPassword(confirm, password)).toBe(confirmError);
    // profileSave does not validate, so the too short 'abcde' still appears in its result. Callers
    // must run firstFormError before it.
    expect(profileSave(formOf(OLIVIA, { password, confirm })).edit.password).toBe(sent);
  });

  it('sends both texts exactly as typed once the rules pass', () => {
    const form = formOf(OLIVIA, { password: ' abcde', confirm: ' abcde' });
    expect(firstFormError(form)).toBeUndefined();
    expect(profileSave(form).edit).toMatchObject({ password: ' abcde', confirmPassword: ' abcde' });
  });
});

describe('phone and e-mail', () => {
  // An empty phone is valid because the field is optional. '41234567' fails on its eight digits,
  // and '512345678' has nine but starts with 5.
  it.each([
    ['', undefined],
    ['412345678', undefined],
    ['41234567', 'Enter a valid 9-digit mobile number'],
    ['512345678', 'Mobile number must start with 4'],
  ])('phone %j → %s', (phone, error) => {
    expect(validatePhone(phone)).toBe(error);
  });

  it.each([
    ['', undefined],
    [' liv@example.com ', undefined],
    ['liv@example', 'Please enter a valid email'],
    ['liv @example.com', 'Please enter a valid email'],
  ])('e-mail %j → %s', (email, error) => {
    expect(validateEmail(email)).toBe(error);
  });
});

describe('what the save sends', () => {
  it('sends an offered phone as "+61" and the digits and a trimmed e-mail, names trimmed', () => {
    const form = formOf({ ...OLIVIA, phone: '', email: '' }, { firstName: ' Liv ', phone: ' 412345678 ', email: ' liv@example.com ' });
    // toEqual treats a property set to undefined like a missing one, so the undefined entries
    // document the shape more than they test it.
    expect(profileSave(form)).toEqual({
      firstName: 'Liv',
      lastName: 'Nguyen',
      edit: { avatar: undefined, password: undefined, confirmPassword: undefined, phone: '+61412345678', email: 'liv@example.com' },
    });
  });

  it('never sends a locked phone or e-mail, nor an empty offered one, and sends only an uploaded photo', () => {
    expect(profileSave(formOf(OLIVIA, { phone: '412345678' })).edit.phone).toBeUndefined();
    expect(profileSave(formOf({ ...OLIVIA, phone: '' })).edit.phone).toBeUndefined();
    // Picking alone sends nothing, because the save reads only the uploaded link.
    expect(profileSave(formOf(OLIVIA, {}, { pickedPhoto: true })).edit.avatar).toBeUndefined();
    expect(profileSave(formOf(OLIVIA, {}, { pickedPhoto: true, uploaded: 'https://cdn/a.jpg' })).edit.avatar).toBe('https://cdn/a.jpg');
  });

  it('refuses a one-word name with the last-name message', () => {
    // Seeding puts 'Cher' into the first name and leaves the last name empty, so such an account
    // cannot save until a last name is typed.
    expect(firstFormError(formOf({ name: 'Cher' }))).toBe('Last name is required');
  });
});

describe('display name and avatar link', () => {
  // The joined text is trimmed as a whole: ' ' and '' give two blanks, which trim to nothing and
  // fall back to 'User'.
  it.each([
    [{ firstName: ' Liv', lastName: 'Tran ' }, 'Liv Tran'],
    [{ firstName: 'Liv', lastName: '' }, 'Liv'],
    [{ firstName: ' ', lastName: '' }, 'User'],
  ])('%o → %s', (names, shown) => {
    expect(displayName({ password: '', confirm: '', phone: '', email: '', ...names })).toBe(shown);
  });

  it.each([
    ['', ''],
    ['https://cdn.kavo.com.au/a.jpg', 'https://cdn.kavo.com.au/a.jpg'],
    ['/storage/avatars/a.jpg', 'https://kavo.com.au/storage/avatars/a.jpg'],
    ['storage/avatars/a.jpg', 'https://kavo.com.au/storage/avatars/a.jpg'],
  ])('%j → %j', (reference, link) => {
    // The site base is tried with and without its trailing slash; both must give the same link,
    // with exactly one slash before 'storage'.
    expect(fullAvatarUrl(reference, 'https://kavo.com.au/')).toBe(link);
    expect(fullAvatarUrl(reference, 'https://kavo.com.au')).toBe(link);
  });
});
