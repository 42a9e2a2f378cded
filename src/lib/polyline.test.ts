/*
 * Checks the polyline codec in both directions against one known line, then by a round trip.
 */
import { describe, expect, it } from 'vitest';
import { decodePolyline, encodePolyline } from './polyline';

describe('decodePolyline', () => {
  it.each([
    {
      name: 'the reference three-point line',
      text: '_p~iF~ps|U_ulLnnqC_mqNvxq`@',
      points: [
        { lat: 38.5, lng: -120.2 },
        { lat: 40.7, lng: -120.95 },
        { lat: 43.252, lng: -126.453 },
      ],
    },
    { name: 'an empty text', text: '', points: [] },
    { name: 'one-unit deltas of both signs', text: '@A', points: [{ lat: -0.00001, lng: 0.00001 }] },
    { name: 'a zero point', text: '??', points: [{ lat: 0, lng: 0 }] },
  ])('decodes $name', ({ text, points }) => {
    expect(decodePolyline(text)).toEqual(points);
  });

  // `_p~i` stops on a character whose group still has the 0x20 bit set, while `_p~iF` is a
  // complete latitude with nothing after it.
  it.each([
    { name: 'a value cut off mid-run', text: '_p~i' },
    { name: 'a latitude without its longitude', text: '_p~iF' },
    { name: 'a character below the alphabet', text: '_p~iF ps|U' },
    { name: 'a character above the alphabet', text: '\u007f?' },
  ])('throws on $name', ({ text }) => {
    expect(() => decodePolyline(text)).toThrow(SyntaxError);
  });

  // Exact equality holds because deltas are summed as whole units and divided only at the end; the
  // points must have at most five decimals.
  it('sums the deltas from the start, so the points of a real route come back to five decimals', () => {
    const route = [
      { lat: -37.8136, lng: 144.9631 },
      { lat: -37.81401, lng: 144.96522 },
      { lat: -33.86882, lng: 151.20929 },
      { lat: -43.9, lng: 112.9 },
    ];
    expect(decodePolyline(encodePolyline(route))).toEqual(route);
  });
});

describe('encodePolyline', () => {
  it('writes the reference line', () => {
    expect(
      encodePolyline([
        { lat: 38.5, lng: -120.2 },
        { lat: 40.7, lng: -120.95 },
        { lat: 43.252, lng: -126.453 },
      ]),
    ).toBe('_p~iF~ps|U_ulLnnqC_mqNvxq`@');
  });
});
