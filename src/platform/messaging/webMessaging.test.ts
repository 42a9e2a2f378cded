/*
 * Runs the browser messaging against an injected fetch, stream and visibility flag, so no request
 * leaves the process and no real `EventSource` is needed. `channel` wires these up and records
 * what is asked of them; a test subscribes, waits for the stream to appear, then plays the server
 * through `emit`. Registering and opening are asynchronous, so the stream is awaited before
 * anything is emitted, while delivery from `emit` to the handlers is synchronous. Log output
 * gathers in `lines`, emptied before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { logger } from '../logger';
import type { RemoteMessage } from './Messaging';
import { webMessaging, type PushStream } from './webMessaging';

/**
 * Holds only characters that `encodeURIComponent` leaves alone, so the expected stream URL can
 * contain it as written.
 */
const TOKEN = 'web-Zq8xVb3mK0pLr7tYw2nD5sHc';

class FakeStream implements PushStream {
  onmessage: ((event: MessageEvent<string>) => void) | null = null;
  onerror: ((event: Event) => void) | null = null;
  /**
   * The numbers are those of `EventSource`: 1 is open, 2 is closed, and the channel logs an error
   * event only at 2.
   */
  readyState = 1;
  constructor(readonly url: string) {}
  close() {
    this.readyState = 2;
  }
  /**
   * A string goes out raw so that malformed JSON can be sent; other values are serialised first,
   * as on the wire.
   */
  emit(data: unknown) {
    this.onmessage?.({ data: typeof data === 'string' ? data : JSON.stringify(data) } as MessageEvent<string>);
  }
}

function envelope(body: unknown, status = 200) {
  return new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } });
}

let lines: string[];
beforeEach(() => {
  lines = [];
  logger.setSink((name, message) => lines.push(`${name} ${message}`));
});
afterEach(() => logger.setSink(undefined));

/**
 * `answer` runs anew for each request because a `Response` body can be read only once and a retry
 * needs its own.
 */
function channel(
  answer: () => Response | Promise<Response> = () => envelope({ success: true, message: 'Device registered', data: { token: TOKEN } }),
  openAfter?: Promise<unknown>,
) {
  const streams: FakeStream[] = [];
  const requests: Array<{ url: string; method: string | undefined }> = [];
  let hidden = false;
  const messaging = webMessaging({
    apiBase: '/api/',
    fetch: (async (input: RequestInfo | URL, init?: RequestInit) => {
      requests.push({ url: String(input), method: init?.method });
      return answer();
    }) as typeof fetch,
    openStream: (url) => {
      const stream = new FakeStream(url);
      streams.push(stream);
      return stream;
    },
    isHidden: () => hidden,
    ...(openAfter ? { openAfter } : {}),
  });
  // `isHidden` reads `hidden` at each delivery, so a change made here applies from the next `emit`
  // on.
  return { messaging, streams, requests, hide: (value: boolean) => (hidden = value) };
}

