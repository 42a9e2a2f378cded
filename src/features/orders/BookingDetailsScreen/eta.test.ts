/*
 * Checks which place the ETA is timed to and how a remaining number of seconds becomes duration
 * and clock text. The target table passes no tracking answer, and the fixture's tracking status is
 * blank by default, so the rank there comes from the order status. The separate tracking test
 * covers the other source, and the text tables feed fixed numbers and a fixed time.
 */
import { describe, expect, it } from 'vitest';
import { etaClockText, etaDurationText, etaTarget } from './eta';
import { DROP, PICKUP, STOP, detailOf, trackingOf } from './progressFixtures';

/**
 * toEqual compares the whole target, so the fixture's type and address have to be left out.
 */
const at = (place: { lat: number; lng: number }) => ({ lat: place.lat, lng: place.lng });
/**
 * Both coordinates at 0 count as no position; the zeros come after the spread so that they
 * override the fixture's own.
 */
const nowhere = (place: object) => ({ ...place, lat: 0, lng: 0 });

describe('ETA target', () => {
  // Pickup holds while the rank is below 3: "arrived" ranks 2 and "bin_collected" 0, while
  // "picked_up" ranks 3 and moves on to the stops.
  it.each([
    { name: 'the pickup before pick-up', status: 'arrived', locations: [PICKUP, STOP, DROP], target: { label: 'pickup', ...at(PICKUP) } },
    { name: 'the pickup for a skip-bin status', status: 'bin_collected', locations: [PICKUP, DROP], target: { label: 'pickup', ...at(PICKUP) } },
    { name: 'the first stop once picked up', status: 'picked_up', locations: [PICKUP, STOP, DROP], target: { label: 'Stop 1', ...at(STOP) } },
    { name: 'the first stop even while unloading', status: 'unloading', locations: [PICKUP, STOP, DROP], target: { label: 'Stop 1', ...at(STOP) } },
    { name: 'the first located stop, still called Stop 1', status: 'transit', locations: [PICKUP, nowhere(STOP), { ...STOP, lat: -37.9 }, DROP], target: { label: 'Stop 1', lat: -37.9, lng: STOP.lng } },
    { name: 'the drop-off without stops', status: 'picked_up', locations: [PICKUP, DROP], target: { label: 'drop-off', ...at(DROP) } },
    { name: 'the stop when the pickup has no position', status: 'assigned', locations: [nowhere(PICKUP), STOP, DROP], target: { label: 'Stop 1', ...at(STOP) } },
    { name: 'a place with one coordinate 0', status: 'transit', locations: [PICKUP, { ...DROP, lng: 0 }], target: { label: 'drop-off', lat: DROP.lat, lng: 0 } },
    { name: 'nothing without located places', status: 'transit', locations: [PICKUP, nowhere(DROP)], target: undefined },
  ])('is $name', ({ status, locations, target }) => {
    expect(etaTarget(detailOf({ status, locations }), undefined)).toEqual(target);
  });

  // The order status stays "arrived" throughout; the second answer ranks 3, and without stops the
  // target becomes the drop-off.
  it('follows the latest tracking status, not the loaded detail', () => {
    const detail = detailOf({ status: 'arrived', locations: [PICKUP, DROP] });
    expect(etaTarget(detail, trackingOf('arrived'))?.label).toBe('pickup');
    expect(etaTarget(detail, trackingOf('picked_up'))?.label).toBe('drop-off');
  });
});

describe('ETA texts', () => {
  // Leftover seconds are dropped: 754 s is 12 min 34 s and reads "12 min".
  it.each([
    [undefined, '\u2014'],
    [0, '1 min'],
    [59, '1 min'],
    [754, '12 min'],
    [3600, '1 hr 0 min'],
    [5430, '1 hr 30 min'],
  ])('a duration of %s s reads %j', (seconds, text) => expect(etaDurationText(seconds)).toBe(text));

  it.each([
    // 08:55 and 20:55 Eastern daylight time, 12 minutes ahead.
    ['2025-03-04T21:55:00Z', 720, '9:07 AM'],
    ['2025-03-05T09:55:00Z', 720, '9:07 PM'],
    ['2025-03-05T09:55:00Z', undefined, ''],
  ])('from %s a duration of %s s arrives at %j', (now, seconds, text) => {
    // The start time is passed in, so the result does not depend on when the test runs.
    expect(etaClockText(seconds, new Date(now))).toBe(text);
  });
});
