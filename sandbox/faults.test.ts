/*
 * Tests a sandbox server's fault injection and per-session state through its HTTP interface alone.
 * A test usually arms a fault by posting it to the control route, then calls an ordinary route
 * under the same session and checks what comes back. Requests go through Fastify's in-process
 * `inject`, except in the two tests where a connection must break or stall, which listen on a real
 * port. Arming has to come before the call it affects, and each fault is used up by matching
 * calls, so the order of requests within a test matters.
 */
import { get } from 'node:http';
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ok } from './envelope.ts';
import { buildSandbox, type SandboxOptions } from './server.ts';
import { getStore } from './store.ts';

type Method = 'GET' | 'POST' | 'DELETE';

/**
 * Replaced before each test. Tests that need other options close it and assign their own, so the
 * helpers read this variable at call time.
 */
let app: FastifyInstance;

function sandbox(opts: SandboxOptions): FastifyInstance {
  // The extra routes must be added before the first inject or listen, because Fastify refuses new
  // routes once it is ready.
  const instance = buildSandbox(opts);
  // A store-backed route, so isolation and reset can be observed before real endpoints exist.
  instance.get('/api/customers', async (request) => ok(getStore(request).customers));
  instance.post('/api/customers', async (request) => {
    const customers = getStore(request).customers;
    // Copies the first customer so the new one has every field; a seed adjustment therefore has to
    // leave at least one customer.
    customers.push({ ...customers[0]!, id: customers.length + 1, first_name: 'Added' });
    return ok({ count: customers.length });
  });
  return instance;
}

/** A real HTTP GET, for faults that only a socket can show; resolves with the status. */
function httpGet(url: string, session: string): Promise<number> {
  return new Promise((resolve, reject) => {
    get(url, { headers: { 'x-sandbox-session': session } }, (res) => {
      // Discards the body. An unread response would keep its socket busy and could hold up closing
      // the app.
      res.resume();
      resolve(res.statusCode ?? 0);
    }).on('error', reject);
  });
}

function call(session: string, method: Method, url: string, payload?: object) {
  return app.inject({
    method,
    url,
    headers: { 'x-sandbox-session': session },
    ...(payload ? { payload } : {}),
  });
}

/**
 * Hands back the response unchecked, so a fault refused by mistake shows up only as a wrong answer
 * in a later call.
 */
const arm = (session: string, fault: object) => call(session, 'POST', '/api/__sandbox/faults', fault);

// Stores and armed faults start afresh with each app, which is why the tests can reuse session
// names such as 's'.
beforeEach(() => {
  app = sandbox({ faultControl: true });
});
afterEach(async () => {
  await app.close();
});

