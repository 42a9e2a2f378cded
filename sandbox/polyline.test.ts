import { describe, expect, it } from 'vitest';
import { encodePolyline } from './polyline.ts';

describe('encodePolyline', () => {
  it.each([
    { points: [], text: '' },
    // The format's published example.
    { points: [{ lat: 38.5, lng: -120.2 }, { lat: 40.7, lng: -120.95 }, { lat: 43.252, lng: -126.453 }], text: '_p~iF~ps|U_ulLnnqC_mqNvxq`@' },
    // Deltas between rounded values: 0.000004 twice does not add up to a step of 0.00001.
    { points: [{ lat: 0.000004, lng: 0 }, { lat: 0.000008, lng: 0 }], text: '??A?' },
  ])('encodes $points.length points as "$text"', ({ points, text }) => {
    expect(encodePolyline(points)).toBe(text);
  });
});
