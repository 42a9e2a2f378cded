import { textOr, type JsonObject } from '../../../../lib/json';

/** One profile value as text; a missing profile or value gives the empty text. */
export function profileValue(profile: JsonObject | undefined, key: string): string {
  return textOr(profile?.[key], '');
}

/** First and last name, else the single "name", else "Customer". */
export function profileName(profile: JsonObject | undefined): string {
  const full = `${profileValue(profile, 'first_name')} ${profileValue(profile, 'last_name')}`.trim();
  if (full !== '') return full;
  // A name of spaces alone would leave the card's heading blank.
  const name = profileValue(profile, 'name').trim();
  return name !== '' ? name : 'Customer';
}
