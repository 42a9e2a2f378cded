// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { ApiHandler } from '../src/api/ApiHandler';
import { logger } from '../src/platform/logger';
import { NotificationCubit } from '../src/state/notification/NotificationCubit';
import type { NotificationState } from '../src/state/notification/NotificationState';
import { buildSandbox } from './server.ts';

/**
 * Checks the notification inbox from cubit to live sandbox: paging, reading, clearing and a
 * refused guest. After a change the list is fetched again, so the tests cover what the server kept
 * as well as what the cubit shows. The two cases use separate session names, and the first is one
 * ordered sequence whose counts build on each other.
 */
let app: FastifyInstance;
let base: string;
const lines: string[] = [];

beforeAll(async () => {
  logger.setSink((name, message) => lines.push(`${name}: ${message}`));
  app = buildSandbox({ seed: (store) => { store.tokens['test-token'] = 1 } });
  base = `${await app.listen({ port: 0, host: '127.0.0.1' })}/api/`;
});

afterAll(async () => {
  logger.setSink(undefined);
  await app.close();
});

/**
 * Builds a cubit already signed in through the seeded token; the session name keeps one case's
 * changes away from another's.
 */
function holder(session: string): NotificationCubit {
  return new NotificationCubit(
    new ApiHandler({ base, getToken: async () => 'test-token', extraHeaders: { 'x-sandbox-session': session } }),
  );
}

/**
 * Narrows the state for the type checker and throws with the actual state name, so a failed load
 * is reported as such.
 */
const success = (state: NotificationState) => {
  if (state.type !== 'NotificationSuccess') throw new Error(`expected NotificationSuccess, got ${state.type}`);
  return state;
};

describe('NotificationCubit against the sandbox', () => {
  it('pages through the inbox, marks an item read and clears everything', async () => {
    const cubit = holder('notification-it-1');
    await cubit.getNotifications();
    const first = success(cubit.state);
    expect(first.notifications).toHaveLength(10);
    expect(first).toMatchObject({ unreadCount: 4, hasMore: true });
    expect(first.notifications[0]).toMatchObject({ title: 'New message from your driver', isRead: false });
    expect(first.notifications[0]?.createdAt).toBeInstanceOf(Date);

    await cubit.loadMore();
    const all = success(cubit.state);
    expect(all.notifications).toHaveLength(13);
    expect(all.notifications.at(-1)?.title).toBe('Welcome to Kavo');
    // The first page holds 10 and the second adds 3. Thirteen distinct ids prove that the pages do
    // not overlap and that loadMore appends to the list.
    expect(new Set(all.notifications.map((n) => n.id)).size).toBe(13);
    expect(all.hasMore).toBe(false);

    const unread = all.notifications.find((n) => !n.isRead);
    await cubit.markRead(unread?.id ?? 0);
    // One of the 4 unread items was marked, leaving 3 before any new fetch.
    expect(cubit.unreadCount).toBe(3);
    // The count could drop locally even if the request failed, so the log must also hold no
    // markRead line.
    expect(lines.filter((line) => line.startsWith('markRead'))).toEqual([]);

    await cubit.getNotifications();
    expect(success(cubit.state).unreadCount).toBe(3);
    expect(cubit.notifications.find((n) => n.id === unread?.id)?.isRead).toBe(true);

    await cubit.clearAll();
    expect(cubit.state).toEqual({ type: 'NotificationSuccess', notifications: [], unreadCount: 0, hasMore: false });
    // The state was already empty after clearAll; fetching again shows that the server's list is
    // empty too.
    await cubit.getNotifications();
    expect(cubit.state).toEqual({ type: 'NotificationSuccess', notifications: [], unreadCount: 0, hasMore: false });
  });

  it('a guest gets the backend refusal as its message', async () => {
    const cubit = new NotificationCubit(
      new ApiHandler({ base, getToken: async () => '', extraHeaders: { 'x-sandbox-session': 'notification-it-2' } }),
    );
    await cubit.getNotifications();
    // The refusal arrives as a failed state carrying the server's text, so getNotifications does
    // not reject and needs no try block here.
    expect(cubit.state).toEqual({ type: 'NotificationFailed', message: 'Unauthenticated.' });
  });
});
