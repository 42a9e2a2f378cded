/*
 * Checks the profile screens' cubit with scripted backend replies: profile, addresses, business
 * account, account deletion, avatar upload and notification preferences. Ten operations share one
 * table, whose rows name an operation, a reply and the final state, and a single test body runs
 * them all. Operations with more steps or without states have tables of their own further down.
 * One test swaps the fake for the real client over a stubbed fetch, to see what is finally sent.
 * Log lines are collected per test, because several failures differ only in what they log.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ApiHandler } from '../../api/ApiHandler';
import { encodeJson } from '../../lib/json';
import { logger } from '../../platform/logger';
import { ProfileCubit, type ProfileApi } from './ProfileCubit';
import type { ProfileState } from './ProfileState';

/**
 * One scripted outcome of a backend call: a raw body, undefined for no reply, or an Error that
 * makes the call reject.
 */
type Answer = string | undefined | Error;

/**
 * One recorded call. Arguments are kept as passed, so a test can tell an untouched value from a
 * trimmed one.
 */
interface Call {
  readonly method: keyof ProfileApi;
  readonly args: readonly unknown[];
}

/**
 * The method names the fake is built from. `satisfies` rejects a name that ProfileApi lacks but
 * does not demand that the list is complete: a method added to ProfileApi must be added here too,
 * or the fake has no function for it.
 */
const METHODS = [
  'getUserDetails', 'updateProfile', 'uploadUserMedia', 'deleteAccount', 'getAddress', 'addAddress', 'updateAddress',
  'setDefaultAddress', 'deleteAddress', 'getBusinessAccount', 'updateBusinessAccount', 'getNotificationSettings',
  'toggleNotification',
] as const satisfies readonly (keyof ProfileApi)[];

/** Each method answers from its own queue (the last answer repeats); an Error is thrown. */
function fakeApi(answers: Partial<Record<keyof ProfileApi, Answer[]>> = {}): ProfileApi & { calls: Call[] } {
  const calls: Call[] = [];
  // The cast claims methods that do not exist yet; the loop below adds them before the object is
  // returned.
  const api = { calls } as ProfileApi & { calls: Call[] };
  for (const method of METHODS) {
    // Assigning by a variable key needs the looser type, since the methods differ in their
    // parameters.
    (api as unknown as Record<string, unknown>)[method] = (...args: unknown[]) => {
      // Recorded first, so rejected calls and calls without a reply appear in the list as well.
      calls.push({ method, args });
      const queue = answers[method] ?? [undefined];
      // The last answer stays in the queue and repeats; earlier ones are used up in order.
      const next = queue.length > 1 ? queue.shift() : queue[0];
      return next instanceof Error ? Promise.reject(next) : Promise.resolve(next);
    };
  }
  return api;
}

/**
 * Collects emissions from the moment of the call; the current state is not delivered, so a fresh
 * cubit's first entry is its loading state.
 */
function record(cubit: ProfileCubit): ProfileState[] {
  const states: ProfileState[] = [];
  cubit.subscribe((state) => states.push(state));
  return states;
}

/** A state with its decoded values as plain JSON, so that numbers compare as numbers. */
const plain = (state: ProfileState | undefined): unknown => JSON.parse(encodeJson(state));

const reply = (body: unknown) => JSON.stringify(body);
/**
 * In the backend's field names. The success rows expect the same values back in the state, the
 * null avatar included.
 */
const profile = { id: 1, first_name: 'Olivia', last_name: 'Nguyen', email: 'olivia.nguyen@example.com', avatar: null };
const addresses = [{ id: 1, label: 'Home', address_line: '45 Chapel St', city: 'Windsor', state: 'VIC', pincode: '3181', lat: -37.8566, lng: 144.993, is_default: true }];
const business = { business_type: 'Company', business_name: 'Thompson Freight Pty Ltd', abn: '51824753556' };

let log: string[];
// A new array for each test, so an assertion cannot match a line that an earlier test logged.
beforeEach(() => {
  log = [];
  logger.setSink((name, message) => log.push(`${name}: ${message}`));
});
afterEach(() => logger.setSink(undefined));

