/*
 * Checks the delivery holder by giving it canned answers and comparing the states it emits, the
 * values it returns and the lines it logs. The list lookups and the settings share one table of
 * expectations, which four parametrised tests run through the same kinds of success, failure and
 * unreadable answers. Slug ids and payment intents come back as return values, while order
 * creation reports through states. A separate group feeds payment answers through both payment
 * calls and checks what reaches the log.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { logger } from '../../platform/logger';
import { DeliveryCubit, type DeliveryApi } from './DeliveryCubit';
import type { DeliveryState } from './DeliveryState';

/**
 * Takes no parameters, so one answer can stand in for any endpoint, whatever arguments the holder
 * passes to it.
 */
type Answer = () => Promise<string | undefined>;

/**
 * Rejects instead of returning no body, so a call to an endpoint the test did not set up looks
 * like a transport failure and cannot end in a Success state.
 */
const unexpected: Answer = () => Promise.reject(new Error('unexpected request'));

/**
 * The given answers are spread last and replace the rejecting defaults. The defaults are typed as
 * a full `DeliveryApi`, so a method added to that type has to be added here before the file
 * type-checks.
 */
function holderWith(answers: Partial<DeliveryApi>): DeliveryCubit {
  const api: DeliveryApi = {
    getDeliverySubcategories: unexpected,
    getParcelTypes: unexpected,
    getGoodsCategories: unexpected,
    getRestrictedItems: unexpected,
    getVehicles: unexpected,
    getVehicleVariants: unexpected,
    getDeliveryTypes: unexpected,
    getAddonServices: unexpected,
    getAppSettings: unexpected,
    getRoadsideIssueTypes: unexpected,
    createPaymentIntent: unexpected,
    createOrderForRoadAssist: unexpected,
    ...answers,
  };
  return new DeliveryCubit(api);
}

function holder(answer: Answer): DeliveryCubit {
  return holderWith({ getDeliverySubcategories: answer });
}

/** The states a holder emits while `run` runs. */
async function statesOf(cubit: DeliveryCubit, run: (cubit: DeliveryCubit) => Promise<void>): Promise<DeliveryState[]> {
  const states: DeliveryState[] = [];
  // Subscribed before `run` starts, because the Loading state may be emitted before the first
  // wait. The state the holder was created with is not part of the list.
  cubit.subscribe((state) => states.push(state));
  await run(cubit);
  return states;
}

/**
 * Replaces the silent sink set before each test and keeps the message beside the name, for tests
 * that check what was written. The hook after each test removes it again.
 */
function captureLog(): { name: string; message: string }[] {
  const lines: { name: string; message: string }[] = [];
  logger.setSink((name, message) => lines.push({ name, message }));
  return lines;
}

const json = (value: unknown): Answer => async () => JSON.stringify(value);

beforeEach(() => logger.setSink(() => undefined));
afterEach(() => logger.setSink(undefined));

describe('getDeliverySubcategories', () => {
  // Id 7 replaces id 1, but a Map keeps a key at its first position, so 'instant-delivery' still
  // comes before 'multistop-delivery' in the expected pairs.
  it('maps every slug to its id, a later equal slug replacing the earlier one', async () => {
    const answer = JSON.stringify({
      success: true,
      data: {
        subcategories: [
          { id: 1, slug: 'instant-delivery' },
          { id: 3, slug: 'multistop-delivery' },
          { id: 7, slug: 'instant-delivery' },
        ],
      },
    });
    const ids = await holder(async () => answer).getDeliverySubcategories('delivery-freight');
    expect([...ids]).toEqual([
      ['instant-delivery', 7],
      ['multistop-delivery', 3],
    ]);
  });

  // In the last three cases the first entry is valid and the second is not. A reader that only
  // dropped the bad entry would return a map of size 1, so an expected size of 0 proves that one
  // bad entry voids the whole list.
  it.each([
    ['no answer', async () => undefined],
    ['a transport failure', async () => Promise.reject(new Error('offline'))],
    ['text that is not JSON', async () => '<html>'],
    ['no data', async () => '{"success":true}'],
    ['subcategories that are no list', async () => '{"data":{"subcategories":{"id":1}}}'],
    ['one id given as text', async () => '{"data":{"subcategories":[{"id":1,"slug":"a"},{"id":"2","slug":"b"}]}}'],
    ['one id with a fraction', async () => '{"data":{"subcategories":[{"id":1,"slug":"a"},{"id":2.5,"slug":"b"}]}}'],
    ['one slug missing', async () => '{"data":{"subcategories":[{"id":1,"slug":"a"},{"id":2}]}}'],
  ])('gives an empty map, never a partial one, for %s', async (_case, answer) => {
    const log: string[] = [];
    logger.setSink((name) => log.push(name));
    // The failure cases resolve as well: the caller gets an empty map and needs no catch, even
    // when the request itself was rejected.
    const ids = await holder(answer).getDeliverySubcategories('delivery-freight');
    expect(ids.size).toBe(0);
  });
});

