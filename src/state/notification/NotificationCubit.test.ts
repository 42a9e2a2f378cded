/*
 * Checks the notification inbox against a scripted backend: paging, read marks, clearing, and what
 * happens to an answer that comes after closing. A test queues raw reply bodies, runs a cubit
 * method, then compares the emitted states, the cubit's getters and the recorded backend calls.
 * Failures that produce no state of their own are checked through the log, which a sink collects
 * in memory. Recording starts when `record` is called, so its place relative to the first load
 * decides which states a test sees.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { logger } from '../../platform/logger';
import { NotificationCubit, type NotificationApi } from './NotificationCubit';
import type { NotificationState } from './NotificationState';

/**
 * One scripted outcome of a backend call: a text is the raw reply body, undefined stands for no
 * reply, and an Error makes the call reject.
 */
type Answer = string | undefined | Error;

/**
 * One backend call as the cubit made it; the tests compare both the order of calls and their
 * arguments.
 */
interface Call {
  readonly method: keyof NotificationApi;
  readonly args: readonly unknown[];
}

/** Each method answers from its own queue (the last answer repeats); an Error is thrown. */
function fakeApi(answers: Partial<Record<keyof NotificationApi, Answer[]>>): NotificationApi & { calls: Call[] } {
  const calls: Call[] = [];
  // Shared by the three methods below, so they record and answer by the same rules.
  const answer = (method: keyof NotificationApi, args: unknown[]) => {
    // Recorded before the outcome is picked, so a call that rejects is counted too.
    calls.push({ method, args });
    // A method the test gave no queue answers undefined, the "no reply" case.
    const queue = answers[method] ?? [undefined];
    // Shifts while more than one answer is left, then keeps returning the last: a queue [A, B]
    // gives A, B, B. The shift changes the test's own array.
    const next = queue.length > 1 ? queue.shift() : queue[0];
    return next instanceof Error ? Promise.reject(next) : Promise.resolve(next);
  };
  return {
    calls,
    getNotifications: (...args) => answer('getNotifications', args),
    markNotificationRead: (...args) => answer('markNotificationRead', args),
    clearAllNotifications: (...args) => answer('clearAllNotifications', args),
  };
}

/**
 * A notification in the backend's JSON form; the cubit's items expose `is_read` as `isRead`.
 */
const item = (id: number, isRead = false) => ({ id, title: `Notice ${id}`, message: 'Body', is_read: isRead, created_at: '2025-03-01T00:00:00Z' });

/**
 * Builds the raw body of one page. Without `page` the pagination value is undefined and
 * JSON.stringify drops the key, which gives the reply without paging. `read` lists the ids whose
 * items arrive already read.
 */
function pageAnswer(ids: number[], unread: number, page?: number, pages?: number, read: number[] = []): string {
  const pagination = page === undefined ? undefined : { total: 25, page, limit: 10, pages };
  return JSON.stringify({
    success: true,
    message: 'Notifications fetched successfully',
    data: { notifications: ids.map((id) => item(id, read.includes(id))), unread_count: unread, pagination },
  });
}

/**
 * Collects the states emitted from this call on. The state current at subscription is not
 * delivered, so index 0 is the first later emission.
 */
function record(cubit: NotificationCubit): NotificationState[] {
  const states: NotificationState[] = [];
  cubit.subscribe((state) => states.push(state));
  return states;
}

/**
 * Gives undefined for a state that carries no list, so a wrong state type fails the comparison
 * with a list.
 */
const ids = (state: NotificationState | undefined) =>
  state?.type === 'NotificationSuccess' ? state.notifications.map((n) => n.id) : undefined;

let log: string[];
// Sends log lines to a fresh array for each test as "name: message", the form that the expected
// prefixes below are written in.
beforeEach(() => {
  log = [];
  logger.setSink((name, message) => log.push(`${name}: ${message}`));
});
// Removes the sink, so later logging no longer reaches this array.
afterEach(() => logger.setSink(undefined));

