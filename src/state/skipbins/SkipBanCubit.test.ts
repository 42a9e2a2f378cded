/*
 * Runs the skip-bin state holder against an API built by hand, whose methods return JSON text, and
 * checks which states come out. A test supplies answers for the requests it expects, and the
 * remaining ones reject, so a stray request surfaces as an error. States are collected through a
 * subscription where their order matters, or read from `cubit.state` once the call has settled.
 * The log sink is shared by the whole module, so it is replaced before each test and taken out
 * afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { logger } from '../../platform/logger';
import { SkipBanCubit, type SkipBanApi } from './SkipBanCubit';
import type { SkipBanState } from './SkipBanState';

/**
 * The raw body text of an answer; `undefined` means that no answer came, which the holder treats
 * differently from an answer that refuses.
 */
type Answer = () => Promise<string | undefined>;

/**
 * The lookups catch this rejection and end in `SkipBanError`, so a test that expects a success
 * fails when the holder asks for something the test did not set up.
 */
const unexpected: Answer = () => Promise.reject(new Error('unexpected request'));
const json = (value: unknown): Answer => async () => JSON.stringify(value);
const noAnswer: Answer = async () => undefined;

/**
 * The given answers are spread last, so each one replaces its rejecting default.
 */
function holderWith(answers: Partial<SkipBanApi>): SkipBanCubit {
  return new SkipBanCubit({
    getSubcategory: unexpected,
    getSkipBinSizes: unexpected,
    getWasteTypes: unexpected,
    getBinPlacements: unexpected,
    getAddress: unexpected,
    getAppSettings: unexpected,
    createOrder: unexpected,
    createPaymentIntent: unexpected,
    ...answers,
  });
}

type Success = Extract<SkipBanState, { type: 'SkipBanSuccess' }>;

/**
 * Subscribes before running, because a lookup emits `SkipBanLoading` synchronously, before its
 * first await. The tests read that state at index 0, so they also rely on `subscribe` not
 * delivering the current state first.
 */
async function statesOf(cubit: SkipBanCubit, run: (cubit: SkipBanCubit) => Promise<void>): Promise<SkipBanState[]> {
  const states: SkipBanState[] = [];
  cubit.subscribe((state) => states.push(state));
  await run(cubit);
  return states;
}

/**
 * Replaces the silent sink from `beforeEach`, so call it before the request under test. The
 * returned array keeps filling afterwards, and it holds only the names, which keeps the tests
 * independent of the error wording.
 */
function captureLog(): string[] {
  const names: string[] = [];
  logger.setSink((name) => names.push(name));
  return names;
}

/** The lengths of the five lookups of a success state, and whether the subcategory answer is set. */
function filled(state: SkipBanState): [boolean, number, number, number, number] {
  // The cast checks nothing at run time; the expectation after it does, and it throws before the
  // lists of a wrong state are read.
  const s = state as Success;
  expect(s.type).toBe('SkipBanSuccess');
  // The positions in this tuple are what `slot` in the table further down refers to: 1 for sizes,
  // 2 for waste types, 4 for addresses.
  return [s.subcategoryResponse !== undefined, s.sizes.length, s.wasteTypes.length, s.placements.length, s.addresses.length];
}

beforeEach(() => logger.setSink(() => undefined));
afterEach(() => logger.setSink(undefined));

/**
 * The fixtures mix numbers with numeric text: `lat` is a number while `lng` and `base_price` are
 * strings. The list tests pass only if the item readers accept these forms.
 */
const SIZE = { id: 1, name: '4m³ skip', capacity_m3: '4.0', base_price: '320.00', is_active: true };
const WASTE = { id: 2, name: 'General waste', slug: 'general', can_put: ['timber'] };
const PLACEMENT = { id: 3, name: 'Driveway' };
const ADDRESS = { id: 4, label: 'Home', address_line: '1 George St', lat: -33.86, lng: '151.2' };

