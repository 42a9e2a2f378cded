/**
 * Turns raw failure text into one of three fixed sentences, or lets it through trimmed when it is
 * short and not technical.
 */
const GENERAL = 'Something went wrong. Please try again.';
const NETWORK = 'Unable to connect. Check your internet connection and try again.';
const SESSION = 'Your session has expired. Please log in again.';

const NETWORK_FAILURE =
  /socketexception|failed host lookup|network is unreachable|connection refused|connection reset|timeout|timed out/;
/**
 * The word boundaries keep 4010 and x401 from counting as a 401.
 */
const AUTH_FAILURE = /unauthenticated|unauthorized|token expired|session expired|\b401\b/;
const TECHNICAL = /exception|stack trace|sqlstate|<html|<!doctype|internal server|\b50[0234]\b|type .* is not a subtype/;
const MAX_SHOWN_LENGTH = 240;

/** The form of a raw message text that is safe and useful to show a customer. */
export function customerMessage(text: string | null | undefined): string {
  const trimmed = (text ?? '').trim();
  if (trimmed === '' || trimmed === 'null') return GENERAL;
  const lower = trimmed.toLowerCase();
  // Network comes before login: "401 network is unreachable" matches both patterns and must not
  // ask for a new login.
  if (NETWORK_FAILURE.test(lower)) return NETWORK;
  if (AUTH_FAILURE.test(lower)) return SESSION;
  if (trimmed.length <= MAX_SHOWN_LENGTH && !TECHNICAL.test(lower)) return trimmed;
  return GENERAL;
}
