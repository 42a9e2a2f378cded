/*
 * Drives QuoteClient through a fake transport and a fake token reader, so no request leaves the
 * process. Each case builds its own client; the transport either answers at once or stays pending,
 * and records the URL and init of each call for the assertions. The logger sink and the timers are
 * shared by the cases, so they are put back after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { logger } from '../platform/logger';
import { QUOTE_TIMEOUT_MS, QuoteClient } from './quoteClient';

interface Seen {
  url: string;
  init: RequestInit;
}

/**
 * The call is recorded before the reply is made, so a request that never gets an answer still
 * shows up in `seen`.
 */
function recordingFetch(seen: Seen[], reply: () => Promise<Response>): typeof fetch {
  return ((url: string, init: RequestInit) => {
    seen.push({ url, init });
    return reply();
  }) as typeof fetch;
}

/**
 * Builds a new Response per call, since a body can be read only once.
 */
const okReply = () => Promise.resolve(new Response('{"success":true,"data":{"pricing_quote_token":"pq_secret"}}', { status: 200 }));
/**
 * Ignores the abort signal as well, so a rejection seen with it cannot come from the transport.
 */
const never = () => new Promise<Response>(() => undefined);

afterEach(() => {
  logger.setSink(undefined);
  vi.useRealTimers();
});

describe('QuoteClient', () => {
  it.each([
    ['a stored token', 'tok_123', 'Bearer tok_123'],
    ['the guest marker', 'guest', undefined],
    ['an empty token', '', undefined],
    ['no token at all', undefined, undefined],
  ])('with %s posts the request text to orders/quote with the matching headers', async (_case, token, authorization) => {
    const seen: Seen[] = [];
    const client = new QuoteClient({
      base: 'http://sandbox.test/api/',
      readToken: async () => token,
      fetchImpl: recordingFetch(seen, okReply),
    });
    const reply = await client.post('{"category_id":1}');
    expect(reply.status).toBe(200);
    // The base's trailing slash matters: resolved against ".../api" without it, "orders/quote"
    // would replace the "api" segment.
    expect(seen[0]!.url).toBe('http://sandbox.test/api/orders/quote');
    expect(seen[0]!.init.method).toBe('POST');
    expect(seen[0]!.init.body).toBe('{"category_id":1}');
    expect(seen[0]!.init.headers).toEqual({
      'Content-Type': 'application/json',
      ...(authorization === undefined ? {} : { Authorization: authorization }),
    });
  });

  it('logs the status but neither the token nor the answer', async () => {
    const lines: string[] = [];
    logger.setSink((name, message) => lines.push(`${name} ${message}`));
    const client = new QuoteClient({ base: 'http://sandbox.test/api/', readToken: async () => 'tok_123', fetchImpl: recordingFetch([], okReply) });
    await client.post('{}');
    expect(lines).toEqual(['orders/quote status 200']);
  });

  it('gives up after 25 seconds without an answer', async () => {
    vi.useFakeTimers();
    const client = new QuoteClient({ base: 'http://sandbox.test/api/', readToken: async () => '', fetchImpl: recordingFetch([], never) });
    const settled = vi.fn();
    // Both handlers are attached at once because the rejection happens while the clock is being
    // advanced, before the test awaits `post`.
    const post = client.post('{}').then(() => settled('resolved'), () => settled('rejected'));
    // 24,999 ms must leave the post pending; one more reaches the limit. The async advance also
    // lets the token read finish, after which the request starts.
    await vi.advanceTimersByTimeAsync(QUOTE_TIMEOUT_MS - 1);
    expect(settled).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await post;
    expect(settled).toHaveBeenCalledWith('rejected');
  });

  it('cancels a request in flight when closed and refuses later ones', async () => {
    const seen: Seen[] = [];
    const client = new QuoteClient({ base: 'http://sandbox.test/api/', readToken: async () => '', fetchImpl: recordingFetch(seen, never) });
    const pending = client.post('{}');
    // `post` awaits the token before it calls the transport, so closing earlier would not catch a
    // request in flight.
    await vi.waitFor(() => expect(seen).toHaveLength(1));
    client.close();
    await expect(pending).rejects.toThrow('quote client is closed');
    expect((seen[0]!.init.signal as AbortSignal).aborted).toBe(true);
    await expect(client.post('{}')).rejects.toThrow('quote client is closed');
    // Still one: the second `post` threw at its closed check, before reaching the transport.
    expect(seen).toHaveLength(1);
  });
});
