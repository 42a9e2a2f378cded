/*
 * Runs `LoginCubit` against an API with scripted reply texts and checks three results: the states
 * it emits, the sign-in keys left in the shared store, and what it logs. A reply travels as JSON
 * text through the cubit, which emits Loading and then one final state, storing the sign-in keys
 * before it reports success. The shared store and the logger sink are process-wide, so both are
 * set anew before each test. Later groups cover overlapping calls, closing during a request,
 * secrets in the log, and a Keystore that fails during sign-in.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { logger } from '../../platform/logger';
import { installSharedStore, SharedStore, sharedStore, StorageKeys } from '../../platform/storage';
import { memoryBackend } from '../../testing/memoryBackend';
import { keystoreBackend } from '../../platform/secureStore';
import { fakeKeystore, type KeystoreFault } from '../../testing/fakeKeystore';
import { LoginCubit, TOKEN_NOT_STORED_MESSAGE, type LoginApi } from './LoginCubit';
import type { LoginState } from './LoginState';

const TOKEN = '41|Zq8sT0kenValue';
const CODE = '4821';
/**
 * The outer spaces show that the password is sent as typed; a trim anywhere on the way would fail
 * the request checks.
 */
const PASSWORD = ' Kavo!2025 ';

/**
 * `method` is typed by the API's own keys, so a renamed API method breaks compilation here and not
 * just the comparison.
 */
interface Call {
  readonly method: keyof LoginApi;
  readonly args: readonly unknown[];
}

/** Every method records its call and answers with the given texts in turn (the last one repeats). */
function fakeApi(...answers: (string | undefined)[]): LoginApi & { calls: Call[] } {
  const calls: Call[] = [];
  // The call is recorded before the index is taken, so the first call reads index 0. Calls are
  // counted across methods: with two answers, a third call reads min(2, 1) = 1, the last one
  // again. With no answers the index is -1 and the reply is undefined, which stands for a request
  // that brought no body.
  const answer = (method: keyof LoginApi, args: unknown[]) => {
    calls.push({ method, args });
    return Promise.resolve(answers[Math.min(calls.length - 1, answers.length - 1)]);
  };
  return {
    calls,
    sendLoginDetailsToAPI: (...args) => answer('sendLoginDetailsToAPI', args),
    loginWithEmail: (...args) => answer('loginWithEmail', args),
    verifyOTP: (...args) => answer('verifyOTP', args),
    resendOTP: (...args) => answer('resendOTP', args),
    registrationWithMobile: (...args) => answer('registrationWithMobile', args),
  };
}

/**
 * Must be called before the operation starts. Subscribing does not replay the current state, so
 * the recorded list begins with Loading and not with LoginInitial.
 */
function record(cubit: LoginCubit): LoginState[] {
  const states: LoginState[] = [];
  cubit.subscribe((state) => states.push(state));
  return states;
}

/**
 * The order counts: the write-order test turns this list into the exact sequence of writes it
 * expects.
 */
const SIGN_IN_KEYS = [StorageKeys.userId, StorageKeys.token, StorageKeys.mobileNumber] as const;

/**
 * Absent keys are left out, so an empty object means that nothing was stored, and a stored text
 * 'null' stays distinct from a missing key.
 */
function stored(): Record<string, string> {
  const out: Record<string, string> = {};
  for (const key of SIGN_IN_KEYS) {
    const value = sharedStore().getText(key);
    if (value !== undefined) out[key] = value;
  }
  return out;
}

/**
 * The key names are written out instead of taken from `StorageKeys`, so a changed storage key
 * fails these tests. The numeric id 17 is expected back as the text '17'.
 */
const ALL_THREE = {
  user_id_shared_key: '17',
  access_key_token_shared_key: TOKEN,
  mobile_number_key: '+61491570156',
};

const user = { id: 17, first_name: 'Olivia', phone: '+61491570156' };
/**
 * The cubit receives text, so its own JSON parsing is part of what each test runs.
 */
const reply = (body: unknown) => JSON.stringify(body);

let backend: ReturnType<typeof memoryBackend>;
let log: string[];
// A fresh store and a fresh log keep one test's token or error lines out of the next test's
// checks.
beforeEach(() => {
  backend = memoryBackend();
  installSharedStore(new SharedStore({ plain: backend }));
  log = [];
  logger.setSink((name, message) => log.push(`${name}: ${message}`));
});
// Without this the sink would stay installed after the last test and go on writing into this
// array.
afterEach(() => logger.setSink(undefined));