/**
 * "Error" and "Failed" mean the state of that ending without a message; the object form means a
 * Failed state carrying exactly this message.
 */
type Outcome = 'Error' | 'Failed' | { readonly message: string };

/**
 * One lookup and what is expected of it. `family` is the prefix of its state types, so
 * 'GetVehicles' stands for `GetVehiclesLoading`, `GetVehiclesSuccess` and so on, and `method` is
 * the endpoint that gets the canned answer.
 */
interface Family {
  readonly family: string;
  readonly method: keyof DeliveryApi;
  readonly run: (cubit: DeliveryCubit) => Promise<void>;
  /** Where the Success state holds the list; the settings carry no list. */
  readonly list?: string;
  /**
   * One entry the lookup can read; the success test sends it alone and expects a list of length 1.
   */
  readonly item?: object;
  /** An answer without a list, read as an empty one. */
  readonly noList?: object;
  /**
   * Left out when the lookup writes no such line; the log test then expects none, rather than
   * skipping the check.
   */
  readonly answerLog?: string;
  readonly errorLog?: string;
  /** Failure answers: with the message "Closed today", without message, with message 42, "success" 1. */
  readonly failed: readonly [text: Outcome, none: Outcome, numeric: Outcome, successOne: Outcome];
  /** A successful answer that cannot be read. */
  readonly unreadable: object;
}

/**
 * The lookups differ in how they treat the same failure answer, and this table pins those
 * differences row by row. Moving them onto one shared error path would change some of the states
 * listed here.
 */
