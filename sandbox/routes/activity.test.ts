/*
 * Exercises the wallet, driver chat, notification, support and SOS endpoints by injecting requests
 * into a sandbox app and checking the envelopes that come back. A new app is built before each
 * test, and requests share one default session, so the writes inside a test build on each other
 * while tests stay apart. Expected totals such as a balance of 63.95 or 13 notifications come from
 * the seeded store and must change together with it. The wallet helper tests skip HTTP and work on
 * a store directly, and the chat tests wait in real time for the delayed driver replies.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { chargeWallet, completeWalletTopup, walletOf } from '../seed/activity.ts';
import { buildSandbox } from '../server.ts';
import { createStore, type SandboxStore } from '../store.ts';
import { DRIVER_REPLY_DELAY_MS, MAX_CHAT_MESSAGE_CHARS } from './activity.ts';

type Method = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

/**
 * Holds the current app. One chat test closes it and puts another in its place, so the teardown
 * closes whichever app is here at the end.
 */
let app: FastifyInstance;
/** Every store the sandbox seeded, in order; one per session. */
let seeded: SandboxStore[];

// Rebuilding per test keeps deletions and top-ups of one test out of the totals another test
// expects, since the default session name is the same for all of them.
beforeEach(() => {
  seeded = [];
  app = buildSandbox({
    // Each token maps to a customer id: test-token is customer 1, who owns most of the seeded
    // data, jack-token is customer 2, and mia-token is customer 3, whose wallet and support thread
    // are empty.
    seed: (store) => {
      seeded.push(store);
      store.tokens['test-token'] = 1;
      store.tokens['jack-token'] = 2;
      store.tokens['mia-token'] = 3;
    },
  });
});
afterEach(async () => {
  // Closing runs the app's onClose hook, which clears driver and support replies still waiting on
  // a timer, so that none fires during a later test.
  await app.close();
});

/** Sends what the app sends: its JSON headers on every call, an empty body where there is none. */
function call(method: Method, url: string, body?: object, token: string | null = 'test-token', session = 's') {
  // Leaving the token out, or passing undefined, picks test-token, because parameter defaults
  // apply to undefined only. An explicit null gets past the default and sends a bearer header with
  // nothing after the scheme.
  return app.inject({
    method,
    url,
    headers: {
      accept: '*/*',
      'content-type': 'application/json',
      authorization: `Bearer ${token ?? ''}`,
      'x-sandbox-session': session,
    },
    payload: body === undefined ? '' : JSON.stringify(body),
  });
}

/**
 * Asserts the success flag before unwrapping, with the method and URL as the failure label, so a
 * refused call fails here and not later on a missing property. Tests that expect a refusal use
 * `call` instead.
 */
async function data(method: Method, url: string, body?: object, token?: string) {
  const res = await call(method, url, body, token);
  const json = res.json();
  expect(json, `${method} ${url}`).toMatchObject({ success: true });
  return json.data;
}

/**
 * Each row must succeed for customer 1 on freshly seeded data: notification 1 and contacts 1 and 2
 * belong to that customer. The same rows then serve the 401 cases, where the token is the only
 * thing wrong with the request.
 */
const ENDPOINTS: [Method, string, object?][] = [
  ['GET', '/api/users/chats/502/1002'],
  ['PUT', '/api/users/chats/502/1002/read'],
  ['POST', '/api/users/chats', { driver_id: 502, message: 'Hi there', deliveries_id: 1002 }],
  ['GET', '/api/users/wallet'],
  ['GET', '/api/users/wallet/transactions?page=1'],
  ['POST', '/api/users/wallet/topup', { amount: 25 }],
  ['GET', '/api/users/notifications?page=1'],
  ['PATCH', '/api/users/notifications/1/read'],
  ['DELETE', '/api/users/notifications/clear-all'],
  ['GET', '/api/users/support'],
  ['POST', '/api/users/support', { message: 'Hello' }],
  ['PUT', '/api/users/support/read'],
  ['GET', '/api/sos'],
  ['POST', '/api/sos/my-contacts', { name: 'Ann Lee', relationship: 'Friend', phone: '491570159', is_primary: false }],
  ['PUT', '/api/sos/my-contacts/1', { name: 'Daniel Nguyen', relationship: 'Partner', phone: '491570110', is_primary: true }],
  ['DELETE', '/api/sos/my-contacts/2'],
];

