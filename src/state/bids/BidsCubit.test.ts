/*
 * Drives `BidsCubit` through loading, seeding and accepting offers against an API whose answers
 * are released by hand. A typical case starts a call without awaiting it, checks the state in
 * between, releases a body through `answer` and then awaits the call. `record` collects the
 * emitted states, and the log sink tells answers that could not be read from plain refusals.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DriverBid } from '../../model/orders/DriverBid';
import { logger } from '../../platform/logger';
import { BidsCubit, type BidsApi } from './BidsCubit';
import type { BidsState } from './BidsState';

type Answer = string | undefined;

/** A REST method whose answer the test releases by hand. */
function deferred() {
  // The promise executor runs synchronously, so `release` is set before the function returns; the
  // `!` tells the type checker so.
  let release!: (answer: Answer) => void;
  const promise = new Promise<Answer>((resolve) => (release = resolve));
  return { promise, release };
}

/** Every call waits for the test to answer it; the calls are recorded with their arguments. */
function fakeApi() {
  const calls: string[] = [];
  // Release functions in the order of the calls; `answer` takes them from the front, so the oldest
  // request is settled first.
  const pending: ((answer: Answer) => void)[] = [];
  const wait = (call: string) => {
    calls.push(call);
    const { promise, release } = deferred();
    pending.push(release);
    return promise;
  };
  const api: BidsApi = {
    getOrderBids: (orderId) => wait(`getOrderBids ${orderId}`),
    acceptBid: (orderId, bidId) => wait(`acceptBid ${orderId} ${bidId}`),
  };
  /** Answers the oldest open call and lets the holder finish with it. */
  const answer = async (body: Answer) => {
    // With no call open this does nothing, and the body is lost instead of being kept for a later
    // call.
    pending.shift()?.(body);
    // A zero timer fires only after the queued promise callbacks, so the cubit has worked through
    // the body by the time `answer` returns.
    await new Promise((resolve) => setTimeout(resolve, 0));
  };
  return { api, calls, answer };
}

function record(cubit: BidsCubit): BidsState[] {
  const states: BidsState[] = [];
  // Subscribing does not replay the current state, so the list holds only what is emitted from
  // here on. Where `record` is called within a case therefore matters.
  cubit.subscribe((state) => states.push(state));
  return states;
}

const json = (value: unknown) => JSON.stringify(value);
/**
 * The two offers differ on purpose: one has its amount as text and a driver, the other a numeric
 * amount and no driver. The first case expects 15 from '15.00' and an undefined driver name for
 * offer 42.
 */
const OFFERS = json({
  success: true,
  data: [
    { id: 41, order_id: 1003, extra_amount: '15.00', status: 'pending', driver: { name: 'Liam' } },
    { id: 42, order_id: 1003, extra_amount: 0, status: 'pending' },
  ],
});
const offer = (id: number) => new DriverBid(id, 1003, 0, undefined, 'pending', undefined);

let log: string[];
beforeEach(() => {
  log = [];
  // Keeps only the entry's name and drops the error text, so the cases do not depend on how a
  // parser words its message.
  logger.setSink((name) => log.push(name));
});
afterEach(() => logger.setSink(undefined));

