/*
 * Drives the sandbox's account routes through in-process requests: sign-in by phone and by e-mail,
 * profile, addresses, notification settings, uploads and the business account. Each test gets a
 * new app, and the seed callback hands its store to the tests, so they can compare what a route
 * answers with what it kept. Most flows first sign in to get a token, send it with the later calls
 * and then read the data back through another request. JSON calls and multipart forms go through
 * separate helpers but share one session name, which keeps them on the same data.
 */
import type { FastifyInstance, InjectOptions } from 'fastify';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { sandboxOtp, sandboxPassword } from '../seed/account.ts';
import { buildSandbox } from '../server.ts';
import type { SandboxStore } from '../store.ts';

type Method = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

/**
 * Must match the seeded customers: the tests compare these ids with store rows and these contact
 * details with answers.
 */
const OLIVIA = { id: 1, email: 'olivia.nguyen@example.com', phone: '+61491570156' };
const JACK = { id: 2, email: 'jack.thompson@example.com' };

let app: FastifyInstance;
/**
 * Set by the seed callback, not by the tests. It is the live object the routes write to, so
 * assertions read it after the calls they check.
 */
let store: SandboxStore;

// A new app for each test, so no device token, address or changed password carries over and fixed
// ids such as address 6 stay predictable.
beforeEach(() => {
  app = buildSandbox({
    seed: (fresh) => {
      store = fresh;
    },
  });
});
afterEach(async () => {
  await app.close();
  // Environment stubs belong to the whole process, so a changed code or password would otherwise
  // reach the tests that follow.
  vi.unstubAllEnvs();
});

/** A call as the app's REST client makes it: JSON content type on every call, body or not. */
function call(method: Method, url: string, opts: { token?: string; body?: unknown; headers?: Record<string, string> } = {}) {
  // No token leaves the authorization header out, while an empty string still sends the header
  // with nothing after "Bearer". The extra headers come last and can replace the defaults.
  const request: InjectOptions = {
    method,
    url,
    headers: {
      'x-sandbox-session': 'account-test',
      accept: '*/*',
      'content-type': 'application/json',
      ...(opts.token === undefined ? {} : { authorization: `Bearer ${opts.token}` }),
      ...opts.headers,
    },
    ...(opts.body === undefined ? {} : { payload: JSON.stringify(opts.body) }),
  };
  return app.inject(request);
}

/**
 * The default password is worked out on each call, so it follows the current environment. Success
 * is asserted before the token is read, which makes a refused sign-in fail here and not in a later
 * request.
 */
async function emailSignIn(email: string, password = sandboxPassword(), deviceToken: string | null = null): Promise<string> {
  const res = await call('POST', '/api/auth/login', { body: { email, password, device_token: deviceToken } });
  expect(res.json()).toMatchObject({ success: true });
  return res.json().data.token as string;
}

/**
 * The two shapes are told apart by the presence of "value": a plain field has it, a file part has
 * a name, type and bytes instead.
 */
type Part = { name: string; value: string } | { name: string; fileName: string; type: string; bytes: Buffer };

function multipart(parts: Part[]): { payload: Buffer; contentType: string } {
  // The boundary must not occur inside any part, or the parser would end that part early.
  const boundary = '----kavoTestBoundary7MA4YWxkTrZu0gW';
  // Collected as buffers, not as one string, because file bytes that are not valid UTF-8 would be
  // changed on the way through text.
  const chunks: Buffer[] = [];
  for (const part of parts) {
    const head =
      'value' in part
        ? `Content-Disposition: form-data; name="${part.name}"\r\n\r\n`
        : `Content-Disposition: form-data; name="${part.name}"; filename="${part.fileName}"\r\nContent-Type: ${part.type}\r\n\r\n`;
    // The blank line that ends the head separates it from the content. The line break after the
    // content belongs to the next delimiter, so it does not become part of the file.
    chunks.push(Buffer.from(`--${boundary}\r\n${head}`), 'value' in part ? Buffer.from(part.value) : part.bytes, Buffer.from('\r\n'));
  }
  // The two extra dashes mark the end of the form; without them the body would look cut off.
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return { payload: Buffer.concat(chunks), contentType: `multipart/form-data; boundary=${boundary}` };
}