describe('every endpoint', () => {
  it.each(ENDPOINTS)('%s %s answers a success envelope as charset-less JSON', async (method, url, body) => {
    const res = await call(method, url, body);
    expect(res.statusCode).toBe(200);
    // An exact comparison, so a header with "; charset=utf-8" appended would fail.
    expect(res.headers['content-type']).toBe('application/json');
    expect(res.json()).toMatchObject({ success: true, message: expect.any(String) });
  });

  // Doubles the table: 16 endpoints with two bad tokens each give 32 cases. `as const` keeps every
  // row a tuple, so the callback's parameters keep their own types.
  it.each(ENDPOINTS.flatMap(([method, url, body]) => [
    [method, url, body, null] as const,
    [method, url, body, 'unknown-token'] as const,
  ]))('%s %s refuses bearer %s with the 401 envelope', async (method, url, body, token) => {
    const res = await call(method, url, body, token);
    expect(res.statusCode).toBe(401);
    expect(res.headers['content-type']).toBe('application/json');
    // toEqual needs the whole envelope to match, including `data: null`, so an extra field in the
    // refusal would fail.
    expect(res.json()).toEqual({ success: false, message: 'Unauthenticated.', data: null });
  });
});

describe('wallet', () => {
  it('pages the history newest first, and the balance is the sum of its completed movements', async () => {
    const wallet = await data('GET', '/api/users/wallet');
    expect(wallet).toMatchObject({ balance: 63.95, currency: 'aud' });

    const first = await data('GET', '/api/users/wallet/transactions?page=1');
    // 14 rows at 10 a page make ceil(14 / 10) = 2 pages; the second one holds the remaining 4.
    expect(first.pagination).toEqual({ total: 14, page: 1, limit: 10, pages: 2 });
    const second = await data('GET', '/api/users/wallet/transactions?page=2');
    expect(second.pagination.page).toBe(2);
    const all = [...first.transactions, ...second.transactions];
    expect(all).toHaveLength(14);
    const times = all.map((t: { created_at: string }) => t.created_at);
    // ISO timestamps of one format sort as text in time order. The copy is needed because sort and
    // reverse change the array in place, which would make the comparison pass for any order.
    expect(times).toEqual([...times].sort().reverse());
    // Credits add and debits subtract; rows in another status are skipped, as they have not moved
    // any money.
    const sum = all
      .filter((t: { status: string }) => t.status === 'completed')
      .reduce((acc: number, t: { amount: number; direction: string }) => acc + (t.direction === 'credit' ? t.amount : -t.amount), 0);
    // Adding decimals in floating point leaves tiny errors, so the sum is rounded to cents before
    // the exact comparison.
    expect(Number(sum.toFixed(2))).toBe(wallet.balance);
    // The exact shape matters here: a row that also carried its customer_id would fail.
    expect(all[0]).toEqual({
      id: expect.any(Number), amount: expect.any(Number), direction: expect.stringMatching(/^(credit|debit)$/),
      type: expect.stringMatching(/^(topup|payment|refund)$/), status: expect.any(String), description: expect.any(String),
      currency: 'aud', created_at: expect.any(String),
    });
  });

  // "abc" is not made of digits and "0" is below the first page, so both read as page 1. Page 9 is
  // kept although only 2 pages exist: it is echoed back with no rows.
  it.each([
    ['page=abc', 1],
    ['page=0', 1],
    ['page=9', 9],
  ])('reads %s as page %i', async (query, page) => {
    const answer = await data('GET', `/api/users/wallet/transactions?${query}`);
    expect(answer.pagination.page).toBe(page);
    expect(answer.transactions).toHaveLength(page === 1 ? 10 : 0);
  });

  // An empty history still counts as one page, so `pages` is 1 while `total` is 0.
  it('gives a customer without history an empty wallet on one page', async () => {
    expect(await data('GET', '/api/users/wallet', undefined, 'mia-token')).toMatchObject({ balance: 0, currency: 'aud' });
    expect(await data('GET', '/api/users/wallet/transactions?page=1', undefined, 'mia-token')).toEqual({
      transactions: [],
      pagination: { total: 0, page: 1, limit: 10, pages: 1 },
    });
  });

  it('answers a top-up with the payment data and credits the wallet once, when the payment completes', async () => {
    const topup = await data('POST', '/api/users/wallet/topup', { amount: 25 });
    expect(topup).toMatchObject({ client_secret: expect.stringMatching(/^pi_\w+_secret_\w+$/), publishable_key: expect.stringMatching(/^pk_test_/) });
    // Creating the payment alone must leave the balance as it was.
    expect((await data('GET', '/api/users/wallet')).balance).toBe(63.95);

    // What the payment sheet's confirmation does with the session's store.
    const store = seeded[0]!;
    // The client secret identifies the top-up. The second completion returns false and credits
    // nothing, which is why the balance below is 63.95 + 25 = 88.95 and not 113.95.
    expect(completeWalletTopup(store, topup.client_secret)).toBe(true);
    expect(completeWalletTopup(store, topup.client_secret)).toBe(false);

    expect((await data('GET', '/api/users/wallet')).balance).toBe(88.95);
    const latest = (await data('GET', '/api/users/wallet/transactions?page=1')).transactions[0];
    expect(latest).toMatchObject({ amount: 25, direction: 'credit', type: 'topup', status: 'completed' });
  });

  // One case for each check: 0 and -5 fall under the minimum, the text "25" is not converted to a
  // number, a missing amount has its own message, and 5000.01 lies just above the inclusive
  // maximum.
  it.each([
    [{ amount: 0 }, 'The amount field must be at least 1.'],
    [{ amount: -5 }, 'The amount field must be at least 1.'],
    [{ amount: '25' }, 'The amount field must be a number.'],
    [{}, 'The amount field is required.'],
    [{ amount: 5000.01 }, 'The amount field must not be greater than 5000.'],
  ])('refuses the top-up %j', async (body, message) => {
    const res = await call('POST', '/api/users/wallet/topup', body);
    expect(res.statusCode).toBe(422);
    expect(res.json()).toEqual({ success: false, message, data: null });
  });
});

