/*
 * Runs `HomeCubit` against a scripted REST client and checks the states it emits, the arguments it
 * sends and the lines it logs. Operations that share the Loading, Success, Failed and Error
 * pattern are rows of one table, and a common set of cases runs over each row. The later blocks
 * cover what the pattern leaves out: order lists, default texts, overlapping loads, and tracking,
 * which has a busy flag and no Loading state. Logged lines collect in a shared list that is
 * replaced before each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { logger } from '../../platform/logger';
import { HomeCubit, type HomeApi } from './HomeCubit';
import type { HomeState } from './HomeState';

/**
 * The body text of an answer; undefined means that nothing came back, which the cubit must treat
 * as a failure.
 */
type Answer = string | undefined;
type Method = keyof HomeApi;

/** A REST client whose every method answers from its own queue and records its arguments. */
function fakeApi(answers: Partial<Record<Method, Answer[]>> = {}) {
  // One list for all methods, so a test can also check the order of calls across different
  // methods.
  const calls: [Method, unknown[]][] = [];
  // Each call takes the next answer off its method's queue. A missing or used-up queue gives
  // undefined, so a test that only looks at `calls` needs no answers at all.
  const answer = (method: Method, args: unknown[]) => {
    calls.push([method, args]);
    return Promise.resolve(answers[method]?.shift());
  };
  // The annotation makes the type checker demand an entry here for each method of `HomeApi`.
  const api: HomeApi = {
    getCategoryForHome: (...args) => answer('getCategoryForHome', args),
    myOrdersHistory: (...args) => answer('myOrdersHistory', args),
    getOrderDetail: (...args) => answer('getOrderDetail', args),
    getTracking: (...args) => answer('getTracking', args),
    getOrderRating: (...args) => answer('getOrderRating', args),
    cancelOrder: (...args) => answer('cancelOrder', args),
    rateDriver: (...args) => answer('rateDriver', args),
    getInvoice: (...args) => answer('getInvoice', args),
    getOrderInsurance: (...args) => answer('getOrderInsurance', args),
    getInsuranceCompliance: (...args) => answer('getInsuranceCompliance', args),
    getCanRateOrder: (...args) => answer('getCanRateOrder', args),
  };
  return { api, calls };
}

/** A REST method whose answer the test releases by hand. */
function deferred() {
  // The `!` is sound because a promise runs its executor synchronously: `release` is assigned
  // before `deferred` returns, which the type checker cannot see.
  let release!: (answer: Answer) => void;
  const promise = new Promise<Answer>((resolve) => (release = resolve));
  return { promise, release };
}

/**
 * Collects what is emitted from now on. The current state is not included, so a list taken on a
 * new cubit begins with the first emission and not with HomeInitial.
 */
function record(cubit: HomeCubit): HomeState[] {
  const states: HomeState[] = [];
  cubit.subscribe((state) => states.push(state));
  return states;
}

const json = (value: unknown) => JSON.stringify(value);

let log: string[];
// The sink joins name and message as `name: message`, the form that the log assertions compare or
// match by prefix.
beforeEach(() => {
  log = [];
  logger.setSink((name, message) => log.push(`${name}: ${message}`));
});
// Detaches the sink, so that logging after a test no longer writes into its list.
afterEach(() => logger.setSink(undefined));

const CATEGORIES = json({
  success: true,
  message: 'Categories fetched',
  data: [
    { id: 1, name: 'Delivery & Freight', slug: 'delivery-freight' },
    { id: 2, name: 'Removalists', slug: 'removalist' },
  ],
});
/**
 * The second order has no category on purpose: its title then has to come from the fallback,
 * "Scheduled Order".
 */
const ORDERS = json({
  success: true,
  message: 'Orders fetched successfully',
  data: [
    { id: 1003, status: 'assigned', category: { id: 1, name: 'Delivery & Freight', slug: 'delivery-freight' } },
    { id: 1001, status: 'pending' },
  ],
});
const DETAIL = json({
  success: true,
  data: { order: { id: 1003, status: 'assigned', locations: [] }, tracking: { status: 'assigned', lat: -37.84, lng: 144.98 } },
});