describe('getSubcategorys', () => {
  const category = { id: 7, subcategories: [{ id: 11, category_id: 7, name: 'Skip bin', slug: 'skip-bin' }] };

  it('a successful answer fills only the subcategory answer', async () => {
    const asked: string[] = [];
    const cubit = holderWith({
      getSubcategory: async (slug) => {
        asked.push(slug);
        return JSON.stringify({ success: true, data: category });
      },
    });
    const states = await statesOf(cubit, (c) => c.getSubcategorys('skip-bin-rubbish'));
    expect(asked).toEqual(['skip-bin-rubbish']);
    expect(states[0]).toEqual({ type: 'SkipBanLoading' });
    expect(filled(states[1]!)).toEqual([true, 0, 0, 0, 0]);
    expect((states[1] as Success).subcategoryResponse?.data?.subcategories.map((s) => s.slug)).toEqual(['skip-bin']);
  });

  // A `success` of 1 ends in Error here, while the list lookups below turn the same value into a
  // success with an empty list.
  it.each([
    ['a refusal with a message', json({ success: false, message: 'Not in your area' }), { type: 'SkipBanFailed', message: 'Not in your area' }],
    ['a refusal without one', json({ success: false }), { type: 'SkipBanFailed', message: undefined }],
    ['"success" given as 1', json({ success: 1 }), { type: 'SkipBanError' }],
    ['no answer', noAnswer, { type: 'SkipBanError' }],
    ['a category that is not an object', json({ success: true, data: [category] }), { type: 'SkipBanError' }],
  ])('%s', async (_case, answer, expected) => {
    const cubit = holderWith({ getSubcategory: answer });
    await cubit.getSubcategorys('');
    // `toEqual` ignores keys that hold undefined, so the row without a message matches whether or
    // not the state has a `message` key.
    expect(cubit.state).toEqual(expected);
  });
});

/**
 * `method` is the API method to stub and `run` the matching call on the holder; the two names can
 * differ, as with `getAddresses` and `getAddress`. Without an answer the addresses still end in a
 * success, while the other two end in Error.
 */
const lookups = [
  { name: 'getBinSizes', method: 'getSkipBinSizes', run: (c: SkipBanCubit) => c.getBinSizes(), item: SIZE, slot: 1, noAnswer: 'SkipBanError' },
  { name: 'getWasteTypes', method: 'getWasteTypes', run: (c: SkipBanCubit) => c.getWasteTypes(), item: WASTE, slot: 2, noAnswer: 'SkipBanError' },
  { name: 'getAddresses', method: 'getAddress', run: (c: SkipBanCubit) => c.getAddresses(), item: ADDRESS, slot: 4, noAnswer: 'SkipBanSuccess' },
] as const;

describe('list lookups', () => {
  it.each(lookups)('$name: Loading, then its list in the answer\'s order and the others empty', async (l) => {
    const states = await statesOf(holderWith({ [l.method]: json({ success: true, data: [l.item, { ...l.item, id: 9 }] }) }), l.run);
    expect(states[0]).toEqual({ type: 'SkipBanLoading' });
    const expected = [false, 0, 0, 0, 0];
    // For the waste types, slot 2, the expected tuple becomes [false, 0, 2, 0, 0].
    expected[l.slot] = 2;
    expect(filled(states[1]!)).toEqual(expected);
  });

  // Crosses three lookups with four answers, which makes twelve cases. The two names lead each row
  // because the title fills its `%s` places from the first arguments.
  it.each(
    lookups.flatMap((l) =>
      (
        [
          ['a refusal', { success: false, data: [l.item] }],
          ['"success" 1', { success: 1, data: [l.item] }],
          ['"data" that is no list', { success: true, data: l.item }],
          ['no "data"', { success: true }],
        ] as const
      ).map(([name, answer]) => [l.name, name, l, answer] as const),
    ),
  )('%s: %s gives an empty list, not a failure', async (_name, _case, l, answer) => {
    const cubit = holderWith({ [l.method]: json(answer) });
    await l.run(cubit);
    // The first two answers carry a valid item, so the empty result shows that the `success` flag
    // alone discards the list.
    expect(filled(cubit.state)).toEqual([false, 0, 0, 0, 0]);
  });

  it.each(lookups)('$name: without an answer ends in $noAnswer', async (l) => {
    const cubit = holderWith({ [l.method]: noAnswer });
    await l.run(cubit);
    expect(cubit.state.type).toBe(l.noAnswer);
    if (l.noAnswer === 'SkipBanSuccess') expect(filled(cubit.state)).toEqual([false, 0, 0, 0, 0]);
  });

  it.each(lookups)('$name: an item that is not an object, or not JSON, ends in Error, logged under "$name error"', async (l) => {
    const log = captureLog();
    // The first answer pairs a valid item with a bad one: one unreadable item fails the whole
    // lookup instead of being skipped. Both rounds write to the same log, hence two entries below.
    for (const answer of [json({ success: true, data: [l.item, 'text'] }), async () => '<html>']) {
      const cubit = holderWith({ [l.method]: answer });
      await l.run(cubit);
      expect(cubit.state).toEqual({ type: 'SkipBanError' });
    }
    expect(log).toEqual([`${l.name} error`, `${l.name} error`]);
  });
});

