// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import { buildSandbox } from '../server.ts';
import type { PushMessage } from './push.ts';
import { registerPushRoutes } from './push.ts';

let app: FastifyInstance;
let base: string;
/**
 * Streams opened by the running test; `stream` adds to the list and the hook after each test
 * empties it.
 */
const open: { close(): Promise<void> }[] = [];

/**
 * Routes have to be registered before `listen`, because Fastify refuses new ones once it is
 * running. `registerPushRoutes` remembers each app, so the call has no effect on an instance that
 * already has the push routes. Port 0 lets the system pick a free port.
 */
async function start(sendControl = true): Promise<void> {
  app = buildSandbox({ faultControl: sendControl, seed: (store) => void (store.tokens['test-token'] = 1) });
  registerPushRoutes(app, { sendControl });
  base = await app.listen({ port: 0, host: '127.0.0.1' });
}

afterEach(async () => {
  // `splice(0)` hands over the handles and empties the list in one step, so the next test does not
  // close streams of an app that is gone.
  await Promise.all(open.splice(0).map((s) => s.close()));
  // The test client may leave a spare connection that never carries a request.
  app.server.closeAllConnections();
  await app.close();
});

/** An open event stream, read frame by frame the way EventSource does. */
async function stream(token: string, headers: Record<string, string>) {
  const res = await fetch(`${base}/api/sandbox/push/stream?token=${token}`, { headers });
  expect(res.status).toBe(200);
  const reader = res.body!.getReader();
  const decoder = new TextDecoder();
  let buffer = '';
  const handle = {
    res,
    comments: [] as string[],
    // Returns the next frame that carries data and keeps whatever follows it in `buffer` for the
    // next call. It waits as long as the server stays silent and throws once the stream has ended
    // with no complete frame left.
    async next(): Promise<PushMessage> {
      for (;;) {
        const end = buffer.indexOf('\n\n');
        if (end >= 0) {
          const lines = buffer.slice(0, end).split('\n');
          buffer = buffer.slice(end + 2);
          handle.comments.push(...lines.filter((l) => l.startsWith(':')));
          const data = lines.filter((l) => l.startsWith('data: ')).map((l) => l.slice(6));
          // A frame of comments alone, such as `: connected`, has no data lines. The loop then
          // looks at the buffer again before reading, since one network chunk can hold several
          // frames.
          if (data.length > 0) return JSON.parse(data.join('\n')) as PushMessage;
          continue;
        }
        const { value, done } = await reader.read();
        if (done) throw new Error('stream ended');
        // `stream: true` holds back the bytes of a character that is split across two chunks until
        // the rest arrives.
        buffer += decoder.decode(value, { stream: true });
      }
    },
    close: () => reader.cancel(),
  };
  open.push(handle);
  return handle;
}

const session = (id: string) => ({ 'x-sandbox-session': id });

async function register(headers: Record<string, string>): Promise<string> {
  const res = await fetch(`${base}/api/sandbox/push/register`, { method: 'POST', headers });
  expect(res.headers.get('content-type')).toBe('application/json');
  const body = await res.json();
  // The route builds `web-` plus 24 random bytes in base64url, which makes 4 + 32 = 36 characters.
  expect(body).toMatchObject({ success: true, data: { token: expect.stringMatching(/^[A-Za-z0-9_-]{16,}$/) } });
  return body.data.token;
}