describe('wallet helpers', () => {
  // The cases sit on the edges: the exact balance can be spent down to 0, one cent more is
  // refused, and so is a charge of 0. Charging 20.005 must leave 43.94, a whole number of cents,
  // where plain subtraction gives 43.945.
  it.each([
    { amount: 63.95, paid: true, balance: 0 },
    { amount: 20.005, paid: true, balance: 43.94 },
    { amount: 63.96, paid: false, balance: 63.95 },
    { amount: 0, paid: false, balance: 63.95 },
  ])('charging $amount pays: $paid, leaving $balance', ({ amount, paid, balance }) => {
    const store = createStore();
    const before = store.walletTransactions.length;
    expect(chargeWallet(store, 1, amount, 'Parcel delivery #KV1010')).toBe(paid);
    expect(walletOf(store, 1).balance).toBe(balance);
    // A refused charge must leave no row behind, or the history would no longer add up to the
    // balance.
    expect(store.walletTransactions).toHaveLength(before + (paid ? 1 : 0));
    if (paid) expect(store.walletTransactions.at(-1)).toMatchObject({ direction: 'debit', type: 'payment', description: 'Parcel delivery #KV1010' });
  });

  // Customer 42 has no seeded wallet. Reading it yields one with balance 0, and charging 1 then
  // fails because it exceeds that balance.
  it('opens an empty wallet for a customer who has none', () => {
    const store = createStore();
    expect(walletOf(store, 42)).toMatchObject({ customer_id: 42, balance: 0, currency: 'aud' });
    expect(chargeWallet(store, 42, 1, 'x')).toBe(false);
  });
});