const families: readonly Family[] = [
  {
    family: 'GetParcelTypes',
    method: 'getParcelTypes',
    // A failure without a message ends in Error here, just like one whose message is a number. The
    // Failed state does not carry the server's text.
    run: (c) => c.getParcelTypes(),
    list: 'parcelTypes',
    item: { id: 1, name: 'Box', slug: 'box' },
    answerLog: 'getParcelTypes response',
    errorLog: 'getParcelTypes error',
    failed: ['Failed', 'Error', 'Error', 'Failed'],
    unreadable: { success: true, data: [{ id: '1' }] },
  },
  {
    family: 'GetGoodsCategories',
    method: 'getGoodsCategories',
    // "data" that is an object is unreadable here, while an answer with no "data" at all gives an
    // empty list.
    run: (c) => c.getGoodsCategories(),
    list: 'categories',
    item: { value: 'general', label: 'General goods', included: true },
    answerLog: 'getGoodsCategories response',
    errorLog: 'getGoodsCategories error',
    failed: ['Failed', 'Failed', 'Error', 'Failed'],
    unreadable: { success: true, data: {} },
  },
  {
    family: 'GetRestrictedItems',
    method: 'getRestrictedItems',
    run: (c) => c.getRestrictedItems(),
    list: 'items',
    item: { id: 4, name: 'Lithium batteries' },
    answerLog: 'getRestrictedItems response',
    errorLog: 'getRestrictedItems error',
    failed: ['Failed', 'Error', 'Error', 'Failed'],
    unreadable: { success: true, data: [{ id: 4, name: 5 }] },
  },
  {
    family: 'GetVehicles',
    method: 'getVehicles',
    // The Failed state passes the server's message on. The number 1 as "success" is not true, so
    // that answer counts as a failure and keeps its message too.
    run: (c) => c.getVehicles(2),
    list: 'vehicles',
    item: { id: 1, name: 'Van', slug: 'van', capacity_kg: '1200' },
    answerLog: 'getVehicles response',
    errorLog: 'getVehicles error',
    failed: [{ message: 'Closed today' }, 'Error', 'Error', { message: 'Closed today' }],
    unreadable: { success: true, data: [{ id: 1, features: 'tail lift' }] },
  },
  {
    family: 'VehicleVariants',
    method: 'getVehicleVariants',
    // When the failure has no message, the state carries the text 'Failed' instead. A vehicle
    // lookup answered the same way ends in Error.
    run: (c) => c.getVehicleVariants(2, 5),
    list: 'vehicles',
    item: { id: 9, name: 'Small van', slug: 'small-van' },
    answerLog: 'getVehicleVariants response',
    errorLog: 'getVehicleVariants error',
    failed: [{ message: 'Closed today' }, { message: 'Failed' }, 'Error', { message: 'Closed today' }],
    unreadable: { success: true, data: [{ id: 9, is_active: 'yes' }] },
  },
  {
    family: 'DeliveryTypes',
    method: 'getDeliveryTypes',
    // An object under "data" is read as an empty list here, so the unreadable case needs a list
    // with a bad entry. The last two outcomes are the reverse of the parcel types row: a numeric
    // message gives Failed and "success" 1 gives Error. Nothing is logged, not even a transport
    // failure.
    run: (c) => c.getDeliveryTypes(),
    list: 'deliveryTypes',
    item: { id: 1, name: 'Standard', amount: '0' },
    noList: { success: true, data: { id: 1 } },
    failed: ['Failed', 'Failed', 'Failed', 'Error'],
    unreadable: { success: true, data: [5] },
  },
  {
    family: 'AddonServices',
    method: 'getAddonServices',
    // An empty object under "data" is an error here, although the delivery types read an object in
    // that place as an empty list.
    run: (c) => c.getAddonServices(),
    list: 'addons',
    item: { id: 3, name: 'Tail lift', price: '25.50' },
    answerLog: 'getAddonServices response',
    errorLog: 'getAddonServices error',
    failed: [{ message: 'Closed today' }, { message: 'Failed' }, 'Error', { message: 'Closed today' }],
    unreadable: { success: true, data: {} },
  },
  {
    family: 'AppSettings',
    method: 'getAppSettings',
    // Has no list, so the test of list contents leaves this row out; the failure, unreadable and
    // log tests still run it. A "tax" that is a list instead of an object makes the settings
    // unreadable.
    run: (c) => c.getAppSettings(),
    answerLog: 'getAppSettings response',
    errorLog: 'getAppSettings error',
    failed: ['Failed', 'Failed', 'Error', 'Failed'],
    unreadable: { success: true, data: { tax: [] } },
  },
  {
    family: 'GetRoadsideIssues',
    method: 'getRoadsideIssueTypes',
    // The answer is logged but a rejected request is not, so the log test expects a single line
    // for this row.
    run: (c) => c.getRoadsideIssueTypes(),
    list: 'issues',
    item: { id: 1, name: 'Flat tyre', slug: 'flat-tyre', is_active: true },
    answerLog: 'getRoadsideIssueTypes',
    failed: ['Failed', 'Failed', 'Error', 'Error'],
    unreadable: { success: true, data: [{ id: 1.5 }] },
  },
];

/**
 * The type is put together from text, which the compiler cannot match to the union, hence the
 * casts. For 'GetVehicles' and the message 'Closed today' this gives `GetVehiclesFailed` with that
 * message.
 */
function expectedState(family: string, outcome: Outcome): DeliveryState {
  if (outcome === 'Error') return { type: `${family}Error` } as DeliveryState;
  if (outcome === 'Failed') return { type: `${family}Failed` } as DeliveryState;
  return { type: `${family}Failed`, message: outcome.message } as DeliveryState;
}

/**
 * The order matters: the position of an answer here picks the expected outcome at the same
 * position in each row's `failed`.
 */
const failureAnswers = [
  ['a text message', { success: false, message: 'Closed today' }],
  ['no message', { success: false }],
  ['the message 42', { success: false, message: 42 }],
  ['"success" 1', { success: 1, message: 'Closed today' }],
] as const;

