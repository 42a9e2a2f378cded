/*
 * Checks the wallet holder's balance, paged history and top-up by queueing answers in an in-memory
 * REST client and comparing requests, states and held values. Answers resolve at once unless a
 * case queues a deferred promise to look at the holder while a request is running. A recurring
 * rule is that a failed load sets an error text but leaves the earlier balance or list in place.
 * Loads of the same kind do not overlap, and an answer arriving after close emits nothing. Log
 * lines are collected per case through the shared logger sink.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ApiHandler } from '../../api/ApiHandler';
import { logger } from '../../platform/logger';
import {
  BALANCE_NOT_REFRESHED,
  BALANCE_UNAVAILABLE,
  HISTORY_RETAINED,
  HISTORY_UNREADABLE,
  WalletCubit,
  type WalletApi,
} from './WalletCubit';
import type { WalletState } from './WalletState';

type Answer = string | undefined;
/**
 * Takes the method names from `WalletApi`, so a misspelt queue name in a case fails to compile.
 */
type Method = keyof WalletApi;

/** A REST client whose methods answer from their own queues, or wait for the test to release them. */
function fakeApi(answers: Partial<Record<Method, (Answer | Promise<Answer>)[]>> = {}) {
  // Keeps the full argument list of each call, so a superfluous argument would show up as well.
  const calls: [Method, unknown[]][] = [];
  const answer = (method: Method, args: unknown[]) => {
    calls.push([method, args]);
    // A missing or used-up queue gives undefined, the same as "nothing back", so an unexpected
    // extra request ends in a failure state and does not hang. A queued promise is passed on as it
    // is and keeps the holder waiting until released.
    return Promise.resolve(answers[method]?.shift());
  };
  const api: WalletApi = {
    getWallet: (...args) => answer('getWallet', args),
    getWalletTransactions: (...args) => answer('getWalletTransactions', args),
    walletTopup: (...args) => answer('walletTopup', args),
  };
  // The first argument of a history call is the page number asked for, in the order of the
  // requests.
  const pagesAsked = () => calls.filter(([m]) => m === 'getWalletTransactions').map(([, args]) => args[0]);
  return { api, calls, pagesAsked };
}

function deferred() {
  // The promise constructor runs its callback at once, so `release` is set before the return; the
  // `!` tells the compiler what it cannot work out itself.
  let release!: (answer: Answer) => void;
  const promise = new Promise<Answer>((resolve) => (release = resolve));
  return { promise, release };
}

/**
 * Keeps whole states, not just their types, because some cases compare `firstLoad` or a message.
 * States from before the subscription are not included.
 */
function record(cubit: WalletCubit): WalletState[] {
  const states: WalletState[] = [];
  cubit.subscribe((state) => states.push(state));
  return states;
}

const json = (value: unknown) => JSON.stringify(value);
const types = (states: WalletState[]) => states.map((s) => s.type);

/** A history page of `count` transactions titled "p<page>-<i>". */
function historyPage(page: number, pages: number, count = 2): string {
  // The titles make both origin and order visible: page 2 with two rows gives "p2-0" and "p2-1",
  // so a lost, doubled or misplaced page shows in the list.
  const transactions = Array.from({ length: count }, (_, i) => ({ amount: 10, direction: 'credit', description: `p${page}-${i}` }));
  return json({ success: true, data: { transactions, pagination: { total: pages * count, page, limit: count, pages } } });
}

const titles = (cubit: WalletCubit) => cubit.transactions.map((t) => t.title);

let log: string[];
beforeEach(() => {
  log = [];
  logger.setSink((name, message) => log.push(`${name}: ${message}`));
});
// Detaches the sink so that lines logged between cases do not land in an old array.
afterEach(() => logger.setSink(undefined));

