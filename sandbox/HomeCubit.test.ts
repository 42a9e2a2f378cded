// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { ApiHandler } from '../src/api/ApiHandler';
import { logger } from '../src/platform/logger';
import type { OrderModel } from '../src/model/orders/OrderModel';
import { HomeCubit } from '../src/state/home/HomeCubit';
import { buildSandbox } from './server.ts';
import { PAST_STATUSES } from './seed/catalog.ts';

/**
 * Drives HomeCubit against a live sandbox and reads the outcome of each call from the cubit's
 * single state field. A later call replaces that state, so the tests await one call and inspect it
 * before making the next. They share one session, and the cancellation comes last because it
 * changes an order that the earlier tests read.
 */
let app: FastifyInstance;
let api: ApiHandler;
const lines: string[] = [];

beforeAll(async () => {
  app = buildSandbox({ seed: (store) => { store.tokens['test-token'] = 1; } });
  const address = await app.listen({ port: 0, host: '127.0.0.1' });
  api = new ApiHandler({
    base: `${address}/api/`,
    getToken: async () => 'test-token',
    extraHeaders: { 'x-sandbox-session': 'home-it' },
  });
  logger.setSink((name, message) => lines.push(`${name}: ${message}`));
});

afterAll(async () => {
  logger.setSink(undefined);
  await app.close();
});

/**
 * Loads one list and returns its orders. The state is copied to a constant so that the type check
 * narrows it, and any other outcome throws with the state's name, which says more than a failed
 * property read. An empty type asks for the unsplit list.
 */
async function ordersOf(cubit: HomeCubit, type: string): Promise<readonly OrderModel[]> {
  await cubit.getMyOrders(type);
  const state = cubit.state;
  if (state.type !== 'MyOrdersSuccess') throw new Error(`getMyOrders("${type}") ended in ${state.type}`);
  return state.orders;
}

describe('HomeCubit against the sandbox', () => {
  it('loads the four service categories', async () => {
    const cubit = new HomeCubit(api);
    await cubit.getCategoryForHomeList();
    // If the load failed, the && expression gives false, which cannot equal the list, so a wrong
    // state fails here instead of being skipped.
    expect(cubit.state.type === 'HomeCategorySuccess' && cubit.state.categories.map((c) => [c.id, c.slug])).toEqual([
      [1, 'delivery-freight'],
      [2, 'removalist'],
      [3, 'skip-bin-rubbish'],
      [4, 'roadside-assistance'],
    ]);
  });

  it("reads Olivia's active and past orders, split by status, with their services and journeys", async () => {
    const cubit = new HomeCubit(api);
    const active = await ordersOf(cubit, 'active');
    const past = await ordersOf(cubit, 'past');
    const all = await ordersOf(cubit, '');

    // The two lists together must hold the same ids as the full one, so an order that is missing
    // or appears in both fails. The default sort compares ids as text, which is harmless because
    // both sides are sorted alike.
    expect([...active, ...past].map((o) => o.id).sort()).toEqual(all.map((o) => o.id).sort());
    expect(all).toHaveLength(18);
    expect(active.every((o) => !PAST_STATUSES.has(o.status))).toBe(true);
    expect(past.every((o) => PAST_STATUSES.has(o.status))).toBe(true);
    expect(new Set(all.map((o) => o.categorySlug))).toEqual(new Set(['delivery-freight', 'removalist', 'skip-bin-rubbish', 'roadside-assistance']));
    for (const order of all) {
      expect(order.orderNumber).toBe(`KV-${order.id}`);
      expect(order.createdAt).toBeInstanceOf(Date);
      expect(order.pickupAddress).not.toBe('—');
      expect(order.title).not.toMatch(/Order$/);
      // Compares the parsed driver list with the separately reported count, so a driver dropped
      // while reading the order shows up.
      expect(order.drivers).toHaveLength(order.assignedDriverCount);
    }
    // Parsing trouble could be logged while the list still loads, so the captured log is checked
    // for getMyOrders errors too.
    expect(lines.filter((line) => line.startsWith('getMyOrders error'))).toEqual([]);
  });

  it('reads the detail and the tracking of every order', async () => {
    const cubit = new HomeCubit(api);
    // The loop walks the array already returned, so it is unaffected when the detail and tracking
    // calls overwrite the cubit's state.
    for (const order of await ordersOf(cubit, '')) {
      await cubit.getOrderDetail(order.id);
      expect(cubit.state.type === 'OrderDetailSuccess' && cubit.state.detail.order.id).toBe(order.id);
      await cubit.getTracking(order.id);
      expect(cubit.state.type === 'TrackingSuccess' && cubit.state.tracking.status).toBe(order.status);
    }
  });

  it('reads a rating and cancels a pending booking once', async () => {
    const cubit = new HomeCubit(api);
    await cubit.getOrderRating(1015);
    expect(cubit.state).toMatchObject({ type: 'RatingViewSuccess', data: { feedback: 'Careful with the piano, thanks team!' } });

    await cubit.cancelOrder(1001, 'Change of plans');
    expect(cubit.state).toEqual({ type: 'CancelOrderSuccess', message: 'Booking cancelled successfully' });
    // Repeats the same request to show that the sandbox remembers the first one: the second
    // attempt ends in the failed state with the server's own message.
    await cubit.cancelOrder(1001, 'Change of plans');
    expect(cubit.state).toEqual({ type: 'CancelOrderFailed', message: 'This booking is already cancelled.' });
  });
});