describe('BidsCubit.getBids', () => {
  it('loads the offers of the order, in the order received', async () => {
    const { api, calls, answer } = fakeApi();
    const cubit = new BidsCubit(api);
    const states = record(cubit);
    const done = cubit.getBids(1003);
    // `getBids` runs synchronously up to its first await, so the flag is already set although
    // nothing has been answered.
    expect(cubit.loading).toBe(true);
    await answer(OFFERS);
    await done;
    expect(calls).toEqual(['getOrderBids 1003']);
    expect(states.map((s) => s.type)).toEqual(['BidsLoading', 'BidsSuccess']);
    expect(cubit.bids.map((b) => [b.id, b.extraAmount, b.driver?.name])).toEqual([
      [41, 15, 'Liam'],
      [42, 0, undefined],
    ]);
    expect(Object.isFrozen(cubit.bids)).toBe(true);
    expect(cubit.loading).toBe(false);
  });

  it('reads a success without "data" as no offers', async () => {
    const { api, answer } = fakeApi();
    const cubit = new BidsCubit(api);
    // Seeded first so that the empty list at the end shows a replacement; without it the list
    // would have been empty from the start.
    cubit.seedBids([offer(1)]);
    const done = cubit.getBids(1003);
    await answer(json({ success: true }));
    await done;
    expect(cubit.state.type).toBe('BidsSuccess');
    expect(cubit.bids).toEqual([]);
  });

  // The last column says whether the failure is logged. Only bodies that make the reading throw
  // are logged; a missing body or a refusal ends in `BidsFailed` quietly. One bad entry fails the
  // whole list: in `[{ id: 1 }, 7]` the first offer is not kept either.
  it.each([
    ['no body', undefined, 'Could not load offers', false],
    ['a refusal with a message', json({ success: false, message: 'Order not found' }), 'Order not found', false],
    ['a refusal with a numeric message', json({ success: false, message: 42 }), '42', false],
    ['a refusal without a message', json({ success: false }), 'Could not load offers', false],
    ['"success" as the text true', json({ success: 'true', data: [] }), 'Could not load offers', false],
    ['a body that is not JSON', '<html>502</html>', 'Could not load offers', true],
    ['a "data" that is not a list', json({ success: true, data: { id: 1 } }), 'Could not load offers', true],
    ['an offer that is not an object', json({ success: true, data: [{ id: 1 }, 7] }), 'Could not load offers', true],
  ])('%s fails the load and keeps the earlier offers', async (_case, body, message, logged) => {
    const { api, answer } = fakeApi();
    const cubit = new BidsCubit(api);
    cubit.seedBids([offer(7)]);
    const earlier = cubit.bids;
    const states = record(cubit);
    const done = cubit.getBids(1003);
    await answer(body);
    await done;
    expect(states).toEqual([{ type: 'BidsLoading' }, { type: 'BidsFailed', message }]);
    // `toBe` compares identity: a failed load must leave the very same array in place, not an
    // equal copy.
    expect(cubit.bids).toBe(earlier);
    expect(cubit.loading).toBe(false);
    expect(log).toEqual(logged ? ['getBids error'] : []);
  });

  it('a load while one runs does nothing, and a load after a failure runs again', async () => {
    const { api, calls, answer } = fakeApi();
    const cubit = new BidsCubit(api);
    const states = record(cubit);
    const first = cubit.getBids(1003);
    // Can be awaited directly because the guard returns before any request. Had it sent one,
    // nothing would answer it and the case would hang.
    await cubit.getBids(1003);
    expect(calls).toHaveLength(1);
    await answer(undefined);
    await first;
    const second = cubit.getBids(1003);
    await answer(OFFERS);
    await second;
    expect(calls).toHaveLength(2);
    expect(states.map((s) => s.type)).toEqual(['BidsLoading', 'BidsFailed', 'BidsLoading', 'BidsSuccess']);
  });

  it('a load while an acceptance runs does nothing', async () => {
    const { api, calls, answer } = fakeApi();
    const cubit = new BidsCubit(api);
    const accepting = cubit.accept(1003, 41);
    // Recording starts after `accept` has already emitted `AcceptBidLoading`, so an empty list
    // means that `getBids` added nothing.
    const states = record(cubit);
    await cubit.getBids(1003);
    expect(states).toEqual([]);
    expect(calls).toEqual(['acceptBid 1003 41']);
    await answer(json({ success: true }));
    await accepting;
  });

  it('an answer that arrives after closing is dropped and leaves the offers as they were', async () => {
    const { api, answer } = fakeApi();
    const cubit = new BidsCubit(api);
    const states = record(cubit);
    const done = cubit.getBids(1003);
    // Closing clears the loading flag at once, while the request stays open and is answered
    // afterwards.
    cubit.close();
    await answer(OFFERS);
    await done;
    expect(states.map((s) => s.type)).toEqual(['BidsLoading']);
    expect(cubit.state.type).toBe('BidsLoading');
    // `seedBids` replaces the list even on a closed holder, since only `emit` checks for closing.
    // The list stays empty because `getBids` returns before it gets that far.
    expect(cubit.bids).toEqual([]);
    expect(cubit.loading).toBe(false);
  });
});

describe('BidsCubit.seedBids', () => {
  it('shows a frozen copy of the given offers without a request', () => {
    const { api, calls } = fakeApi();
    const cubit = new BidsCubit(api);
    const states = record(cubit);
    const given = [offer(1), offer(2)];
    cubit.seedBids(given);
    // Shortens the caller's array after seeding; both offers remain in the cubit because it holds
    // its own copy.
    given.pop();
    expect(cubit.bids.map((b) => b.id)).toEqual([1, 2]);
    expect(Object.isFrozen(cubit.bids)).toBe(true);
    expect(states).toEqual([{ type: 'BidsSuccess' }]);
    expect(calls).toEqual([]);
  });
});

