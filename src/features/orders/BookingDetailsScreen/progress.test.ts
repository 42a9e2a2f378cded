/*
 * Checks how status words become ranks and which status is ranked when several are available. The
 * progress card and the ETA read different sources, so they are tested separately.
 */
import { describe, expect, it } from 'vitest';
import { detailOf, trackingOf } from './progressFixtures';
import { detailStatusRank, etaStatusRank, statusRank } from './progress';

describe('status ranks', () => {
  // Case is ignored, and a word without a rank of its own, such as "pending", gives 0.
  it.each([
    ['delivered', 6], ['Completed', 6], ['DONE', 6],
    ['unloading', 5],
    ['transit', 4], ['in_transit', 4],
    ['picked_up', 3], ['Picked_Up', 3],
    ['arrived', 2], ['started', 2], ['loading', 2],
    ['assigned', 1], ['accepted', 1],
    ['bin_dropped', 0], ['bin_collected', 0], ['pending', 0], ['', 0],
    // Compared without trimming.
    [' picked_up', 0],
  ])('%j ranks %i', (word, rank) => expect(statusRank(word)).toBe(rank));

  it.each([
    { name: 'the tracking status', trackingStatus: 'unloading', rank: 5 },
    { name: 'the order status for a blank tracking status', trackingStatus: '   ', rank: 3 },
    { name: 'the order status for no tracking status', trackingStatus: '', rank: 3 },
  ])('the detail ranks $name', ({ trackingStatus, rank }) => {
    expect(detailStatusRank(detailOf({ status: 'picked_up', trackingStatus }))).toBe(rank);
  });

  // Every source has its own rank, so the number reveals which was used: 3 for the answer, 2 for
  // the detail's tracking, 1 for the order status. A blank answer goes straight to the order
  // status and skips the detail's "arrived".
  it.each([
    { name: 'the latest tracking answer first', tracking: trackingOf('picked_up'), rank: 3 },
    { name: 'the detail’s tracking while no answer came', tracking: undefined, rank: 2 },
    { name: 'the order status for a blank answer', tracking: trackingOf(' \t'), rank: 1 },
  ])('the ETA ranks $name', ({ tracking, rank }) => {
    expect(etaStatusRank(detailOf({ status: 'assigned', trackingStatus: 'arrived' }), tracking)).toBe(rank);
  });
});