describe('getWallet', () => {
  const BALANCE = json({ success: true, message: 'Wallet fetched successfully', data: { balance: 120.5, currency: 'aud' } });

  it('loads the balance', async () => {
    const { api } = fakeApi({ getWallet: [BALANCE] });
    const cubit = new WalletCubit(api);
    const states = record(cubit);
    await cubit.getWallet();
    expect(types(states)).toEqual(['WalletLoading', 'WalletSuccess']);
    expect([cubit.wallet?.display, cubit.walletError, cubit.walletLoading]).toEqual(['A$120.50', undefined, false]);
  });

  // A readable answer whose `success` is not the JSON value true ends in `WalletFailed`; no
  // answer, a missing or wrongly typed `data` and a body that is not JSON end in `WalletError`.
  // The row with `success` as 1 offers a balance of 5, and the expected 120.5 shows that it is not
  // taken over.
  it.each<[string, Answer, string, string]>([
    ['nothing back', undefined, 'WalletError', BALANCE_UNAVAILABLE],
    ['a refusal (its message not shown)', json({ success: false, message: 'Server says no' }), 'WalletFailed', BALANCE_NOT_REFRESHED],
    ['"success" as 1', json({ success: 1, data: { balance: 5 } }), 'WalletFailed', BALANCE_NOT_REFRESHED],
    ['success without "data"', json({ success: true }), 'WalletError', BALANCE_UNAVAILABLE],
    ['"data" a list', json({ success: true, data: [] }), 'WalletError', BALANCE_UNAVAILABLE],
    ['a body that is not JSON', '<html>502</html>', 'WalletError', BALANCE_UNAVAILABLE],
  ])('%s keeps the balance held and sets the banner', async (_case, second, state, banner) => {
    const { api } = fakeApi({ getWallet: [BALANCE, second] });
    const cubit = new WalletCubit(api);
    await cubit.getWallet();
    // Subscribed after the first load, so the two states compared belong to the failing load
    // alone.
    const states = record(cubit);
    await cubit.getWallet();
    expect(types(states)).toEqual(['WalletLoading', state]);
    expect([cubit.wallet?.balance, cubit.walletError, cubit.walletLoading]).toEqual([120.5, banner, false]);
  });

  // Just the prefix is compared, as the rest of the line is the wording of whatever error the
  // reading raised.
  it('logs an unreadable answer under "getWallet error"', async () => {
    const cubit = new WalletCubit(fakeApi({ getWallet: [json({ success: true, data: 'x' })] }).api);
    await cubit.getWallet();
    expect(log).toEqual([expect.stringMatching(/^getWallet error: /)]);
  });

  it('drops a second load while one is in flight, and clears the banner when a new load starts', async () => {
    const slow = deferred();
    // The first answer is undefined in order to raise the banner, which gives the slow second load
    // something to clear.
    const { api, calls } = fakeApi({ getWallet: [undefined, slow.promise] });
    const cubit = new WalletCubit(api);
    await cubit.getWallet();
    expect(cubit.walletError).toBe(BALANCE_UNAVAILABLE);
    const states = record(cubit);
    const first = cubit.getWallet();
    // Checked before anything is awaited: the busy flag is set and the old banner gone as soon as
    // the load has started.
    expect([cubit.walletLoading, cubit.walletError]).toEqual([true, undefined]);
    // Can be awaited although the first load is unanswered, because a dropped call returns at
    // once. The two calls counted below are the failed load and the slow one.
    await cubit.getWallet();
    slow.release(BALANCE);
    await first;
    expect(calls).toHaveLength(2);
    expect(types(states)).toEqual(['WalletLoading', 'WalletSuccess']);
  });

  it('emits nothing for an answer that arrives after close, and a closed holder sends nothing', async () => {
    const slow = deferred();
    const { api, calls } = fakeApi({ getWallet: [slow.promise] });
    const cubit = new WalletCubit(api);
    const states = record(cubit);
    const pending = cubit.getWallet();
    cubit.close();
    slow.release(BALANCE);
    await pending;
    await cubit.getWallet();
    // One request for two calls: the late answer is discarded without storing a balance, and the
    // second call stops before the client. The busy flag must still fall, even though no final
    // state is emitted.
    expect([types(states), calls.length, cubit.wallet, cubit.walletLoading]).toEqual([['WalletLoading'], 1, undefined, false]);
  });
});