describe('NotificationCubit.getNotifications', () => {
  it('loads the first page by default and appends further pages with their own unread count', async () => {
    // Three pages of three: hasMore is 1 < 3, then 2 < 3, then 3 < 3, so it turns false on the
    // last one.
    const api = fakeApi({ getNotifications: [pageAnswer([1, 2], 4, 1, 3), pageAnswer([3, 4], 3, 2, 3), pageAnswer([5], 2, 3, 3)] });
    const cubit = new NotificationCubit(api);
    const states = record(cubit);

    await cubit.getNotifications();
    expect(states.map((s) => s.type)).toEqual(['NotificationLoading', 'NotificationSuccess']);
    expect(states[1]).toMatchObject({ unreadCount: 4, hasMore: true });

    await cubit.loadMore();
    // A further page emits LoadingMore in place of Loading, so indexes 0 and 1 belong to the first
    // load, 2 and 3 to the second page, 4 and 5 to the third.
    expect(states[2]).toEqual({ type: 'NotificationLoadingMore' });
    expect(ids(states[3])).toEqual([1, 2, 3, 4]);
    expect(states[3]).toMatchObject({ unreadCount: 3, hasMore: true });

    await cubit.loadMore();
    expect(states[5]).toMatchObject({ unreadCount: 2, hasMore: false });
    expect(cubit.notifications.map((n) => n.id)).toEqual([1, 2, 3, 4, 5]);
    // The count is replaced by each answer (4, 3, 2) and not added up across pages.
    expect({ page: cubit.page, pages: cubit.pages, unreadCount: cubit.unreadCount }).toEqual({ page: 3, pages: 3, unreadCount: 2 });

    // With page 3 of 3 loaded the guard in loadMore returns before any emission, so the states
    // stay at six and no request for page 4 is made.
    await cubit.loadMore();
    expect(api.calls.map((c) => c.args[0])).toEqual([1, 2, 3]);
    expect(states).toHaveLength(6);
    // Each state holds its own copy of the list.
    expect(ids(states[1])).toEqual([1, 2]);
  });

  it('an answer without pagination has no more pages, and loadMore asks nothing', async () => {
    const api = fakeApi({ getNotifications: [pageAnswer([1, 2, 3], 1)] });
    const cubit = new NotificationCubit(api);
    await cubit.getNotifications();
    expect(cubit.state).toMatchObject({ type: 'NotificationSuccess', hasMore: false, unreadCount: 1 });
    await cubit.loadMore();
    expect(api.calls).toHaveLength(1);
  });

  // The list is emptied before the request goes out. Without that, the reloaded page would join
  // the old items and give 1, 2, 3, 1, 2.
  it('a plain reload restarts from an empty inbox at page 1', async () => {
    const api = fakeApi({ getNotifications: [pageAnswer([1, 2], 4, 1, 2), pageAnswer([3], 4, 2, 2), pageAnswer([1, 2], 1, 1, 2)] });
    const cubit = new NotificationCubit(api);
    await cubit.getNotifications();
    await cubit.loadMore();
    const states = record(cubit);
    await cubit.getNotifications();
    expect(states[0]).toEqual({ type: 'NotificationLoading' });
    expect(ids(states[1])).toEqual([1, 2]);
    expect(cubit.unreadCount).toBe(1);
    expect(api.calls.map((c) => c.args[0])).toEqual([1, 2, 1]);
  });

  // Columns are case, reply, final state and expected log prefix. A reply that cannot be decoded
  // ends in Error, while a readable one whose "success" is not the boolean true ends in Failed. A
  // missing message becomes "Failed", and a numeric one is turned into text.
  it.each<[string, Answer, NotificationState, string?]>([
    ['no reply', undefined, { type: 'NotificationError' }],
    ['a body that is not JSON', '<html>502</html>', { type: 'NotificationError' }, 'getNotifications error'],
    ['a call that throws', new Error('offline'), { type: 'NotificationError' }, 'getNotifications error: offline'],
    ['"unread_count" as text', JSON.stringify({ success: true, data: { unread_count: '4' } }), { type: 'NotificationError' }, 'getNotifications error'],
    ['"success" 1', JSON.stringify({ success: 1, data: {} }), { type: 'NotificationFailed', message: 'Failed' }],
    ['a refusal with a message', JSON.stringify({ success: false, message: 'Unauthenticated.' }), { type: 'NotificationFailed', message: 'Unauthenticated.' }],
    ['a refusal with the message 42', '{"success":false,"message":42}', { type: 'NotificationFailed', message: '42' }],
  ])('%s ends the load as shown', async (_, answer, expected, logged) => {
    const cubit = new NotificationCubit(fakeApi({ getNotifications: [answer] }));
    await cubit.getNotifications();
    expect(cubit.state).toEqual(expected);
    // Checked by prefix, since the parser's own wording follows it. Rows without a prefix make no
    // statement about the log.
    if (logged) expect(log.some((line) => line.startsWith(logged))).toBe(true);
  });

  // Items and page are reset before the call, but the page count and unread count change only in
  // the success step. The failure therefore leaves page 1 of 3 and a count of 4 beside an empty
  // list.
  it('a failed first page after a loaded one leaves an empty inbox with the old count and pages', async () => {
    const cubit = new NotificationCubit(fakeApi({ getNotifications: [pageAnswer([1, 2], 4, 1, 3), undefined] }));
    await cubit.getNotifications();
    await cubit.getNotifications();
    expect(cubit.state).toEqual({ type: 'NotificationError' });
    expect(cubit.notifications).toEqual([]);
    expect({ page: cubit.page, pages: cubit.pages, unreadCount: cubit.unreadCount }).toEqual({ page: 1, pages: 3, unreadCount: 4 });
  });

  // The current page moves only when an answer is accepted. After the refusal it is still 1, so
  // the next loadMore asks for 1 + 1 = 2 again and no page is skipped.
  it('a failed further page keeps the loaded items, and the next loadMore asks for the same page', async () => {
    const api = fakeApi({ getNotifications: [pageAnswer([1, 2], 4, 1, 3), '{"success":false}', pageAnswer([3], 3, 2, 3)] });
    const cubit = new NotificationCubit(api);
    await cubit.getNotifications();
    await cubit.loadMore();
    expect(cubit.state).toEqual({ type: 'NotificationFailed', message: 'Failed' });
    expect(cubit.notifications.map((n) => n.id)).toEqual([1, 2]);
    expect({ page: cubit.page, unreadCount: cubit.unreadCount }).toEqual({ page: 1, unreadCount: 4 });
    await cubit.loadMore();
    expect(api.calls.map((c) => c.args[0])).toEqual([1, 2, 2]);
    expect(ids(cubit.state)).toEqual([1, 2, 3]);
  });
});