// A true `is_new_user` stores nothing, even with a token in the reply. When the flag is absent or
// null, a non-empty text token makes the customer a returning one; without such a token the
// success state carries no `isNewUser`. A flag of another type, such as 'false' or 0, ends in
// Error and is not converted. Success must be the boolean true: 1 counts as a refusal.
describe('LoginCubit.verifyOTPDetails', () => {
  // Each row holds a title, the reply, the final state and the keys left behind. Those keys show
  // how far storing got before an error: a text as user stores nothing, a numeric token leaves
  // just the user id, and a missing message leaves all three, because the message is read after
  // storing.
  it.each<[string, string | undefined, LoginState, Record<string, string>]>([
    [
      'a returning customer',
      reply({ success: true, message: 'Welcome back', data: { is_new_user: false, token: TOKEN, user } }),
      { type: 'OTPVerifySuccess', message: 'Welcome back', isNewUser: false },
      ALL_THREE,
    ],
    [
      'a new customer',
      reply({ success: true, message: 'Verified', data: { is_new_user: true, token: TOKEN, user } }),
      { type: 'OTPVerifySuccess', message: 'Verified', isNewUser: true },
      {},
    ],
    [
      'no is_new_user but a token: a returning customer',
      reply({ success: true, message: 'Verified', data: { token: TOKEN, user } }),
      { type: 'OTPVerifySuccess', message: 'Verified', isNewUser: false },
      ALL_THREE,
    ],
    [
      'is_new_user null but a token: a returning customer',
      reply({ success: true, message: 'Verified', data: { is_new_user: null, token: TOKEN, user } }),
      { type: 'OTPVerifySuccess', message: 'Verified', isNewUser: false },
      ALL_THREE,
    ],
    [
      'no is_new_user and no token',
      reply({ success: true, message: 'Verified', data: { user } }),
      { type: 'OTPVerifySuccess', message: 'Verified' },
      {},
    ],
    [
      'no is_new_user and an empty token',
      reply({ success: true, message: 'Verified', data: { token: '', user } }),
      { type: 'OTPVerifySuccess', message: 'Verified' },
      {},
    ],
    [
      'no is_new_user and a token that is a number',
      reply({ success: true, message: 'Verified', data: { token: 42, user } }),
      { type: 'OTPVerifySuccess', message: 'Verified' },
      {},
    ],
    ['no data', reply({ success: true, message: 'Verified' }), { type: 'OTPVerifySuccess', message: 'Verified' }, {}],
    [
      'is_new_user as the text false',
      reply({ success: true, message: 'Verified', data: { is_new_user: 'false', token: TOKEN, user } }),
      { type: 'OTPVerifyError' },
      {},
    ],
    [
      'is_new_user as the number 0',
      reply({ success: true, message: 'Verified', data: { is_new_user: 0, token: TOKEN, user } }),
      { type: 'OTPVerifyError' },
      {},
    ],
    ['data that is a list', reply({ success: true, message: 'Verified', data: [] }), { type: 'OTPVerifyError' }, {}],
    [
      'a returning customer whose user is a text',
      reply({ success: true, message: 'Verified', data: { is_new_user: false, token: TOKEN, user: 'olivia' } }),
      { type: 'OTPVerifyError' },
      {},
    ],
    [
      'a mended returning customer without a user',
      reply({ success: true, message: 'Verified', data: { token: TOKEN } }),
      { type: 'OTPVerifyError' },
      {},
    ],
    [
      'a returning customer whose token is a number',
      reply({ success: true, message: 'Verified', data: { is_new_user: false, token: 42, user } }),
      { type: 'OTPVerifyError' },
      { user_id_shared_key: '17' },
    ],
    [
      'a returning customer without a message',
      reply({ success: true, data: { is_new_user: false, token: TOKEN, user } }),
      { type: 'OTPVerifyError' },
      ALL_THREE,
    ],
    [
      'a wrong code',
      reply({ success: false, message: 'Invalid OTP' }),
      { type: 'OTPVerifyFailed', message: 'Invalid OTP' },
      {},
    ],
    [
      'success given as 1 with a token',
      reply({ success: 1, message: 'Verified', data: { is_new_user: false, token: TOKEN, user } }),
      { type: 'OTPVerifyFailed', message: 'Verified' },
      {},
    ],
    ['a failure without a message', reply({ success: false }), { type: 'OTPVerifyError' }, {}],
    ['a failure whose message is a number', reply({ success: false, message: 42 }), { type: 'OTPVerifyError' }, {}],
    ['an HTML page', '<html><body>Bad Gateway</body></html>', { type: 'OTPVerifyError' }, {}],
    ['nothing', undefined, { type: 'OTPVerifyError' }, {}],
  ])('%s', async (_, answer, final, keys) => {
    const api = fakeApi(answer);
    const cubit = new LoginCubit(api);
    const states = record(cubit);
    await cubit.verifyOTPDetails('+61491570156', CODE, 'device-1');
    // Comparing the whole list also catches an extra or repeated state. toEqual ignores properties
    // that are undefined, so a row without `isNewUser` accepts the property being missing or
    // undefined.
    expect(states).toEqual([{ type: 'OTPVerifyLoading' }, final]);
    expect(stored()).toEqual(keys);
    // One recorded call also shows that a failed reply is not followed by another attempt.
    expect(api.calls).toEqual([{ method: 'verifyOTP', args: ['+61491570156', CODE, 'device-1'] }]);
  });

  it('stores the user id, token and phone in that order before OTPVerifySuccess is seen', async () => {
    const cubit = new LoginCubit(
      fakeApi(reply({ success: true, message: 'Welcome back', data: { is_new_user: false, token: TOKEN, user } })),
    );
    // The token is read inside the listener, at the moment of the event. Reading it after the
    // await would pass even if the state were emitted before the token was stored.
    const seen: (string | undefined)[] = [];
    cubit.subscribe((state) => {
      if (state.type === 'OTPVerifySuccess') seen.push(sharedStore().getText(StorageKeys.token));
    });
    await cubit.verifyOTPDetails('+61491570156', CODE, '');
    expect(seen).toEqual([TOKEN]);
    // Waits for outstanding writes, so that the backend's list is complete when it is compared.
    await sharedStore().flush();
    expect(backend.writes).toEqual(SIGN_IN_KEYS.map((key) => `set ${key}`));
  });
});