/**
 * Not built on call(), which always declares JSON: here the content type has to carry the very
 * boundary used in the payload.
 */
function postForm(url: string, parts: Part[], token?: string) {
  const { payload, contentType } = multipart(parts);
  return app.inject({
    method: 'POST',
    url,
    payload,
    headers: {
      'x-sandbox-session': 'account-test',
      'content-type': contentType,
      ...(token === undefined ? {} : { authorization: `Bearer ${token}` }),
    },
  });
}

/**
 * Starts with a byte that is not valid UTF-8 on its own, so an upload handled as text could not
 * come back equal.
 */
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52]);

describe('content type', () => {
  it.each([
    ['a success', 'GET', '/api/users/profile', true],
    ['a 401', 'GET', '/api/users/profile', false],
    ['a body-less POST', 'POST', '/api/auth/logout', true],
    ['a validation failure', 'POST', '/api/auth/send-otp', false],
  ] as const)('is application/json without charset on %s', async (_case, method, url, signedIn) => {
    const token = signedIn ? await emailSignIn(OLIVIA.email) : undefined;
    const res = await call(method, url, token === undefined ? {} : { token });
    // An exact comparison, so "application/json; charset=utf-8" fails. The cases cover answers
    // with and without success, since both have to send the same header.
    expect(res.headers['content-type']).toBe('application/json');
    expect(typeof res.json().success).toBe('boolean');
  });
});

