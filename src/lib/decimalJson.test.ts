/*
 * Checks that amounts made by cents reach the JSON text rounded and with a decimal point, while
 * other values are written as usual.
 */
import { describe, expect, it } from 'vitest';
import { cents, decimalJsonText } from './decimalJson';

describe('decimal JSON bodies', () => {
  // For -0.001, toFixed gives "-0.00", which reads back as negative zero; the body must show 0.0
  // without a minus.
  it.each([
    [10, '10.0'],
    [0, '0.0'],
    [12.5, '12.5'],
    [12.499, '12.5'],
    [3.456, '3.46'],
    [30000, '30000.0'],
    [-0.001, '0.0'],
    [19.999, '20.0'],
  ])('%d is sent as %s', (amount, text) => {
    expect(decimalJsonText({ amount: cents(amount) })).toBe(`{"amount":${text}}`);
  });

  it('leaves the other values of a body as JSON writes them', () => {
    const body = { a: cents(5), n: 2, t: 'x', b: false, none: null, list: [{ price: 4 }] };
    expect(decimalJsonText(body)).toBe('{"a":5.0,"n":2,"t":"x","b":false,"none":null,"list":[{"price":4}]}');
  });

  it('refuses an amount that is not a number', () => {
    expect(() => cents(Number.NaN)).toThrow(RangeError);
  });
});