// The e-mail sign-in has no new-customer branch: a successful reply needs a user object and a text
// token. A missing id or a null phone is stored as the text 'null' and does not stop the sign-in.
// As with the code check, a bad token leaves the user id behind, and a missing message ends in
// Error after all three keys are stored.
describe('LoginCubit.loginWithEmailDetailsToRepository', () => {
  it.each<[string, string | undefined, LoginState, Record<string, string>]>([
    [
      'a signed-in customer',
      reply({ success: true, message: 'Login successful', data: { token: TOKEN, user } }),
      { type: 'EmailLoginSuccess', message: 'Login successful' },
      ALL_THREE,
    ],
    [
      'a user without phone and with a text id',
      reply({ success: true, message: 'ok', data: { token: TOKEN, user: { id: 'c-17', phone: null } } }),
      { type: 'EmailLoginSuccess', message: 'ok' },
      { user_id_shared_key: 'c-17', access_key_token_shared_key: TOKEN, mobile_number_key: 'null' },
    ],
    [
      'a user without id',
      reply({ success: true, message: 'ok', data: { token: TOKEN, user: { phone: '+61491570157' } } }),
      { type: 'EmailLoginSuccess', message: 'ok' },
      { user_id_shared_key: 'null', access_key_token_shared_key: TOKEN, mobile_number_key: '+61491570157' },
    ],
    ['no data', reply({ success: true, message: 'ok' }), { type: 'EmailLoginError' }, {}],
    ['data that is a text', reply({ success: true, message: 'ok', data: TOKEN }), { type: 'EmailLoginError' }, {}],
    ['no user', reply({ success: true, message: 'ok', data: { token: TOKEN } }), { type: 'EmailLoginError' }, {}],
    [
      'a token that is a number',
      reply({ success: true, message: 'ok', data: { token: 42, user } }),
      { type: 'EmailLoginError' },
      { user_id_shared_key: '17' },
    ],
    [
      'no token',
      reply({ success: true, message: 'ok', data: { user } }),
      { type: 'EmailLoginError' },
      { user_id_shared_key: '17' },
    ],
    [
      'success without a message',
      reply({ success: true, data: { token: TOKEN, user } }),
      { type: 'EmailLoginError' },
      ALL_THREE,
    ],
    [
      'a wrong password',
      reply({ success: false, message: 'Invalid credentials' }),
      { type: 'EmailLoginFailed', message: 'Invalid credentials' },
      {},
    ],
    [
      'success given as the text true',
      reply({ success: 'true', message: 'ok', data: { token: TOKEN, user } }),
      { type: 'EmailLoginFailed', message: 'ok' },
      {},
    ],
    ['a failure without a message', reply({ success: false, data: null }), { type: 'EmailLoginError' }, {}],
    ['nothing', undefined, { type: 'EmailLoginError' }, {}],
  ])('%s', async (_, answer, final, keys) => {
    const cubit = new LoginCubit(fakeApi(answer));
    const states = record(cubit);
    await cubit.loginWithEmailDetailsToRepository('olivia.nguyen@example.com', PASSWORD, null);
    expect(states).toEqual([{ type: 'EmailLoginLoading' }, final]);
    expect(stored()).toEqual(keys);
  });

  // The last column is the device token expected in the request: null stays null and an omitted
  // argument stays undefined, with neither turned into an empty text.
  it.each([
    ['a token', 'device-1', 'device-1'],
    ['null', null, null],
    ['none', undefined, undefined],
  ])('sends the e-mail trimmed and lower-cased, the password as typed and %s as device token', async (_, token, sent) => {
    // A refusal is enough here, since the request is what gets compared and no sign-in has to be
    // stored.
    const api = fakeApi(reply({ success: false, message: 'Invalid credentials' }));
    await new LoginCubit(api).loginWithEmailDetailsToRepository('  Olivia.Nguyen@Example.COM \t', PASSWORD, token);
    expect(api.calls).toEqual([{ method: 'loginWithEmail', args: ['olivia.nguyen@example.com', PASSWORD, sent] }]);
  });

  it('has the token stored when a listener sees EmailLoginSuccess', async () => {
    const cubit = new LoginCubit(fakeApi(reply({ success: true, message: 'ok', data: { token: TOKEN, user } })));
    // Takes a copy of all three keys at the moment of the event, so it also shows that the phone,
    // the last key written, is there before listeners hear of success.
    const seen: Record<string, string>[] = [];
    cubit.subscribe((state) => {
      if (state.type === 'EmailLoginSuccess') seen.push(stored());
    });
    await cubit.loginWithEmailDetailsToRepository('olivia.nguyen@example.com', PASSWORD);
    expect(seen).toEqual([ALL_THREE]);
  });
});