describe('phone sign-in', () => {
  it('signs a known customer in with the sandbox code and records the device token', async () => {
    const sent = await call('POST', '/api/auth/send-otp', { body: { phone: OLIVIA.phone } });
    expect(sent.json()).toMatchObject({ success: true, message: `OTP sent to ${OLIVIA.phone}` });

    const verified = await call('POST', '/api/auth/verify-otp', {
      body: { phone: OLIVIA.phone, otp: sandboxOtp(), device_token: 'fcm-device-olivia' },
    });
    const { data } = verified.json();
    expect(data).toMatchObject({ is_new_user: false, user: { id: OLIVIA.id, phone: OLIVIA.phone } });
    expect(typeof data.token).toBe('string');
    // The array has one element, so this also proves that the sign-in wrote no second row.
    expect(store.deviceTokens).toEqual([expect.objectContaining({ customer_id: OLIVIA.id, token: 'fcm-device-olivia', signed_in_via: 'otp' })]);

    // Uses the token just issued, which shows that it works and belongs to the customer in the
    // answer.
    const profile = await call('GET', '/api/users/profile', { token: data.token });
    expect(profile.json().data).toMatchObject({ id: OLIVIA.id, first_name: 'Olivia', email: OLIVIA.email });

    // The code is used up.
    const again = await call('POST', '/api/auth/verify-otp', { body: { phone: OLIVIA.phone, otp: sandboxOtp(), device_token: '' } });
    expect(again.json().success).toBe(false);
  });

  // The flag says whether a code is requested first. An empty extra object leaves otp out of the
  // body altogether, which has a message of its own, different from that of a wrong code.
  it.each([
    ['a wrong code', true, { otp: '0000' }, 'Invalid OTP. Please check the code and try again.'],
    ['no code sent', false, { otp: sandboxOtp() }, 'No code was sent to this number. Please request a new code.'],
    ['a missing code', true, {}, 'The otp field is required.'],
  ])('refuses %s', async (_case, send, extra, message) => {
    if (send) await call('POST', '/api/auth/send-otp', { body: { phone: OLIVIA.phone } });
    const res = await call('POST', '/api/auth/verify-otp', { body: { phone: OLIVIA.phone, device_token: '', ...extra } });
    expect(res.statusCode).toBe(422);
    // toEqual pins the whole envelope: a refusal has data null, not a missing field, and no
    // further keys.
    expect(res.json()).toEqual({ success: false, message, data: null });
  });

  it('keeps the code after a wrong try', async () => {
    await call('POST', '/api/auth/send-otp', { body: { phone: OLIVIA.phone } });
    await call('POST', '/api/auth/verify-otp', { body: { phone: OLIVIA.phone, otp: '0000', device_token: '' } });
    const res = await call('POST', '/api/auth/verify-otp', { body: { phone: OLIVIA.phone, otp: sandboxOtp(), device_token: '' } });
    expect(res.json()).toMatchObject({ success: true, data: { is_new_user: false } });
    // Neither the failed try nor the successful sign-in leaves a row, because an empty device
    // token is not recorded.
    expect(store.deviceTokens).toEqual([]);
  });

  // In turn: the local form without +61, a 5 where a mobile number has its 4, one digit too few,
  // and nothing at all.
  it.each(['0491570156', '+61591570156', '+6149157015', ''])('refuses the number %j', async (phone) => {
    const res = await call('POST', '/api/auth/send-otp', { body: { phone } });
    expect(res.statusCode).toBe(422);
    expect(res.json().success).toBe(false);
  });

  it('sends an unknown number to registration, whose code then signs in', async () => {
    const phone = '+61412345678';
    await call('POST', '/api/auth/send-otp', { body: { phone } });
    const first = await call('POST', '/api/auth/verify-otp', { body: { phone, otp: sandboxOtp(), device_token: '' } });
    expect(first.json()).toMatchObject({ success: true, data: { is_new_user: true } });
    // A correct code for an unknown number succeeds but gives no token, so the client has to go on
    // to registration.
    expect(first.json().data.token).toBeUndefined();

    const registration = { first_name: 'Noah', last_name: 'Williams', phone, email: 'noah.williams@example.com', password: ' Secret99 ' };
    const registered = await call('POST', '/api/auth/register', { body: registration });
    expect(registered.json()).toMatchObject({ success: true, data: { user: { phone, first_name: 'Noah' } } });
    expect(registered.json().data.token).toBeUndefined();

    // No send-otp call comes between the registration and this one, so a valid code must be
    // waiting for the number once it is registered.
    const second = await call('POST', '/api/auth/verify-otp', { body: { phone, otp: sandboxOtp(), device_token: 'fcm-noah' } });
    expect(second.json()).toMatchObject({ success: true, data: { is_new_user: false, user: { phone } } });
    // The password is kept as typed, blanks included.
    await emailSignIn('noah.williams@example.com', ' Secret99 ');
  });

  // Each case replaces one field of a valid registration. The e-mail is written partly in capitals
  // and still counts as taken, so the comparison ignores case.
  it.each([
    ['a taken e-mail', { email: 'OLIVIA.NGUYEN@example.com' }, 'The email has already been taken.'],
    ['a taken phone', { phone: OLIVIA.phone }, 'The phone has already been taken.'],
    ['a short password', { password: 'Abc123' }, 'The password must be at least 8 characters.'],
  ])('refuses a registration with %s', async (_case, change, message) => {
    const body = { first_name: 'Noah', last_name: 'Williams', phone: '+61412345678', email: 'noah@example.com', password: 'Secret99', ...change };
    const res = await call('POST', '/api/auth/register', { body });
    expect(res.json()).toEqual({ success: false, message, data: null });
  });
});