interface Operation {
  /**
   * The cubit's own method name. It must equal the name used in the log, because the error cases
   * search for lines starting with `name error: `.
   */
  name: string;
  /**
   * The REST method behind the operation, which may be named differently: `getMyOrders` calls
   * `myOrdersHistory`. It selects the queue that is filled or the method that is replaced.
   */
  method: Method;
  run: (cubit: HomeCubit) => Promise<void>;
  /**
   * Common start of the group's state types; the cases append Loading, Success or Error to it, so
   * `MyOrders` gives `MyOrdersLoading`.
   */
  prefix: string;
  success: string;
  check: (state: HomeState) => void;
  /** The Failed state of an answer {"success": false, "message": "Not allowed"} and of one without a message. */
  failedWithMessage: HomeState;
  failedWithout: HomeState;
}

/**
 * Rows for the operations that begin with Loading and tell Failed from Error. `getTracking` does
 * neither and so is tested in its own block.
 */
const operations: Operation[] = [
  {
    name: 'getCategoryForHomeList',
    method: 'getCategoryForHome',
    run: (cubit) => cubit.getCategoryForHomeList(),
    prefix: 'HomeCategory',
    success: CATEGORIES,
    // The type test narrows the union so that the payload can be read. In any other state the
    // expression is false, which does not equal the list, so the check fails as it should.
    check: (state) => {
      expect(state.type === 'HomeCategorySuccess' && state.categories.map((c) => c.slug)).toEqual(['delivery-freight', 'removalist']);
    },
    failedWithMessage: { type: 'HomeCategoryFailed' },
    failedWithout: { type: 'HomeCategoryFailed' },
  },
  {
    name: 'getMyOrders',
    method: 'myOrdersHistory',
    run: (cubit) => cubit.getMyOrders('active'),
    prefix: 'MyOrders',
    success: ORDERS,
    check: (state) => {
      expect(state.type === 'MyOrdersSuccess' && state.orders.map((o) => [o.id, o.title])).toEqual([
        [1003, 'Delivery & Freight'],
        [1001, 'Scheduled Order'],
      ]);
    },
    failedWithMessage: { type: 'MyOrdersFailed' },
    failedWithout: { type: 'MyOrdersFailed' },
  },
  {
    name: 'getOrderDetail',
    method: 'getOrderDetail',
    run: (cubit) => cubit.getOrderDetail(1003),
    prefix: 'OrderDetail',
    success: DETAIL,
    check: (state) => {
      expect(state.type === 'OrderDetailSuccess' && [state.detail.order.id, state.detail.tracking.lat]).toEqual([1003, -37.84]);
    },
    failedWithMessage: { type: 'OrderDetailFailed', message: 'Not allowed' },
    failedWithout: { type: 'OrderDetailFailed', message: 'Failed' },
  },
  {
    name: 'getOrderRating',
    method: 'getOrderRating',
    run: (cubit) => cubit.getOrderRating(1015),
    prefix: 'RatingView',
    success: json({ success: true, data: { feedback: 'Careful with the piano', positives: ['On time'] } }),
    check: (state) => {
      expect(state).toEqual({ type: 'RatingViewSuccess', data: { feedback: 'Careful with the piano', positives: ['On time'] } });
    },
    failedWithMessage: { type: 'RatingViewFailed' },
    failedWithout: { type: 'RatingViewFailed' },
  },
  {
    name: 'cancelOrder',
    method: 'cancelOrder',
    run: (cubit) => cubit.cancelOrder(1001, 'Change of plans'),
    prefix: 'CancelOrder',
    success: json({ success: true, message: 'Your booking has been cancelled.' }),
    check: (state) => expect(state).toEqual({ type: 'CancelOrderSuccess', message: 'Your booking has been cancelled.' }),
    failedWithMessage: { type: 'CancelOrderFailed', message: 'Not allowed' },
    failedWithout: { type: 'CancelOrderFailed', message: 'Failed' },
  },
  {
    name: 'rateDriver',
    method: 'rateDriver',
    run: (cubit) => cubit.rateDriver({ order_id: 1015, rating: 5 }),
    prefix: 'RateDriver',
    success: json({ success: true, message: 'Rating saved' }),
    check: (state) => expect(state).toEqual({ type: 'RateDriverSuccess', message: 'Rating saved' }),
    failedWithMessage: { type: 'RateDriverFailed', message: 'Not allowed' },
    failedWithout: { type: 'RateDriverFailed', message: 'Failed' },
  },
];