describe('lookups', () => {
  it.each(families.filter((f) => f.list !== undefined))(
    '$family: Loading, then the list read from "data"; an answer without a list gives an empty one',
    async (f) => {
      // The computed key answers just the endpoint under test. A lookup that called another
      // endpoint would hit the rejecting default and miss the expected Success state.
      const full = await statesOf(holderWith({ [f.method]: json({ success: true, message: 'OK', data: [f.item] }) }), f.run);
      expect(full.map((s) => s.type)).toEqual([`${f.family}Loading`, `${f.family}Success`]);
      expect((full[1] as unknown as Record<string, unknown[]>)[f.list ?? '']).toHaveLength(1);

      // Without a `noList` of its own, a row is tested with a success answer that has no "data".
      // The result is Success with an empty list, not Error.
      const empty = await statesOf(holderWith({ [f.method]: json(f.noList ?? { success: true }) }), f.run);
      expect(empty[1]).toEqual({ type: `${f.family}Success`, [f.list ?? '']: [] });
    },
  );

  // Nine rows with four answers each make 36 cases. The family and the answer's name come first in
  // each tuple because the title takes its two texts from there.
  it.each(
    families.flatMap((f) =>
      failureAnswers.map(([name, answer], index) => [f.family, name, f, answer, f.failed[index] as Outcome] as const),
    ),
  )('%s, failure answer with %s', async (_family, _case, f, answer, outcome) => {
    const states = await statesOf(holderWith({ [f.method]: json(answer) }), f.run);
    expect(states).toEqual([{ type: `${f.family}Loading` }, expectedState(f.family, outcome)]);
  });

  it.each(families)('$family: no answer, a transport failure, text that is not JSON or an unreadable list end in Error', async (f) => {
    // These cover four different points of failure: no body, a rejected request, text that does
    // not parse, and JSON of the wrong shape. Each gets a new holder, so no state is left over
    // from the one before.
    const answers: Answer[] = [async () => undefined, () => Promise.reject(new Error('offline')), async () => '<html>', json(f.unreadable)];
    for (const answer of answers) {
      const cubit = holderWith({ [f.method]: answer });
      await f.run(cubit);
      expect(cubit.state).toEqual({ type: `${f.family}Error` });
    }
  });

  // One log collects a successful run and then a rejected one, so the order of lines is checked
  // too. The comparison is exact, and an extra line under another name fails it. The delivery
  // types, which have neither name, must leave the log empty.
  it.each(families)('$family logs the answer and a failure under its own names only', async (f) => {
    const log = captureLog();
    await f.run(holderWith({ [f.method]: json({ success: true }) }));
    await f.run(holderWith({ [f.method]: () => Promise.reject(new Error('offline')) }));
    const expected = [
      ...(f.answerLog === undefined ? [] : [{ name: f.answerLog, message: '{"success":true}' }]),
      ...(f.errorLog === undefined ? [] : [{ name: f.errorLog, message: 'offline' }]),
    ];
    expect(log).toEqual(expected);
  });

  it('loads no vehicles without a category id', async () => {
    let asked = false;
    // The comma expression notes the call and still returns a valid answer. A request sent by
    // mistake would therefore set `asked` and end in Success, failing both checks below.
    const cubit = holderWith({ getVehicles: async () => ((asked = true), '{"success":true}') });
    await cubit.getVehicles(undefined);
    expect(cubit.state).toEqual({ type: 'GetVehiclesError' });
    expect(asked).toBe(false);
  });
});

describe('getAppSettings', () => {
  const settingsOf = async (answer: object): Promise<DeliveryState> => {
    const cubit = holderWith({ getAppSettings: json(answer) });
    await cubit.getAppSettings();
    return cubit.state;
  };

  // 10 percent becomes 0.1 and the text '2.5' becomes 0.025, while zero, unreadable, null and
  // negative rates are left out of the map. The search for the waiting charge passes over the null
  // under "general" and finds the text inside the "fees" list. The 12.9 minutes are cut to 12, not
  // rounded.
  it('reads rates as fractions, the currency and the waiting terms found anywhere in the answer', async () => {
    const state = await settingsOf({
      success: true,
      data: {
        general: { currency: 'aud', waiting: { conditional_waiting_charge: null } },
        tax: { gst: 10, cgt: '2.5', stamp: 0, levy: 'abc', fee: null, credit: -5 },
        fees: [{ conditional_waiting_charge: '<p>$1 a minute</p>', waiting_free_minutes: 12.9 }],
      },
    });
    expect(state).toEqual({
      type: 'AppSettingsSuccess',
      gstRate: 0.1,
      currency: 'aud',
      taxRates: new Map([
        ['gst', 0.1],
        ['cgt', 0.025],
      ]),
      waitingChargeText: '<p>$1 a minute</p>',
      waitingFreeMinutes: 12,
    });
    // Map equality ignores the order of entries, so the keys are compared once more as a list to
    // pin the order in which the answer gave them.
    expect(state.type === 'AppSettingsSuccess' && [...state.taxRates.keys()]).toEqual(['gst', 'cgt']);
  });

  // A gst of -5 still gives a rate of -0.05, although the rate map leaves negative entries out. A
  // charge beside "data" wins over the nested one, and the number 5 becomes the text '5'. Minutes
  // given as the text '12.5' yield 0, unlike the number 12.9, which is cut to a whole number.
  it.each([
    ['no tax and no general', { success: true }, { gstRate: 0, currency: '', taxRates: new Map(), waitingChargeText: '', waitingFreeMinutes: 0 }],
    [
      'a negative gst and terms beside "data"',
      { success: true, conditional_waiting_charge: 5, waiting_free_minutes: '15', data: { tax: { gst: -5 }, x: { conditional_waiting_charge: 'nested' } } },
      { gstRate: -0.05, currency: '', taxRates: new Map(), waitingChargeText: '5', waitingFreeMinutes: 15 },
    ],
    [
      'a gst that is no number and minutes with a fraction in text',
      { success: true, data: { tax: { gst: 'ten' }, waiting_free_minutes: '12.5' } },
      { gstRate: 0, currency: '', taxRates: new Map(), waitingChargeText: '', waitingFreeMinutes: 0 },
    ],
  ])('%s', async (_case, answer, expected) => {
    expect(await settingsOf(answer)).toEqual({ type: 'AppSettingsSuccess', ...expected });
  });
});

