/*
 * Pins down how the shared request functions turn an answer's text into emitted states or a
 * returned record. The helper `run` sends one answer through `runStandardRequest` with a small
 * state union of its own and returns what was emitted, while the tables vary the failure shape,
 * the answer and the success builder. Raw requests are checked by the record they return. Log
 * lines go to an array that is renewed before each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { field, type JsonObject } from '../lib/json';
import { logger } from '../platform/logger';
import {
  messageOr,
  RAW_FAILURE,
  requiredMessage,
  runRawRequest,
  runStandardRequest,
  type FailedShape,
} from './stateFamily';

type OpState =
  | { type: 'OpLoading' }
  | { type: 'OpSuccess'; data: unknown }
  | { type: 'OpFailed'; message?: string }
  | { type: 'OpError' };

/**
 * The `Record` type demands an entry for every shape, so a shape added to `FailedShape` fails to
 * compile until it is listed here, and the success test then covers it as well.
 */
const shapes: Record<FailedShape<OpState>['shape'], FailedShape<OpState>> = {
  messageOrFailed: { shape: 'messageOrFailed', state: (message) => ({ type: 'OpFailed', message }) },
  bare: { shape: 'bare', state: () => ({ type: 'OpFailed' }) },
  bareAfterTextCheck: { shape: 'bareAfterTextCheck', state: () => ({ type: 'OpFailed' }) },
  requiredMessage: { shape: 'requiredMessage', state: (message) => ({ type: 'OpFailed', message }) },
};

let lines: string[] = [];
/**
 * Returns the array of the running test; call it inside a test, since `beforeEach` replaces the
 * array each time.
 */
const captureLog = () => lines;
beforeEach(() => {
  lines = [];
  logger.setSink((name, message) => lines.push(`${name}: ${message}`));
});

/**
 * An `Error` given as the answer is thrown by the call, while `undefined` is returned as a missing
 * answer. The default success builder passes `data` through, so tests about failures can leave it
 * out.
 */
async function run(
  shape: FailedShape<OpState>['shape'],
  answer: string | undefined | Error,
  success: (answer: JsonObject) => OpState = (a) => ({ type: 'OpSuccess', data: field(a, 'data') }),
): Promise<OpState[]> {
  const states: OpState[] = [];
  await runStandardRequest<OpState>({
    name: 'getThings',
    emit: (s) => states.push(s),
    call: async () => {
      if (answer instanceof Error) throw answer;
      return answer;
    },
    loading: { type: 'OpLoading' },
    error: () => ({ type: 'OpError' }),
    success,
    failed: shapes[shape],
  });
  return states;
}

afterEach(() => logger.setSink(undefined));

describe('failed states', () => {
  // Only the boolean true is a success: 1, "true" and a missing flag all take the failure path.
  // The shapes differ in what they ask of the message. `messageOrFailed` turns 42 into "42" and an
  // absent or null message into "Failed", and `bare` ignores it. The other two need a text and end
  // in `OpError` without one, although `bareAfterTextCheck` does not pass that text on.
  it.each([
    ['messageOrFailed', '{"success": false, "message": "Order not found"}', { type: 'OpFailed', message: 'Order not found' }],
    ['messageOrFailed', '{"success": false}', { type: 'OpFailed', message: 'Failed' }],
    ['messageOrFailed', '{"success": false, "message": null}', { type: 'OpFailed', message: 'Failed' }],
    ['messageOrFailed', '{"success": false, "message": 42}', { type: 'OpFailed', message: '42' }],
    ['messageOrFailed', '{"success": 1, "message": "one is not true"}', { type: 'OpFailed', message: 'one is not true' }],
    ['messageOrFailed', '{"success": "true"}', { type: 'OpFailed', message: 'Failed' }],
    ['messageOrFailed', '{"message": "Unauthenticated."}', { type: 'OpFailed', message: 'Unauthenticated.' }],
    ['bare', '{"success": false, "message": "Order not found"}', { type: 'OpFailed' }],
    ['bare', '{"success": false, "message": 42}', { type: 'OpFailed' }],
    ['bare', '{"success": false}', { type: 'OpFailed' }],
    ['bareAfterTextCheck', '{"success": false, "message": "Order not found"}', { type: 'OpFailed' }],
    ['bareAfterTextCheck', '{"success": false}', { type: 'OpError' }],
    ['bareAfterTextCheck', '{"success": false, "message": 42}', { type: 'OpError' }],
    ['requiredMessage', '{"success": false, "message": "Card declined"}', { type: 'OpFailed', message: 'Card declined' }],
    ['requiredMessage', '{"success": false}', { type: 'OpError' }],
    ['requiredMessage', '{"success": false, "message": ["Card declined"]}', { type: 'OpError' }],
  ] as const)('%s: %s ends in %o', async (shape, answer, expected) => {
    expect(await run(shape, answer)).toEqual([{ type: 'OpLoading' }, expected]);
  });

  it.each(Object.keys(shapes) as (keyof typeof shapes)[])('%s: success reaches the Success state', async (shape) => {
    // The failure shape has no influence on a successful answer, so the same two states are
    // expected for each of them.
    expect(await run(shape, '{"success": true, "message": "ok", "data": [1]}')).toEqual([
      { type: 'OpLoading' },
      { type: 'OpSuccess', data: [expect.anything()] },
    ]);
  });

  it('a success state that carries the required message fails without one', async () => {
    // `OpFailed` serves here as the member with a message field. It is never built:
    // `requiredMessage` throws first, and the runner turns that into `OpError`.
    const withMessage = (a: JsonObject): OpState => ({ type: 'OpFailed', message: requiredMessage(a) });
    expect((await run('requiredMessage', '{"success": true}', withMessage)).at(-1)).toEqual({ type: 'OpError' });
  });
});