describe('e-mail sign-in', () => {
  it('answers the token and user, and records a device token', async () => {
    const res = await call('POST', '/api/auth/login', { body: { email: OLIVIA.email, password: sandboxPassword(), device_token: 'fcm-web-1' } });
    expect(res.json()).toMatchObject({ success: true, message: 'Login successful', data: { user: { id: OLIVIA.id, phone: OLIVIA.phone } } });
    expect(store.deviceTokens.map((d) => d.token)).toEqual(['fcm-web-1']);
  });

  it('moves a device token to the customer who signed in last', async () => {
    await emailSignIn(OLIVIA.email, sandboxPassword(), 'shared-device');
    await emailSignIn(JACK.email, sandboxPassword(), 'shared-device');
    // One row in total: the second sign-in takes the device over, and the first customer no longer
    // has it.
    expect(store.deviceTokens).toEqual([expect.objectContaining({ customer_id: JACK.id, token: 'shared-device' })]);
  });

  // Passwords are compared exactly, in case and in blanks, unlike the e-mail address in the
  // registration test.
  it.each([
    ['a wrong password', OLIVIA.email, 'wrong-password'],
    ['the password in another case', OLIVIA.email, sandboxPassword().toLowerCase()],
    ['the password with a trailing blank', OLIVIA.email, `${sandboxPassword()} `],
    ['an unknown e-mail', 'nobody@example.com', sandboxPassword()],
  ])('refuses %s', async (_case, email, password) => {
    const res = await call('POST', '/api/auth/login', { body: { email, password, device_token: null } });
    expect(res.statusCode).toBe(401);
    // An unknown e-mail gets the same status and message as a wrong password.
    expect(res.json()).toEqual({ success: false, message: 'Invalid email or password.', data: null });
  });

  it('takes its code and password from the sandbox settings', () => {
    // Both functions read the environment when they are called, so a stub works without rebuilding
    // the app.
    vi.stubEnv('SANDBOX_OTP', '9876');
    vi.stubEnv('SANDBOX_PASSWORD', 'Another#Pass1');
    expect([sandboxOtp(), sandboxPassword()]).toEqual(['9876', 'Another#Pass1']);
    vi.stubEnv('SANDBOX_OTP', '123456');
    // Four digits were accepted above, six are not. The call is wrapped in a function so that
    // expect can catch the error, whose message must name the setting.
    expect(() => sandboxOtp()).toThrow('SANDBOX_OTP');
  });
});

describe('customer-only endpoints', () => {
  it.each([
    ['GET', '/api/users/profile'],
    ['PUT', '/api/users/profile'],
    ['DELETE', '/api/users/delete-account'],
    ['GET', '/api/users/addresses'],
    ['POST', '/api/users/addresses'],
    ['PATCH', '/api/users/addresses/1/default'],
    ['DELETE', '/api/addresses/1'],
    ['GET', '/api/users/business-account'],
    ['GET', '/api/users/notifications/settings'],
    ['PATCH', '/api/users/notifications/push'],
    ['POST', '/api/auth/logout'],
  ] as const)('%s %s answers 401 without a valid token', async (method, url) => {
    // No header, a header with an empty token, and a token nobody was given. No body is sent, so
    // the 401 has to come before any check of the fields.
    for (const token of [undefined, '', 'not-a-token']) {
      const res = await call(method, url, token === undefined ? {} : { token });
      expect(res.statusCode).toBe(401);
      expect(res.json()).toEqual({ success: false, message: 'Unauthenticated.', data: null });
    }
  });

  it('logout revokes the token and only that one', async () => {
    // Two sign-ins of one customer give two separate tokens; revoking by customer instead of by
    // token would break the last assertion.
    const first = await emailSignIn(OLIVIA.email);
    const second = await emailSignIn(OLIVIA.email);
    expect((await call('POST', '/api/auth/logout', { token: first })).json()).toMatchObject({ success: true });
    expect((await call('GET', '/api/users/profile', { token: first })).statusCode).toBe(401);
    expect((await call('GET', '/api/users/profile', { token: second })).statusCode).toBe(200);
  });

  it('account deletion removes the customer and their data', async () => {
    // Signs in with a device token so that there is a row for the deletion to remove; with none,
    // the check of the device tokens below would prove nothing.
    const token = await emailSignIn(JACK.email, sandboxPassword(), 'fcm-jack');
    expect((await call('DELETE', '/api/users/delete-account', { token })).json()).toMatchObject({ success: true });
    expect((await call('GET', '/api/users/profile', { token })).statusCode).toBe(401);
    expect(store.customers.some((c) => c.id === JACK.id)).toBe(false);
    // The three tables all refer to their owner by customer_id, so their rows can be searched as
    // one list.
    expect([...store.addresses, ...store.businessAccounts, ...store.deviceTokens].some((row) => row.customer_id === JACK.id)).toBe(false);
    expect((await call('POST', '/api/auth/login', { body: { email: JACK.email, password: sandboxPassword(), device_token: null } })).statusCode).toBe(401);
  });
});