describe.each(operations)('HomeCubit.$name', (op) => {
  it('emits Loading, then Success with what the answer holds', async () => {
    // The computed key queues a single answer for the row's REST method; a second request would
    // get undefined and end in Error.
    const cubit = new HomeCubit(fakeApi({ [op.method]: [op.success] }).api);
    expect(cubit.state).toEqual({ type: 'HomeInitial' });
    // Subscribing has to come before the run, since Loading is emitted as soon as the operation
    // starts.
    const states = record(cubit);
    await op.run(cubit);
    expect(states.map((s) => s.type)).toEqual([`${op.prefix}Loading`, `${op.prefix}Success`]);
    op.check(cubit.state);
  });

  // The third column names the `Operation` field holding the expected state, and `as const` keeps
  // it a literal so that it can index `op`. The last two rows show that only the boolean true
  // counts as success: the number 1 and the text "true" are both refusals.
  it.each([
    ['with a message', json({ success: false, message: 'Not allowed' }), 'failedWithMessage'],
    ['without a message', json({ success: false }), 'failedWithout'],
    ['whose success is the number 1', json({ success: 1, data: [] }), 'failedWithout'],
    ['whose success is the text true', json({ success: 'true', message: 'Not allowed' }), 'failedWithMessage'],
  ] as const)('ends in its Failed state for a refusal %s', async (_, answer, expected) => {
    const cubit = new HomeCubit(fakeApi({ [op.method]: [answer] }).api);
    await op.run(cubit);
    expect(cubit.state).toEqual(op[expected]);
  });

  // The flag tells whether an error line is due. A missing answer ends in Error silently, while an
  // unreadable one is logged. The list `[]` is valid JSON but not an object, so it also counts as
  // unreadable.
  it.each([
    ['nothing came back', undefined, false],
    ['the body is not JSON', '<html><body>502 Bad Gateway</body></html>', true],
    ['the body is a JSON list', '[]', true],
  ])('ends in its Error state when %s', async (_, answer, logged) => {
    const cubit = new HomeCubit(fakeApi({ [op.method]: [answer] }).api);
    await op.run(cubit);
    expect(cubit.state).toEqual({ type: `${op.prefix}Error` });
    // Comparing with the flag also proves the absence of a line in the first row.
    expect(log.some((line) => line.startsWith(`${op.name} error: `))).toBe(logged);
  });

  it('emits nothing once closed while its request is in flight', async () => {
    const answer = deferred();
    const { api } = fakeApi();
    // Overriding one method on the copied client bypasses its queue, so the request stays pending
    // until `release` is called.
    const cubit = new HomeCubit({ ...api, [op.method]: () => answer.promise });
    const states = record(cubit);
    // Left unawaited on purpose: Loading is emitted before the first wait, then the cubit closes,
    // and only then does the answer arrive.
    const running = op.run(cubit);
    cubit.close();
    answer.release(op.success);
    await running;
    expect(states.map((s) => s.type)).toEqual([`${op.prefix}Loading`]);
    // Closing freezes the state as well as the emissions, so the late success leaves Loading in
    // place.
    expect(cubit.state.type).toBe(`${op.prefix}Loading`);
  });
});

