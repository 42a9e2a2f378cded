import { LosslessNumber, parse, stringify } from 'lossless-json';
import { mayHoldInexactNumber } from './inexactNumbers';

// Answers are decoded once so that every number keeps the text it was written with: the readers can
// tell the integer 7 from the real 7.0. A number a double gives back as written stays a plain number;
// any other number is a LosslessNumber holding its text.

export { LosslessNumber };

/** A decoded JSON object. Read its members through `field`, never by plain indexing. */
export type JsonObject = { readonly [key: string]: unknown };

/** Raised by the strict readers when a value has the wrong JSON type. */
export class JsonTypeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'JsonTypeError';
  }
}

/**
 * Decodes JSON text; throws a SyntaxError when the text is not JSON. Duplicate keys keep the last value.
 * Text whose numbers all read back exactly as written takes the native parser (plain numbers, which
 * the readers accept alike); any other text is decoded losslessly.
 */
export function decodeJson(text: string): unknown {
  if (!mayHoldInexactNumber(text)) return JSON.parse(text);
  return parse(text, null, { onDuplicateKey: ({ newValue }) => newValue });
}

/** The decoded answer, or undefined when there is no text or the text is not JSON. */
export function decodeAnswer(text: string | undefined): unknown | undefined {
  if (text === undefined) return undefined;
  try {
    return decodeJson(text);
  } catch {
    return undefined;
  }
}

/** JSON text of a value; LosslessNumbers are written with their own text. */
export function encodeJson(value: unknown): string {
  return stringify(value) ?? 'null';
}

/** A number for a request body that keeps a decimal point: 10 is written 10.0, 12.5 stays 12.5. */
export function decimal(n: number): LosslessNumber {
  if (!Number.isFinite(n)) throw new RangeError(`Not a finite number: ${n}`);
  const text = String(n);
  return new LosslessNumber(Number.isInteger(n) && !/e/i.test(text) ? `${text}.0` : text);
}

// ---------------------------------------------------------------------------------------------
// Kinds of values

/** Missing and null read alike. */
export function isAbsent(value: unknown): value is null | undefined {
  return value === undefined || value === null;
}

// A decoded LosslessNumber is an instance of the class: asking for the class is one prototype step,
// where asking an object for an "isLosslessNumber" member it lacks searches its whole prototype chain.
export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof LosslessNumber);
}

export function isJsonNumber(value: unknown): value is LosslessNumber | number {
  return typeof value === 'number' || value instanceof LosslessNumber;
}

const INTEGER_TEXT = /^-?\d+$/;

/** A JSON integer: written without fraction or exponent (7, not 7.0 or 7e0). */
export function isJsonInteger(value: unknown): value is LosslessNumber | number {
  if (typeof value === 'number') return Number.isInteger(value);
  return value instanceof LosslessNumber && INTEGER_TEXT.test(value.value);
}

/** The value of a JSON number (which may be written as a real even when whole). */
export function numberValue(value: LosslessNumber | number): number {
  return typeof value === 'number' ? value : Number(value.value);
}

/** The value of a member, or undefined; only the object's own members count. */
export function field(json: JsonObject, ...keys: readonly string[]): unknown {
  for (const key of keys) {
    const value = ownValue(json, key);
    if (value !== undefined) return value;
  }
  return undefined;
}

/** `field` of one key, for the strict readers that every item of a long list passes through. */
function ownValue(json: JsonObject, key: string): unknown {
  // Most keys asked for are missing: only a present value is asked whether it is the object's own.
  const value = json[key];
  return value === undefined || value === null || !Object.hasOwn(json, key) ? undefined : value;
}

/** Follows a path of keys; undefined as soon as a step is absent or not an object. */
export function fieldAt(json: JsonObject, ...path: readonly string[]): unknown {
  let node: unknown = json;
  for (const key of path) {
    if (!isJsonObject(node)) return undefined;
    node = field(node, key);
  }
  return node;
}