/**
 * One row's view of a cubit method. `name` is also the start of its log lines ("<name> error:
 * ..."), and `method` is the backend call whose queue gets the reply; the two often differ, as
 * with getProfileDetails and getUserDetails.
 */
interface Operation {
  readonly name: string;
  readonly method: keyof ProfileApi;
  readonly run: (cubit: ProfileCubit) => Promise<void>;
  readonly loading: ProfileState['type'];
  readonly error: ProfileState['type'];
}

/**
 * The cast lets `loading` and `error` come in as plain strings. A misspelled state name therefore
 * passes the compiler and shows up as a failing comparison, while `method` is still checked by its
 * type.
 */
const op = (name: string, method: keyof ProfileApi, loading: string, error: string, run: Operation['run']): Operation =>
  ({ name, method, run, loading, error }) as Operation;

const getProfile = op('getProfileDetails', 'getUserDetails', 'GetProfileLoading', 'GetProfileError', (c) => c.getProfileDetails());
const getAddress = op('getAddressDetails', 'getAddress', 'GetAddressLoading', 'GetAddressError', (c) => c.getAddressDetails());
const getBusiness = op('getBusinessAccount', 'getBusinessAccount', 'GetBusinessAccountLoading', 'GetBusinessAccountError', (c) => c.getBusinessAccount());
const updateProfile = op('updateUserProfile', 'updateProfile', 'UpdateProfileLoading', 'UpdateProfileError', (c) => c.updateUserProfile('Olivia', 'Nguyen'));
/**
 * These arguments return in the pass-through test below, so changing them here means changing the
 * expected calls there.
 */
const addAddress = op('addAddressDetails', 'addAddress', 'AddAddressLoading', 'AddAddressError', (c) =>
  c.addAddressDetails('Home', '45 Chapel St', 'Windsor', 'VIC', '3181', -37.8566, 144.993, true));
const updateAddress = op('updateAddressDetails', 'updateAddress', 'UpdateAddressLoading', 'UpdateAddressError', (c) =>
  c.updateAddressDetails(2, 'Work', 'Federation Square', 'Melbourne', 'VIC', '3000', -37.818, 144.9691, false));
const deleteAddress = op('deleteAddressDetails', 'deleteAddress', 'DeleteAddressLoading', 'DeleteAddressError', (c) => c.deleteAddressDetails(2));
const setDefault = op('setDefaultAddressDetails', 'setDefaultAddress', 'SetDefaultAddressLoading', 'SetDefaultAddressError', (c) => c.setDefaultAddressDetails(2));
/**
 * The empty fourth argument is the ACN, and the document path is left out.
 */
const updateBusiness = op('updateBusinessAccount', 'updateBusinessAccount', 'UpdateBusinessAccountLoading', 'UpdateBusinessAccountError', (c) =>
  c.updateBusinessAccount('Company', 'Thompson Freight', '51824753556', '', '10 Bourke Rd', 'Alexandria', 'NSW', '2015'));
const deleteAccount = op('deleteAccount', 'deleteAccount', 'DeleteAccountLoading', 'DeleteAccountError', (c) => c.deleteAccount());

/**
 * The writes that follow one message rule: the reply needs a text message on success and on
 * refusal, or the result is the Error state. The prefix builds the final state's name, as in
 * "AddAddress" + "Success". The order here is also the order of calls expected in the pass-through
 * test.
 */
const ADDRESS_WRITES = [
  [addAddress, 'AddAddress'],
  [updateAddress, 'UpdateAddress'],
  [deleteAddress, 'DeleteAddress'],
  [setDefault, 'SetDefaultAddress'],
] as const;

// [operation, case, answer, final state or the Error state's type]
type Case = [Operation, string, Answer, unknown];
/**
 * Marks rows that must end in the operation's own Error state. A symbol equals nothing but itself,
 * so it cannot be confused with an expected state object.
 */
const ERROR = Symbol('error');