describe('driver chat', () => {
  it('keeps threads per customer and marks the driver messages read', async () => {
    const thread = await data('GET', '/api/users/chats/502/1002');
    expect(thread.map((m: { sender_type: string }) => m.sender_type)).toEqual(['driver', 'user', 'driver']);
    const unread = thread.at(-1);
    expect(unread.is_read).toBe(false);
    // An unread message leaves the read_at key out altogether; it is not sent as null.
    expect(unread).not.toHaveProperty('read_at');
    // Jack asks for the same driver and delivery but gets an empty list, because the customer is
    // part of what identifies a thread.
    expect(await data('GET', '/api/users/chats/502/1002', undefined, 'jack-token')).toEqual([]);

    // Only the last driver message was unread, so exactly one row changes.
    expect(await data('PUT', '/api/users/chats/502/1002/read')).toEqual({ updated: 1 });
    const after = await data('GET', '/api/users/chats/502/1002');
    expect(after.every((m: { is_read: boolean; read_at?: string }) => m.is_read && typeof m.read_at === 'string')).toBe(true);
  });

  it('stores a sent message and the driver answers it a moment later', async () => {
    const sent = await data('POST', '/api/users/chats', { driver_id: 501, message: 'Where are you now?', deliveries_id: 1009 });
    expect(sent).toMatchObject({ id: expect.any(Number), sender_type: 'user', message: 'Where are you now?', driver_id: 501, deliveries_id: 1009 });
    // Only the customer's own message is there, so this thread starts empty and the reply has not
    // been written yet.
    expect(await data('GET', '/api/users/chats/501/1009')).toHaveLength(1);

    // Polls every 100 ms until the assertions pass, for at most 1200 * 3 = 3600 ms, so the test
    // ends soon after the reply arrives.
    await vi.waitFor(
      async () => {
        const thread = await data('GET', '/api/users/chats/501/1009');
        expect(thread).toHaveLength(2);
        // The word "Where" in the question selects the reply about being 10 minutes away, hence
        // "minutes".
        expect(thread[1]).toMatchObject({ sender_type: 'driver', is_read: false, message: expect.stringContaining('minutes') });
      },
      { timeout: DRIVER_REPLY_DELAY_MS * 3, interval: 100 },
    );
  });

  it('answers a quick burst of messages once', async () => {
    for (const message of ['Hi', 'Gate code is 1234']) {
      await data('POST', '/api/users/chats', { driver_id: 502, message, deliveries_id: 1002 });
    }
    // A fixed wait of 1500 ms, past the moment a second reply would be due. Polling would stop at
    // the first reply and could not show that no other one follows.
    await new Promise((resolve) => setTimeout(resolve, DRIVER_REPLY_DELAY_MS + 300));
    const thread = await data('GET', '/api/users/chats/502/1002');
    // Skips the three seeded messages. Both customer messages are followed by a single driver
    // reply.
    expect(thread.slice(3).map((m: { sender_type: string }) => m.sender_type)).toEqual(['user', 'user', 'driver']);
  });

  // Text of only spaces counts as missing, while a number gets the type message. A fractional
  // delivery id such as 1.5 is not an id at all, so it is answered as if the field were absent.
  it.each([
    [{ driver_id: 502, message: '   ', deliveries_id: 1002 }, 'The message field is required.'],
    [{ driver_id: 502, deliveries_id: 1002 }, 'The message field is required.'],
    [{ driver_id: 502, message: 7, deliveries_id: 1002 }, 'The message field must be a string.'],
    [{ message: 'Hi', deliveries_id: 1002 }, 'The driver id field is required.'],
    [{ driver_id: 502, message: 'Hi', deliveries_id: 1.5 }, 'The deliveries id field is required.'],
  ])('refuses the message %j', async (body, message) => {
    const res = await call('POST', '/api/users/chats', body);
    expect(res.statusCode).toBe(422);
    expect(res.json().message).toBe(message);
  });

  // The waving hand takes two UTF-16 units, so a check on the string's length would see 4,000 and
  // wrongly refuse the second case.
  it.each([
    ['2,000 letters', 'x'.repeat(MAX_CHAT_MESSAGE_CHARS), 200],
    ['2,000 emoji (4,000 UTF-16 units)', '👋'.repeat(MAX_CHAT_MESSAGE_CHARS), 200],
    ['2,001 letters', 'x'.repeat(MAX_CHAT_MESSAGE_CHARS + 1), 422],
  ])('takes a message of at most 2,000 characters: %s', async (_case, message, status) => {
    const res = await call('POST', '/api/users/chats', { driver_id: 502, message, deliveries_id: 1002 });
    expect(res.statusCode).toBe(status);
    if (status === 422) expect(res.json()).toEqual({ success: false, message: 'The message field must not be greater than 2000 characters.', data: null });
    else expect(res.json().data.message).toBe(message);
  });

  it('stores markup as the text it was sent as', async () => {
    const message = '<b>hi</b><script>x</script> &amp; "quotes"';
    await data('POST', '/api/users/chats', { driver_id: 502, message, deliveries_id: 1002 });
    // The customer's message is still last here, as the driver's reply comes more than a second
    // later.
    expect((await data('GET', '/api/users/chats/502/1002')).at(-1)).toMatchObject({ sender_type: 'user', message });
  });

  it('answers sooner when the drivers are sped up, having read the customer\'s messages', async () => {
    // The teardown closes only the app held in the variable, so this one has to be closed before
    // it is replaced.
    await app.close();
    app = buildSandbox({ faultControl: true, seed: (store) => void (store.tokens['test-token'] = 1) });
    // Speed 12 brings the delay down to 1200 / 12 = 100 ms. The request carries the same session
    // header as the chat calls, and the speed is kept per session.
    expect((await call('POST', '/api/__sandbox/driver-speed', { speed: 12 })).statusCode).toBe(200);
    await data('POST', '/api/users/chats', { driver_id: 501, message: 'Thanks!', deliveries_id: 1009 });
    expect((await data('GET', '/api/users/chats/501/1009'))[0]).toMatchObject({ is_read: false });

    // The limit is 600 ms, half the normal delay, so a reply at normal speed would arrive too late
    // and fail the test.
    await vi.waitFor(
      async () => {
        const thread = await data('GET', '/api/users/chats/501/1009');
        expect(thread.map((m: { sender_type: string; is_read: boolean }) => [m.sender_type, m.is_read])).toEqual([['user', true], ['driver', false]]);
      },
      { timeout: DRIVER_REPLY_DELAY_MS / 2, interval: 20 },
    );
  });

  it('answers 404 for a thread path that is not two ids', async () => {
    expect((await call('GET', '/api/users/chats/abc/1002')).statusCode).toBe(404);
  });
});

