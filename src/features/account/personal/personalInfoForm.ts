import { field, textOr, type JsonObject } from '../../../lib/json';
import type { ProfileEdit } from '../../../state/profile/ProfileCubit';
import { AuPhoneField } from '../../../ui/AuPhoneField';

const PHONE_PREFIX = '+61';
const MIN_PASSWORD_LENGTH = 6;
const EMAIL_PATTERN = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;

/** The six texts the customer edits. */
export interface PersonalTexts {
  readonly firstName: string;
  readonly lastName: string;
  readonly password: string;
  readonly confirm: string;
  readonly phone: string;
  readonly email: string;
}

/** What a loaded profile puts into the form, and the trimmed values it started from. */
export interface SeededProfile {
  readonly texts: PersonalTexts;
  readonly storedPhone: string;
  readonly storedEmail: string;
  readonly phoneEditable: boolean;
  readonly emailEditable: boolean;
  readonly avatar: string;
  readonly baseline: { readonly firstName: string; readonly lastName: string; readonly phone: string; readonly email: string };
}

const text = (profile: JsonObject, key: string): string => textOr(field(profile, key));

/** Fills the form from a profile; a profile without split names takes them from its full name. */
export function seedProfile(profile: JsonObject): SeededProfile {
  let firstName = text(profile, 'first_name');
  let lastName = text(profile, 'last_name');
  if (firstName === '' && lastName === '') {
    const full = textOr(field(profile, 'full_name', 'name')).trim();
    if (full !== '') {
      const space = full.indexOf(' ');
      firstName = space < 0 ? full : full.slice(0, space);
      lastName = space < 0 ? '' : full.slice(space + 1).trim();
    }
  }
  const storedPhone = text(profile, 'phone');
  const storedEmail = text(profile, 'email');
  return {
    texts: { firstName, lastName, password: '', confirm: '', phone: storedPhone, email: storedEmail },
    storedPhone,
    storedEmail,
    phoneEditable: storedPhone.trim() === '',
    emailEditable: storedEmail.trim() === '',
    avatar: text(profile, 'avatar'),
    baseline: { firstName: firstName.trim(), lastName: lastName.trim(), phone: storedPhone.trim(), email: storedEmail.trim() },
  };
}

/**
 * A password that is blank after trimming means "keep the current one" and is not sent; any other
 * is sent exactly as typed, which is also what sign-in sends, so the rules judge that same text.
 */
function passwordToSend(typed: string): string | undefined {
  return typed.trim() === '' ? undefined : typed;
}

export function validateFirstName(value: string): string | undefined {
  return value.trim() === '' ? 'First name is required' : undefined;
}

export function validateLastName(value: string): string | undefined {
  return value.trim() === '' ? 'Last name is required' : undefined;
}

export function validatePhone(value: string): string | undefined {
  return value.trim() === '' ? undefined : AuPhoneField.defaultValidator(value);
}

export function validateEmail(value: string): string | undefined {
  const trimmed = value.trim();
  return trimmed === '' || EMAIL_PATTERN.test(trimmed) ? undefined : 'Please enter a valid email';
}

export function validateNewPassword(password: string): string | undefined {
  const sent = passwordToSend(password);
  return sent !== undefined && sent.length < MIN_PASSWORD_LENGTH ? 'Password must be at least 6 characters' : undefined;
}

export function validateConfirmPassword(confirm: string, password: string): string | undefined {
  const sentPassword = passwordToSend(password);
  const sentConfirm = passwordToSend(confirm);
  if (sentPassword === undefined && sentConfirm === undefined) return undefined;
  if (sentConfirm === undefined) return 'Please confirm your password';
  return sentConfirm !== sentPassword ? 'Passwords do not match' : undefined;
}

/** The editable parts of the screen that the dirty check and the save read. */
export interface FormView {
  readonly texts: PersonalTexts;
  readonly seeded: SeededProfile;
  readonly pickedPhoto: boolean;
  readonly uploaded: string | undefined;
}

export function isDirty(form: FormView | undefined): boolean {
  if (!form) return false;
  const { texts, seeded } = form;
  return (
    texts.firstName.trim() !== seeded.baseline.firstName ||
    texts.lastName.trim() !== seeded.baseline.lastName ||
    (seeded.phoneEditable && texts.phone.trim() !== seeded.baseline.phone) ||
    (seeded.emailEditable && texts.email.trim() !== seeded.baseline.email) ||
    texts.password !== '' ||
    texts.confirm !== '' ||
    form.pickedPhoto ||
    form.uploaded !== undefined
  );
}

/** The first error of the form, checked in the order the fields are shown. */
export function firstFormError(form: FormView): string | undefined {
  const { texts, seeded } = form;
  return (
    validateFirstName(texts.firstName) ??
    validateLastName(texts.lastName) ??
    (seeded.phoneEditable ? validatePhone(texts.phone) : undefined) ??
    (seeded.emailEditable ? validateEmail(texts.email) : undefined) ??
    validateNewPassword(texts.password) ??
    validateConfirmPassword(texts.confirm, texts.password)
  );
}

interface ProfileSave {
  readonly firstName: string;
  readonly lastName: string;
  readonly edit: ProfileEdit;
}

/** What the save hands to the state holder; a locked phone or e-mail is never sent. */
export function profileSave(form: FormView): ProfileSave {
  const { texts, seeded } = form;
  const digits = seeded.phoneEditable ? texts.phone.trim() : '';
  const email = seeded.emailEditable ? texts.email.trim() : '';
  return {
    firstName: texts.firstName.trim(),
    lastName: texts.lastName.trim(),
    edit: {
      avatar: form.uploaded,
      password: passwordToSend(texts.password),
      confirmPassword: passwordToSend(texts.confirm),
      phone: digits === '' ? undefined : `${PHONE_PREFIX}${digits}`,
      email: email === '' ? undefined : email,
    },
  };
}

/** The name over the form: first and last name as typed, "User" while both are empty. */
export function displayName(texts: PersonalTexts): string {
  return `${texts.firstName} ${texts.lastName}`.trim() || 'User';
}

/** A displayable address for the avatar: relative paths are served from the web site. */
export function fullAvatarUrl(reference: string, siteBase: string): string {
  if (reference === '') return '';
  if (reference.startsWith('http')) return reference;
  const base = siteBase.replace(/\/+$/, '');
  return reference.startsWith('/') ? `${base}${reference}` : `${base}/${reference}`;
}