describe('LoginCubit: code request, resend and registration', () => {
  // Each row holds the method name, the prefix of its state types and the call itself. The name
  // also begins the expected log line, so it must equal the name the cubit logs.
  const operations = [
    ['sendLogoinDetailsToRepository', 'Login', (c: LoginCubit) => c.sendLogoinDetailsToRepository('+61491570156')],
    ['resendOTPDetails', 'ResendOTP', (c: LoginCubit) => c.resendOTPDetails('+61491570156')],
    [
      'registerMobileDetailsToRepository',
      'RegisterMobile',
      (c: LoginCubit) =>
        c.registerMobileDetailsToRepository('Ava', 'Chen', '+61412345678', 'ava.chen@example.com', PASSWORD),
    ],
  ] as const;
  // Each row holds a title, the reply, the ending of the state type and the message. An undefined
  // message means that the final state has none. The success reply carries a token and a user on
  // purpose: these operations must not store them.
  const outcomes = [
    ['success', reply({ success: true, message: 'OTP sent', data: { token: TOKEN, user } }), 'Success', 'OTP sent'],
    ['a refusal', reply({ success: false, message: 'Phone already registered' }), 'Failed', 'Phone already registered'],
    ['success without a message', reply({ success: true, data: {} }), 'Error', undefined],
    ['a refusal without a message', reply({ success: false }), 'Error', undefined],
    ['a refusal whose message is a list', reply({ success: false, message: ['x'] }), 'Error', undefined],
    ['a body that is not JSON', 'Service Unavailable', 'Error', undefined],
    ['nothing', undefined, 'Error', undefined],
  ] as const;
  // Pairs each of the 3 operations with each of the 7 outcomes, giving 21 cases. For example,
  // 'ResendOTP' with a refusal expects ResendOTPLoading and then ResendOTPFailed with the reply's
  // message.
  const cases = operations.flatMap(([name, prefix, run]) =>
    outcomes.map(([outcome, answer, ending, message]) => ({ name, prefix, run, outcome, answer, ending, message })),
  );

  it.each(cases)('$name: $outcome', async ({ name, prefix, run, answer, ending, message }) => {
    const cubit = new LoginCubit(fakeApi(answer));
    const states = record(cubit);
    await run(cubit);
    const final = message === undefined ? { type: `${prefix}${ending}` } : { type: `${prefix}${ending}`, message };
    expect(states).toEqual([{ type: `${prefix}Loading` }, final]);
    expect(stored()).toEqual({});
    // A reply that cannot be used must leave exactly one log line. With no reply at all, the log
    // is not checked.
    if (ending === 'Error' && answer !== undefined) expect(log).toEqual([expect.stringMatching(`^${name} error: `)]);
  });

  it('passes the values unchanged', async () => {
    const api = fakeApi(reply({ success: true, message: 'ok' }));
    const cubit = new LoginCubit(api);
    await cubit.sendLogoinDetailsToRepository('+61491570156');
    await cubit.resendOTPDetails('+61491570156');
    // Outer spaces and capitals must arrive untouched: registration does not trim or lower-case
    // the e-mail, unlike the e-mail sign-in.
    await cubit.registerMobileDetailsToRepository(' Ava', 'Chen ', '+61412345678', 'Ava@Example.com', PASSWORD);
    expect(api.calls).toEqual([
      { method: 'sendLoginDetailsToAPI', args: ['+61491570156'] },
      { method: 'resendOTP', args: ['+61491570156'] },
      { method: 'registrationWithMobile', args: [' Ava', 'Chen ', '+61412345678', 'Ava@Example.com', PASSWORD] },
    ]);
  });
});