describe('notification inbox', () => {
  it('pages the inbox with the unread count, marks one read and clears only this customer', async () => {
    const first = await data('GET', '/api/users/notifications?page=1');
    expect(first.pagination).toEqual({ total: 13, page: 1, limit: 10, pages: 2 });
    expect(first.unread_count).toBe(4);
    for (const n of first.notifications) {
      expect(Number.isInteger(n.id) && Number.isInteger(n.user_id)).toBe(true);
      expect(typeof n.title === 'string' && typeof n.message === 'string' && typeof n.is_read === 'boolean').toBe(true);
      expect(n).not.toHaveProperty('image');
    }
    const second = await data('GET', '/api/users/notifications?page=2');
    expect(second.notifications).toHaveLength(3);
    // The count covers the whole inbox, so it stays 4 on a page of three rows.
    expect(second.unread_count).toBe(4);

    const unread = first.notifications.find((n: { is_read: boolean }) => !n.is_read);
    expect(await data('PATCH', `/api/users/notifications/${unread.id}/read`)).toMatchObject({ id: unread.id, is_read: true });
    expect((await data('GET', '/api/users/notifications?page=1')).unread_count).toBe(3);

    expect(await data('DELETE', '/api/users/notifications/clear-all')).toEqual({ deleted: 13 });
    expect(await data('GET', '/api/users/notifications?page=1')).toEqual({
      notifications: [],
      unread_count: 0,
      pagination: { total: 0, page: 1, limit: 10, pages: 1 },
    });
    // Jack's three notifications must survive another customer's clear-all.
    expect((await data('GET', '/api/users/notifications?page=1', undefined, 'jack-token')).notifications).toHaveLength(3);
  });

  // Notification 14 exists but belongs to someone else, and it gets the same answer as an id that
  // does not exist.
  it.each([
    ['unknown', '999'],
    ["another customer's", '14'],
  ])('answers 404 when marking an %s notification read', async (_what, id) => {
    const res = await call('PATCH', `/api/users/notifications/${id}/read`);
    expect(res.statusCode).toBe(404);
    expect(res.json()).toMatchObject({ success: false, message: 'Notification not found.' });
  });
});

describe('support chat', () => {
  it('echoes a sent message, lists it and marks support replies read', async () => {
    const before = await data('GET', '/api/users/support');
    expect(before.filter((m: { sender_type: string; is_read: boolean }) => m.sender_type === 'support' && !m.is_read)).toHaveLength(1);

    const sent = await data('POST', '/api/users/support', { message: 'I need help with: How do I track my booking?' });
    expect(sent).toMatchObject({ sender_type: 'user', message: 'I need help with: How do I track my booking?' });
    // The new id must exceed each id already in the thread.
    expect(sent.id).toBeGreaterThan(Math.max(...before.map((m: { id: number }) => m.id)));
    const after = await data('GET', '/api/users/support');
    expect(after.at(-1)).toEqual(sent);

    // Still 1, because the customer's own message is not counted. The agent's automatic answer
    // would add another unread message, but it is due only 1500 ms after the send.
    expect(await data('PUT', '/api/users/support/read')).toEqual({ updated: 1 });
    const read = await data('GET', '/api/users/support');
    expect(read.filter((m: { sender_type: string; is_read: boolean }) => m.sender_type === 'support' && !m.is_read)).toEqual([]);
    expect(await data('GET', '/api/users/support', undefined, 'mia-token')).toEqual([]);
  });

  it('refuses an empty message', async () => {
    const res = await call('POST', '/api/users/support', { message: ' ' });
    expect(res.statusCode).toBe(422);
    expect(res.json()).toEqual({ success: false, message: 'The message field is required.', data: null });
  });
});