describe('profile', () => {
  it('keeps an update, and a new password exactly as sent', async () => {
    const token = await emailSignIn(OLIVIA.email);
    // The phone is left out on purpose: the profile read below must still show the old one.
    const update = {
      first_name: 'Liv',
      last_name: 'Nguyen-Tran',
      avatar: 'https://cdn.example.com/avatars/liv.jpg',
      password: ' new pass ',
      confirm_password: ' new pass ',
      email: 'liv.tran@example.com',
    };
    const res = await call('PUT', '/api/users/profile', { token, body: update });
    expect(res.json()).toMatchObject({ success: true, data: { first_name: 'Liv', full_name: 'Liv Nguyen-Tran' } });

    // Read with the token from before the change, so a new password and e-mail do not end the
    // current session.
    const profile = (await call('GET', '/api/users/profile', { token })).json().data;
    expect(profile).toMatchObject({ first_name: 'Liv', last_name: 'Nguyen-Tran', avatar: update.avatar, email: 'liv.tran@example.com', phone: OLIVIA.phone });
    await emailSignIn('liv.tran@example.com', ' new pass ');
    // The same password without its blanks must fail, which shows that they were stored and not
    // trimmed.
    const trimmed = await call('POST', '/api/auth/login', { body: { email: 'liv.tran@example.com', password: 'new pass', device_token: null } });
    expect(trimmed.statusCode).toBe(401);
  });

  it.each([
    ['mismatched passwords', { password: 'abcdef1', confirm_password: 'abcdef2' }, 'The password confirmation does not match.'],
    ['a local avatar path', { avatar: '/data/user/0/cache/photo.jpg' }, 'The avatar must be a valid URL.'],
    ['a phone in use', { phone: '+61491570157' }, 'The phone has already been taken.'],
    ['no first name', { first_name: '  ' }, 'The first name field is required.'],
  ])('refuses %s and changes nothing', async (_case, change, message) => {
    // The bad field is merged over an otherwise valid change of name. If the route stored fields
    // before checking all of them, the first name would read "Changed" in the last assertion.
    const token = await emailSignIn(OLIVIA.email);
    const res = await call('PUT', '/api/users/profile', { token, body: { first_name: 'Changed', last_name: 'Name', ...change } });
    expect(res.json()).toEqual({ success: false, message, data: null });
    expect((await call('GET', '/api/users/profile', { token })).json().data.first_name).toBe('Olivia');
  });
});