describe('NotificationCubit read marks', () => {
  // Loads one page of three items with item 3 already read, hence the default unread count of 2.
  // Recording starts after the load, so `states` holds only what marking emits.
  async function loaded(markAnswer: Answer, unread = 2) {
    const api = fakeApi({ getNotifications: [pageAnswer([1, 2, 3], unread, 1, 1, [3])], markNotificationRead: [markAnswer] });
    const cubit = new NotificationCubit(api);
    await cubit.getNotifications();
    return { api, cubit, states: record(cubit) };
  }

  it('markRead shows the item read at once and lowers the count, whatever the backend answers', async () => {
    const { api, cubit, states } = await loaded(undefined);
    // Keeps the state from before the mark, to show below that its list shares the item objects.
    const before = cubit.state;
    await cubit.markRead(2);
    expect(api.calls.at(-1)).toEqual({ method: 'markNotificationRead', args: [2] });
    // One state in total: marking has no loading state, and the backend's answer emits nothing
    // further.
    expect(states).toHaveLength(1);
    expect(states[0]).toMatchObject({ type: 'NotificationSuccess', unreadCount: 1, hasMore: false });
    // The states hold the same item objects, so an earlier list shows the mark too.
    expect(before.type === 'NotificationSuccess' && before.notifications[1]?.isRead).toBe(true);
  });

  // The last column is the log prefix, or undefined when the log must stay empty. In each row the
  // item stays read and the count stays at 1: a backend failure does not undo the mark.
  it.each<[string, Answer, string | undefined]>([
    ['a refusal', JSON.stringify({ success: false, message: 'Notification not found.' }), 'markRead: markRead failed: Notification not found.'],
    ['a body that is not JSON', 'oops', 'markRead error'],
    ['a call that throws', new Error('socket hang up'), 'markRead error: socket hang up'],
    ['success', JSON.stringify({ success: true, message: 'Notification marked as read' }), undefined],
  ])('after %s the mark stays and only the log tells', async (_, answer, logged) => {
    const { cubit, states } = await loaded(answer);
    await cubit.markRead(1);
    expect(states.map((s) => s.type)).toEqual(['NotificationSuccess']);
    expect(cubit.notifications[0]?.isRead).toBe(true);
    expect(cubit.unreadCount).toBe(1);
    if (logged === undefined) expect(log).toEqual([]);
    else expect(log.some((line) => line.startsWith(logged))).toBe(true);
  });

  // Both entry points carry the same guard. Without it, marking item 3 again would lower the count
  // from 2 to 1 although nothing new was read.
  it.each([
    ['an id not in the inbox', 99],
    ['an item already read', 3],
  ])('markRead of %s changes nothing and sends nothing', async (_, id) => {
    const { api, cubit, states } = await loaded(undefined);
    await cubit.markRead(id);
    cubit.markReadLocally(id);
    expect(states).toEqual([]);
    // The initial load is the sole backend call, so the guard in markRead returns before the
    // request.
    expect(api.calls.map((c) => c.method)).toEqual(['getNotifications']);
    expect(cubit.unreadCount).toBe(2);
  });

  // The count comes from the backend and can disagree with the items. Here it is 0 while item 1 is
  // unread, and the decrement is skipped so it cannot reach -1.
  it('with the count already 0 an item is still marked and the count stays 0', async () => {
    const { cubit, states } = await loaded(undefined, 0);
    cubit.markReadLocally(1);
    expect(states).toEqual([expect.objectContaining({ type: 'NotificationSuccess', unreadCount: 0 })]);
    expect(cubit.notifications[0]?.isRead).toBe(true);
  });
});