/**
 * The operations differ in how strictly they read a reply. A refusal without a message is an Error
 * for profile and address reads but Failed for the business account; the message 5 on a refusal is
 * an Error for most operations, yet Failed for deleteAccount. Null "data" becomes an empty
 * business account but an Error for the address list. The closing block adds three unreadable or
 * absent replies to each of ten operations, 30 rows.
 */
const cases: Case[] = [
  [getProfile, 'success', reply({ success: true, message: 'ok', data: profile }), { type: 'GetProfileSuccess', data: profile }],
  [getProfile, 'success without "data"', reply({ success: true, message: 'ok' }), ERROR],
  [getProfile, 'success with a list', reply({ success: true, data: [profile] }), ERROR],
  [getProfile, 'refusal with a text message', reply({ success: false, message: 'Unauthenticated.' }), { type: 'GetProfileFailed' }],
  [getProfile, 'refusal without a message', reply({ success: false }), ERROR],
  [getProfile, 'refusal with the message 5', reply({ success: false, message: 5 }), ERROR],
  [getProfile, '"success" as the text true', reply({ success: 'true', message: 'ok', data: profile }), { type: 'GetProfileFailed' }],
  [getAddress, 'success', reply({ success: true, data: addresses }), { type: 'GetAddressSuccess', data: addresses }],
  [getAddress, 'success with an object', reply({ success: true, data: addresses[0] }), ERROR],
  [getAddress, 'success with null', reply({ success: true, data: null }), ERROR],
  [getAddress, 'refusal with a text message', reply({ success: false, message: 'No' }), { type: 'GetAddressFailed' }],
  [getAddress, 'refusal without a message', reply({ success: false }), ERROR],
  [getBusiness, 'success', reply({ success: true, data: business }), { type: 'GetBusinessAccountSuccess', data: business }],
  [getBusiness, 'success with null', reply({ success: true, data: null }), { type: 'GetBusinessAccountSuccess', data: {} }],
  [getBusiness, 'success with a list', reply({ success: true, data: [] }), ERROR],
  [getBusiness, 'success with the message 5', reply({ success: true, message: 5, data: business }), ERROR],
  [getBusiness, 'refusal without a message', reply({ success: false }), { type: 'GetBusinessAccountFailed' }],
  [getBusiness, 'refusal with the message 5', reply({ success: false, message: 5 }), ERROR],
  [updateProfile, 'success without a message', reply({ success: true, data: profile }), { type: 'UpdateProfileSuccess', message: 'Profile updated', data: profile }],
  [updateProfile, 'success without "data"', reply({ success: true, message: 'Saved' }), { type: 'UpdateProfileSuccess', message: 'Saved' }],
  [updateProfile, 'success with the message 5', reply({ success: true, message: 5 }), ERROR],
  [updateProfile, 'refusal without a message', reply({ success: false }), { type: 'UpdateProfileFailed', message: 'Failed' }],
  [updateProfile, 'refusal with a message', reply({ success: false, message: 'The email has already been taken.' }), { type: 'UpdateProfileFailed', message: 'The email has already been taken.' }],
  [updateProfile, 'refusal with a list message', reply({ success: false, message: ['x'] }), ERROR],
  ...ADDRESS_WRITES.flatMap(([operation, prefix]): Case[] => [
    [operation, 'success', reply({ success: true, message: 'Done' }), { type: `${prefix}Success`, message: 'Done' }],
    [operation, 'success without a message', reply({ success: true }), ERROR],
    [operation, 'refusal', reply({ success: false, message: 'Address not found.' }), { type: `${prefix}Failed`, message: 'Address not found.' }],
    [operation, 'refusal with the message 404', reply({ success: false, message: 404 }), ERROR],
  ]),
  [updateBusiness, 'success without a message', reply({ success: true, data: business }), { type: 'UpdateBusinessAccountSuccess', message: 'Business account saved' }],
  [updateBusiness, 'refusal without a message', reply({ success: false }), { type: 'UpdateBusinessAccountFailed', message: 'Failed' }],
  [updateBusiness, 'refusal with the message true', reply({ success: false, message: true }), ERROR],
  [deleteAccount, 'success', reply({ success: true, message: 'Account deleted successfully' }), { type: 'DeleteAccountSuccess' }],
  [deleteAccount, 'refusal with the message 5', reply({ success: false, message: 5 }), { type: 'DeleteAccountFailed' }],
  ...[getProfile, getAddress, getBusiness, updateProfile, addAddress, updateAddress, deleteAddress, setDefault, updateBusiness, deleteAccount].flatMap(
    (operation): Case[] => [
      [operation, 'no reply', undefined, ERROR],
      [operation, 'a body that is not JSON', '<html>502 Bad Gateway</html>', ERROR],
      [operation, 'a JSON list', '[]', ERROR],
    ],
  ),
];

