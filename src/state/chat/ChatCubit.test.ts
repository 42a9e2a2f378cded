/*
 * Drives the chat holder against a fake client whose load and send requests stay open until the
 * test answers them, so each test decides when and in what order answers arrive. A test records
 * the emitted states, starts a load or send, answers the oldest open request, and then compares
 * states, requests and thread. A send that is taken opens a second request, the reload, so it
 * needs two answers in that order. The log names are collected afresh for each test through the
 * shared logger.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { logger } from '../../platform/logger';
import { CHAT_LOAD_FAILED, CHAT_SEND_FAILED, ChatCubit, chatCubitForRoute, chatRouteId, type ChatApi } from './ChatCubit';
import type { ChatState } from './ChatState';

type Answer = string | undefined;

/** Every call waits until the test answers it; calls are recorded with their arguments. */
function fakeApi() {
  // Unlike `pending`, this list is not shortened when a call is answered, so it still shows the
  // full order of requests at the end of a test.
  const calls: string[] = [];
  const pending: { call: string; release: (answer: Answer) => void; fail: (error: Error) => void }[] = [];
  const wait = (call: string) => {
    calls.push(call);
    return new Promise<Answer>((release, fail) => pending.push({ call, release, fail }));
  };
  const api: ChatApi = {
    getChatMessages: (driverId, deliveriesId) => wait(`get ${driverId}/${deliveriesId}`),
    // Resolves at once and stays out of `pending`. Otherwise a mark-read request would take the
    // next `answer` meant for a load or a send.
    readChatThread: (driverId, deliveriesId) => {
      calls.push(`read ${driverId}/${deliveriesId}`);
      return Promise.resolve('{"success":true}');
    },
    sendChatMessage: (driverId, message, deliveriesId) => wait(`send ${driverId} ${JSON.stringify(message)} ${deliveriesId}`),
  };
  // A zero timeout runs after the waiting promise callbacks, so the holder has emitted its states
  // and queued any follow-up request by the time this resolves.
  const settle = async () => new Promise((resolve) => setTimeout(resolve, 0));
  /** Answers the oldest open call and lets the holder go on with it. */
  const answer = async (body: Answer) => {
    pending.shift()?.release(body);
    await settle();
  };
  // Rejects the oldest open call, which stands for a request that throws rather than one that
  // comes back without a body.
  const raise = async (error: Error) => {
    pending.shift()?.fail(error);
    await settle();
  };
  return { api, calls, answer, raise, open: () => pending.map((p) => p.call) };
}

/**
 * Subscribing does not report the current state: the expected lists start with the first emit
 * after this call, and stay empty when nothing is emitted.
 */
function record(cubit: ChatCubit): ChatState['type'][] {
  const states: ChatState['type'][] = [];
  cubit.subscribe((state) => states.push(state.type));
  return states;
}

const json = (value: unknown) => JSON.stringify(value);
/**
 * By default a message from the driver that is already read, so a load sends no mark-read request
 * unless `extra`, spread last, overrides a field.
 */
const msg = (id: number, extra: Record<string, unknown> = {}) => ({ id, sender_type: 'driver', message: `m${id}`, is_read: true, ...extra });
const ids = (cubit: ChatCubit) => cubit.messages.map((m) => m.id);
const OK = json({ success: true, message: 'Message sent', data: { id: 9 } });

let log: string[];
beforeEach(() => {
  log = [];
  // Only names are kept, so tests check which failure was logged without depending on the error
  // text. The sink belongs to the shared logger and is removed after each test.
  logger.setSink((name) => log.push(name));
});
afterEach(() => logger.setSink(undefined));

describe('chat route ids', () => {
  // A fraction gives 0 both as a number and as text, while spaces around a whole number are
  // accepted. The bare '502' gives 0 because the arguments must be an object holding the key.
  it.each([
    [{ driverId: 502 }, 502],
    [{ driverId: '502' }, 502],
    [{ driverId: ' 12 ' }, 12],
    [{ driverId: '1.5' }, 0],
    [{ driverId: 7.5 }, 0],
    [{ driverId: true }, 0],
    [{ driverId: null }, 0],
    [{}, 0],
    ['502', 0],
    [undefined, 0],
  ])('%j gives %d', (args, id) => {
    expect(chatRouteId(args, 'driverId')).toBe(id);
  });

  it('builds the holder for the thread the arguments name', () => {
    const cubit = chatCubitForRoute(fakeApi().api, { driverId: '502', deliveriesId: 1002, driverName: 'Priya' });
    expect([cubit.driverId, cubit.deliveriesId]).toEqual([502, 1002]);
  });
});