describe('NotificationCubit.clearAll', () => {
  // The reply has no message, so the default text is used. Success emits two states: one for the
  // message, then an empty list for the inbox view to draw.
  it('empties the inbox on success and emits an empty list after the message', async () => {
    const cubit = new NotificationCubit(
      fakeApi({ getNotifications: [pageAnswer([1, 2], 2, 1, 3)], clearAllNotifications: ['{"success":true,"data":{"deleted":13}}'] }),
    );
    await cubit.getNotifications();
    const states = record(cubit);
    await cubit.clearAll();
    expect(states).toEqual([
      { type: 'NotificationClearLoading' },
      { type: 'NotificationClearSuccess', message: 'All notifications cleared' },
      { type: 'NotificationSuccess', notifications: [], unreadCount: 0, hasMore: false },
    ]);
    // The page count falls from 3 to 1 as well; otherwise hasMore would stay true for an empty
    // inbox.
    expect({ page: cubit.page, pages: cubit.pages, unreadCount: cubit.unreadCount }).toEqual({ page: 1, pages: 1, unreadCount: 0 });
  });

  // No reply, an unreadable body and a thrown call share one general text. A readable refusal uses
  // its own message, or "Failed" when it has none.
  it.each<[string, Answer, string, string?]>([
    ['no reply', undefined, 'Something went wrong'],
    ['a body that is not JSON', '<html>', 'Something went wrong', 'clearAll error'],
    ['a call that throws', new Error('offline'), 'Something went wrong', 'clearAll error: offline'],
    ['a refusal without a message', '{"success":false}', 'Failed'],
    ['a refusal with a message', '{"success":false,"message":"Try again later"}', 'Try again later'],
  ])('%s leaves the inbox as it was', async (_, answer, message, logged) => {
    const cubit = new NotificationCubit(fakeApi({ getNotifications: [pageAnswer([1, 2], 2)], clearAllNotifications: [answer] }));
    await cubit.getNotifications();
    const states = record(cubit);
    await cubit.clearAll();
    // A refusal is not followed by a NotificationSuccess state, so a view that needs the list
    // again reads it from the cubit.
    expect(states).toEqual([{ type: 'NotificationClearLoading' }, { type: 'NotificationClearFailed', message }]);
    expect(cubit.notifications.map((n) => n.id)).toEqual([1, 2]);
    expect(cubit.unreadCount).toBe(2);
    if (logged) expect(log.some((line) => line.startsWith(logged))).toBe(true);
  });
});

describe('NotificationCubit once closed', () => {
  it('drops an answer that arrives after closing', async () => {
    // Replaced by the promise's resolver once the request starts; the empty function only gives
    // the variable a value until then.
    let release: (body: string) => void = () => {};
    const api: NotificationApi = {
      // Holds the reply open until the test releases it. The request must start within
      // getNotifications itself, or `release` would still be the empty function and `load` would
      // not settle.
      getNotifications: () => new Promise((resolve) => (release = resolve)),
      markNotificationRead: () => Promise.resolve(undefined),
      clearAllNotifications: () => Promise.resolve(undefined),
    };
    const cubit = new NotificationCubit(api);
    const states = record(cubit);
    const load = cubit.getNotifications();
    // Closing comes before the release, so the answer meets a cubit that is already closed.
    cubit.close();
    release(pageAnswer([1], 1));
    await load;
    // The success state is dropped for subscribers and for `state` alike, and the pending load
    // still settles without throwing.
    expect(states).toEqual([{ type: 'NotificationLoading' }]);
    expect(cubit.state).toEqual({ type: 'NotificationLoading' });
    const fresh = new NotificationCubit(api);
    expect(fresh.state).toEqual({ type: 'NotificationInitial' });
  });
});