describe('LoginCubit', () => {
  it('starts in LoginInitial and runs operations one after another on one holder', async () => {
    // Replies are handed out by call order, not by method, so the code check gets the refusal and
    // the resend gets the success.
    const cubit = new LoginCubit(
      fakeApi(reply({ success: false, message: 'Invalid OTP' }), reply({ success: true, message: 'OTP resent' })),
    );
    expect(cubit.state).toEqual({ type: 'LoginInitial' });
    await cubit.verifyOTPDetails('+61491570156', '0000', '');
    expect(cubit.state).toEqual({ type: 'OTPVerifyFailed', message: 'Invalid OTP' });
    await cubit.resendOTPDetails('+61491570156');
    expect(cubit.state).toEqual({ type: 'ResendOTPSuccess', message: 'OTP resent' });
  });

  it('keeps the state of the later reply when two calls run side by side', async () => {
    // Collects one resolver per request in call order, which lets the test answer the second
    // request before the first.
    const pending: ((text: string) => void)[] = [];
    const api = {
      ...fakeApi(),
      // Must follow the spread, or the scripted method would replace it and answer at once.
      verifyOTP: () => new Promise<string | undefined>((resolve) => pending.push(resolve)),
    };
    const cubit = new LoginCubit(api);
    const states = record(cubit);
    const first = cubit.verifyOTPDetails('+61491570156', '1111', '');
    const second = cubit.verifyOTPDetails('+61491570156', CODE, '');
    // Relies on the cubit calling the API before it returns its promise. Otherwise there would be
    // no entry 1 yet, the optional call would do nothing, and awaiting `second` would never
    // finish.
    pending[1]?.(reply({ success: false, message: 'second' }));
    await second;
    pending[0]?.(reply({ success: false, message: 'first' }));
    await first;
    // Both requests run to their end: a second call is neither dropped nor does it cancel the
    // first. The reply to the older request arrives last, so its message is the one that stays.
    expect(states.map((s) => s.type)).toEqual(['OTPVerifyLoading', 'OTPVerifyLoading', 'OTPVerifyFailed', 'OTPVerifyFailed']);
    expect(cubit.state).toEqual({ type: 'OTPVerifyFailed', message: 'first' });
  });

  it('emits nothing once closed, also when the reply arrives later', async () => {
    // The empty function only gives the variable a value from the start; the real resolver takes
    // its place when the cubit calls `resendOTP`.
    let resolve: (text: string) => void = () => {};
    const api = { ...fakeApi(), resendOTP: () => new Promise<string | undefined>((r) => (resolve = r)) };
    const cubit = new LoginCubit(api);
    const pending = cubit.resendOTPDetails('+61491570156');
    // Closing comes after Loading has been emitted and before the reply, so the late reply meets a
    // closed holder.
    cubit.close();
    resolve(reply({ success: true, message: 'OTP resent' }));
    await pending;
    // The last state before closing remains. That the await above completes also shows that a late
    // reply is ignored without an exception.
    expect(cubit.state).toEqual({ type: 'ResendOTPLoading' });
  });

  it('never logs the token, the code or the password', async () => {
    // Each body makes both sign-ins fail, at different points: wrong field types, a missing
    // message after the token is stored, a user that is a list holding the token, cut-off JSON,
    // and the bare token. The last two matter because JSON.parse errors can quote part of their
    // input, which would carry the token into the log.
    const bodies = [
      reply({ success: true, message: 'ok', data: { is_new_user: 'no', token: TOKEN, user: 7 } }),
      reply({ success: true, data: { is_new_user: false, token: TOKEN, user } }),
      reply({ success: true, message: 'ok', data: { token: TOKEN, user: [TOKEN] } }),
      `{"success": true, "data": {"token": "${TOKEN}"`,
      `${TOKEN}`,
    ];
    for (const body of bodies) {
      const cubit = new LoginCubit(fakeApi(body));
      await cubit.verifyOTPDetails('+61491570156', CODE, 'device-1');
      await cubit.loginWithEmailDetailsToRepository('olivia.nguyen@example.com', PASSWORD, 'device-1');
    }
    // Five bodies with two sign-ins each must give 10 lines. Without this count, an empty log
    // would pass the loop below without checking anything.
    expect(log).toHaveLength(bodies.length * 2);
    for (const line of log) {
      expect(line).toMatch(/^(verifyOTPDetails|loginWithEmailDetailsToRepository) error: /);
      // The password is searched for without its outer spaces, so a trimmed copy in the log is
      // found too.
      for (const secret of [TOKEN, CODE, PASSWORD.trim(), 'device-1']) expect(line).not.toContain(secret);
    }
  });
});