describe('loadCustomizeLookups', () => {
  it('asks for the placements only once the waste types have come back, then emits both lists once', async () => {
    const calls: string[] = [];
    // Replaced by the promise's own `resolve` when the holder asks for the waste types, so the
    // test decides when that answer arrives.
    let wasteAnswer: (text: string) => void = () => undefined;
    const cubit = holderWith({
      getWasteTypes: () => {
        calls.push('waste');
        return new Promise((resolve) => (wasteAnswer = resolve));
      },
      getBinPlacements: async () => {
        calls.push('placements');
        return JSON.stringify({ success: true, data: [PLACEMENT] });
      },
    });
    const states: SkipBanState[] = [];
    cubit.subscribe((s) => states.push(s));
    const run = cubit.loadCustomizeLookups();
    // Lets pending microtasks run while the waste answer is still open; a holder that did not wait
    // for it would have asked for the placements by now.
    await Promise.resolve();
    expect(calls).toEqual(['waste']);
    wasteAnswer(JSON.stringify({ success: true, data: [WASTE] }));
    await run;
    expect(calls).toEqual(['waste', 'placements']);
    // Two states in total: the waste types are not emitted on their own while the placements are
    // loading.
    expect(states.map((s) => s.type)).toEqual(['SkipBanLoading', 'SkipBanSuccess']);
    expect(filled(states[1]!)).toEqual([false, 0, 1, 1, 0]);
  });

  // A missing or refused waste answer does not stop the placement request, because the holder
  // reads the texts only after both calls have returned.
  it.each([
    ['no placement answer', json({ success: true, data: [WASTE] }), noAnswer, [false, 0, 1, 0, 0]],
    ['no waste answer', noAnswer, json({ success: true, data: [PLACEMENT] }), [false, 0, 0, 1, 0]],
    ['refused waste types', json({ success: false }), json({ success: true, data: [PLACEMENT] }), [false, 0, 0, 1, 0]],
  ] as const)('%s: that list is empty', async (_case, waste, placements, expected) => {
    const cubit = holderWith({ getWasteTypes: waste, getBinPlacements: placements });
    await cubit.loadCustomizeLookups();
    expect(filled(cubit.state)).toEqual(expected);
  });

  it('an unreadable placement answer ends in Error', async () => {
    const log = captureLog();
    // The waste types are readable here, yet they reach no state: both lists are read in one step,
    // so a failure in either discards both.
    const cubit = holderWith({ getWasteTypes: json({ success: true, data: [WASTE] }), getBinPlacements: json({ success: true, data: [{ id: '3' }] }) });
    await cubit.loadCustomizeLookups();
    expect(cubit.state).toEqual({ type: 'SkipBanError' });
    expect(log).toEqual(['loadCustomizeLookups error']);
  });
});

describe('settings and raw requests', () => {
  it('settings: a refusal emits AppSettingsFailed, a success the rates', async () => {
    const refused = await statesOf(holderWith({ getAppSettings: json({ success: false, message: 'Down' }) }), (c) => c.getAppSettings());
    // The refusal's message "Down" is dropped; the failed settings state carries nothing but its
    // type.
    expect(refused).toEqual([{ type: 'AppSettingsLoading' }, { type: 'AppSettingsFailed' }]);
    const cubit = holderWith({ getAppSettings: json({ success: true, data: { tax: { gst: 10 } } }) });
    await cubit.getAppSettings();
    // A `gst` of 10 comes out as the rate 0.1, and an answer without a currency gives an empty
    // string.
    expect(cubit.state).toMatchObject({ type: 'AppSettingsSuccess', gstRate: 0.1, currency: '' });
  });

  // The logged names lack the "Raw" of the method names, so the expected log text has its own
  // column.
  it.each([
    ['createSkipBinOrderRaw', 'createOrder', (c: SkipBanCubit) => c.createSkipBinOrderRaw({ total: 1 }), 'createSkipBinOrder error'],
    ['createPaymentIntentRaw', 'createPaymentIntent', (c: SkipBanCubit) => c.createPaymentIntentRaw({ total: 1 }), 'createPaymentIntent error'],
  ] as const)('%s hands the answer back without states', async (_name, method, run, errorLog) => {
    const ok = holderWith({ [method]: json({ success: true, message: 'Created', data: { id: 12 } }) });
    const states = await statesOf(ok, async (c) => {
      expect(await run(c)).toStrictEqual({ success: true, message: 'Created', data: { id: 12 } });
    });
    expect(states).toEqual([]);

    const log = captureLog();
    expect(await run(holderWith({ [method]: noAnswer }))).toStrictEqual({ success: false, message: 'Something went wrong' });
    // This body lacks its closing brace and cannot be parsed. It gives the same failure record as
    // a missing answer, but only this case is logged, hence the single entry below.
    expect(await run(holderWith({ [method]: async () => '{"client_secret":"pi_3_secret_z"' }))).toStrictEqual({
      success: false,
      message: 'Something went wrong',
    });
    expect(log).toEqual([errorLog]);
  });
});