describe('createPaymentIntentRaw', () => {
  // An answer that parses has a "data" key, null when none was sent, even if "success" is only
  // text and counts as false. Without a readable answer the result has a fixed message and no
  // "data" key.
  it.each([
    [
      'a successful answer keeps "data" as it came',
      json({ success: true, data: { client_secret: 'cs_1', amount: 4250 } }),
      { success: true, message: '', data: { client_secret: 'cs_1', amount: 4250 } },
    ],
    ['"success" given as text', json({ success: 'true', message: 42 }), { success: false, message: '42', data: null }],
    ['no answer', async () => undefined, { success: false, message: 'Something went wrong' }],
    ['a transport failure', () => Promise.reject(new Error('offline')), { success: false, message: 'Something went wrong' }],
    ['text that is not JSON', async () => 'Bad gateway', { success: false, message: 'Something went wrong' }],
  ])('%s', async (_case, answer, expected) => {
    const result = await holderWith({ createPaymentIntent: answer }).createPaymentIntentRaw({ total: 42.5 });
    expect(result).toEqual(expected);
    // `toEqual` treats a key holding undefined like a missing one, so the key lists are compared
    // as well; this also fixes their order.
    expect(Object.keys(result)).toEqual(Object.keys(expected));
  });

  it('sends the order body unchanged and emits no state', async () => {
    const sent: unknown[] = [];
    const cubit = holderWith({ createPaymentIntent: async (body) => (sent.push(body), '{"success":true}') });
    const body = { delivery_type: 'instant', total: 42.5 };
    // `void` drops the returned result so that the callback fits the promise without a value that
    // `statesOf` expects.
    const states = await statesOf(cubit, async (c) => void (await c.createPaymentIntentRaw(body)));
    expect(sent).toEqual([body]);
    expect(states).toEqual([]);
  });
});