describe('HomeCubit.getMyOrders', () => {
  it.each(['active', 'past', ''])('asks for the orders of type %j', async (type) => {
    const { api, calls } = fakeApi({ myOrdersHistory: [ORDERS] });
    await new HomeCubit(api).getMyOrders(type);
    expect(calls).toEqual([['myOrdersHistory', [type]]]);
  });

  it('reads an answer without "data" as no orders and writes the answer to the log', async () => {
    const answer = json({ success: true, message: 'Orders fetched successfully' });
    const cubit = new HomeCubit(fakeApi({ myOrdersHistory: [answer] }).api);
    await cubit.getMyOrders('past');
    expect(cubit.state).toEqual({ type: 'MyOrdersSuccess', orders: [] });
    // The answer is logged as "myOrders response", whereas failures go under "getMyOrders error";
    // a search of the log has to allow for both names.
    expect(log).toContain(`myOrders response: ${answer}`);
  });

  // In the first two rows a valid order 1003 stands before the bad entry, yet no shortened list is
  // emitted: one unreadable order turns the whole answer into an error.
  it.each([
    ['one order whose id is a text', json({ success: true, data: [{ id: 1003 }, { id: '1001' }] })],
    ['an order that is not an object', json({ success: true, data: [{ id: 1003 }, 1001] })],
    ['"data" that is an object', json({ success: true, data: { id: 1003 } })],
  ])('fails the whole list for %s', async (_, answer) => {
    const cubit = new HomeCubit(fakeApi({ myOrdersHistory: [answer] }).api);
    await cubit.getMyOrders('active');
    expect(cubit.state).toEqual({ type: 'MyOrdersError' });
    expect(log.filter((line) => line.startsWith('getMyOrders error: '))).toHaveLength(1);
  });

  // Nothing ranks overlapping loads by when they started. The second request is answered first and
  // gives Success, then the first one's refusal arrives and replaces it with Failed.
  it('keeps the state of the answer that arrives last when two loads overlap', async () => {
    const first = deferred();
    const second = deferred();
    const answers = [first, second];
    const { api } = fakeApi();
    // Hands out the promises in call order: the first load waits on `first`, the second on
    // `second`.
    const cubit = new HomeCubit({ ...api, myOrdersHistory: () => answers.shift()!.promise });
    const states = record(cubit);
    const loads = [cubit.getMyOrders('active'), cubit.getMyOrders('active')];
    second.release(ORDERS);
    first.release(json({ success: false }));
    await Promise.all(loads);
    expect(states.map((s) => s.type)).toEqual(['MyOrdersLoading', 'MyOrdersLoading', 'MyOrdersSuccess', 'MyOrdersFailed']);
  });
});

describe('HomeCubit.getOrderDetail', () => {
  it('writes the answer to the log and reads a detail it cannot build as an error', async () => {
    const answer = json({ success: true, data: { order: 'KV-1003' } });
    const cubit = new HomeCubit(fakeApi({ getOrderDetail: [answer] }).api);
    await cubit.getOrderDetail(1003);
    expect(cubit.state).toEqual({ type: 'OrderDetailError' });
    // The answer is logged before it is read, so the body that caused a failure is on record just
    // ahead of the error line.
    expect(log[0]).toBe(`orderDetail response: ${answer}`);
    expect(log[1]).toMatch(/^getOrderDetail error: /);
  });

  it('gives a message that is a number as its text', async () => {
    // Written as raw text to put a bare number under "message"; the state carries it as the text
    // "42".
    const cubit = new HomeCubit(fakeApi({ getOrderDetail: ['{"success": false, "message": 42}'] }).api);
    await cubit.getOrderDetail(1003);
    expect(cubit.state).toEqual({ type: 'OrderDetailFailed', message: '42' });
  });
});