describe('saved addresses', () => {
  const bondi = { label: 'Beach', address_line: '1 Campbell Parade', city: 'Bondi Beach', state: 'NSW', pincode: '2026', lat: -33.8915, lng: 151.2767, is_default: true };
  const addressesOf = async (token: string) => (await call('GET', '/api/users/addresses', { token })).json().data as Record<string, unknown>[];
  // Gives the ids of all default addresses, not just the first, so having none or two at once
  // shows up in the comparison.
  const defaults = async (token: string) => (await addressesOf(token)).filter((a) => a.is_default === true).map((a) => a.id);

  it('adds, updates, sets the default and deletes', async () => {
    const token = await emailSignIn(OLIVIA.email);
    expect(await addressesOf(token)).toEqual([
      { id: 1, label: 'Home', address_line: '45 Chapel St', city: 'Windsor', state: 'VIC', pincode: '3181', lat: -37.8566, lng: 144.993, is_default: true },
      expect.objectContaining({ id: 2, is_default: false }),
    ]);

    const added = await call('POST', '/api/users/addresses', { token, body: bondi });
    // Ids are shared between customers: this one holds 1 and 2, address 3 is someone else's, and
    // the new row gets 6.
    expect(added.json()).toMatchObject({ success: true, message: 'Address added successfully', data: { ...bondi, id: 6 } });
    // The new address was sent as default, so address 1 has to lose the flag in the same step.
    expect(await defaults(token)).toEqual([6]);

    const updated = await call('PUT', '/api/users/addresses/6', { token, body: { ...bondi, label: 'Bondi', is_default: false } });
    expect(updated.json()).toMatchObject({ success: true, data: { id: 6, label: 'Bondi', is_default: false } });

    // The update above took the flag from address 6, which had it alone; this call sets it on
    // address 2, and the list must then hold exactly that id.
    expect((await call('PATCH', '/api/users/addresses/2/default', { token })).json().success).toBe(true);
    expect(await defaults(token)).toEqual([2]);

    // Deletion has a path of its own, without "users", unlike the other address calls.
    expect((await call('DELETE', '/api/addresses/6', { token })).json()).toMatchObject({ success: true, message: 'Address deleted successfully' });
    expect((await addressesOf(token)).map((a) => a.id)).toEqual([1, 2]);
  });

  // The first three cases aim at address 3, which another customer owns. The last names the
  // caller's own address but on a path that does not serve DELETE, and all four answer 404.
  it.each([
    ['PUT', '/api/users/addresses/3'],
    ['PATCH', '/api/users/addresses/3/default'],
    ['DELETE', '/api/addresses/3'],
    ['DELETE', '/api/users/addresses/1'],
  ] as const)("%s %s does not reach another customer's address or a wrong path", async (method, url) => {
    const token = await emailSignIn(OLIVIA.email);
    const res = await call(method, url, { token, body: bondi });
    expect(res.statusCode).toBe(404);
    expect(res.json().success).toBe(false);
    // The body carries the label "Beach", so an update that got through would show here.
    expect(store.addresses.find((a) => a.id === 3)?.label).toBe('Home');
  });

  // What the address book shows is the line, the suburb, the state and the postcode: a line picked
  // from the geocoder keeps only its street, so none of them shows twice.
  it.each([
    ['a picked street address', '12, Lennox Street, Richmond, Melbourne, Victoria, 3121, Australia', 'Richmond', 'VIC', '3121', '12 Lennox Street'],
    ['a picked unit', '4/20, Bourke Road, Alexandria, Sydney, New South Wales, 2015, Australia', 'Alexandria', 'NSW', '2015', '4/20 Bourke Road'],
    ['a picked place with its street', 'Prahran Market, 163, Commercial Road, South Yarra, Melbourne, Victoria, 3141, Australia', 'South Yarra', 'VIC', '3141', 'Prahran Market, 163, Commercial Road'],
    ['a suburb in the city of its own name', '266, George Street, Brisbane City, Brisbane, Queensland, 4000, Australia', 'Brisbane City', 'QLD', '4000', '266 George Street'],
    ['a postal line', '185 Campbell Parade, Bondi Beach NSW 2026', 'Bondi Beach', 'NSW', '2026', '185 Campbell Parade, Bondi Beach NSW 2026'],
    ['a typed street', '45 Chapel St', 'Windsor', 'VIC', '3181', '45 Chapel St'],
    ['a line in another suburb than the one given', '12, Lennox Street, Richmond, Melbourne, Victoria, 3121, Australia', 'Cremorne', 'VIC', '3121', '12, Lennox Street, Richmond, Melbourne, Victoria, 3121, Australia'],
    ['a line that is only the suburb', 'Richmond, Melbourne, Victoria, 3121, Australia', 'Richmond', 'VIC', '3121', 'Richmond, Melbourne, Victoria, 3121, Australia'],
    ['a street that carries the suburb’s name', '10, Richmond Terrace, Richmond, Melbourne, Victoria, 3121, Australia', 'Richmond', 'VIC', '3121', '10 Richmond Terrace'],
  ])('keeps the street of %s', async (_case, line, city, state, pincode, kept) => {
    // The line is cut at the part equal to the given suburb, and a bare number is joined to its
    // street: "12, Lennox Street, Richmond, …" with Richmond gives "12 Lennox Street". With
    // Cremorne no part matches and the line stays whole. "Richmond Terrace" only contains the
    // name, so the cut comes at the next part.
    const token = await emailSignIn(OLIVIA.email);
    const added = await call('POST', '/api/users/addresses', { token, body: { ...bondi, address_line: line, city, state, pincode } });
    expect(added.json().data).toMatchObject({ address_line: kept, city, state, pincode });
    const id = added.json().data.id as number;
    // Sends the full line again, since an update has to shorten it by the same rule as a new
    // address.
    const moved = await call('PUT', `/api/users/addresses/${id}`, { token, body: { ...bondi, address_line: line, city, state, pincode } });
    expect(moved.json().data.address_line).toBe(kept);
  });

  // The latitude case has a usable number in it but is still refused, because it arrives as text.
  it.each([
    ['a five-digit postcode', { pincode: '20260' }, 'The pincode must be 4 digits.'],
    ['a coordinate as text', { lat: '-33.89' }, 'The lat must be a valid coordinate.'],
    ['no city', { city: '' }, 'The city field is required.'],
  ])('refuses %s', async (_case, change, message) => {
    const token = await emailSignIn(OLIVIA.email);
    const res = await call('POST', '/api/users/addresses', { token, body: { ...bondi, ...change } });
    expect(res.json()).toEqual({ success: false, message, data: null });
  });
});

