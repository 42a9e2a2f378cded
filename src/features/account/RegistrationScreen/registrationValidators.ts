import type { InputFormatter } from '../../../lib/inputFormatters';

/** Names take only the letters A-Z, a-z and the blank; anything else is dropped as it is typed. */
export const nameInputFormatter: InputFormatter = (_oldValue, newValue) => newValue.replace(/[^A-Za-z ]/g, '');

const NAME = /^[A-Za-z]+( [A-Za-z]+)*$/;
const EMAIL = /^[\w.+-]+@[\w-]+\.[\w.-]+$/;

/** `label` is "first name" or "last name". */
export function validateName(text: string, label: string): string | undefined {
  const name = text.trim();
  if (name === '') return `Please enter your ${label}`;
  if (name.length < 2) return `${label} must be at least 2 characters`;
  if (!NAME.test(name)) return `Only letters are allowed in your ${label}`;
  return undefined;
}

/** A server message about the e-mail holds the field until the e-mail is edited. */
export function validateRegistrationEmail(text: string, serverError: string | undefined): string | undefined {
  const email = text.trim();
  if (email === '') return 'Please enter your email';
  if (!EMAIL.test(email)) return 'Please enter a valid email';
  return serverError;
}

export function validatePassword(text: string): string | undefined {
  if (text === '') return 'Please enter your password';
  if (text.length < 8) return 'Password must be at least 8 characters';
  if (!/[A-Z]/.test(text)) return 'Add at least one uppercase letter';
  if (!/[a-z]/.test(text)) return 'Add at least one lowercase letter';
  if (!/[0-9]/.test(text)) return 'Add at least one number';
  return undefined;
}

export function validateConfirm(text: string, password: string): string | undefined {
  if (text === '') return 'Please confirm your password';
  if (text !== password) return 'Passwords do not match';
  return undefined;
}

/** Whether a failure message is about the e-mail address: the letters "email" in a row, any case. */
export function concernsEmail(message: string): boolean {
  return message.toLowerCase().includes('email');
}