describe('ProfileCubit standard operations', () => {
  // Each row is rebuilt with the operation's name joined to its label, because '%s' prints the
  // first column as the test title.
  it.each(cases.map(([operation, label, answer, expected]) => [`${operation.name}: ${label}`, operation, answer, expected] as const))(
    '%s',
    async (_, operation, answer, expected) => {
      // The computed key gives the reply to the one backend method this operation uses; the others
      // would answer undefined.
      const cubit = new ProfileCubit(fakeApi({ [operation.method]: [answer] }));
      const states = record(cubit);
      await operation.run(cubit);
      // Exactly one loading state and one final state, whatever the reply.
      expect(states).toHaveLength(2);
      expect(states[0]).toEqual({ type: operation.loading });
      if (expected === ERROR) {
        expect(states[1]).toEqual({ type: operation.error });
        // A missing reply is left out of the log check, since nothing was thrown or decoded there.
        // The remaining Error rows come from a reply that could not be read, and that must be
        // logged under the operation's name.
        if (answer !== undefined) expect(log.some((line) => line.startsWith(`${operation.name} error: `))).toBe(true);
      } else {
        // Success states can hold decoded values in a form of their own, so they are compared as
        // plain JSON.
        expect(plain(states[1])).toEqual(expected);
      }
    },
  );

  it('passes the address values and ids through unchanged', async () => {
    // No answers are queued, so these operations end in their Error states. That does not matter
    // here, since the fake records a call before it answers.
    const api = fakeApi();
    const cubit = new ProfileCubit(api);
    // Awaited one after another, so the recorded order matches the list.
    for (const [operation] of ADDRESS_WRITES) await operation.run(cubit);
    expect(api.calls).toEqual([
      { method: 'addAddress', args: ['Home', '45 Chapel St', 'Windsor', 'VIC', '3181', -37.8566, 144.993, true] },
      { method: 'updateAddress', args: [2, 'Work', 'Federation Square', 'Melbourne', 'VIC', '3000', -37.818, 144.9691, false] },
      { method: 'deleteAddress', args: [2] },
      { method: 'setDefaultAddress', args: [2] },
    ]);
  });

  it('sends the business form in its order, with the document path when there is one', async () => {
    const api = fakeApi();
    const cubit = new ProfileCubit(api);
    await cubit.updateBusinessAccount('Sole trader', 'Nguyen Deliveries', '1', '2', '45 Chapel St', 'Windsor', 'VIC', '3181', 'blob:abn.pdf');
    // Empty fields and no document path; the call still goes out, so the cubit does not demand
    // filled fields.
    await cubit.updateBusinessAccount('', 'N', '', '', '', '', '', '');
    const [withDocument, without] = api.calls;
    // Compared as entries because toEqual ignores the key order of objects, while a list of pairs
    // also fixes the order of the form fields.
    expect(Object.entries(withDocument?.args[0] as object)).toEqual([
      ['business_type', 'Sole trader'],
      ['business_name', 'Nguyen Deliveries'],
      ['abn', '1'],
      ['acn', '2'],
      ['address', '45 Chapel St'],
      ['city', 'Windsor'],
      ['state', 'VIC'],
      ['postal_code', '3181'],
    ]);
    expect(withDocument?.args[1]).toBe('blob:abn.pdf');
    // Reads the same whether the argument was omitted or passed as undefined.
    expect(without?.args[1]).toBeUndefined();
  });
});

