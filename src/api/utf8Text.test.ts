/*
 * Runs the strict UTF-8 decoder over valid and invalid byte arrays and compares it with one fatal
 * TextDecoder call over the same bytes. That reference supplies the expected text in the first
 * table, so the rows carry no expected strings of their own. The second table requires both
 * decoders to throw a TypeError.
 */
import { describe, expect, it } from 'vitest';
import { decodeUtf8Strictly } from './utf8Text';

const whole = (bytes: Uint8Array) => new TextDecoder('utf-8', { fatal: true }).decode(bytes);
/**
 * Strings are encoded as UTF-8 while number arrays go in as raw bytes, which is how malformed
 * sequences get into a row: 'ab', [0x80], 'cd' becomes 61 62 80 63 64.
 */
const bytesOf = (...parts: (string | number[])[]) =>
  new Uint8Array(parts.flatMap((part) => (typeof part === 'string' ? [...new TextEncoder().encode(part)] : part)));

describe('decodeUtf8Strictly', () => {
  it.each<[string, Uint8Array]>([
    ['nothing', new Uint8Array()],
    ['ASCII only, longer than a word', bytesOf('{"success":true,"data":[1,2,3]}')],
    ['a letter at the start', bytesOf('’s best')],
    ['a letter at the end', bytesOf('Liam O’')],
    ['letters between ASCII runs', bytesOf('{"name":"Liam O’Connor","fare":"₹ 120 · Café"}')],
    ['letters next to each other', bytesOf('€₹·é')],
    ['a four-byte character', bytesOf('box 📦 here')],
    ['a byte-order mark at the start, which is dropped', bytesOf([0xef, 0xbb, 0xbf], '{"a":1}')],
    ['a byte-order mark after ASCII, which is kept', bytesOf('ab', [0xef, 0xbb, 0xbf], 'cd')],
    ['two byte-order marks at the start, the second kept', bytesOf([0xef, 0xbb, 0xbf, 0xef, 0xbb, 0xbf], 'x')],
  ])('decodes %s as one decoder call would', (_, bytes) => {
    expect(decodeUtf8Strictly(bytes)).toBe(whole(bytes));
  });

  it('decodes a view that starts inside its buffer', () => {
    const buffer = bytesOf('xyz{"name":"Liam O’Connor","n":12345678}');
    // The view shares the buffer and begins at byte 3, so decoding the whole underlying buffer
    // would put "xyz" in front.
    const view = buffer.subarray(3);
    expect(decodeUtf8Strictly(view)).toBe('{"name":"Liam O’Connor","n":12345678}');
  });

  it.each<[string, Uint8Array]>([
    ['a lone continuation byte', bytesOf('ab', [0x80], 'cd')],
    ['a character cut short by ASCII', bytesOf('ab', [0xe2, 0x80], 'cd')],
    ['a character cut short by the end', bytesOf('abcdefgh', [0xe2, 0x80])],
    ['a byte that never starts a character', bytesOf([0xff], 'abcd')],
    ['an overlong form', bytesOf('abcd', [0xc0, 0xaf])],
  ])('fails on %s as one decoder call would', (_, bytes) => {
    // Checking the reference first proves that the row's bytes really are malformed.
    expect(() => whole(bytes)).toThrow(TypeError);
    expect(() => decodeUtf8Strictly(bytes)).toThrow(TypeError);
  });
});
