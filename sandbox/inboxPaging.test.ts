/*
 * Checks a customer's inbox over HTTP after a control request has filled it with a chosen number
 * of notifications. Each test builds its own sandbox with tokens for two customers, sends the fill
 * request, then reads the inbox back page by page. The bearer token picks the customer while the
 * session header stays the same, so the long test can also show that filling and clearing one
 * inbox leaves the other alone.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import { buildSandbox } from './server.ts';

let app: FastifyInstance | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

function sandbox(faultControl = true): FastifyInstance {
  app = buildSandbox({
    faultControl,
    seed: (store) => {
      store.tokens['olivia-token'] = 1;
      store.tokens['jack-token'] = 2;
    },
  });
  return app;
}

function call(server: FastifyInstance, method: 'GET' | 'POST' | 'PATCH' | 'DELETE', url: string, body?: object, token = 'olivia-token') {
  return server.inject({
    method,
    url,
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}`, 'x-sandbox-session': 'inbox' },
    payload: body === undefined ? '' : JSON.stringify(body),
  });
}

interface Page {
  notifications: { id: number; title: string; is_read: boolean; created_at: string }[];
  unread_count: number;
  pagination: { total: number; page: number; limit: number; pages: number };
}

/**
 * The 200 is asserted here, so a page past the last one must also answer normally, with an empty
 * list.
 */
async function page(server: FastifyInstance, n: number, token?: string): Promise<Page> {
  const res = await call(server, 'GET', `/api/users/notifications?page=${n}`, undefined, token);
  expect(res.statusCode).toBe(200);
  return res.json().data as Page;
}

describe('a long inbox filled for a test', () => {
  it('is paged newest first with one unread count for all pages, and reads and clears like the seeded one', async () => {
    const server = sandbox();
    const filled = await call(server, 'POST', '/api/__sandbox/notifications', { count: 25, unread: 3 });
    expect(filled.json()).toMatchObject({ success: true, data: { count: 25, unread: 3 } });

    const pages = [await page(server, 1), await page(server, 2), await page(server, 3)];
    expect(pages.map((p) => p.notifications.length)).toEqual([10, 10, 5]);
    expect(pages.map((p) => p.pagination)).toEqual([1, 2, 3].map((n) => ({ total: 25, page: n, limit: 10, pages: 3 })));
    expect(pages.map((p) => p.unread_count)).toEqual([3, 3, 3]);
    const all = pages.flatMap((p) => p.notifications);
    // Titles end in their number, so 1 to 25 across the joined pages proves the order and that no
    // page boundary skips or repeats an entry: page 2 has to start at 11.
    expect(all.map((n) => n.title.match(/\((\d+)\)$/)?.[1])).toEqual(Array.from({ length: 25 }, (_, i) => String(i + 1)));
    expect(new Set(all.map((n) => n.id)).size).toBe(25);
    // The 3 unread entries must be the newest ones, not just any three.
    expect(all.filter((n) => !n.is_read).map((n) => n.title)).toEqual(all.slice(0, 3).map((n) => n.title));
    expect((await page(server, 4)).notifications).toEqual([]);

    const first = all[0]!;
    expect((await call(server, 'PATCH', `/api/users/notifications/${first.id}/read`)).statusCode).toBe(200);
    // The entry marked read was on page 1, yet page 2 reports the drop from 3 to 2, because the
    // count covers the whole inbox.
    expect((await page(server, 2)).unread_count).toBe(2);

    // Another customer's inbox is neither replaced nor cleared.
    expect((await page(server, 1, 'jack-token')).pagination.total).toBe(3);
    expect((await call(server, 'DELETE', '/api/users/notifications/clear-all')).json()).toMatchObject({ data: { deleted: 25 } });
    // An empty inbox still counts as one page, not zero.
    expect(await page(server, 1)).toMatchObject({ notifications: [], unread_count: 0, pagination: { total: 0, pages: 1 } });
    expect((await page(server, 1, 'jack-token')).pagination.total).toBe(3);
  });

  it.each([
    ['no count', {}],
    ['a count over the limit', { count: 5001 }],
    ['a fractional count', { count: 2.5 }],
    ['more unread than notifications', { count: 3, unread: 4 }],
    ['an unknown customer', { count: 3, user_id: 99 }],
  ])('refuses %s and leaves the inbox as it was', async (_what, body) => {
    const server = sandbox();
    const res = await call(server, 'POST', '/api/__sandbox/notifications', body);
    expect(res.statusCode).toBe(400);
    expect(res.json()).toMatchObject({ success: false });
    // 13 is the size of the seeded inbox; a refused fill must not empty or shorten it.
    expect((await page(server, 1)).pagination.total).toBe(13);
  });

  it('is not offered without fault control', async () => {
    const res = await call(sandbox(false), 'POST', '/api/__sandbox/notifications', { count: 3 });
    expect(res.statusCode).toBe(404);
  });
});