describe('HomeCubit success texts', () => {
  it.each([
    ['cancelOrder', (cubit: HomeCubit) => cubit.cancelOrder(1001, 'Change of plans'), { type: 'CancelOrderSuccess', message: 'Booking cancelled' }],
    ['rateDriver', (cubit: HomeCubit) => cubit.rateDriver({ rating: 5 }), { type: 'RateDriverSuccess', message: 'Thanks for your feedback' }],
  ] as const)('%s without a message gives the default text', async (method, run, expected) => {
    const cubit = new HomeCubit(fakeApi({ [method]: [json({ success: true })] }).api);
    await run(cubit);
    expect(cubit.state).toEqual(expected);
  });

  it('sends the cancel reason and the rating body unchanged', async () => {
    const body = { order_id: 1015, delivery_id: 10151, rating: 5, feedback: 'Great', positives: ['On time'] };
    // With no answers queued both calls come back empty, which is fine here because only the
    // arguments are compared.
    const { api, calls } = fakeApi();
    const cubit = new HomeCubit(api);
    await cubit.cancelOrder(1001, 'Change of plans');
    await cubit.rateDriver(body);
    expect(calls).toEqual([
      ['cancelOrder', [1001, 'Change of plans']],
      ['rateDriver', [body]],
    ]);
    // Picks the second call, its argument list, then the first argument. `toBe` checks identity,
    // so a copy of the body would fail even with equal contents.
    expect(calls[1]![1][0]).toBe(body);
  });

  // A rating without "data" is still a success here, unlike tracking, where the same answer ends
  // in TrackingFailed.
  it('gives RatingViewSuccess null for an answer without "data"', async () => {
    const cubit = new HomeCubit(fakeApi({ getOrderRating: [json({ success: true })] }).api);
    await cubit.getOrderRating(1015);
    expect(cubit.state).toEqual({ type: 'RatingViewSuccess', data: null });
  });
});

