/** Turns the text an edit would produce into the text the field keeps. */
export type InputFormatter = (oldValue: string, newValue: string) => string;

export const lowerCaseTextFormatter: InputFormatter = (_oldValue, newValue) => newValue.toLowerCase();

/** Refuses an edit whose text starts with 0. */
export const noLeadingZeroFormatter: InputFormatter = (oldValue, newValue) =>
  newValue.startsWith('0') ? oldValue : newValue;

export const digitsOnlyFormatter: InputFormatter = (_oldValue, newValue) => newValue.replace(/[^0-9]/g, '');

export function maxLengthFormatter(maxLength: number): InputFormatter {
  return (_oldValue, newValue) => newValue.slice(0, maxLength);
}

/** Runs the formatters in order, each on the previous one's output. */
export function applyFormatters(oldValue: string, newValue: string, formatters: readonly InputFormatter[]): string {
  return formatters.reduce((value, format) => format(oldValue, value), newValue);
}