describe('fault kinds', () => {
  it('answers with the status and a failed envelope', async () => {
    await arm('s', { path: '/api/health', status: 503 });
    const res = await call('s', 'GET', '/api/health');
    expect(res.statusCode).toBe(503);
    expect(res.json()).toEqual({ success: false, message: 'Sandbox fault', data: null });
  });

  // The first case names no status and goes out as 200. Neither body is valid JSON, so the test
  // compares raw text.
  it.each([
    { fault: { body: '{"success": true, "data": {' }, status: 200 },
    { fault: { body: '<html>Bad gateway</html>', status: 502 }, status: 502 },
  ])('sends the raw body $fault.body as is with status $status', async ({ fault, status }) => {
    await arm('s', { path: '/api/health', ...fault });
    const res = await call('s', 'GET', '/api/health');
    expect(res.statusCode).toBe(status);
    expect(res.body).toBe(fault.body);
  });

  // Covers a changed type, a null that must be written and not taken as missing, and a path whose
  // parent `extra` has to be created.
  it.each([
    { path: 'data.time', value: 42, expected: { service: 'kavo-sandbox', time: 42 } },
    { path: 'data.service', value: null, expected: { service: null, time: expect.any(String) } },
    { path: 'data.extra.deep', value: ['x'], expected: { service: 'kavo-sandbox', time: expect.any(String), extra: { deep: ['x'] } } },
  ])('replaces $path in the normal answer', async ({ path, value, expected }) => {
    await arm('s', { path: '/api/health', field: { path, value } });
    const res = await call('s', 'GET', '/api/health');
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ success: true, message: 'ok', data: expected });
  });

  it('replaces a field inside a list and can change the status too', async () => {
    // A number in the path is a list index: `data.1.id` is the second customer's id, and the first
    // customer must stay untouched.
    await arm('s', { path: '/api/customers', field: { path: 'data.1.id', value: 'two' }, status: 500 });
    const res = await call('s', 'GET', '/api/customers');
    expect(res.statusCode).toBe(500);
    const customers = res.json().data;
    expect(customers[1].id).toBe('two');
    expect(customers[0].id).toBe(1);
  });

  it('delays the normal answer', async () => {
    await arm('s', { path: '/api/health', delayMs: 300 });
    const started = Date.now();
    const res = await call('s', 'GET', '/api/health');
    // The 10 ms of slack allows for a timer that fires slightly early by the wall clock.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    expect(res.json().success).toBe(true);
  });

  it('drops the connection without an answer, then serves the next call', async () => {
    // Port 0 lets the system pick a free port. The fault is still armed through inject, as both
    // ways in reach the same app.
    const base = await app.listen({ port: 0, host: '127.0.0.1' });
    await arm('s', { path: '/api/health', drop: true, delayMs: 50 });
    await expect(httpGet(`${base}/api/health`, 's')).rejects.toThrow(/socket hang up/);
    expect(await httpGet(`${base}/api/health`, 's')).toBe(200);
  });

  it('holds the connection open without an answer until the client gives up, then serves the next call', async () => {
    const base = await app.listen({ port: 0, host: '127.0.0.1' });
    await arm('s', { path: '/api/health', hang: true });
    // A dropped connection becomes its error text, so it differs from 'still waiting'. Handling
    // the rejection here also covers the open request failing later, when the app closes.
    const outcome = await Promise.race([
      httpGet(`${base}/api/health`, 's').then((status) => `answered ${status}`, (error: Error) => error.message),
      new Promise<string>((resolve) => setTimeout(() => resolve('still waiting'), 500)),
    ]);
    expect(outcome).toBe('still waiting');
    expect(await httpGet(`${base}/api/health`, 's')).toBe(200);
  });
});

describe('matching', () => {
  it('applies to exactly the next N calls, in the order faults were armed', async () => {
    await arm('s', { path: '/api/health', status: 500, times: 2 });
    await arm('s', { path: '/api/health', status: 418 });
    const statuses = [];
    for (let i = 0; i < 5; i++) statuses.push((await call('s', 'GET', '/api/health')).statusCode);
    // The first fault answers two calls, the second is used once by default, and the last two
    // calls find nothing armed.
    expect(statuses).toEqual([500, 500, 418, 200, 200]);
  });

  it('matches the exact path whatever the query, and only the named method', async () => {
    await arm('s', { path: '/api/customers', method: 'post', status: 500 });
    await arm('s', { path: '/api/health', status: 500 });
    // Calls that don't match must not use a fault up: both faults are still there for the last two
    // calls. The lower-case 'post' also has to match POST.
    expect((await call('s', 'GET', '/api/customers')).statusCode).toBe(200);
    expect((await call('s', 'GET', '/api/health/extra')).statusCode).toBe(404);
    expect((await call('s', 'POST', '/api/customers')).statusCode).toBe(500);
    expect((await call('s', 'GET', '/api/health?probe=1')).statusCode).toBe(500);
  });

  it('clears every pending fault of the session', async () => {
    await arm('s', { path: '/api/health', status: 500, times: 3 });
    expect((await call('s', 'DELETE', '/api/__sandbox/faults')).statusCode).toBe(200);
    expect((await call('s', 'GET', '/api/health')).statusCode).toBe(200);
  });

  // Each case breaks one rule, such as a path without its leading slash, no effect at all, a
  // misspelled key, or `hang` combined with another effect.
  it.each([
    [{ status: 500 }],
    [{ path: 'api/health', status: 500 }],
    [{ path: '/api/health?x=1', status: 500 }],
    [{ path: '/api/health' }],
    [{ path: '/api/health', status: 500, times: 0 }],
    [{ path: '/api/health', status: 99 }],
    [{ path: '/api/health', body: 12 }],
    [{ path: '/api/health', field: { value: 1 } }],
    [{ path: '/api/health', body: 'x', field: { path: 'data', value: 1 } }],
    [{ path: '/api/health', status: 500, delayms: 10 }],
    [{ path: '/api/health', hang: 'yes' }],
    [{ path: '/api/health', hang: true, status: 500 }],
  ])('rejects the malformed fault %j', async (fault) => {
    const res = await arm('s', fault);
    expect(res.statusCode).toBe(400);
    expect(res.json().success).toBe(false);
    // A refused fault must leave nothing armed behind it.
    expect((await call('s', 'GET', '/api/health')).statusCode).toBe(200);
  });
});