async function send(headers: Record<string, string>, body: object) {
  const res = await fetch(`${base}/api/sandbox/push/send`, {
    method: 'POST',
    headers: { ...headers, 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return { status: res.status, body: await res.json() };
}

const chatPush = { notification: { title: 'Priya Sharma', body: 'Almost there', imageUrl: 'https://example.com/a.jpg' }, data: { type: 'chat', chat_id: '15' } };

describe('push channel', () => {
  it('delivers a push to the streams of the sending session only', async () => {
    await start();
    const mine = await stream(await register(session('a')), session('a'));
    const theirs = await stream(await register(session('b')), session('b'));
    expect(mine.res.headers.get('content-type')).toBe('text/event-stream');

    const sent = await send(session('a'), { message: chatPush });
    expect(sent.body.data).toEqual({ messageId: expect.any(String), delivered: 1 });
    expect(await mine.next()).toEqual({ messageId: sent.body.data.messageId, ...chatPush });

    // The other session's next event is its own, so the first push never reached it.
    await send(session('b'), { message: { messageId: 'marker', data: {} } });
    expect(await theirs.next()).toEqual({ messageId: 'marker', data: {} });
    // Comments are collected while `next()` passes over them, so this check has to come after a
    // call to it.
    expect(mine.comments).toContain(': connected');
  });

  it('sends to one device token, or to every stream of the session without one', async () => {
    await start();
    const [t1, t2] = [await register(session('a')), await register(session('a'))];
    const one = await stream(t1, session('a'));
    const two = await stream(t2, session('a'));

    expect((await send(session('a'), { token: t2, message: { messageId: 'only-two', data: {} } })).body.data.delivered).toBe(1);
    expect((await send(session('a'), { message: { messageId: 'both', data: {} } })).body.data.delivered).toBe(2);
    // The first frame on this stream is 'both', which proves that the push addressed to `t2`
    // skipped it.
    expect((await one.next()).messageId).toBe('both');
    expect((await two.next()).messageId).toBe('only-two');
    expect((await two.next()).messageId).toBe('both');
  });

  it('joins a cookie-less stream to the session its cookie names', async () => {
    await start();
    // Registering ties the token to no session. The stream joins the session of its own request,
    // here the one named by the cookie.
    const token = await register({});
    const first = await fetch(`${base}/api/health`);
    // Keeps the `name=value` pair and drops the attributes after the first semicolon, which do not
    // belong in a Cookie request header.
    const cookie = first.headers.get('set-cookie')!.split(';')[0]!;
    const browser = await stream(token, { cookie });
    expect((await send({ cookie }, { message: { messageId: 'hello', data: {} } })).body.data.delivered).toBe(1);
    expect((await browser.next()).messageId).toBe('hello');
  });

  it('forgets a stream once the browser closes it', async () => {
    await start();
    const s = await stream(await register(session('a')), session('a'));
    await s.close();
    let delivered = 1;
    // The server drops the stream when its response emits 'close', some time after the client
    // cancels. Each try sends a real push and reads how many streams it reached, for up to 40
    // tries with 25 ms before each.
    for (let tries = 0; delivered > 0 && tries < 40; tries += 1) {
      await new Promise((resolve) => setTimeout(resolve, 25));
      delivered = (await send(session('a'), { message: { data: {} } })).body.data.delivered;
    }
    expect(delivered).toBe(0);
  });

  it('pushes the driver reply to a chat message', async () => {
    await start();
    const s = await stream(await register(session('a')), session('a'));
    // The bearer token was seeded for customer 1. Driver 502 and delivery 1002 belong to that
    // customer's seeded thread 2, hence `chat_id` '2' in the push, where the ids travel as text.
    const res = await fetch(`${base}/api/users/chats`, {
      method: 'POST',
      headers: { ...session('a'), 'content-type': 'application/json', authorization: 'Bearer test-token' },
      body: JSON.stringify({ driver_id: 502, message: 'Thanks!', deliveries_id: 1002 }),
    });
    expect(res.status).toBe(200);
    const push = await s.next();
    expect(push).toEqual({
      messageId: expect.any(String),
      notification: { title: 'Priya Sharma', body: "You're welcome, see you soon!" },
      data: { type: 'chat_message', chat_id: '2', driver_id: '502', deliveries_id: '1002', message_id: expect.stringMatching(/^\d+$/) },
    });
  });

  it.each([
    [{ message: { data: { chat_id: 15 } } }, 'message.data.chat_id must be text'],
    [{ message: { notification: { title: 'Hi' }, data: {} } }, 'message.notification needs a title and a body'],
    [{}, 'message must be an object'],
    [{ token: 7, message: { data: {} } }, 'token must be text'],
  ])('refuses to send %j', async (body, message) => {
    await start();
    expect(await send(session('a'), body)).toEqual({ status: 422, body: { success: false, message, data: null } });
  });

  it('ends the open streams when the sandbox closes', async () => {
    await start();
    const s = await stream(await register(session('a')), session('a'));
    // The `preClose` hook ends the response, so the reader gets past the `: connected` frame,
    // finds no more input and throws.
    await app.close();
    await expect(s.next()).rejects.toThrow('stream ended');
  });

  it('refuses a stream without a device token', async () => {
    await start();
    const res = await fetch(`${base}/api/sandbox/push/stream`);
    expect(res.status).toBe(400);
    expect(await res.json()).toMatchObject({ success: false });
  });

  it('offers no send endpoint without the test controls', async () => {
    // Without `sendControl` the send route is never mounted, hence 404 and not a refusal, while
    // registering a device still works.
    await start(false);
    expect((await send(session('a'), { message: { data: {} } })).status).toBe(404);
    expect(await register(session('a'))).toEqual(expect.any(String));
  });
});
