/*
 * Runs the support holder, its thread parser and its polling timer against an in-memory REST
 * client and compares requests, emitted states, held messages and log lines. A typical case starts
 * an operation without awaiting it, looks at what went out, answers it by hand and then awaits the
 * end. Starting first matters: loads and sends stay pending until the test answers them, so
 * awaiting one before its answer would hang. States are recorded from the moment of subscribing,
 * which lets a case load a thread first and leave those states out. The log sink is shared by all
 * cases and starts empty for each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { logger } from '../../platform/logger';
import { parseSupportThread, SupportCubit, type SupportApi } from './SupportCubit';
import type { SupportStateType } from './SupportState';
import { startSupportPolling, SUPPORT_POLL_MS } from './supportPolling';

/**
 * Undefined means no reply at all. A load treats it as an error without logging, while a body that
 * cannot be read is logged.
 */
type Answer = string | undefined;

/** Loads and sends wait until the test answers them; read marks answer at once. */
function fakeApi() {
  // Filled at the moment of the call. The holder runs synchronously up to its first await, so a
  // request shows here as soon as the operation has been started.
  const calls: string[] = [];
  // Unanswered loads and sends, oldest first. Read marks never enter this list, so answering "the
  // next one" cannot hit a read mark by accident.
  const pending: { call: string; release: (answer: Answer) => void; fail: (error: Error) => void }[] = [];
  const wait = (call: string) => {
    calls.push(call);
    return new Promise<Answer>((release, fail) => pending.push({ call, release, fail }));
  };
  // Held in a variable and looked up on each call, so `onRead` also takes effect for a holder that
  // was built earlier.
  let readAnswer: () => Promise<Answer> = () => Promise.resolve('{"success":true}');
  const api: SupportApi = {
    getSupportMessages: () => wait('get'),
    readSupportMessages: () => {
      calls.push('read');
      return readAnswer();
    },
    // The message is quoted as JSON so that blanks left around it would be visible in the recorded
    // call.
    sendSupportMessage: (message) => wait(`send ${JSON.stringify(message)}`),
  };
  // A zero timer fires after the queued promise steps, so by then the holder has parsed, merged,
  // emitted and gone on to its read mark. It needs the real clock: with fake timers it would wait
  // until the time is advanced.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  return {
    api,
    calls,
    open: () => pending.map((p) => p.call),
    answer: async (body: Answer, call?: string) => {
      // With a load and then a send pending, naming the send picks index 1 and leaves the load at
      // index 0 for the next unnamed answer.
      const index = call === undefined ? 0 : pending.findIndex((p) => p.call === call);
      pending.splice(index, 1)[0]?.release(body);
      await settle();
    },
    // Rejects the oldest request, which makes the API call itself throw, unlike an answer of
    // undefined.
    raise: async (error: Error) => {
      pending.shift()?.fail(error);
      await settle();
    },
    onRead: (next: () => Promise<Answer>) => (readAnswer = next),
  };
}

/**
 * Earlier states are not replayed to a new subscriber, so the list starts empty and keeps growing
 * after it is returned.
 */
function record(cubit: SupportCubit): SupportStateType[] {
  const states: SupportStateType[] = [];
  cubit.subscribe((state) => states.push(state.type));
  return states;
}

const json = (value: unknown) => JSON.stringify(value);
/**
 * Read by default, so a load of these sends no read mark; a case that wants one overrides
 * `is_read` with false.
 */
const msg = (id: number, extra: Record<string, unknown> = {}) => ({ id, sender_type: 'support', message: `m${id}`, is_read: true, ...extra });
/**
 * Unread on purpose: the customer's own messages must not trigger a read mark, whatever their flag
 * says.
 */
const mine = (id: number, message: string) => ({ id, sender_type: 'user', message, is_read: false });
const ids = (cubit: SupportCubit) => cubit.messages.map((m) => m.id);
const texts = (cubit: SupportCubit) => cubit.messages.map((m) => m.text);
const echo = (data: unknown) => json({ success: true, message: 'Message sent to support', data });