describe('createOrderApi', () => {
  const orderStates = (answer: Answer) => statesOf(holderWith({ createOrderForRoadAssist: answer }), (c) => c.createOrderApi({ total: 42.5 }));
  // The defaults describe an answer without message or order number: the message becomes 'Success'
  // and the number is undefined.
  const done = (orderId: number | undefined, orderNumber?: string, message = 'Success'): DeliveryState => ({
    type: 'RoadAssistCreateOrderSuccess',
    message,
    orderNumber,
    orderId,
  });

  // The id is taken from "id", then "order_id", then the id inside "order". A null moves on to the
  // next place, so null, '12' and 3 give 12. Text that does not parse ends the search: '12a'
  // leaves the id undefined although the order has id 3. A wrongly shaped "data" or "order" ends
  // in Error even when an id of 5 could be read.
  it.each([
    ['only an order whose id is text', { success: true, data: { order: { id: '88' } } }, done(88)],
    ['the order number and message', { success: true, message: 'Booked', data: { id: 5, order_number: 'KV-1005' } }, done(5, 'KV-1005', 'Booked')],
    ['a null id before order_id', { success: true, data: { id: null, order_id: '12', order: { id: 3 } } }, done(12)],
    ['an id that does not parse, which hides the order id', { success: true, data: { id: '12a', order: { id: 3 } } }, done(undefined)],
    ['no data', { success: true }, done(undefined)],
    [
      'payment asked for without a publishable key',
      { success: true, data: { id: 5, requires_payment: true, client_secret: 'cs_1' } },
      done(5),
    ],
    ['"success" false without message', { success: false }, { type: 'RoadAssistCreateOrderFailed', message: 'Failed' }],
    ['"success" false with the message 42', { success: false, message: 42 }, { type: 'RoadAssistCreateOrderFailed', message: '42' }],
    ['"data" that is text', { success: true, data: 'created' }, { type: 'RoadAssistCreateOrderError' }],
    ['"order" that is a list', { success: true, data: { id: 5, order: [] } }, { type: 'RoadAssistCreateOrderError' }],
  ])('an answer with %s', async (_case, answer, expected) => {
    expect(await orderStates(json(answer))).toEqual([{ type: 'RoadAssistCreateOrderLoading' }, expected]);
  });

  // The order number comes from "data" itself and the id from the nested order, so both places are
  // read for one state. Without the publishable key, a similar answer ends in plain Success.
  it('asks for payment when the order still has to be paid and the sheet has both keys', async () => {
    const states = await orderStates(
      json({
        success: true,
        message: 'Order created',
        data: {
          order_number: 'KV-7',
          order: { id: 7 },
          requires_payment: true,
          payment_intent_id: 'pi_7',
          client_secret: 'pi_7_secret',
          publishable_key: 'pk_test',
        },
      }),
    );
    const last = states.at(-1);
    expect(last?.type).toBe('RoadAssistCreateOrderPayment');
    // `expect` does not narrow the type for the compiler; this return does, so the payment fields
    // can be read below. A wrong type has already failed the test one line earlier.
    if (last?.type !== 'RoadAssistCreateOrderPayment') return;
    expect([last.message, last.orderNumber, last.orderId]).toEqual(['Order created', 'KV-7', 7]);
    expect([last.paymentData.paymentIntentId, last.paymentData.clientSecret, last.paymentData.publishableKey]).toEqual([
      'pi_7',
      'pi_7_secret',
      'pk_test',
    ]);
  });

  it.each([
    ['no answer', async () => undefined],
    ['a transport failure', () => Promise.reject(new Error('offline'))],
    ['text that is not JSON', async () => '<html>'],
  ] as [string, Answer][])('ends in Error for %s', async (_case, answer) => {
    expect(await orderStates(answer)).toEqual([{ type: 'RoadAssistCreateOrderLoading' }, { type: 'RoadAssistCreateOrderError' }]);
  });

  // The request has to go out before `createOrderApi` first waits. If it went out later, `answer`
  // would still be the empty function when called, and waiting for `pending` would hang. The
  // Loading state from before `close` stays, as the late answer emits nothing.
  it('changes nothing when the answer arrives after the route was left', async () => {
    let answer: (text: string) => void = () => undefined;
    const cubit = holderWith({ createOrderForRoadAssist: () => new Promise((resolve) => (answer = resolve)) });
    const pending = cubit.createOrderApi({});
    cubit.close();
    answer('{"success":true,"data":{"id":1}}');
    await pending;
    expect(cubit.state).toEqual({ type: 'RoadAssistCreateOrderLoading' });
  });
});

describe('payment answers', () => {
  // The logger masks a "client_secret"; the intent id and the ephemeral key it would let through.
  const data = { id: 9, payment_intent_id: 'pi_9', client_secret: 'pi_9_secret_Zq81', publishable_key: 'pk_9', ephemeral_key: 'ek_9' };
  // In the broken answer the ids stand without quotes, so parsing fails right at them. A parser's
  // error text can quote the input around that point, which would carry an id into a logged error
  // message.
  const answers: [string, string][] = [
    ['a paid order', JSON.stringify({ success: true, data })],
    ['a failure', JSON.stringify({ success: false, message: 'declined', data })],
    ['a broken answer', `{"success":true,"data":{"payment_intent_id": pi_9, "ephemeral_key": ek_9}}`],
    ['an unreadable order', JSON.stringify({ success: true, data: { ...data, order: 'x' } })],
  ];

  it.each(answers)('never reach the log: %s', async (_case, text) => {
    const log = captureLog();
    const cubit = holderWith({ createPaymentIntent: async () => text, createOrderForRoadAssist: async () => text });
    await cubit.createPaymentIntentRaw({});
    await cubit.createOrderApi({});
    // Keeps the offending lines, so a failure shows them. A line offends if its message holds one
    // of the ids or keys, or if its name does not end in ' error', which rules out logging the
    // answer itself. Error lines without those values are allowed.
    expect(log.filter((line) => /pi_9|ek_9|pk_9/.test(line.message) || !line.name.endsWith(' error'))).toEqual([]);
  });
});