describe('sessions', () => {
  it('keeps faults to the session that armed them', async () => {
    await arm('a', { path: '/api/health', status: 500 });
    expect((await call('b', 'GET', '/api/health')).statusCode).toBe(200);
    expect((await call('a', 'GET', '/api/health')).statusCode).toBe(500);
  });

  it('gives each session its own store and reseeds only the one that resets', async () => {
    await call('a', 'POST', '/api/customers');
    await call('b', 'POST', '/api/customers');
    await call('b', 'POST', '/api/customers');
    const count = async (s: string) => (await call(s, 'GET', '/api/customers')).json().data.length;
    // The seed has three customers: one added makes 4 for 'a', two make 5 for 'b', and 'c' is
    // first seen by this count.
    expect([await count('a'), await count('b'), await count('c')]).toEqual([4, 5, 3]);
    await call('b', 'POST', '/api/__sandbox/reset');
    expect([await count('a'), await count('b')]).toEqual([4, 3]);
  });

  it('starts a cookie session on the first call and keeps it for calls that send the cookie back', async () => {
    const first = await app.inject({ method: 'POST', url: '/api/customers' });
    const setCookie = String(first.headers['set-cookie']);
    expect(setCookie).toMatch(/^kavo_sandbox=[\w-]+; Path=\/; HttpOnly; SameSite=Lax$/);
    const cookie = setCookie.split(';')[0]!;
    await app.inject({ method: 'POST', url: '/api/__sandbox/faults', headers: { cookie }, payload: { path: '/api/health', status: 500 } });

    // Another cookie comes first, so the session has to be found by name and not by position.
    const again = await app.inject({ method: 'GET', url: '/api/customers', headers: { cookie: `theme=dark; ${cookie}` } });
    expect(again.headers['set-cookie']).toBeUndefined();
    expect(again.json().data).toHaveLength(4);
    // Without the cookie this call lands in a new session, so it neither meets the fault nor uses
    // it up.
    expect((await app.inject({ method: 'GET', url: '/api/health' })).statusCode).toBe(200);
    expect((await app.inject({ method: 'GET', url: '/api/health', headers: { cookie } })).statusCode).toBe(500);
  });

  it('applies the seed adjustment to new and reset stores', async () => {
    await app.close();
    // `splice(1)` keeps only the first customer, so one added makes 2, and a reset must return to
    // 1, not to the usual three.
    app = sandbox({ faultControl: true, seed: (store) => store.customers.splice(1) });
    await call('s', 'POST', '/api/customers');
    expect((await call('s', 'GET', '/api/customers')).json().data).toHaveLength(2);
    await call('s', 'POST', '/api/__sandbox/reset');
    expect((await call('s', 'GET', '/api/customers')).json().data).toHaveLength(1);
  });
});

describe('without fault control', () => {
  it('has no control endpoints', async () => {
    await app.close();
    app = sandbox({});
    for (const [method, url] of [
      ['POST', '/api/__sandbox/faults'],
      ['DELETE', '/api/__sandbox/faults'],
      ['POST', '/api/__sandbox/reset'],
    ] as const) {
      const res = await call('s', method, url, method === 'POST' ? { path: '/api/health', status: 500 } : undefined);
      expect(res.statusCode, `${method} ${url}`).toBe(404);
    }
    // Ordinary routes still work, and the refused attempt to arm a 500 had no effect.
    expect((await call('s', 'GET', '/api/health')).statusCode).toBe(200);
  });
});