let log: string[];
beforeEach(() => {
  log = [];
  // The sink looks up `log` on each write, so a case may assign a new array midway to forget the
  // lines of its setup.
  logger.setSink((name, message) => log.push(`${name}: ${message}`));
});
afterEach(() => {
  logger.setSink(undefined);
  // Runs even when the polling case fails halfway; a fake clock left behind would stall `settle`
  // in later cases.
  vi.useRealTimers();
});

describe('parseSupportThread', () => {
  // Results come back sorted, not in answer order: 2, 1 gives 1, 2, and the groups 1, 4 and 2 give
  // 1, 2, 4. In the dated row 9 precedes 5 because its time is earlier. That order belongs to the
  // parser alone, since the holder sorts by id again when it merges.
  it.each([
    ['a plain list, skipping non-objects', [msg(2), 'x', msg(1), 7], [1, 2]],
    ['a list under "data"', { success: true, data: [msg(1), msg(2)] }, [1, 2]],
    ['"messages" when "data" is null', { data: null, messages: [msg(3)] }, [3]],
    ['groups concatenated', { data: [{ messages: [msg(1), msg(4)] }, { messages: [msg(2)] }] }, [1, 2, 4]],
    [
      'dated messages by time, others by id',
      [msg(5, { created_at: '2025-03-04T10:00:00Z' }), msg(9, { created_at: '2025-03-04T09:00:00Z' })],
      [9, 5],
    ],
  ])('reads %s', (_, answer, expected) => {
    expect(parseSupportThread(json(answer)).map((m) => m.id)).toEqual(expected);
  });

  // The refusal carries a readable list, which shows that `success` is checked before the list is
  // looked for. A stray element inside a group is an error naming its zero-based position, whereas
  // one in a plain list is skipped.
  it.each([
    ['a refusal', { success: false, data: [msg(1)] }, 'Support request failed'],
    ['"data" that is an object', { success: true, data: { id: 1 } }, 'Invalid support thread'],
    ['no list at all', { success: true }, 'Invalid support thread'],
    ['a group holding a non-object', { data: [{ messages: [msg(1), 'x'] }] }, '"messages"[1]'],
  ])('rejects %s', (_, answer, error) => {
    expect(() => parseSupportThread(json(answer))).toThrow(error);
  });

  it('rejects text that is not JSON', () => {
    expect(() => parseSupportThread('<html>')).toThrow();
  });
});