describe('web messaging over the sandbox push channel', () => {
  it('sends nothing for a subscriber until the channel may open, then registers and opens the stream', async () => {
    let open = () => {};
    const { messaging, streams, requests } = channel(undefined, new Promise<void>((resolve) => (open = resolve)));
    messaging.onMessage(() => {});
    messaging.onBackgroundMessage(async () => {});
    // Absence cannot be polled for, so a short real wait gives a premature request time to show
    // up.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(requests).toEqual([]);
    open();
    await vi.waitFor(() => expect(streams).toHaveLength(1));
    // Both subscriptions share one stream promise, hence a single registration.
    expect(requests).toEqual([{ url: '/api/sandbox/push/register', method: 'POST' }]);
  });

  it('registers once, opens the token stream, and hands each push to the foreground listeners', async () => {
    const { messaging, streams, requests } = channel();
    const received: RemoteMessage[] = [];
    messaging.onMessage((m) => received.push(m));
    messaging.onMessage(() => {});
    await vi.waitFor(() => expect(streams).toHaveLength(1));
    expect(await messaging.getToken()).toBe(TOKEN);
    expect(requests).toEqual([{ url: '/api/sandbox/push/register', method: 'POST' }]);
    expect(streams[0]?.url).toBe(`/api/sandbox/push/stream?token=${TOKEN}`);

    streams[0]?.emit({
      messageId: 'sbx-1',
      notification: { title: 'Driver assigned', body: 'Priya is on the way', imageUrl: 'http://localhost:5173/api/sandbox/p.jpg' },
      data: { type: 'order_update', order_id: '1042' },
    });
    streams[0]?.emit({ messageId: 'sbx-2', data: { type: 'wallet_topup' } });
    // Fails to parse and is dropped, so only the two pushes before it are expected.
    streams[0]?.emit('not json');
    expect(received).toEqual([
      {
        messageId: 'sbx-1',
        notification: { title: 'Driver assigned', body: 'Priya is on the way', android: { imageUrl: 'http://localhost:5173/api/sandbox/p.jpg' } },
        data: { type: 'order_update', order_id: '1042' },
      },
      { messageId: 'sbx-2', data: { type: 'wallet_topup' } },
    ]);
  });

  it('hands pushes to the background handler while the page is hidden', async () => {
    const { messaging, streams, hide } = channel();
    const foreground = vi.fn();
    // Has to return a promise, since the channel calls `catch` on the result.
    const background = vi.fn(async () => {});
    messaging.onMessage(foreground);
    messaging.onBackgroundMessage(background);
    await vi.waitFor(() => expect(streams).toHaveLength(1));
    hide(true);
    streams[0]?.emit({ messageId: 'sbx-3', data: { type: 'order_delivered' } });
    hide(false);
    streams[0]?.emit({ messageId: 'sbx-4', data: {} });
    expect(background).toHaveBeenCalledTimes(1);
    expect(background).toHaveBeenCalledWith({ messageId: 'sbx-3', data: { type: 'order_delivered' } });
    expect(foreground).toHaveBeenCalledTimes(1);
  });

  // The 1 fails a strict comparison with `true`. The HTML page makes `response.json()` reject, so
  // it takes the same path as the network error.
  it.each([
    { name: 'a failed envelope', answer: () => envelope({ success: false, message: 'Nope', data: null }, 500) },
    { name: 'success given as 1', answer: () => envelope({ success: 1, data: { token: TOKEN } }) },
    { name: 'an HTML error page', answer: () => new Response('<html>502</html>', { status: 502 }) },
    { name: 'no network', answer: () => Promise.reject(new TypeError('Failed to fetch')) },
  ])('opens no stream after $name, and tries again for the next caller', async ({ answer }) => {
    const { messaging, streams, requests } = channel(answer);
    messaging.onMessage(() => {});
    await vi.waitFor(() => expect(lines.some((l) => l.includes('register failed'))).toBe(true));
    expect(streams).toEqual([]);
    expect(await messaging.getToken()).toBeUndefined();
    // The subscription made one request; `getToken` makes another because the failed promise was
    // dropped.
    expect(requests.length).toBeGreaterThanOrEqual(2);
  });

  it('never writes the device token to the log', async () => {
    const { messaging, streams } = channel();
    messaging.onMessage(() => {
      throw new Error('listener broke');
    });
    await vi.waitFor(() => expect(streams).toHaveLength(1));
    await messaging.getToken();
    streams[0]?.emit({ messageId: 'sbx-5', data: {} });
    // Set before the error event, because at any other state the channel logs nothing.
    streams[0]!.readyState = 2;
    streams[0]?.onerror?.(new Event('error'));
    // Without this, an empty log would satisfy the next check and prove nothing.
    expect(lines.length).toBeGreaterThan(0);
    expect(lines.join('\n')).not.toContain(TOKEN);
  });
});
