import { decimal, encodeJson, type LosslessNumber } from './json';

// Request bodies whose amounts the backend reads as decimals: a whole amount must still reach it as
// 10.0, which `JSON.stringify` cannot write. The amounts travel as LosslessNumbers carrying their
// text, and the body is written by the lossless writer (the REST client writes bodies with it too).

/**
 * An amount rounded to cents the way bodies carry it: formatted with two fixed decimals, read back,
 * and written with a decimal point (10 → 10.0, 12.5 → 12.5, 3.456 → 3.46).
 */
export function cents(amount: number): LosslessNumber {
  return decimal(Number(amount.toFixed(2)));
}

/** JSON text of a body built with `cents`: every LosslessNumber is written as its own text. */
export function decimalJsonText(body: unknown): string {
  return encodeJson(body);
}
