/*
 * Runs a RemovelistCubit against stubbed REST answers and checks the states it emits, the values
 * it returns and the lines it logs. A request that a case does not stub rejects, and the holder
 * catches rejections, so a call to the wrong endpoint shows up as an unexpected Error state
 * instead of an exception. The four loads that share one Loading, Success, Failed and Error
 * pattern are described in a table, and common failure cases run over its rows; orders and payment
 * intents have their own groups. The logger's sink is shared state: it is silenced before a test,
 * replaced where the log is inspected and reset afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { logger } from '../../platform/logger';
import { RemovelistCubit, type RemovelistApi } from './RemovelistCubit';
import type { RemovelistState } from './RemovelistState';

/**
 * Resolving to undefined stands for a request without an answer, rejecting for a transport
 * failure. The type takes no parameters and still fits API methods that receive a slug or a body,
 * because a function may ignore its arguments.
 */
type Answer = () => Promise<string | undefined>;

const unexpected: Answer = () => Promise.reject(new Error('unexpected request'));
/**
 * Hands over JSON text instead of the object, so the holder's own decoding is exercised too.
 */
const json = (value: unknown): Answer => async () => JSON.stringify(value);
const noAnswer: Answer = async () => undefined;

/**
 * The given answers are spread last so that they replace the rejecting defaults.
 */
function holderWith(answers: Partial<RemovelistApi>): RemovelistCubit {
  return new RemovelistCubit({
    getSubcategory: unexpected,
    getFurnitureItems: unexpected,
    getAddonServices: unexpected,
    getAppSettings: unexpected,
    createPaymentIntent: unexpected,
    createOrder: unexpected,
    ...answers,
  });
}

/**
 * Subscribes before running, so the Loading state is caught as well. The state held at the time of
 * subscribing is not part of the list, which therefore starts with what `run` emits.
 */
async function statesOf(cubit: RemovelistCubit, run: (cubit: RemovelistCubit) => Promise<void>): Promise<RemovelistState[]> {
  const states: RemovelistState[] = [];
  cubit.subscribe((state) => states.push(state));
  await run(cubit);
  return states;
}

/**
 * The returned array is live: it fills as lines are logged, so this has to be called before the
 * action under test. It replaces the silent sink set before the test.
 */
function captureLog(): { name: string; message: string }[] {
  const lines: { name: string; message: string }[] = [];
  logger.setSink((name, message) => lines.push({ name, message }));
  return lines;
}

beforeEach(() => logger.setSink(() => undefined));
afterEach(() => logger.setSink(undefined));

/**
 * The two bare words are suffixes of a state name without a message; the object form means the
 * Failed state carrying that message.
 */
type Outcome = 'Error' | 'Failed' | { readonly message: string };

/**
 * One load and its expected results. `family` is the prefix of its state names and `method` the
 * endpoint to stub; both are put together as strings at run time.
 */
interface Family {
  readonly family: string;
  readonly method: keyof RemovelistApi;
  readonly run: (cubit: RemovelistCubit) => Promise<void>;
  /**
   * Left out where a failure must leave no log line, as for the furniture catalogue.
   */
  readonly errorLog?: string;
  /** Failure answers: with the message "Closed today", without message, with message 42, "success" 1. */
  readonly failed: readonly [Outcome, Outcome, Outcome, Outcome];
  /** A successful answer that cannot be read. */
  readonly unreadable: object;
}

/**
 * The entries of `failed` pair up by position with `failureAnswers`, so the two must be kept in
 * the same order.
 */
const families: readonly Family[] = [
  {
    family: 'Removelist',
    method: 'getSubcategory',
    // This group's Failed state has no message, so "Closed today" is dropped. "success" 1 ends in
    // Error and not in Failed because the model's strict decoding throws before the flag is
    // compared with true.
    run: (c) => c.getSubcategorys('removalist'),
    errorLog: 'getSubcategory error',
    failed: ['Failed', 'Failed', 'Error', 'Error'],
    unreadable: { success: true, data: { subcategories: [{ id: '5' }] } },
  },
  {
    family: 'GetFurniture',
    method: 'getFurnitureItems',
    // Also decoded by a model before the flag is looked at, hence Error for "success" 1, but here
    // Failed carries the message or the fallback "Failed".
    run: (c) => c.getFurnitureItems(),
    failed: [{ message: 'Closed today' }, { message: 'Failed' }, 'Error', 'Error'],
    unreadable: { success: true, data: ['sofa'] },
  },
  {
    family: 'AddonServices',
    method: 'getAddonServices',
    // The flag is tested on the raw answer first, so "success" 1 is an ordinary refusal and its
    // message survives. A message of 42 is not a text and makes the read throw.
    run: (c) => c.getAddonServices(),
    errorLog: 'getAddonServices error',
    failed: [{ message: 'Closed today' }, { message: 'Failed' }, 'Error', { message: 'Closed today' }],
    unreadable: { success: true, data: [{ id: 1, name: 7 }] },
  },
  {
    family: 'AppSettings',
    method: 'getAppSettings',
    // The message is checked for being a text and then discarded: 42 gives Error, while "Closed
    // today" gives a Failed state without it.
    run: (c) => c.getAppSettings(),
    errorLog: 'getAppSettings error',
    failed: ['Failed', 'Failed', 'Error', 'Failed'],
    unreadable: { success: true, data: { tax: [] } },
  },
];