describe('SupportCubit.loadMessages', () => {
  it('merges every load into the held thread by id and keeps messages the answer no longer has', async () => {
    const { api, answer } = fakeApi();
    const cubit = new SupportCubit(api);
    const states = record(cubit);

    const first = cubit.loadMessages();
    await answer(json({ success: true, data: [msg(3), msg(1), msg(2)] }));
    await first;
    expect(ids(cubit)).toEqual([1, 2, 3]);

    // Holding 1, 2, 3 and receiving 2 and 5 leaves 1 and 3 as they were, replaces 2 and appends 5.
    // Being silent, this load adds just `SupportLoaded` to the states.
    const second = cubit.loadMessages({ silent: true });
    await answer(json({ success: true, data: [msg(2, { message: 'edited' }), msg(5)] }));
    await second;
    expect(texts(cubit)).toEqual(['m1', 'edited', 'm3', 'm5']);
    expect(states).toEqual(['SupportLoading', 'SupportLoaded', 'SupportLoaded']);
  });

  // A message without an id reads as id 0. The merge is keyed by id, so "b" overwrites "a" and two
  // messages remain out of three.
  it('holds only one of several messages without an id', async () => {
    const { api, answer } = fakeApi();
    const cubit = new SupportCubit(api);
    const load = cubit.loadMessages();
    await answer(json([{ message: 'a' }, { message: 'b' }, msg(1)]));
    await load;
    expect(ids(cubit)).toEqual([0, 1]);
  });

  // The last column tells whether a log line is due. Only the missing reply has none, because the
  // holder returns before anything can throw.
  it.each([
    ['no reply', undefined, false],
    ['a refusal', json({ success: false, message: 'No' }), true],
    ['an invalid thread', json({ success: true, data: { id: 1 } }), true],
    ['an unreadable answer', 'oops', true],
  ])('after %s: SupportError for a visible load, nothing for a silent one, thread kept', async (_, body, logged) => {
    for (const silent of [false, true]) {
      const { api, answer, calls } = fakeApi();
      const cubit = new SupportCubit(api);
      // Puts message 1 in the thread first, so that "kept" can be told from "never loaded".
      // Recording and the log start over after this load.
      const seed = cubit.loadMessages();
      await answer(json([msg(1)]));
      await seed;
      const states = record(cubit);
      log = [];

      const load = cubit.loadMessages({ silent });
      await answer(body);
      await load;
      expect(states).toEqual(silent ? [] : ['SupportLoading', 'SupportError']);
      expect(ids(cubit)).toEqual([1]);
      expect(log.some((line) => line.startsWith('support loadMessages error'))).toBe(logged);
      // The guard is released, so the next load goes out.
      void cubit.loadMessages({ silent: true });
      // Three requests: the seed, the failed load and the one just started. That last one is never
      // answered, as the call is recorded before the holder first waits.
      expect(calls.filter((c) => c === 'get')).toHaveLength(3);
    }
  });

  it('ends in SupportError when the call itself throws, and loads again afterwards', async () => {
    const { api, raise, calls } = fakeApi();
    const cubit = new SupportCubit(api);
    const states = record(cubit);
    const load = cubit.loadMessages();
    await raise(new Error('socket closed'));
    await load;
    expect(states).toEqual(['SupportLoading', 'SupportError']);
    expect(log).toEqual(['support loadMessages error: socket closed']);
    void cubit.loadMessages();
    expect(calls).toEqual(['get', 'get']);
  });

  // A read mark needs a message that is both unread and not the customer's own. It is sent within
  // the load, so awaiting the load is enough to see it in `calls`.
  it.each([
    ['an unread support message', [msg(1), msg(2, { is_read: false })], ['get', 'read']],
    ['only read support messages', [msg(1)], ['get']],
    ['only the customer’s own unread messages', [mine(1, 'hi')], ['get']],
  ])('with %s marks the thread read as required', async (_, thread, expected) => {
    const { api, answer, calls } = fakeApi();
    const cubit = new SupportCubit(api);
    const load = cubit.loadMessages();
    await answer(json(thread));
    await load;
    expect(calls).toEqual(expected);
  });

  it('skips a load while another, including its read mark, is running', async () => {
    const { api, answer, calls, onRead } = fakeApi();
    // Replaced when the holder asks for the read mark, so it has an effect only after the thread
    // has been answered.
    let finishRead: (answer: Answer) => void = () => undefined;
    onRead(() => new Promise<Answer>((release) => (finishRead = release)));
    const cubit = new SupportCubit(api);
    const states = record(cubit);

    const first = cubit.loadMessages();
    // Skipped loads return at once, which is why they can be awaited while the first one is still
    // unanswered.
    await cubit.loadMessages({ silent: true });
    await cubit.loadMessages();
    expect(calls).toEqual(['get']);

    await answer(json([msg(1, { is_read: false })]));
    expect(calls).toEqual(['get', 'read']);
    // `SupportLoaded` is already out here, yet the guard stays up until the read mark settles. A
    // load let through now could bring back flags from before the mark.
    expect(cubit.isLoading).toBe(true);
    await cubit.loadMessages({ silent: true });
    expect(calls).toEqual(['get', 'read']);

    finishRead(undefined);
    await first;
    expect(cubit.isLoading).toBe(false);
    expect(states).toEqual(['SupportLoading', 'SupportLoaded']);
    void cubit.loadMessages({ silent: true });
    expect(calls).toEqual(['get', 'read', 'get']);
  });

  // `markRead` catches its own failure, so it never reaches the load's catch and the visible load
  // still ends in `SupportLoaded`. The message stays unread locally because only a newer copy
  // changes its flag.
  it('only logs a failed read mark', async () => {
    const { api, answer, onRead } = fakeApi();
    onRead(() => Promise.reject(new Error('offline')));
    const cubit = new SupportCubit(api);
    const states = record(cubit);
    const load = cubit.loadMessages();
    await answer(json([msg(1, { is_read: false })]));
    await load;
    expect(states).toEqual(['SupportLoading', 'SupportLoaded']);
    expect(log).toEqual(['support markRead error: offline']);
    expect(cubit.messages[0]?.isRead).toBe(false);
  });

  it('drops an answer that arrives after close and asks nothing once closed', async () => {
    const { api, answer, calls } = fakeApi();
    const cubit = new SupportCubit(api);
    const load = cubit.loadMessages();
    // Closed between request and answer: the thread is parsed but dropped before the merge, so the
    // unread message in it causes no read mark either.
    cubit.close();
    await answer(json([msg(1, { is_read: false })]));
    await load;
    expect(cubit.messages).toEqual([]);
    expect(calls).toEqual(['get']);
    await cubit.loadMessages();
    expect(calls).toEqual(['get']);
  });
});

