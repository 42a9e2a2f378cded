/*
 * Checks the support thread's automatic answer: when it comes, what it does to the read flags, and
 * that none arrives after a reset; a last test covers delay faults and request counting. Every
 * test gets a new app under fake timers, so the faked clock moves only when a test advances it,
 * often to one millisecond before a deadline and then onto it. Requests are injected without a
 * network port. The token chooses the customer and the session header the store, and both have
 * defaults, so plain calls within a test meet the same thread.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildSandbox } from './server.ts';
import { SUPPORT_AGENT_REPLY, SUPPORT_REPLY_DELAY_MS } from './routes/activity.ts';

type Method = 'GET' | 'POST' | 'PUT';
type Message = { id: number; sender_type: string; message: string; is_read: boolean };

let app: FastifyInstance;

beforeEach(() => {
  // Only these three are faked; other scheduling, such as setImmediate, stays real so that
  // injected requests can still finish.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  app = buildSandbox({
    faultControl: true,
    seed: (store) => {
      store.tokens['test-token'] = 1;
      store.tokens['mia-token'] = 3;
    },
  });
});
afterEach(async () => {
  // Real time returns before closing, so a shutdown step that waits on a timer cannot hang.
  vi.useRealTimers();
  await app.close();
});

function call(method: Method, url: string, body?: object, token = 'test-token', session = 's') {
  return app.inject({
    method,
    url,
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}`, 'x-sandbox-session': session },
    payload: body === undefined ? '' : JSON.stringify(body),
  });
}

async function thread(token = 'test-token', session = 's'): Promise<Message[]> {
  return (await call('GET', '/api/users/support', undefined, token, session)).json().data;
}

/**
 * Cuts messages down to the compared fields, leaving out ids. Pass n above 0, as slice(-0) would
 * return the whole thread.
 */
const tail = (messages: Message[], n: number) => messages.slice(-n).map((m) => [m.sender_type, m.message, m.is_read]);

describe('support agent', () => {
  it('answers a burst of customer messages once, a moment later, having read them', async () => {
    const before = (await thread()).length;
    await call('POST', '/api/users/support', { message: 'Hi' });
    await call('POST', '/api/users/support', { message: '<b>Where</b> is my bin?' });
    // One millisecond short of the delay, only the two customer messages have been added.
    await vi.advanceTimersByTimeAsync(SUPPORT_REPLY_DELAY_MS - 1);
    expect((await thread()).length).toBe(before + 2);

    // The last millisecond brings a single reply for both messages: before + 3, not before + 4.
    await vi.advanceTimersByTimeAsync(1);
    const after = await thread();
    expect(after.length).toBe(before + 3);
    expect(tail(after, 3)).toEqual([
      ['user', 'Hi', true],
      ['user', '<b>Where</b> is my bin?', true],
      ['support', SUPPORT_AGENT_REPLY, false],
    ]);
    // The agent's answer marked the customer's messages read, but the answer itself stays unread
    // until this call.
    await call('PUT', '/api/users/support/read');
    expect((await thread()).filter((m) => !m.is_read)).toEqual([]);

    // A later message gets its own answer; other customers see none of this.
    await call('POST', '/api/users/support', { message: 'Thanks' });
    await vi.advanceTimersByTimeAsync(SUPPORT_REPLY_DELAY_MS);
    expect(tail(await thread(), 2)).toEqual([
      ['user', 'Thanks', true],
      ['support', SUPPORT_AGENT_REPLY, false],
    ]);
    // Mia uses the same session and store, so this proves the split by customer, not by session.
    expect(await thread('mia-token')).toEqual([]);
  });

  it('answers nothing into a store that was reset meanwhile', async () => {
    await call('POST', '/api/users/support', { message: 'Hi' });
    await call('POST', '/api/__sandbox/reset');
    // Taken after the reset, so 'Hi' is already gone and only a late reply could change the
    // thread.
    const seeded = await thread();
    await vi.advanceTimersByTimeAsync(SUPPORT_REPLY_DELAY_MS);
    expect(await thread()).toEqual(seeded);
  });

  it('answers the thread slowly under a delay fault and counts every load', async () => {
    await call('POST', '/api/__sandbox/faults', { path: '/api/users/support', method: 'GET', delayMs: 3000, times: 1 });
    let answered = false;
    // Not awaited here: the answer is held until the fake clock moves, so awaiting it now would
    // never end.
    const slow = call('GET', '/api/users/support').then((res) => {
      answered = true;
      return res;
    });
    await vi.advanceTimersByTimeAsync(2999);
    expect(answered).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect((await slow).json()).toMatchObject({ success: true, data: expect.any(Array) });
    // The fault delayed the load without hiding it from the counter, which is read in the same
    // session.
    const counted = (await app.inject({ method: 'GET', url: '/api/__sandbox/requests?path=/api/users/support', headers: { 'x-sandbox-session': 's' } })).json();
    expect(counted.data.count).toBe(1);
  });
});