// ---------------------------------------------------------------------------------------------
// Numbers in text: an optional sign and digits; a decimal also a fraction and an exponent.
// White space around the number is ignored.

const WHOLE_NUMBER = /^\s*[+-]?\d+\s*$/;
const DECIMAL_NUMBER = /^\s*[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?\s*$/;

export function parseWholeNumber(text: string): number | undefined {
  return WHOLE_NUMBER.test(text) ? Number(text.trim()) : undefined;
}

export function parseDecimalNumber(text: string): number | undefined {
  return DECIMAL_NUMBER.test(text) ? Number(text.trim()) : undefined;
}

// ---------------------------------------------------------------------------------------------
// Lenient readers: they take one value (usually `field(json, ...)`) and never fail.

/** The text form of a present value: a number as it was written, a boolean as true/false. */
export function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value instanceof LosslessNumber) return value.value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return String(value);
  if (value instanceof Date) return value.toISOString();
  return encodeJson(value);
}

/** Text with default. */
export function textOr(value: unknown, fallback = ''): string {
  return isAbsent(value) ? fallback : textForm(value);
}

/** Text or absent. */
export function textOrAbsent(value: unknown): string | undefined {
  return isAbsent(value) ? undefined : textForm(value);
}

/** Decimal or 0. */
export function decimalOrZero(value: unknown): number {
  return decimalOrAbsent(value) ?? 0;
}

/** Decimal from text: the value's text parsed as a decimal, 0 when absent or unparsable. */
export const decimalFromText = decimalOrZero;

/** Decimal or absent. */
export function decimalOrAbsent(value: unknown): number | undefined {
  if (isAbsent(value)) return undefined;
  if (isJsonNumber(value)) return numberValue(value);
  return parseDecimalNumber(textForm(value));
}

/** Integer or absent: a JSON integer as it is, otherwise the text parsed as a whole number (7.0 gives absent). */
export function intOrAbsent(value: unknown): number | undefined {
  if (isAbsent(value)) return undefined;
  if (isJsonInteger(value)) return numberValue(value);
  return parseWholeNumber(textForm(value));
}

/** Integer or 0. */
export function intOrZero(value: unknown): number {
  return intOrAbsent(value) ?? 0;
}

/** Integer with other numbers truncated toward zero; texts are trimmed and parsed as whole numbers. */
export function intTruncated(value: unknown): number | undefined {
  if (isAbsent(value)) return undefined;
  if (isJsonNumber(value)) {
    const n = Math.trunc(numberValue(value));
    return Number.isFinite(n) ? n : undefined;
  }
  return parseWholeNumber(textForm(value));
}

/** The lenient boolean: true, a number equal to 1, or the text "1" / "true" in any letter case. */
export function lenientBool(value: unknown): boolean {
  if (typeof value === 'boolean') return value;
  if (isJsonNumber(value)) return numberValue(value) === 1;
  if (typeof value === 'string') {
    const lower = value.toLowerCase();
    return lower === '1' || lower === 'true';
  }
  return false;
}

/** True only for the JSON value true (not 1, not "true"). */
export function isTrue(value: unknown): boolean {
  return value === true;
}

const ISO_DATE_TIME =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?\s*(Z|[+-]\d\d(?::?\d\d)?)?)?$/i;