/**
 * An answer added here needs a matching fifth entry in the `failed` tuple of the families; without
 * it the lookup by index yields undefined and `expectedState` throws.
 */
const failureAnswers = [
  ['a text message', { success: false, message: 'Closed today' }],
  ['no message', { success: false }],
  ['the message 42', { success: false, message: 42 }],
  ['"success" 1', { success: 1, message: 'Closed today' }],
] as const;

/**
 * Builds the state from its name parts: "AddonServices" with { message: 'Failed' } gives type
 * "AddonServicesFailed" and that message. The casts are needed because the compiler cannot match a
 * composed string to the union, so a misspelt family only shows as a failing test.
 */
function expectedState(family: string, outcome: Outcome): RemovelistState {
  if (outcome === 'Error' || outcome === 'Failed') return { type: `${family}${outcome}` } as RemovelistState;
  return { type: `${family}Failed`, message: outcome.message } as RemovelistState;
}

describe('lookups and settings', () => {
  it('subcategories: the list of "data", absent when the category has none', async () => {
    const category = { id: 2, name: 'Removals', slug: 'removalist' };
    const sub = { id: 5, category_id: 2, name: 'House Move', slug: 'house-move', is_active: true, sort_order: 1 };
    const full = await statesOf(holderWith({ getSubcategory: json({ success: true, data: { ...category, subcategories: [sub] } }) }), (c) =>
      c.getSubcategorys('removalist'),
    );
    expect(full.map((s) => s.type)).toEqual(['RemovelistLoading', 'RemovelistSuccess']);
    const listed = full[1] as Extract<RemovelistState, { type: 'RemovelistSuccess' }>;
    expect(listed.subcategories?.map((s) => [s.id, s.categoryId, s.name])).toEqual([[5, 2, 'House Move']]);

    const bare = holderWith({ getSubcategory: json({ success: true, data: category }) });
    await bare.getSubcategorys('removalist');
    // `toEqual` treats an undefined property like a missing one, so this proves that no list is
    // made up, not that the key is present.
    expect(bare.state).toEqual({ type: 'RemovelistSuccess', subcategories: undefined });
  });

  // The flag alone is not enough: the reader throws when "data" is missing, and `load` turns that
  // into the Error state.
  it('subcategories: a successful answer without "data" is an error', async () => {
    const cubit = holderWith({ getSubcategory: json({ success: true, message: 'OK' }) });
    await cubit.getSubcategorys('removalist');
    expect(cubit.state).toEqual({ type: 'RemovelistError' });
  });

  it('asks for the subcategories of the given slug', async () => {
    const asked: string[] = [];
    await holderWith({
      getSubcategory: async (slug) => {
        asked.push(slug);
        return undefined;
      },
    }).getSubcategorys('removalist');
    expect(asked).toEqual(['removalist']);
  });

  it.each([
    ['furniture', 'getFurnitureItems', (c: RemovelistCubit) => c.getFurnitureItems(), 'GetFurnitureSuccess', 'items', { id: 1, name: 'Sofa', room: 'Living' }],
    ['add-ons', 'getAddonServices', (c: RemovelistCubit) => c.getAddonServices(), 'AddonServicesSuccess', 'services', { id: 3, name: 'Packing', price: '25.50' }],
  ] as const)('%s: the list of "data"; none gives an empty list', async (_name, method, run, type, key, item) => {
    const full = await statesOf(holderWith({ [method]: json({ success: true, data: [item, item] }) }), run);
    expect(full[0]?.type).not.toBe(type);
    // The same item is sent twice and must be kept twice; entries are not merged by id.
    expect((full[1] as unknown as Record<string, unknown[]>)[key]).toHaveLength(2);
    const empty = holderWith({ [method]: json({ success: true }) });
    await run(empty);
    expect(empty.state).toEqual({ type, [key]: [] });
  });

  it('settings: GST, tax rates and waiting terms', async () => {
    // Rates arrive as percentages, as text or number, and are kept as fractions: '10' becomes 0.1
    // and 2.5 becomes 0.025. The levy of 0 is left out of the map, the free minutes are read from
    // text, and the absent waiting text becomes an empty string.
    const cubit = holderWith({
      getAppSettings: json({
        success: true,
        data: { tax: { gst: '10', levy: 0, stamp: 2.5 }, general: { currency: 'AUD' }, waiting: { waiting_free_minutes: '15' } },
      }),
    });
    await cubit.getAppSettings();
    expect(cubit.state).toEqual({
      type: 'AppSettingsSuccess',
      gstRate: 0.1,
      currency: 'AUD',
      taxRates: new Map([
        ['gst', 0.1],
        ['stamp', 0.025],
      ]),
      waitingChargeText: '',
      waitingFreeMinutes: 15,
    });
  });

  // Crosses 4 families with 4 answers into 16 cases. The two leading strings only fill the test
  // title.
  it.each(
    families.flatMap((f) => failureAnswers.map(([name, answer], index) => [f.family, name, f, answer, f.failed[index]!] as const)),
  )('%s, failure answer with %s', async (_family, _case, f, answer, outcome) => {
    const states = await statesOf(holderWith({ [f.method]: json(answer) }), f.run);
    expect(states).toEqual([{ type: `${f.family}Loading` }, expectedState(f.family, outcome)]);
  });

  it.each(families)('$family: no answer, a transport failure, text that is not JSON or an unreadable answer end in Error', async (f) => {
    // '[]' parses as JSON but is not an object, so it covers a different failure from '<html>'.
    const answers: Answer[] = [noAnswer, () => Promise.reject(new Error('offline')), async () => '<html>', async () => '[]', json(f.unreadable)];
    for (const answer of answers) {
      // A new holder for every answer keeps an Error state left by the previous one from passing
      // the check.
      const cubit = holderWith({ [f.method]: answer });
      await f.run(cubit);
      expect(cubit.state).toEqual({ type: `${f.family}Error` });
    }
  });

  it.each(families)('$family logs a failure under its own name only', async (f) => {
    const log = captureLog();
    await f.run(holderWith({ [f.method]: () => Promise.reject(new Error('offline')) }));
    // Lines named "... response" hold answer bodies, not failures, and are not counted.
    expect(log.filter((line) => !line.name.endsWith('response'))).toEqual(f.errorLog === undefined ? [] : [{ name: f.errorLog, message: 'offline' }]);
  });
});

