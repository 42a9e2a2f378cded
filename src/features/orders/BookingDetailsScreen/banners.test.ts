/*
 * Checks the wording of the cancelled banner through cancelledBannerLines alone, without
 * rendering. Details are built from JSON text by the real model parser, so the label getters are
 * exercised too.
 */
import { describe, expect, it } from 'vitest';
import { OrderDetail } from '../../../model/orders/OrderDetail';
import { OrderTracking } from '../../../model/orders/OrderTracking';
import { cancelledBannerLines } from './banners';

/**
 * The given fields are spread last, so a case can add to or override the default id and status.
 * The message goes into the tracking part of the detail itself.
 */
const cancelled = (order: Record<string, unknown>, trackingMessage = '') =>
  OrderDetail.fromResponse(
    JSON.stringify({ success: true, data: { order: { id: 3, status: 'cancelled', ...order }, tracking: { message: trackingMessage } } }),
  );
/**
 * Stands for the separately fetched tracking, passed as the second argument.
 */
const polled = (message: string) => OrderTracking.fromJson({ message });

describe('cancelledBannerLines', () => {
  it.each([
    ['nothing known', cancelled({}), undefined, { title: 'This booking was cancelled.' }],
    ['a blank tracking message', cancelled({}, '   '), undefined, { title: 'This booking was cancelled.' }],
    ['who cancelled', cancelled({ cancelled_by: 'ADMIN' }), undefined, { title: 'Cancelled by admin' }],
    [
      'a coded reason',
      cancelled({ cancelled_by: 'customer', cancel_reason: 'driver_not_available' }, 'ignored'),
      undefined,
      { title: 'Cancelled by customer', reason: 'Reason: Driver not available' },
    ],
    ['the detail\u2019s tracking message', cancelled({}, ' No drivers nearby '), undefined, { title: 'This booking was cancelled.', reason: 'Reason: No drivers nearby' }],
    ['the polled tracking message over the detail\u2019s', cancelled({}, 'Old'), polled('Driver unavailable'), { title: 'This booking was cancelled.', reason: 'Reason: Driver unavailable' }],
  ])('%s', (_, detail, tracking, lines) => {
    // toEqual skips undefined properties, so a title-only expectation would also accept a reason
    // key set to undefined.
    expect(cancelledBannerLines(detail, tracking)).toEqual(lines);
  });
});