describe('LoginCubit on a phone whose Keystore store fails', () => {
  // The false flag sends the code check down the branch that stores the token; the same reply also
  // serves the e-mail sign-in.
  const signedIn = reply({ success: true, message: 'Welcome back', data: { is_new_user: false, token: TOKEN, user } });
  const signIns = [
    ['the code check', (cubit: LoginCubit) => cubit.verifyOTPDetails('+61491570156', CODE, 'device-1'), 'OTPVerifyFailed'],
    [
      'the e-mail sign-in',
      (cubit: LoginCubit) => cubit.loginWithEmailDetailsToRepository('olivia.nguyen@example.com', PASSWORD, null),
      'EmailLoginFailed',
    ],
  ] as const;
  const faults: KeystoreFault[] = ['setup', 'write'];

  // Two sign-ins with two faults give 4 cases. Name and fault come first in each row because the
  // title's placeholders are filled in column order.
  it.each(signIns.flatMap(([name, run, failed]) => faults.map((fault) => [name, fault, run, failed] as const)))(
    '%s fails with a message when the Keystore fails at %s, and keeps no token anywhere',
    async (_, fault, run, failed) => {
      const keystore = fakeKeystore(fault);
      // Replaces the store from `beforeEach` but keeps its plain backend, so the test can look
      // there for a token that was written to the wrong place.
      installSharedStore(new SharedStore({ plain: backend, secure: keystoreBackend(keystore.plugin) }));
      const cubit = new LoginCubit(fakeApi(signedIn));
      const states = record(cubit);
      await run(cubit);
      // A write still under way could put the token somewhere after the checks, so outstanding
      // writes are waited for first.
      await sharedStore().flush();
      // A token that cannot be stored ends in Failed, not Error, because Failed has a message that
      // a screen can show.
      expect(states.at(-1)).toEqual({ type: failed, message: TOKEN_NOT_STORED_MESSAGE });
      expect(sharedStore().getText(StorageKeys.token)).toBeUndefined();
      // The phone is written after the token, so a failed token write must stop the sequence
      // before it.
      expect(sharedStore().getText(StorageKeys.mobileNumber)).toBeUndefined();
      // Searches the raw contents of both backends, past what `getText` returns. Spreading
      // matters: JSON.stringify prints a Map or a Set given to it directly as {}, and the search
      // would then find nothing.
      expect(JSON.stringify([...backend.data, ...keystore.sealed])).not.toContain(TOKEN);
      expect(log.join('\n')).not.toContain(TOKEN);
    },
  );
});