describe('ChatCubit.loadMessages', () => {
  // A load does not look at "success", so a refused answer still ends in `ChatLoaded` with an
  // empty thread. "data" is unwrapped one level only: an object under it is not a list, even when
  // it holds "messages". Entries of a plain list that are not objects are skipped, and groups are
  // merged before sorting.
  it.each([
    ['a plain list', [msg(2), 'skip me', msg(1), 7], [1, 2]],
    ['a list under "data"', { success: true, data: [msg(1), msg(2)] }, [1, 2]],
    ['a list under "messages"', { messages: [msg(3)] }, [3]],
    ['groups of messages under "data"', { data: [{ messages: [msg(1), msg(4)] }, { messages: [msg(2)] }] }, [1, 2, 4]],
    ['"messages" inside an object under "data"', { data: { messages: [msg(1)] } }, []],
    ['a refused answer', { success: false, message: 'Unauthenticated.' }, []],
    ['JSON null', null, []],
  ])('reads %s', async (_shape, body, expected) => {
    const { api, answer } = fakeApi();
    const cubit = new ChatCubit(api, 502, 1002);
    const states = record(cubit);
    const loading = cubit.loadMessages();
    await answer(json(body));
    expect(await loading).toBe(true);
    expect(states).toEqual(['ChatLoading', 'ChatLoaded']);
    expect(ids(cubit)).toEqual(expected);
  });

  // Messages 6 and 7 share a time and come out by id, after 2, which is an hour earlier. 4 has an
  // unreadable date and 8 has none, so both are placed by id, giving 2, 4, 6, 7, 8.
  it('sorts dated messages by time and the others by id', async () => {
    const { api, answer } = fakeApi();
    const cubit = new ChatCubit(api, 1, 2);
    const loading = cubit.loadMessages();
    await answer(
      json([
        msg(6, { created_at: '2025-03-04T10:00:00Z' }),
        msg(4, { created_at: 'soon' }),
        msg(2, { created_at: '2025-03-04T09:00:00Z' }),
        msg(8),
        msg(7, { created_at: '2025-03-04T10:00:00Z' }),
      ]),
    );
    await loading;
    expect(ids(cubit)).toEqual([2, 4, 6, 7, 8]);
  });

  // No body returns before the thread is touched, so message 1 stays and nothing is logged. The
  // other two failures throw while the body is read, after the thread was emptied. That is why
  // three `ChatError` states go with only two log lines.
  it('keeps the thread when nothing comes back, and empties it for an answer it cannot read', async () => {
    const { api, answer } = fakeApi();
    const cubit = new ChatCubit(api, 1, 2);
    const states = record(cubit);
    void cubit.loadMessages();
    await answer(json([msg(1)]));

    void cubit.loadMessages({ silent: true });
    await answer(undefined);
    expect(ids(cubit)).toEqual([1]);

    void cubit.loadMessages({ silent: true });
    await answer('<html>502 Bad Gateway</html>');
    expect(ids(cubit)).toEqual([]);

    void cubit.loadMessages({ silent: true });
    await answer(json({ data: [{ messages: [msg(1), 'not a message'] }] }));
    expect(states).toEqual(['ChatLoading', 'ChatLoaded', 'ChatError', 'ChatError', 'ChatError']);
    expect(cubit.state).toEqual({ type: 'ChatError', message: CHAT_LOAD_FAILED });
    expect(log).toEqual(['loadMessages error', 'loadMessages error']);
  });

  it.each([
    ['an unread driver message', 1, [msg(1), msg(2, { is_read: false })]],
    ['only the customer\'s messages', 0, [msg(1, { sender_type: 'user', is_read: false })]],
    ['only read messages', 0, [msg(1), msg(2, { read_at: '2025-03-04T01:00:00Z' })]],
  ])('a load with %s sends %d mark-read requests', async (_case, marks, thread) => {
    const { api, calls, answer } = fakeApi();
    const cubit = new ChatCubit(api, 502, 1002);
    const loading = cubit.loadMessages();
    await answer(json(thread));
    await loading;
    // With 0 marks the filled array is empty, so the same check also proves that no request was
    // sent.
    expect(calls.filter((c) => c.startsWith('read'))).toEqual(Array(marks).fill('read 502/1002'));
  });

  // Both loads are open before the first answer, and the second answer replaces the thread of the
  // first. Only message 2 is an unread driver message loaded while the holder is open, so one
  // mark-read request goes out. The load answered after `close` adds neither a state nor a
  // request.
  it('lets the later answer win and emits nothing once closed', async () => {
    const { api, calls, answer } = fakeApi();
    const cubit = new ChatCubit(api, 1, 2);
    const states = record(cubit);
    void cubit.loadMessages();
    void cubit.loadMessages({ silent: true });
    await answer(json([msg(1)]));
    await answer(json([msg(2, { is_read: false })]));
    expect(ids(cubit)).toEqual([2]);

    void cubit.loadMessages({ silent: true });
    cubit.close();
    await answer(json([msg(3, { is_read: false })]));
    expect(states).toEqual(['ChatLoading', 'ChatLoaded', 'ChatLoaded']);
    expect(calls.filter((c) => c.startsWith('read'))).toHaveLength(1);
  });
});