describe('notification settings', () => {
  it('answers the three preferences and keeps a toggle', async () => {
    const token = await emailSignIn(JACK.email);
    // Fetched anew on each call, so the assertions see what was stored and not what the toggle
    // answered.
    const settings = async () => (await call('GET', '/api/users/notifications/settings', { token })).json().data;
    expect(await settings()).toEqual({ is_push_notification: true, is_email_notification: false, is_service_tracking: true });

    // The last part of the path is a short key for a longer field: "tracking" sets
    // is_service_tracking. The flag goes in as 0 or 1 and comes back as a boolean.
    const res = await call('PATCH', '/api/users/notifications/tracking', { token, body: { is_enabled: 0 } });
    expect(res.json()).toMatchObject({ success: true, data: { is_service_tracking: false } });
    await call('PATCH', '/api/users/notifications/email', { token, body: { is_enabled: 1 } });
    // The second toggle must leave the first as it was, and the push setting was never touched.
    expect(await settings()).toEqual({ is_push_notification: true, is_email_notification: true, is_service_tracking: false });
  });

  // An unknown key is a missing address, hence 404, while a bad flag on a known key is a 422. The
  // text "1" is refused although the number 1 is accepted.
  it.each([
    ['an unknown key', 'sms', { is_enabled: 1 }, 404],
    ['a text flag', 'push', { is_enabled: '1' }, 422],
    ['no flag', 'push', {}, 422],
  ])('refuses %s', async (_case, key, body, status) => {
    const token = await emailSignIn(JACK.email);
    const res = await call('PATCH', `/api/users/notifications/${key}`, { token, body });
    expect(res.statusCode).toBe(status);
    expect(res.json().success).toBe(false);
  });
});