describe('ProfileCubit.updateUserProfile', () => {
  const saved = reply({ success: true, message: 'Profile updated successfully', data: profile });

  // Columns are title, avatar given, upload reply and avatar address sent. 'no upload' is a
  // separate marker because undefined already means an upload that got no reply. A web address
  // goes out as it is, while a local file is uploaded first and replaced by the address found in
  // the reply: the first usable text, so an empty "url" gives way to "path".
  it.each<[string, string, Answer | 'no upload', string | undefined]>([
    ['an https address is sent unchanged', 'https://cdn.kavo.com.au/a/olivia.jpg', 'no upload', 'https://cdn.kavo.com.au/a/olivia.jpg'],
    ['an http address is sent unchanged', 'http://10.0.2.2/a.png', 'no upload', 'http://10.0.2.2/a.png'],
    ['an empty text sends no avatar', '', 'no upload', undefined],
    ['a local file sends the "data" url', 'blob:olivia.jpg', reply({ success: true, data: { url: 'https://m.kavo.com.au/1.jpg' } }), 'https://m.kavo.com.au/1.jpg'],
    ['an empty top-level url is passed over for "path"', 'file:///a.jpg', reply({ url: '', path: 'uploads/a.jpg' }), 'uploads/a.jpg'],
    ['a text "data" is the address', 'file:///a.jpg', reply({ success: true, data: 'https://m.kavo.com.au/2.jpg' }), 'https://m.kavo.com.au/2.jpg'],
  ])('%s', async (_, avatar, upload, sent) => {
    const api = fakeApi({ uploadUserMedia: upload === 'no upload' ? [] : [upload], updateProfile: [saved] });
    const cubit = new ProfileCubit(api);
    await cubit.updateUserProfile('Olivia', 'Nguyen', { avatar });
    // The upload receives the local path exactly as given, once; the rows marked 'no upload' must
    // not call it at all.
    expect(api.calls.filter((c) => c.method === 'uploadUserMedia').map((c) => c.args)).toEqual(upload === 'no upload' ? [] : [[avatar]]);
    const update = api.calls.find((c) => c.method === 'updateProfile');
    // For the empty avatar the third argument must equal {}. toEqual treats a key holding
    // undefined like a missing one, so either form passes.
    expect(update?.args).toEqual(['Olivia', 'Nguyen', sent === undefined ? {} : { avatar: sent }]);
    expect(cubit.state).toMatchObject({ type: 'UpdateProfileSuccess', message: 'Profile updated successfully' });
  });

  // Ways an upload can answer without giving a usable address. A refusal wins over a url in the
  // same reply, so the first row must not send that url.
  it.each<[string, Answer, string?]>([
    ['"success" false, even with a url', reply({ success: false, url: 'https://m.kavo.com.au/1.jpg' })],
    ['no url in the reply', reply({ success: true, data: { id: 4 } })],
    ['no reply', undefined],
    ['a reply that is not JSON', '<html>', 'extractMediaUrl error'],
  ])('an upload with %s stops with "Image upload failed" and sends no profile', async (_, upload, logged) => {
    const api = fakeApi({ uploadUserMedia: [upload] });
    const cubit = new ProfileCubit(api);
    const states = record(cubit);
    await cubit.updateUserProfile('Olivia', 'Nguyen', { avatar: 'blob:olivia.jpg' });
    expect(states).toEqual([{ type: 'UpdateProfileLoading' }, { type: 'UpdateProfileFailed', message: 'Image upload failed' }]);
    // The profile update waits for the upload's address, so a failed upload leaves the stored
    // profile untouched: neither the names nor the picture are sent.
    expect(api.calls.map((c) => c.method)).toEqual(['uploadUserMedia']);
    if (logged) expect(log.some((line) => line.startsWith(logged))).toBe(true);
  });

  // Here the upload call itself rejects. Unlike a reply without an address, this ends in the Error
  // state and is logged under updateUserProfile.
  it('an upload that throws ends in the Error state', async () => {
    const api = fakeApi({ uploadUserMedia: [new Error('disk gone')] });
    const cubit = new ProfileCubit(api);
    await cubit.updateUserProfile('Olivia', 'Nguyen', { avatar: 'blob:olivia.jpg' });
    expect(cubit.state).toEqual({ type: 'UpdateProfileError' });
    expect(log).toContain('updateUserProfile error: disk gone');
  });

  // Runs the same edit twice. The fake shows what the cubit hands over, and the real client shows
  // what reaches the request body, which places the trimming in the client and not in the cubit.
  it('passes every value to the client as typed, passwords included, and the client keeps the passwords exact', async () => {
    const api = fakeApi({ updateProfile: [saved] });
    // The spaces around each value make trimming visible. In a password they are part of what was
    // typed, so removing them would store a different password.
    const edit = { email: ' olivia@example.com ', phone: ' +61491570156 ', password: ' Kavo!2025 ', confirmPassword: ' Kavo!2025 ' };
    await new ProfileCubit(api).updateUserProfile(' Olivia ', 'Nguyen', edit);
    expect(api.calls[0]?.args).toEqual([' Olivia ', 'Nguyen', edit]);

    const bodies: unknown[] = [];
    // The real client with its network and token source replaced, so the test needs neither a
    // server nor stored sign-in data.
    const client = new ApiHandler({
      base: 'https://api.example.test/api/',
      getToken: async () => 'tok',
      // The client hands over the body as encoded bytes, so it is decoded back to JSON before it
      // is kept. The saved profile is returned as an ordinary 200 reply, which lets the cubit
      // finish with success.
      fetch: async (_input, init) => {
        bodies.push(JSON.parse(new TextDecoder().decode(init?.body as Uint8Array)));
        return new Response(saved, { status: 200, headers: { 'content-type': 'application/json' } });
      },
    });
    const cubit = new ProfileCubit(client);
    await cubit.updateUserProfile(' Olivia ', 'Nguyen', edit);
    expect(cubit.state).toMatchObject({ type: 'UpdateProfileSuccess' });
    // One request in total. Names, phone and email have lost their outer spaces, the two passwords
    // have kept theirs, and the keys are in the backend's spelling.
    expect(bodies).toEqual([
      {
        first_name: 'Olivia',
        last_name: 'Nguyen',
        password: ' Kavo!2025 ',
        confirm_password: ' Kavo!2025 ',
        phone: '+61491570156',
        email: 'olivia@example.com',
      },
    ]);
    // Searches for the password without its outer spaces, so a logged copy would be found whether
    // or not it had been trimmed.
    expect(log.join('\n')).not.toContain('Kavo!2025');
  });
});