describe('SOS', () => {
  const contact = (name: string, isPrimary: boolean) => ({ name, relationship: 'Friend', phone: '491570159', is_primary: isPrimary });
  // Returns names instead of a count, so a failure shows which contacts hold the primary flag.
  const primaries = (contacts: { name: string; is_primary: boolean }[]) => contacts.filter((c) => c.is_primary).map((c) => c.name);

  it('lists the services by sort order and the own contacts; adding, changing and deleting keep one primary', async () => {
    const sos = await data('GET', '/api/sos');
    const orders = sos.emergency_contacts.map((c: { sort_order: number }) => c.sort_order);
    expect(orders).toEqual([...orders].sort((a, b) => a - b));
    expect(sos.emergency_contacts[0]).toMatchObject({ name: expect.any(String), phone: '000', icon: expect.any(String), color: expect.stringMatching(/^#[0-9A-F]{6}$/) });
    expect(primaries(sos.my_contacts)).toEqual(['Daniel Nguyen']);

    const added = await data('POST', '/api/sos/my-contacts', contact('Ann Lee', true));
    // The seeded contacts take ids 1 to 3, the third being Jack's, so the next id is 4.
    expect(added).toMatchObject({ id: 4, user_id: 1, ...contact('Ann Lee', true) });
    // Adding a primary contact takes the flag from Daniel Nguyen, who held it until now.
    expect(primaries((await data('GET', '/api/sos')).my_contacts)).toEqual(['Ann Lee']);

    // The spaces around the name are trimmed before storing, and the flag moves back from contact
    // 4 to contact 1.
    await data('PUT', '/api/sos/my-contacts/1', { name: ' Dan Nguyen ', relationship: 'Husband', phone: '491570110', is_primary: true });
    const changed = (await data('GET', '/api/sos')).my_contacts;
    expect(changed.find((c: { id: number }) => c.id === 1)).toMatchObject({ name: 'Dan Nguyen', relationship: 'Husband', is_primary: true });
    expect(primaries(changed)).toEqual(['Dan Nguyen']);

    await data('DELETE', '/api/sos/my-contacts/4');
    expect((await data('GET', '/api/sos')).my_contacts.map((c: { id: number }) => c.id)).toEqual([1, 2]);
    expect((await data('GET', '/api/sos', undefined, 'jack-token')).my_contacts.map((c: { id: number }) => c.id)).toEqual([3]);
  });

  // Contact 3 is Jack's and 99 does not exist. The PUT cases send a valid body, so ownership is
  // the only reason left to refuse them.
  it.each([
    ['PUT', '/api/sos/my-contacts/3'],
    ['DELETE', '/api/sos/my-contacts/3'],
    ['PUT', '/api/sos/my-contacts/99'],
  ] as const)("%s %s of a contact that is not the customer's answers 404", async (method, url) => {
    const res = await call(method, url, method === 'PUT' ? contact('X', false) : undefined);
    expect(res.statusCode).toBe(404);
    expect(res.json().message).toBe('Contact not found.');
  });

  // The phone sent as a number is refused with the type message although its digits are fine, and
  // "yes" is not accepted as a boolean.
  it.each([
    [{ ...contact('', false) }, 'The name field is required.'],
    [{ ...contact('Ann', false), phone: '' }, 'The phone field is required.'],
    [{ ...contact('Ann', false), phone: 491570159 }, 'The phone field must be a string.'],
    [{ ...contact('Ann', false), is_primary: 'yes' }, 'The is primary field must be true or false.'],
  ])('refuses the contact %j', async (body, message) => {
    const res = await call('POST', '/api/sos/my-contacts', body);
    expect(res.statusCode).toBe(422);
    expect(res.json().message).toBe(message);
  });

  it('stores an empty relationship as empty text', async () => {
    // Takes the key out entirely, so this covers a missing relationship and not one sent as an
    // empty string.
    const { relationship: _dropped, ...rest } = contact('Ann Lee', false);
    expect(await data('POST', '/api/sos/my-contacts', rest)).toMatchObject({ relationship: '' });
  });
});
