/*
 * Checks which order lists `loadRecentOrder` asks for, in what sequence, and what it makes of the
 * answers. A fake source stands in for the orders holder: it logs each request and changes its
 * state only once the request has run, as the loader reads results from `state` and not from the
 * returned promise.
 */
import { describe, expect, it } from 'vitest';
import type { OrderModel } from '../../../model/orders/OrderModel';
import type { HomeState } from '../../../state/home/HomeState';
import { loadRecentOrder, type OrdersSource } from './loadRecentOrder';

/**
 * Only `id` is filled in, which is enough because the loader passes orders on without reading
 * their fields.
 */
const order = (id: number) => ({ id }) as unknown as OrderModel;
const success = (...ids: number[]): HomeState => ({ type: 'MyOrdersSuccess', orders: ids.map(order) });
const failed: HomeState = { type: 'MyOrdersFailed' };
const error: HomeState = { type: 'MyOrdersError' };

/** Answers each kind of list with its state and records what was asked. */
function source(answers: Partial<Record<'active' | 'past', HomeState>>, onAsk?: (type: string) => void) {
  const asked: string[] = [];
  let state: HomeState = { type: 'HomeInitial' };
  const fake: OrdersSource & { asked: string[] } = {
    asked,
    // A getter, so every read sees the latest `state`; a plain property would stay at
    // "HomeInitial".
    get state() {
      return state;
    },
    async getMyOrders(type) {
      asked.push(type);
      onAsk?.(type);
      // Puts the state change after a real wait, so a loader that did not await the request would
      // still see the old state.
      await Promise.resolve();
      // A list without a prepared answer ends as an error, so an unplanned request cannot pass for
      // an empty list.
      state = answers[type as 'active' | 'past'] ?? error;
    },
  };
  return fake;
}

describe('loadRecentOrder', () => {
  it.each([
    ['the first active order', { active: success(1003, 1001), past: success(1014) }, ['active'], { failed: false, id: 1003 }],
    ['the first past order after an empty active list', { active: success(), past: success(1015, 1014) }, ['active', 'past'], { failed: false, id: 1015 }],
    ['nothing for two empty lists', { active: success(), past: success() }, ['active', 'past'], { failed: false, id: undefined }],
    ['a failure when the active list is refused; past is not asked', { active: failed, past: success(1014) }, ['active'], { failed: true, id: undefined }],
    ['a failure when the active list is unreadable', { active: error, past: success(1014) }, ['active'], { failed: true, id: undefined }],
    ['a failure when the past list fails', { active: success(), past: failed }, ['active', 'past'], { failed: true, id: undefined }],
  ])('gives %s', async (_case, answers, asked, expected) => {
    const fake = source(answers);
    const result = await loadRecentOrder(fake, () => true);
    // Comparing the whole log also proves that the past list is left alone after an active order
    // or a failure.
    expect(fake.asked).toEqual(asked);
    expect({ failed: result?.failed, id: result?.order?.id }).toEqual(expected);
  });

  it('stops without a result, and asks for nothing more, once the screen is gone', async () => {
    let shown = true;
    // The screen goes away during the first request. The active list is empty, so only the
    // `stillShown` check keeps "past" from being asked.
    const fake = source({ active: success(), past: success(1014) }, () => (shown = false));
    expect(await loadRecentOrder(fake, () => shown)).toBeUndefined();
    expect(fake.asked).toEqual(['active']);
  });
});