describe('BidsCubit.accept', () => {
  it.each([
    ['the server message', json({ success: true, message: 'Driver assigned' }), 'Driver assigned'],
    ['"Offer accepted" without a message', json({ success: true }), 'Offer accepted'],
  ])('a success carries %s and gives true', async (_case, body, message) => {
    const { api, calls, answer } = fakeApi();
    const cubit = new BidsCubit(api);
    cubit.seedBids([offer(41)]);
    const bids = cubit.bids;
    const states = record(cubit);
    const result = cubit.accept(1003, 41);
    expect(cubit.accepting).toBe(true);
    await answer(body);
    await expect(result).resolves.toBe(true);
    expect(calls).toEqual(['acceptBid 1003 41']);
    expect(states).toEqual([{ type: 'AcceptBidLoading', bidId: 41 }, { type: 'AcceptBidSuccess', message }]);
    // An acceptance leaves the list alone: offer 41 keeps its place in the same array, and only
    // the state tells of the success.
    expect(cubit.bids).toBe(bids);
    expect(cubit.accepting).toBe(false);
  });

  // As with loading, `success` has to be the boolean true, so the number 1 counts as a refusal. A
  // JSON list parses but is not a usable answer, which puts it among the logged failures.
  it.each([
    ['no body', undefined, 'Could not accept offer', false],
    ['a refusal with a message', json({ success: false, message: 'Offer expired' }), 'Offer expired', false],
    ['a refusal without a message', json({ success: false }), 'Could not accept offer', false],
    ['"success" as the number 1', json({ success: 1 }), 'Could not accept offer', false],
    ['a body that is not JSON', 'Bad gateway', 'Could not accept offer', true],
    ['a body that is a JSON list', '[]', 'Could not accept offer', true],
  ])('%s gives false and AcceptBidFailed', async (_case, body, message, logged) => {
    const { api, answer } = fakeApi();
    const cubit = new BidsCubit(api);
    const states = record(cubit);
    const result = cubit.accept(1003, 41);
    await answer(body);
    await expect(result).resolves.toBe(false);
    expect(states).toEqual([{ type: 'AcceptBidLoading', bidId: 41 }, { type: 'AcceptBidFailed', message }]);
    expect(cubit.accepting).toBe(false);
    expect(log).toEqual(logged ? ['acceptBid error'] : []);
  });

  it('a throwing client counts as a failure and the next tap tries again', async () => {
    const { api: waiting, answer } = fakeApi();
    let throws = true;
    const api: BidsApi = {
      ...waiting,
      // `throws` is read on each call, so one cubit can meet a rejection first and a normal answer
      // afterwards.
      acceptBid: (orderId, bidId) => (throws ? Promise.reject(new Error('offline')) : waiting.acceptBid(orderId, bidId)),
    };
    const cubit = new BidsCubit(api);
    await expect(cubit.accept(1003, 41)).resolves.toBe(false);
    expect(cubit.state).toEqual({ type: 'AcceptBidFailed', message: 'Could not accept offer' });
    throws = false;
    // Gets past the guard only because the rejected attempt cleared the accepting flag in its
    // `finally`; otherwise this would give false without a request.
    const again = cubit.accept(1003, 41);
    await answer(json({ success: true }));
    await expect(again).resolves.toBe(true);
  });

  it('an acceptance while offers load gives false and emits nothing', async () => {
    const { api, calls, answer } = fakeApi();
    const cubit = new BidsCubit(api);
    const loading = cubit.getBids(1003);
    // Subscribed after the load has emitted `BidsLoading`, so the list would show only states
    // coming from the refused acceptance.
    const states = record(cubit);
    await expect(cubit.accept(1003, 41)).resolves.toBe(false);
    expect(states).toEqual([]);
    expect(calls).toEqual(['getOrderBids 1003']);
    await answer(OFFERS);
    await loading;
  });

  it('a second acceptance while one runs gives false and sends nothing', async () => {
    const { api, calls, answer } = fakeApi();
    const cubit = new BidsCubit(api);
    const states = record(cubit);
    const first = cubit.accept(1003, 41);
    // A different offer is refused as well: the guard covers the whole holder, not a single bid.
    // The answer below then belongs to offer 41, the only request sent.
    await expect(cubit.accept(1003, 42)).resolves.toBe(false);
    await answer(json({ success: true }));
    await expect(first).resolves.toBe(true);
    expect(calls).toEqual(['acceptBid 1003 41']);
    expect(states.map((s) => s.type)).toEqual(['AcceptBidLoading', 'AcceptBidSuccess']);
  });
});