describe('standard request errors', () => {
  // The last column holds the expected start of each log line. A missing answer ends in Error like
  // the others, but logs nothing.
  it.each([
    ['nothing came back', undefined, []],
    ['an HTML error page', '<html><body><h1>502 Bad Gateway</h1></body></html>', ['getThings error: ']],
    ['a JSON list', '[1, 2]', ['getThings error: the answer must be an object, got a list']],
    ['a call that throws', new Error('network down'), ['getThings error: network down']],
  ])('%s ends in the Error state', async (_, answer, log) => {
    const lines = captureLog();
    expect(await run('messageOrFailed', answer)).toEqual([{ type: 'OpLoading' }, { type: 'OpError' }]);
    // Each line is cut to the length of the expected start, which leaves the parser's own wording
    // open. Where no line is expected the cut length is 0, but a logged line would still leave an
    // empty string in the list and fail the comparison.
    expect(lines.map((line) => line.slice(0, log[0]?.length ?? 0))).toEqual(log);
  });

  it('a reader type failure in the success builder ends in the Error state', async () => {
    const lines = captureLog();
    // The answer itself is a valid success; the error comes from the builder, which shows that
    // builders run inside the runner's error handling.
    const states = await run('bare', '{"success": true, "data": {"id": "7"}}', () => {
      throw new TypeError('"id" must be an integer');
    });
    expect(states.at(-1)).toEqual({ type: 'OpError' });
    expect(lines).toEqual(['getThings error: "id" must be an integer']);
  });

  it('a silent load emits only the outcome', async () => {
    const states: OpState[] = [];
    // No `loading` state is passed, and that omission is what makes the load silent.
    await runStandardRequest<OpState>({
      name: 'getTracking',
      emit: (s) => states.push(s),
      call: async () => '{"success": true}',
      error: () => ({ type: 'OpError' }),
      success: () => ({ type: 'OpSuccess', data: null }),
      failed: shapes.bare,
    });
    expect(states).toEqual([{ type: 'OpSuccess', data: null }]);
  });
});

describe('raw request', () => {
  // The last three columns are the expected flag, the expected message and whether the record has
  // a `data` key. An absent message becomes an empty string here, not "Failed", and 42 becomes
  // "42".
  it.each([
    ['success with data', '{"success": true, "message": "Created", "data": {"id": 9}}', true, 'Created', true],
    ['success without message', '{"success": true, "data": null}', true, '', true],
    ['a failure answer', '{"success": false, "message": 42}', false, '42', true],
    ['success given as 1', '{"success": 1}', false, '', true],
  ])('%s', async (_, body, success, message, hasData) => {
    const result = await runRawRequest('createThingRaw', async () => body);
    expect(result.success).toBe(success);
    expect(result.message).toBe(message);
    // Tests for the key, not its value: the answer {"success": 1} has no data, yet its record
    // still has the key.
    expect('data' in result).toBe(hasData);
  });

  it.each([
    ['nothing', async () => undefined],
    ['a body that is not JSON', async () => 'Internal Server Error'],
    ['a call that throws', async () => Promise.reject(new Error('offline'))],
  ])('%s gives the failure record without data', async (_, call) => {
    const lines = captureLog();
    const result = await runRawRequest('createThingRaw', call);
    expect(result).toEqual(RAW_FAILURE);
    // Stricter than the line before: it also rejects a `data` key that holds undefined, which
    // `toEqual` would let through.
    expect(result).toStrictEqual({ success: false, message: 'Something went wrong' });
    // `every` is true for an empty list, so this also holds for a case that logs nothing.
    expect(lines.every((line) => line.startsWith('createThingRaw error: '))).toBe(true);
  });
});

it('own success texts fall back to a default when "message" is absent', async () => {
  // The request succeeds; `OpFailed` merely carries the text out of the success builder so that it
  // can be compared.
  const states = await run('messageOrFailed', '{"success": true}', (a) => ({
    type: 'OpFailed',
    message: messageOr(a, 'Booking cancelled'),
  }));
  expect(states.at(-1)).toEqual({ type: 'OpFailed', message: 'Booking cancelled' });
});
