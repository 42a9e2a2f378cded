const AU_MOBILE = /^4\d{8}$/;

/**
 * The number the dialler is given: blanks removed, and a mobile stored as its nine national
 * digits put behind "+61" (the digits alone do not connect). Other numbers ("000", landlines,
 * numbers that already carry a country code) are dialled as written. Undefined when nothing is left.
 */
export function dialNumber(phone: string): string | undefined {
  const compact = phone.replace(/\s+/g, '');
  if (compact === '') return undefined;
  return AU_MOBILE.test(compact) ? `+61${compact}` : compact;
}
