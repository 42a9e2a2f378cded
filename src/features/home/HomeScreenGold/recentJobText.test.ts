/*
 * Pins the wording of the recent-job card through tables of inputs and exact outputs: place names
 * first, then the route line made from two of them, then the status and date line. The functions
 * are pure, so no set-up is needed.
 */
import { describe, expect, it } from 'vitest';
import { dateLine, routeLine, shortPlace } from './recentJobText';

describe('recent job texts', () => {
  // The fallback depends on the whole text being blank or "—", before the cut at the comma. ",
  // Richmond" is not blank, so it gives the empty text before its comma.
  it.each([
    ['12 Chapel St, Windsor VIC 3181', 'Pickup', '12 Chapel St'],
    ['  Federation Square  ', 'Delivery', 'Federation Square'],
    ['   ', 'Pickup', 'Pickup'],
    ['—', 'Pickup', 'Pickup'],
    [undefined, 'Delivery', 'Delivery'],
    [', Richmond', 'Pickup', ''],
  ])('shortPlace(%o, %o) is %o', (text, fallback, expected) => {
    expect(shortPlace(text, fallback)).toBe(expected);
  });

  it.each([
    [{ pickupAddress: '12 Chapel St, Windsor', dropAddress: 'Fed Square, Melbourne' }, '12 Chapel St → Fed Square'],
    [{ pickupAddress: '12 Chapel St, Windsor', dropAddress: undefined }, '12 Chapel St → Delivery'],
    [{ pickupAddress: '—', dropAddress: undefined }, 'Pickup → Delivery'],
  ])('routeLine %#', (order, expected) => {
    expect(routeLine(order)).toBe(expected);
  });

  // Months count from 0, so 2 is March. The date is built in local time, which `dateLine` also
  // reads.
  const at = (h: number, m: number) => new Date(2025, 2, 5, h, m);
  // Covers the edges of the 12-hour clock: hour 0 becomes 12 AM, 12 stays 12 PM, and 14 becomes 2
  // PM. Without a date the status keeps its small first letter and loses its underscores.
  it.each([
    ['in_transit', at(14, 7), 'In_transit · 5 Mar, 2:07 PM'],
    ['pending', at(0, 5), 'Pending · 5 Mar, 12:05 AM'],
    ['delivered', at(12, 0), 'Delivered · 5 Mar, 12:00 PM'],
    ['assigned', at(11, 59), 'Assigned · 5 Mar, 11:59 AM'],
    ['', new Date(2025, 11, 31, 23, 30), 'Status unavailable · 31 Dec, 11:30 PM'],
    ['picked_up', undefined, 'picked up'],
    ['bin_dropped_off', undefined, 'bin dropped off'],
    ['', undefined, ''],
  ])('dateLine(%o, %o) is %o', (status, createdAt, expected) => {
    expect(dateLine({ status, createdAt })).toBe(expected);
  });
});