describe('ChatCubit.sendMessage', () => {
  it('sends nothing for a text of spaces', async () => {
    const { api, calls } = fakeApi();
    const cubit = new ChatCubit(api, 1, 2);
    const states = record(cubit);
    expect(await cubit.sendMessage('  \n ')).toBe('skipped');
    expect([states, calls]).toEqual([[], []]);
  });

  // The first answer settles the send, and the reload it triggers is then open for the second. A
  // silent reload emits no `ChatLoading`, so `ChatSending` is followed directly by `ChatLoaded`.
  it('sends the trimmed text, then reloads silently', async () => {
    const { api, calls, answer } = fakeApi();
    const cubit = new ChatCubit(api, 502, 1002);
    const states = record(cubit);
    const sending = cubit.sendMessage('  <b>hi</b>  ');
    await answer(OK);
    await answer(json([msg(1, { sender_type: 'user', message: '<b>hi</b>' })]));
    expect(await sending).toBe('shown');
    expect(calls).toEqual(['send 502 "<b>hi</b>" 1002', 'get 502/1002']);
    expect(states).toEqual(['ChatSending', 'ChatLoaded']);
    expect(cubit.messages[0]?.text).toBe('<b>hi</b>');
  });

  // The text 'true' is not the boolean true, so it counts as not taken. The request list holds
  // just the send, which shows that no reload was started.
  it.each([
    ['no answer', undefined],
    ['a refusal', json({ success: false, message: 'The message field must not be greater than 2000 characters.' })],
    ['"success" as text', json({ success: 'true' })],
    ['an unreadable answer', '<html>oops</html>'],
    ['a list', json([1])],
  ])('a send with %s fails before any reload', async (_case, body) => {
    const { api, calls, answer } = fakeApi();
    const cubit = new ChatCubit(api, 1, 2);
    const states = record(cubit);
    const sending = cubit.sendMessage('Hello');
    await answer(body);
    expect(await sending).toBe('failed');
    expect(states).toEqual(['ChatSending', 'ChatSendFailed']);
    expect(cubit.state).toEqual({ type: 'ChatSendFailed', message: CHAT_SEND_FAILED });
    expect(calls).toEqual(['send 1 "Hello" 2']);
  });

  it('logs a send that throws and reports it failed', async () => {
    const { api, raise } = fakeApi();
    const cubit = new ChatCubit(api, 1, 2);
    const states = record(cubit);
    const sending = cubit.sendMessage('Hello');
    await raise(new Error('socket hang up'));
    expect(await sending).toBe('failed');
    expect(states).toEqual(['ChatSending', 'ChatSendFailed']);
    expect(log).toEqual(['sendMessage error']);
  });

  // The last state is `ChatError`, as after a failed load, but the result differs from "failed". A
  // caller can thus tell a taken message from one that may be sent again.
  it('reports a taken message whose reload failed as accepted', async () => {
    const { api, answer } = fakeApi();
    const cubit = new ChatCubit(api, 1, 2);
    const states = record(cubit);
    const sending = cubit.sendMessage('Hello');
    await answer(OK);
    await answer(undefined);
    expect(await sending).toBe('accepted');
    expect(states).toEqual(['ChatSending', 'ChatError']);
  });
});