describe('uploads', () => {
  it('stores a user picture and serves it at the answered URL', async () => {
    // Sent without a token, so this upload does not depend on a sign-in.
    const res = await postForm('/api/media/upload/users', [{ name: 'file', fileName: 'avatar.png', type: 'image/png', bytes: PNG }]);
    expect(res.headers['content-type']).toBe('application/json');
    const { data } = res.json();
    expect(data).toMatchObject({ file_name: 'avatar.png', mime_type: 'image/png', size: PNG.length });
    // The stored name has a prefix before the original one, so the link has to be taken from the
    // answer and cannot be built from the file name.
    expect(data.url).toMatch(/^http:\/\/[^/]+\/api\/media\/[\w-]+-avatar\.png$/);

    // Served to any client, as a public link is.
    const served = await app.inject({ method: 'GET', url: new URL(data.url).pathname });
    expect(served.statusCode).toBe(200);
    expect(served.headers['content-type']).toBe('image/png');
    // Compared as raw bytes, because the text form of the payload could hide a changed byte.
    expect(served.rawPayload.equals(PNG)).toBe(true);
  });

  it('refuses a form without the file part', async () => {
    // The file itself is fine, but its part is called "image"; the route looks for "file" and
    // reports that name.
    const res = await postForm('/api/media/upload/users', [{ name: 'image', fileName: 'a.png', type: 'image/png', bytes: PNG }]);
    expect(res.json()).toEqual({ success: false, message: 'The file field is required.', data: null });
  });

  it('answers 404 for an unknown file', async () => {
    expect((await app.inject({ method: 'GET', url: '/api/media/nothing-here.png' })).statusCode).toBe(404);
  });
});

describe('business account', () => {
  // The two numbers are sent empty and the form is still saved, with the empty strings in the
  // answer.
  const form = { business_type: 'Sole Trader', business_name: 'Nguyen Floral', abn: '', acn: '', address: '45 Chapel St', city: 'Windsor', state: 'VIC', postal_code: '3181' };
  const fields = (values: Record<string, string>): Part[] => Object.entries(values).map(([name, value]) => ({ name, value }));

  it('answers the seeded account, and null for a customer without one', async () => {
    const jack = (await call('GET', '/api/users/business-account', { token: await emailSignIn(JACK.email) })).json();
    expect(jack.data).toEqual({
      business_type: 'Company',
      business_name: 'Thompson Freight Pty Ltd',
      abn: '94624873516',
      acn: '624873516',
      address: '10 Bourke Rd',
      city: 'Alexandria',
      state: 'NSW',
      postal_code: '2015',
      document: 'uploads/business/thompson-freight-asic-extract.pdf',
    });
    const olivia = (await call('GET', '/api/users/business-account', { token: await emailSignIn(OLIVIA.email) })).json();
    // Having no business account is a success with null data, not a 404, so a client can tell it
    // from an error.
    expect(olivia).toMatchObject({ success: true, data: null });
  });

  it('saves the form with its document, then without one keeps the document', async () => {
    const token = await emailSignIn(OLIVIA.email);
    const pdf = Buffer.from('%PDF-1.4 sandbox test');
    const saved = await postForm(
      '/api/users/business-account',
      [...fields(form), { name: 'document', fileName: 'abn-certificate.pdf', type: 'application/octet-stream', bytes: pdf }],
      token,
    );
    // toMatchObject, because the answer adds the document to the fields that were sent.
    expect(saved.json()).toMatchObject({ success: true, data: form });
    const document = saved.json().data.document as string;
    expect(document).toMatch(/abn-certificate\.pdf$/);
    // The link is absolute, but an injected request goes straight to the app, so just its path is
    // used.
    expect((await app.inject({ method: 'GET', url: new URL(document).pathname })).rawPayload.equals(pdf)).toBe(true);

    // The form is sent again with no document part, which must mean "keep the old one" and not
    // "remove it".
    await postForm('/api/users/business-account', fields({ ...form, business_name: 'Windsor Flowers' }), token);
    const loaded = (await call('GET', '/api/users/business-account', { token })).json().data;
    // The new name and the old link together show that the fields were replaced while the document
    // stayed.
    expect(loaded).toMatchObject({ business_name: 'Windsor Flowers', document });
  });
});