describe('createRemovalistOrder', () => {
  // Complete payment data. With one key emptied, it also serves the case below that must not end
  // in the payment state.
  const paymentData = { requires_payment: true, client_secret: 'pi_1_secret_abc', publishable_key: 'pk_test_1', payment_intent_id: 'pi_1' };

  // The id is looked up as "id", then "order_id", then "order"."id": with 80 and 81 both given, 80
  // wins. Numeric text is converted, while 'abc' yields no id without failing the order. A number
  // is accepted as order number or message and turned into text, so 1001 becomes '1001'.
  it.each([
    ['"id" as numeric text', { success: true, data: { id: '77', order_number: 'KV-77' } }, 'Order created', 'KV-77', 77],
    ['"order_id" only', { success: true, message: 'Booked', data: { order_id: 78 } }, 'Booked', undefined, 78],
    ['"order"."id" only', { success: true, data: { order: { id: 79 }, order_number: 1001 } }, 'Order created', '1001', 79],
    ['"id" before "order_id"', { success: true, data: { id: 80, order_id: 81 } }, 'Order created', undefined, 80],
    ['no id', { success: true, data: { order: null } }, 'Order created', undefined, undefined],
    ['an unreadable id', { success: true, data: { id: 'abc' } }, 'Order created', undefined, undefined],
    ['no data', { success: true, message: 42 }, '42', undefined, undefined],
    ['payment required, publishable key empty', { success: true, data: { ...paymentData, publishable_key: '', id: 5 } }, 'Order created', undefined, 5],
  ])('booked without payment: %s', async (_case, answer, message, orderNumber, orderId) => {
    const states = await statesOf(holderWith({ createOrder: json(answer) }), (c) => c.createRemovalistOrder({ category_id: 2 }));
    expect(states).toEqual([{ type: 'CreateRemovalistOrderLoading' }, { type: 'CreateRemovalistOrderSuccess', message, orderNumber, orderId }]);
  });

  it('an order still to be paid carries the payment data, message and id', async () => {
    const cubit = holderWith({ createOrder: json({ success: true, message: 'Pay now', data: { ...paymentData, id: 90, order_number: 'KV-90' } }) });
    await cubit.createRemovalistOrder({});
    // The cast only satisfies the compiler; the next line checks the type before the payment is
    // read.
    const state = cubit.state as Extract<RemovelistState, { type: 'CreateRemovalistOrderPayment' }>;
    expect(state.type).toBe('CreateRemovalistOrderPayment');
    expect([state.message, state.orderId, state.payment.clientSecret, state.payment.publishableKey]).toEqual(['Pay now', 90, 'pi_1_secret_abc', 'pk_test_1']);
  });

  it('passes the body on unchanged', async () => {
    const sent: unknown[] = [];
    const body = { category_id: 2, removalist: { move_type: 'house_move' } };
    await holderWith({
      createOrder: async (b) => {
        sent.push(b);
        return undefined;
      },
    }).createRemovalistOrder(body);
    expect(sent).toEqual([body]);
    // Equality alone would accept a copy; this demands the very same object.
    expect(sent[0]).toBe(body);
  });

  // "success" as the text 'true' counts as a refusal. An "order" of 5 fails the answer even though
  // "id" is already there, because "order" is read before the id is chosen.
  it.each([
    ['a message', { success: false, message: 'Vehicle unavailable' }, { type: 'CreateRemovalistOrderFailed', message: 'Vehicle unavailable' }],
    ['no message', { success: 'true' }, { type: 'CreateRemovalistOrderFailed', message: 'Failed' }],
    ['"data" not an object', { success: true, data: 'x' }, { type: 'CreateRemovalistOrderError' }],
    ['"order" not an object', { success: true, data: { id: 1, order: 5 } }, { type: 'CreateRemovalistOrderError' }],
  ])('refused or unreadable: %s', async (_case, answer, expected) => {
    const cubit = holderWith({ createOrder: json(answer) });
    await cubit.createRemovalistOrder({});
    expect(cubit.state).toEqual(expected);
  });

  it('no answer and an answer that is not JSON end in Error; the answer text never reaches the log', async () => {
    const log = captureLog();
    // The second text is cut off, so parsing fails, and a parser's error message may quote its
    // input.
    for (const answer of [noAnswer, async () => '{"client_secret":"pi_9_secret_xyz",']) {
      const cubit = holderWith({ createOrder: answer });
      await cubit.createRemovalistOrder({});
      expect(cubit.state).toEqual({ type: 'CreateRemovalistOrderError' });
    }
    // Two failures, one line: a missing answer ends in Error without logging.
    expect(log.map((l) => l.name)).toEqual(['createRemovalistOrder error']);
    expect(JSON.stringify(log)).not.toContain('pi_9_secret_xyz');
  });

  it('a holder closed while the order is sent emits nothing more', async () => {
    let answer: (text: string) => void = () => undefined;
    // The promise's executor runs as soon as `createOrder` is called, which happens before
    // `createRemovalistOrder` first waits. `answer` is thus the real resolver by the time it is
    // used.
    const cubit = holderWith({ createOrder: () => new Promise((resolve) => (answer = resolve)) });
    const states: string[] = [];
    cubit.subscribe((s) => states.push(s.type));
    const run = cubit.createRemovalistOrder({});
    cubit.close();
    answer(JSON.stringify({ success: true, data: { id: 1 } }));
    await run;
    expect(states).toEqual(['CreateRemovalistOrderLoading']);
    expect(cubit.state.type).toBe('CreateRemovalistOrderLoading');
  });
});

describe('createPaymentIntentRaw', () => {
  it.each([
    ['success', json({ success: true, data: { client_secret: 's' } }), { success: true, message: '', data: { client_secret: 's' } }],
    ['"success" 1, message 42', json({ success: 1, message: 42 }), { success: false, message: '42', data: null }],
    ['no answer', noAnswer, { success: false, message: 'Something went wrong' }],
    ['text that is not JSON', async () => 'client_secret=pi_2_secret_q', { success: false, message: 'Something went wrong' }],
  ])('%s', async (_case, answer, expected) => {
    const log = captureLog();
    const result = await holderWith({ createPaymentIntent: answer }).createPaymentIntentRaw({ total: 10 });
    // The strict comparison tells a missing `data` from an undefined one: an answer without "data"
    // gives null, a failed request has no such key.
    expect(result).toStrictEqual(expected);
    expect(JSON.stringify(log)).not.toContain('secret_');
  });
});