describe('ProfileCubit.uploadAvatar', () => {
  // Each way of failing gives the same fixed text, and the backend's own refusal message is not
  // passed on. A call that throws also ends in Failed here, whereas the same failure inside
  // updateUserProfile ends in Error.
  it.each<[string, Answer, ProfileState, string?]>([
    ['a url', reply({ success: true, data: { url: 'https://m.kavo.com.au/9.jpg' } }), { type: 'UploadAvatarSuccess', url: 'https://m.kavo.com.au/9.jpg' }],
    ['a refusal', reply({ success: false, message: 'The file field is required.' }), { type: 'UploadAvatarFailed', message: 'Image upload failed' }],
    ['no reply', undefined, { type: 'UploadAvatarFailed', message: 'Image upload failed' }],
    ['a call that throws', new Error('boom'), { type: 'UploadAvatarFailed', message: 'Image upload failed' }, 'uploadAvatar error: boom'],
  ])('%s', async (_, answer, expected, logged) => {
    const api = fakeApi({ uploadUserMedia: [answer] });
    const cubit = new ProfileCubit(api);
    const states = record(cubit);
    await cubit.uploadAvatar('blob:me.png');
    expect(states).toEqual([{ type: 'UploadAvatarLoading' }, expected]);
    // One upload and nothing else: this method reports the address but does not save it to the
    // profile.
    expect(api.calls).toEqual([{ method: 'uploadUserMedia', args: ['blob:me.png'] }]);
    if (logged) expect(log).toContain(logged);
  });
});