/** An ISO-8601 date-time; without a zone it is the phone's local time. Unparsable gives absent. */
export function dateTimeOrAbsent(value: unknown): Date | undefined {
  if (isAbsent(value)) return undefined;
  const match = ISO_DATE_TIME.exec(textForm(value).trim());
  if (!match) return undefined;
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '', zone] = match;
  const ms = Number(frac.padEnd(3, '0').slice(0, 3) || '0');
  const parts = [Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s), ms] as const;
  let time: number;
  if (zone === undefined) {
    const local = new Date(0);
    local.setFullYear(parts[0], parts[1], parts[2]);
    local.setHours(parts[3], parts[4], parts[5], parts[6]);
    time = local.getTime();
  } else {
    const utc = new Date(0);
    utc.setUTCFullYear(parts[0], parts[1], parts[2]);
    utc.setUTCHours(parts[3], parts[4], parts[5], parts[6]);
    time = utc.getTime();
    if (zone.toUpperCase() !== 'Z') {
      const sign = zone.startsWith('-') ? -1 : 1;
      const digits = zone.slice(1).replace(':', '');
      const offsetMinutes = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0');
      time -= sign * offsetMinutes * 60_000;
    }
  }
  return Number.isNaN(time) ? undefined : new Date(time);
}

// ---------------------------------------------------------------------------------------------
// Strict readers: the member must have the declared JSON type, or be absent (undefined).

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (isJsonNumber(value)) return isJsonInteger(value) ? 'an integer' : 'a real';
  if (typeof value === 'string') return 'a text';
  if (typeof value === 'boolean') return 'a boolean';
  if (isJsonObject(value)) return 'an object';
  return typeof value;
}

function wrongType(key: string, expected: string, value: unknown): JsonTypeError {
  return new JsonTypeError(`"${key}" must be ${expected}, got ${kindOf(value)}`);
}

/** The value as an object; throws when it is anything else (what names it in the message). */
export function requireObject(value: unknown, what = 'the value'): JsonObject {
  if (isJsonObject(value)) return value;
  throw new JsonTypeError(`${what} must be an object, got ${kindOf(value)}`);
}

/** A JSON integer (12, not 12.0 or "12"). */
export function strictInt(json: JsonObject, key: string): number | undefined {
  const value = ownValue(json, key);
  if (value === undefined) return undefined;
  if (isJsonInteger(value)) return numberValue(value);
  throw wrongType(key, 'an integer', value);
}

export function strictText(json: JsonObject, key: string): string | undefined {
  const value = ownValue(json, key);
  if (value === undefined || typeof value === 'string') return value;
  throw wrongType(key, 'a text', value);
}

export function strictBool(json: JsonObject, key: string): boolean | undefined {
  const value = ownValue(json, key);
  if (value === undefined || typeof value === 'boolean') return value;
  throw wrongType(key, 'a boolean', value);
}

export function strictObject(json: JsonObject, key: string): JsonObject | undefined {
  const value = ownValue(json, key);
  if (value === undefined || isJsonObject(value)) return value;
  throw wrongType(key, 'an object', value);
}

/** A nested object that counts as empty when absent; any other type throws. */
export function objectOrEmpty(json: JsonObject, key: string): JsonObject {
  return strictObject(json, key) ?? {};
}

export function strictList(json: JsonObject, key: string): readonly unknown[] | undefined {
  const value = ownValue(json, key);
  if (value === undefined || Array.isArray(value)) return value as readonly unknown[] | undefined;
  throw wrongType(key, 'a list', value);
}

/** A list whose items must all be objects; undefined when the list is absent. */
export function strictObjectList(json: JsonObject, key: string): readonly JsonObject[] | undefined {
  const list = strictList(json, key);
  if (list !== undefined) for (let index = 0; index < list.length; index++) itemObject(list, key, index);
  return list as readonly JsonObject[] | undefined;
}

/** A list of objects, each read by `read`; undefined when the list is absent. */
export function strictListOf<T>(json: JsonObject, key: string, read: (item: JsonObject) => T): T[] | undefined {
  return strictList(json, key)?.map((_, index, list) => read(itemObject(list, key, index)));
}

/** Item `index` of the list under `key`, which must be an object; the message is built only for a wrong one. */
function itemObject(list: readonly unknown[], key: string, index: number): JsonObject {
  const item = list[index];
  return isJsonObject(item) ? item : requireObject(item, `"${key}"[${index}]`);
}