describe('SupportCubit.sendMessage', () => {
  it('accepts a trimmed text echoed back as the customer’s own and adds it to the thread in id order', async () => {
    const { api, answer, calls } = fakeApi();
    const cubit = new SupportCubit(api);
    const load = cubit.loadMessages();
    // Ids 1 and 9 leave a gap, so the confirmed message 5 has to be sorted in between and cannot
    // just be appended.
    await answer(json([msg(1), msg(9)]));
    await load;
    const states = record(cubit);

    const sent = cubit.sendMessage('  Where is my driver?  ');
    expect(calls.at(-1)).toBe('send "Where is my driver?"');
    await answer(echo(mine(5, 'Where is my driver?')));
    expect(await sent).toBe(true);
    expect(ids(cubit)).toEqual([1, 5, 9]);
    expect(states).toEqual(['SupportSending', 'SupportLoaded']);

    // A load bringing the same message with its read flag replaces it.
    const reload = cubit.loadMessages({ silent: true });
    await answer(json([{ ...mine(5, 'Where is my driver?'), is_read: true }]));
    await reload;
    expect(cubit.messages.map((m) => [m.id, m.isRead])).toEqual([[1, true], [5, true], [9, true]]);
  });

  // The first four rows fail before a message is read from `data`, the next three yield a message
  // that fails the check of id, sender or exact text, and the last one throws while decoding. Each
  // path must log exactly one line and end in the same state.
  it.each([
    ['no reply', undefined, 'Message was not accepted'],
    ['success without data', json({ success: true }), 'Message was not accepted'],
    ['success other than true', json({ success: 'true', data: mine(5, 'Hello') }), 'Message was not accepted'],
    ['a refusal', json({ success: false, message: 'Too long' }), 'Message was not accepted'],
    ['an id of 0', echo(mine(0, 'Hello')), 'Invalid message confirmation'],
    ['the echo in other letter case', echo(mine(5, 'hello')), 'Invalid message confirmation'],
    ['support as the sender', echo({ ...mine(5, 'Hello'), sender_type: 'support' }), 'Invalid message confirmation'],
    ['an answer that is not JSON', '<html>', 'support sendMessage error'],
  ])('refuses %s: SupportSendFailed and nothing added', async (_, body, logged) => {
    const { api, answer } = fakeApi();
    const cubit = new SupportCubit(api);
    const states = record(cubit);
    const sent = cubit.sendMessage('Hello');
    await answer(body);
    expect(await sent).toBe(false);
    expect(cubit.messages).toEqual([]);
    expect(states).toEqual(['SupportSending', 'SupportSendFailed']);
    expect(log).toHaveLength(1);
    expect(log[0]).toContain(logged);
    expect(log[0]?.startsWith('support sendMessage error')).toBe(true);
  });

  // The text is trimmed before the check, so blanks count as empty and the holder returns before
  // `SupportSending`.
  it.each([
    ['blanks', '   '],
    ['nothing', ''],
  ])('sends nothing for %s', async (_, text) => {
    const { api, calls } = fakeApi();
    const cubit = new SupportCubit(api);
    const states = record(cubit);
    expect(await cubit.sendMessage(text)).toBe(false);
    expect([calls, states]).toEqual([[], []]);
  });

  // A send does not look at the loading guard. The load's answer lacks message 3, which survives
  // because merging never removes anything.
  it('runs beside a pending load, whichever answers first', async () => {
    const { api, answer } = fakeApi();
    const cubit = new SupportCubit(api);
    const load = cubit.loadMessages({ silent: true });
    const sent = cubit.sendMessage('Hi');
    await answer(echo(mine(3, 'Hi')), 'send "Hi"');
    expect(await sent).toBe(true);
    await answer(json([msg(1), msg(2)]));
    await load;
    expect(ids(cubit)).toEqual([1, 2, 3]);
  });

  // The result tells whether the backend took the message, so it is true even though the closed
  // holder no longer stores it. A send started after closing returns false without a request.
  it('reports an accepted send after close without touching the thread, and sends nothing once closed', async () => {
    const { api, answer, calls } = fakeApi();
    const cubit = new SupportCubit(api);
    const sent = cubit.sendMessage('Hi');
    cubit.close();
    await answer(echo(mine(3, 'Hi')));
    expect(await sent).toBe(true);
    expect(cubit.messages).toEqual([]);
    expect(await cubit.sendMessage('Again')).toBe(false);
    expect(calls).toEqual(['send "Hi"']);
  });
});