describe('HomeCubit.getTracking', () => {
  // `id` and `driver_id` differ so that the test can tell which one ends up in `driverId`: it must
  // be 11, not 10031.
  const driver = { id: 10031, driver_id: 11, name: 'Liam O’Connor', lat: -37.8386, lng: 144.981 };

  async function track(answer: Answer) {
    const cubit = new HomeCubit(fakeApi({ getTracking: [answer] }).api);
    const states = record(cubit);
    await cubit.getTracking(1003);
    return { cubit, states };
  }

  // Two answer shapes with the same fields must give the same tracking, so one expectation serves
  // both.
  it.each([
    ['"data"."tracking"', { tracking: { status: 'transit', message: 'On the way', lat: -37.85, lng: 144.99, driver } }],
    ['"data" itself when it has no "tracking"', { status: 'transit', message: 'On the way', lat: -37.85, lng: 144.99, driver }],
  ])('reads the tracking from %s, without a Loading state', async (_, data) => {
    const { cubit, states } = await track(json({ success: true, data }));
    expect(states.map((s) => s.type)).toEqual(['TrackingSuccess']);
    expect(cubit.state.type === 'TrackingSuccess' && cubit.state.tracking).toMatchObject({
      status: 'transit',
      message: 'On the way',
      lat: -37.85,
      lng: 144.99,
      driver: { name: 'Liam O’Connor', driverId: 11 },
    });
  });

  it('copies "data"."driver" into a tracking that has none', async () => {
    const { cubit } = await track(json({ success: true, data: { tracking: { status: 'assigned' }, driver } }));
    expect(cubit.state.type === 'TrackingSuccess' && cubit.state.tracking.driver?.name).toBe('Liam O’Connor');
    // Without its own position the tracking falls back to the copied driver's.
    expect(cubit.state.type === 'TrackingSuccess' && [cubit.state.tracking.lat, cubit.state.tracking.lng]).toEqual([-37.8386, 144.981]);
  });

  // The copy from "data"."driver" only fills a gap; with both present, "Own" wins over "Beside".
  it('keeps the tracking\'s own driver over "data"."driver"', async () => {
    const data = { tracking: { status: 'assigned', driver: { name: 'Own' } }, driver: { name: 'Beside' } };
    const { cubit } = await track(json({ success: true, data }));
    expect(cubit.state.type === 'TrackingSuccess' && cubit.state.tracking.driver?.name).toBe('Own');
  });

  // Tracking has one failure state for refusals, missing data and unreadable answers alike. Only
  // the last two rows make the reading throw, and so only they leave an error line.
  it.each([
    ['nothing comes back', undefined, false],
    ['the answer is refused', json({ success: false, message: 'Order not found.' }), false],
    ['a success has no "data"', json({ success: true }), false],
    ['"data" is a text', json({ success: true, data: 'transit' }), false],
    ['"data"."tracking" is a list', json({ success: true, data: { tracking: [] } }), false],
    ['the body is not JSON', '<html>504</html>', true],
    ['the driver cannot be read', json({ success: true, data: { tracking: { driver: { vehicle: 'Van' } } } }), true],
  ])('emits TrackingFailed when %s', async (_, answer, logged) => {
    const { cubit, states } = await track(answer);
    // Comparing the full list shows that a single state is emitted, with no Loading before it.
    expect(states).toEqual([{ type: 'TrackingFailed' }]);
    expect(cubit.trackingBusy).toBe(false);
    expect(log.some((line) => line.startsWith('getTracking error: '))).toBe(logged);
  });

  it('drops a poll while the previous one is in flight, and takes the next one after it ends', async () => {
    const first = deferred();
    const answers = [first.promise, Promise.resolve<Answer>(json({ success: true, data: { status: 'transit' } }))];
    let sent = 0;
    // The comma expression counts the request and then returns the next promise, so `sent` shows
    // how many polls reached the client.
    const cubit = new HomeCubit({ ...fakeApi().api, getTracking: () => (sent++, answers.shift()!) });
    const states = record(cubit);
    const running = cubit.getTracking(1003);
    expect(cubit.trackingBusy).toBe(true);
    // This await finishes although the first request is still pending, because a busy cubit
    // returns at once. One request and no state so far confirm that the poll was dropped, not
    // queued.
    await cubit.getTracking(1003);
    expect([sent, states.length]).toEqual([1, 0]);
    first.release(undefined);
    await running;
    expect(cubit.trackingBusy).toBe(false);
    await cubit.getTracking(1003);
    expect(sent).toBe(2);
    expect(states.map((s) => s.type)).toEqual(['TrackingFailed', 'TrackingSuccess']);
  });

  // The flag has to be cleared on a rejection too; if it stayed set, each later poll would be
  // dropped as if one were still running.
  it('clears the busy flag when the REST client throws', async () => {
    const { api } = fakeApi();
    const cubit = new HomeCubit({ ...api, getTracking: () => Promise.reject(new Error('socket hang up')) });
    await cubit.getTracking(1003);
    expect(cubit.state).toEqual({ type: 'TrackingFailed' });
    expect(cubit.trackingBusy).toBe(false);
    expect(log).toEqual(['getTracking error: socket hang up']);
  });

  // The closed check comes before the request, so a poll timer that fires late causes no traffic.
  it('sends nothing once closed', async () => {
    const { api, calls } = fakeApi();
    const cubit = new HomeCubit(api);
    cubit.close();
    await cubit.getTracking(1003);
    expect(calls).toEqual([]);
  });

  it('drops an answer that arrives after closing and clears the busy flag', async () => {
    const answer = deferred();
    const { api } = fakeApi();
    const cubit = new HomeCubit({ ...api, getTracking: () => answer.promise });
    const states = record(cubit);
    const running = cubit.getTracking(1003);
    cubit.close();
    // Closing clears the flag itself, without waiting for the pending answer.
    expect(cubit.trackingBusy).toBe(false);
    answer.release(json({ success: true, data: { status: 'transit' } }));
    await running;
    expect(states).toEqual([]);
    // The cubit never left its first state: tracking emits nothing at the start, and the late
    // answer is discarded.
    expect(cubit.state).toEqual({ type: 'HomeInitial' });
  });
});