describe('getTransactions, loadMore and retryTransactions', () => {
  it('appends pages with loadMore until the last, and a refresh asks for page 1 and replaces the list', async () => {
    // The last page has a single row, so a refresh that appended would leave seven titles and one
    // that replaces leaves one.
    const { api, pagesAsked } = fakeApi({ getWalletTransactions: [historyPage(1, 3), historyPage(2, 3), historyPage(3, 3), historyPage(1, 3, 1)] });
    const cubit = new WalletCubit(api);
    const states = record(cubit);
    await cubit.getTransactions({ refresh: true });
    await cubit.loadMore();
    await cubit.loadMore();
    // Page 3 of 3 is held by now, so this call sends nothing and the pages asked stay 1, 2, 3.
    await cubit.loadMore();
    expect([pagesAsked(), cubit.page, cubit.pages, titles(cubit)]).toEqual([[1, 2, 3], 3, 3, ['p1-0', 'p1-1', 'p2-0', 'p2-1', 'p3-0', 'p3-1']]);
    await cubit.getTransactions({ refresh: true });
    expect([pagesAsked(), cubit.page, titles(cubit), cubit.lastLoadWasRefresh]).toEqual([[1, 2, 3, 1], 1, ['p1-0'], true]);
    // Four requests, four loading states. `firstLoad` is true just for the load that started with
    // nothing held; the later refresh has it false because a list is already there.
    expect(states.filter((s) => s.type === 'WalletTxnLoading')).toEqual([
      { type: 'WalletTxnLoading', firstLoad: true },
      { type: 'WalletTxnLoading', firstLoad: false },
      { type: 'WalletTxnLoading', firstLoad: false },
      { type: 'WalletTxnLoading', firstLoad: false },
    ]);
  });

  // With page and pages both 1 there is no next page, so the list of one transaction is final
  // until a refresh.
  it('reads an answer without "pagination" as one page, so loadMore then does nothing', async () => {
    const { api, pagesAsked } = fakeApi({ getWalletTransactions: [json({ success: true, data: { transactions: [{ amount: 1 }] } })] });
    const cubit = new WalletCubit(api);
    await cubit.getTransactions();
    await cubit.loadMore();
    expect([pagesAsked(), cubit.page, cubit.pages, cubit.transactions.length]).toEqual([[1], 1, 1, 1]);
  });

  // A missing `data` counts as valid and empties the list on refresh, with page 1 of 1. Real
  // numbers lose their fraction: 2.9 becomes page 2 and 4.5 becomes 4 pages, where rounding would
  // have given 3 for the first.
  it('reads an answer without "data" as an empty page, and truncates real page numbers', async () => {
    const { api } = fakeApi({
      getWalletTransactions: [historyPage(1, 2), json({ success: true }), json({ success: true, data: { pagination: { page: 2.9, pages: 4.5 } } })],
    });
    const cubit = new WalletCubit(api);
    await cubit.getTransactions();
    await cubit.getTransactions({ refresh: true });
    expect([cubit.transactions.length, cubit.page, cubit.pages]).toEqual([0, 1, 1]);
    await cubit.getTransactions();
    expect([cubit.page, cubit.pages]).toEqual([2, 4]);
  });

  it('keeps pages 1 to 3 when page 4 fails, and the retry asks for page 4 again', async () => {
    const { api, pagesAsked } = fakeApi({
      getWalletTransactions: [historyPage(1, 5), historyPage(2, 5), historyPage(3, 5), undefined, historyPage(4, 5)],
    });
    const cubit = new WalletCubit(api);
    await cubit.getTransactions({ refresh: true });
    await cubit.loadMore();
    await cubit.loadMore();
    const states = record(cubit);
    await cubit.loadMore();
    // The page moves on with a successful answer only, so it is still 3 with six rows held. That
    // is what makes the retry ask for 4 and not 5.
    expect([types(states).at(-1), cubit.transactionsError, cubit.page, cubit.transactions.length, cubit.lastLoadWasRefresh]).toEqual([
      'WalletTxnFailed', HISTORY_RETAINED, 3, 6, false,
    ]);
    await cubit.retryTransactions();
    expect([pagesAsked(), cubit.page, cubit.transactions.length, cubit.transactionsError]).toEqual([[1, 2, 3, 4, 4], 4, 8, undefined]);
  });

  // The retry repeats the kind of load that failed. After pages 1 and 2 a failed refresh must ask
  // for page 1 again, not page 3, and its answer replaces the four rows with two.
  it('retries a failed refresh as a refresh', async () => {
    const { api, pagesAsked } = fakeApi({ getWalletTransactions: [historyPage(1, 2), historyPage(2, 2), json({ success: false }), historyPage(1, 2)] });
    const cubit = new WalletCubit(api);
    await cubit.getTransactions();
    await cubit.loadMore();
    await cubit.getTransactions({ refresh: true });
    expect([cubit.transactionsError, cubit.transactions.length]).toEqual([HISTORY_RETAINED, 4]);
    await cubit.retryTransactions();
    expect([pagesAsked(), cubit.transactions.length]).toEqual([[1, 2, 1, 1], 2]);
  });

  // Wrong types are errors even where a missing field would be accepted: no `pagination` means one
  // page, but a list in its place is unreadable. Numbers written as text are not converted.
  it.each<[string, Answer]>([
    ['"pages" as the text 3', json({ success: true, data: { transactions: [], pagination: { page: 1, pages: '3' } } })],
    ['"page" as text', json({ success: true, data: { transactions: [], pagination: { page: '1', pages: 3 } } })],
    ['"pagination" a list', json({ success: true, data: { transactions: [], pagination: [] } })],
    ['"transactions" an object', json({ success: true, data: { transactions: {} } })],
    ['a transaction that is not an object', json({ success: true, data: { transactions: [{ amount: 1 }, 'x'] } })],
    ['"data" a text', json({ success: true, data: 'none' })],
    ['a body that is not JSON', 'Bad gateway'],
  ])('%s ends in WalletTxnError and changes nothing held', async (_case, second) => {
    const { api } = fakeApi({ getWalletTransactions: [historyPage(1, 2), second] });
    const cubit = new WalletCubit(api);
    await cubit.getTransactions();
    const states = record(cubit);
    await cubit.getTransactions({ refresh: true });
    // The failing load is a refresh, so this also shows that the old list is not cleared until a
    // readable answer is in.
    expect([types(states), cubit.transactionsError, titles(cubit), cubit.page, cubit.pages]).toEqual([
      ['WalletTxnLoading', 'WalletTxnError'], HISTORY_UNREADABLE, ['p1-0', 'p1-1'], 1, 2,
    ]);
    expect([cubit.transactionsLoading, cubit.loadingMore]).toEqual([false, false]);
    expect(log.at(-1)).toMatch(/^getTransactions error: /);
  });

  // These end in `WalletTxnFailed`, not `WalletTxnError`, since nothing in them was unreadable.
  // The text about retained history is used even though nothing has been loaded yet.
  it.each<[string, Answer]>([
    ['nothing back', undefined],
    ['a refusal', json({ success: false, message: 'Nope' })],
    ['"success" as the text true', json({ success: 'true', data: { transactions: [] } })],
  ])('%s ends in WalletTxnFailed with the retained-history text, also on a first load', async (_case, answer) => {
    const cubit = new WalletCubit(fakeApi({ getWalletTransactions: [answer] }).api);
    const states = record(cubit);
    await cubit.getTransactions();
    expect([types(states), cubit.transactionsError]).toEqual([['WalletTxnLoading', 'WalletTxnFailed'], HISTORY_RETAINED]);
  });

  it('drops a history load while one runs; loadMore does nothing while a page is being loaded', async () => {
    const slow = deferred();
    const { api, pagesAsked } = fakeApi({ getWalletTransactions: [historyPage(1, 3), slow.promise] });
    const cubit = new WalletCubit(api);
    await cubit.getTransactions();
    const more = cubit.loadMore();
    // A `loadMore` raises both flags at once, before its answer, and either further request below
    // finds the holder busy.
    expect([cubit.loadingMore, cubit.transactionsLoading]).toEqual([true, true]);
    await cubit.loadMore();
    // The refresh is dropped, not queued: after the slow page arrives the pages asked are still 1
    // and 2.
    await cubit.getTransactions({ refresh: true });
    slow.release(historyPage(2, 3));
    await more;
    expect([pagesAsked(), cubit.page, cubit.loadingMore]).toEqual([[1, 2], 2, false]);
  });

  // Page 1 is requested but the answer says page 2 of 2. The holder goes by the answer, so it sees
  // no further page to load.
  it('loadMore with page 2 of 2 does nothing', async () => {
    const { api, pagesAsked } = fakeApi({ getWalletTransactions: [historyPage(2, 2)] });
    const cubit = new WalletCubit(api);
    await cubit.getTransactions();
    await cubit.loadMore();
    expect([cubit.page, cubit.pages, pagesAsked()]).toEqual([2, 2, [1]]);
  });

  // Closing must not leave a busy flag standing. The late page 2 is not taken over either, so the
  // page stays 1.
  it('clears its busy flags when closed with a load in flight, and emits nothing for its answer', async () => {
    const slow = deferred();
    const { api } = fakeApi({ getWalletTransactions: [historyPage(1, 3), slow.promise] });
    const cubit = new WalletCubit(api);
    await cubit.getTransactions();
    const states = record(cubit);
    const more = cubit.loadMore();
    cubit.close();
    slow.release(historyPage(2, 3));
    await more;
    expect([types(states), cubit.page, cubit.transactionsLoading, cubit.loadingMore]).toEqual([['WalletTxnLoading'], 1, false, false]);
  });
});