describe('startSupportPolling', () => {
  it('reloads silently every 2 s, skips ticks while a load runs and stops with the screen or the holder', async () => {
    // Must come before polling starts, or the interval would be set on the real clock.
    vi.useFakeTimers();
    // One release function per requested load, so the length counts the requests and an entry
    // answers its own.
    const gets: ((answer: Answer) => void)[] = [];
    const api: SupportApi = {
      getSupportMessages: () => new Promise<Answer>((release) => gets.push(release)),
      readSupportMessages: () => Promise.resolve(undefined),
      sendSupportMessage: () => Promise.resolve(undefined),
    };
    const cubit = new SupportCubit(api);
    const states = record(cubit);
    const stop = startSupportPolling(cubit);

    // Nothing is asked at the start; the first reload comes after one full interval, at 2000 ms
    // and not at 1999.
    await vi.advanceTimersByTimeAsync(SUPPORT_POLL_MS - 1);
    expect(gets).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(gets).toHaveLength(1);

    // A slow answer: the next two ticks find the load still running.
    await vi.advanceTimersByTimeAsync(2 * SUPPORT_POLL_MS);
    expect(gets).toHaveLength(1);
    // Requests so far: one at 2000 ms, with the ticks at 4000 and 6000 skipped. Once this answer
    // is in, the tick at 8000 sends the second.
    gets[0]?.(json([msg(1)]));
    await vi.advanceTimersByTimeAsync(SUPPORT_POLL_MS);
    expect(gets).toHaveLength(2);
    expect(states).toEqual(['SupportLoaded']);

    // Answers the running load before stopping. Otherwise the loading guard alone would explain
    // why no third request follows.
    gets[1]?.(json([]));
    stop();
    await vi.advanceTimersByTimeAsync(5 * SUPPORT_POLL_MS);
    expect(gets).toHaveLength(2);

    // A timer left running after the holder has closed asks for nothing.
    const late = startSupportPolling(cubit);
    // The interval keeps ticking here; it is the closed check in `loadMessages` that holds the
    // requests back.
    cubit.close();
    await vi.advanceTimersByTimeAsync(3 * SUPPORT_POLL_MS);
    expect(gets).toHaveLength(2);
    late();
  });
});