describe('ProfileCubit notification preferences', () => {
  const settings = { is_push_notification: true, is_email_notification: false, is_service_tracking: true };

  // The result is returned, not emitted. undefined means the settings could not be read, which the
  // caller can tell from {}, the result of a null "data". A list is the wrong shape, so it gives
  // undefined and a log line.
  it.each<[string, Answer, unknown, string?]>([
    ['a success', reply({ success: true, data: settings }), settings],
    ['a null "data"', reply({ success: true, data: null }), {}],
    ['a list "data"', reply({ success: true, data: [] }), undefined, 'getNotificationSettings: '],
    ['a refusal', reply({ success: false, message: 'No' }), undefined],
    ['"success" 1', reply({ success: 1, data: settings }), undefined],
    ['no reply', undefined, undefined],
    ['a transport failure', new Error('TypeError: fetch failed'), undefined, 'getNotificationSettings: TypeError: fetch failed'],
  ])('getNotificationSettings after %s', async (_, answer, expected, logged) => {
    const cubit = new ProfileCubit(fakeApi({ getNotificationSettings: [answer] }));
    const states = record(cubit);
    expect(await cubit.getNotificationSettings()).toEqual(expected);
    // No state is emitted in any row, so reading the preferences does not replace what the profile
    // screens are showing.
    expect(states).toEqual([]);
    if (logged) expect(log.some((line) => line.startsWith(logged))).toBe(true);
  });

  // Only a reply whose "success" is the boolean true counts as saved. Refusals, missing replies
  // and thrown calls all give false and do not reject, so a caller can set its switch back on
  // false.
  it.each<[string, Answer, boolean, string?]>([
    ['a success', reply({ success: true, data: settings }), true],
    ['a refusal', reply({ success: false, message: 'Unknown notification setting.' }), false],
    ['"success" 1', reply({ success: 1 }), false],
    ['no reply', undefined, false],
    ['a body that is not JSON', 'nope', false, 'toggleNotification: '],
    ['a transport failure', new Error('offline'), false, 'toggleNotification: offline'],
  ])('toggleNotification after %s', async (_, answer, expected, logged) => {
    const api = fakeApi({ toggleNotification: [answer] });
    const cubit = new ProfileCubit(api);
    const states = record(cubit);
    expect(await cubit.toggleNotification('email', false)).toBe(expected);
    // One call per toggle, even after a failure: there is no retry.
    expect(api.calls).toEqual([{ method: 'toggleNotification', args: ['email', false] }]);
    expect(states).toEqual([]);
    if (logged) expect(log.some((line) => line.startsWith(logged))).toBe(true);
  });
});

describe('ProfileCubit once closed', () => {
  it('drops an answer that arrives after closing', async () => {
    // Takes over the promise's resolver when the request starts, so the test decides when the
    // reply arrives.
    let release: (body: string) => void = () => {};
    const api = fakeApi();
    // Replaces one method of the fake with a call that stays pending; it is set before the cubit
    // is built and used.
    api.getUserDetails = () => new Promise((resolve) => (release = resolve));
    const cubit = new ProfileCubit(api);
    const load = cubit.getProfileDetails();
    // Closed while the request is still open, then answered with a valid profile that would
    // otherwise give GetProfileSuccess.
    cubit.close();
    release(reply({ success: true, data: profile }));
    await load;
    // The state stays at loading: the late answer neither changes it nor makes the pending call
    // reject.
    expect(cubit.state).toEqual({ type: 'GetProfileLoading' });
    // Closing belongs to the one cubit; another built on the same client starts from the initial
    // state.
    expect(new ProfileCubit(api).state).toEqual({ type: 'ProfileInitial' });
  });
});