describe('topup', () => {
  const SECRET = 'pi_T0PUP1_secret_Qz8Wm3';
  const TOPUP = json({
    success: true,
    message: 'Top-up payment created',
    data: { client_secret: SECRET, publishable_key: 'pk_test_sandbox_kavo', payment_intent_id: 'pi_T0PUP1', amount: 25, currency: 'aud' },
  });

  // Unlike a refused balance load, a refused top-up passes the backend's message on to the state,
  // with "Failed" when there is none. The last row puts a key into `message`, and the expected
  // state has no field that could carry it.
  it.each<[string, Answer, WalletState]>([
    ['a refusal', json({ success: false, message: 'The amount field must be at least 1.' }), { type: 'WalletTopupFailed', message: 'The amount field must be at least 1.' }],
    ['a refusal without a message', json({ success: false }), { type: 'WalletTopupFailed', message: 'Failed' }],
    ['nothing back', undefined, { type: 'WalletTopupError' }],
    ['success without "data"', json({ success: true, message: SECRET }), { type: 'WalletTopupError' }],
  ])('%s', async (_case, answer, last) => {
    const { api, calls } = fakeApi({ walletTopup: [answer] });
    const cubit = new WalletCubit(api);
    const states = record(cubit);
    await cubit.topup(25);
    expect(states).toEqual([{ type: 'WalletTopupLoading' }, last]);
    // One request with the amount as its sole argument, whatever the outcome.
    expect(calls).toEqual([['walletTopup', [25]]]);
  });

  it('hands the payment keys to the state and writes nothing of the answer to the log', async () => {
    const cubit = new WalletCubit(fakeApi({ walletTopup: [TOPUP] }).api);
    await cubit.topup(25);
    const state = cubit.state;
    // The type check narrows the state so that `topup` can be read. In another state the
    // expression is false and the comparison fails.
    expect(state.type === 'WalletTopupSuccess' && [state.topup.clientSecret, state.topup.publishableKey]).toEqual([SECRET, 'pk_test_sandbox_kavo']);
    expect(log).toEqual([]);
  });

  it('through the REST client, only the amount and the status reach the log', async () => {
    // The real REST client with `fetch` replaced, so no network is used. Its lines are the whole
    // log, since the case before shows that the holder itself writes nothing on a successful
    // top-up.
    const api = new ApiHandler({
      base: 'http://sandbox.test/api/',
      getToken: async () => 'tok-1',
      fetch: async () => new Response(TOPUP, { status: 200, headers: { 'content-type': 'application/json' } }),
    });
    const cubit = new WalletCubit(api);
    await cubit.topup(25);
    expect(cubit.state.type).toBe('WalletTopupSuccess');
    expect(log).toEqual(['walletTopup amount: 25', 'walletTopup status: 200']);
  });

  // This differs from `getWallet`, where a closed holder sends no request. Here the call count is
  // 1 while the subscriber receives no state, not even the loading one.
  it('a holder closed before the top-up still sends it but emits nothing', async () => {
    const { api, calls } = fakeApi({ walletTopup: [TOPUP] });
    const cubit = new WalletCubit(api);
    const states = record(cubit);
    cubit.close();
    await cubit.topup(10);
    expect([states, calls.length]).toEqual([[], 1]);
  });
});
