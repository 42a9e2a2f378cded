/*
 * Serves the account endpoints of a sandbox API: sign-in by code or password, registration,
 * profile, addresses, business account, notification settings and media. Handlers treat the body
 * as loose fields and pass them through small checkers that throw a failure with a status; only
 * then do they change the plain arrays of the store that `getStore` gives for the request. Results
 * go out through `ok`, and a shared error handler turns what was thrown into a JSON failure body.
 * Uploaded bytes sit outside that store, in a map made once per registration, and the rows refer
 * to them by URL.
 */
import { randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { issueToken, requireCustomer, revokeToken } from '../auth.ts';
import { fail, failureBody, ok } from '../envelope.ts';
import {
  defaultNotificationSettings,
  sandboxOtp,
  type SandboxAddress,
  type SandboxBusinessAccount,
  type SandboxCustomer,
  type SandboxDeviceToken,
  type SandboxNotificationSettings,
} from '../seed/account.ts';
import { STATE_NAMES } from '../seed/gazetteer.ts';
import { getStore, type SandboxStore } from '../store.ts';

// The app decodes bodies by charset and expects JSON without one.
const JSON_TYPE = 'application/json';
/**
 * Exactly "+61", a 4 and eight more digits, with no spaces. Registration and profile updates cut
 * the number after three characters, so they rely on this fixed prefix: "+61400000000" splits into
 * "+61" and "400000000".
 */
const AU_MOBILE = /^\+614\d{8}$/;
const EMAIL = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;
/**
 * Applies when a profile update carries a password; registration uses the longer minimum below.
 */
const MIN_PASSWORD = 6;
const MIN_NEW_ACCOUNT_PASSWORD = 8;
// Uploaded files live with the server, not the session, so their links work from any client.
const MAX_MEDIA_BYTES = 64 * 1024 * 1024;
/**
 * Limit for a single file in the photo upload. Keep it below the total above, so that one
 * full-size file fits on its own; two of them make 100 MiB and push the older one out.
 */
export const MEDIA_UPLOAD_MAX_BYTES = 50 * 1024 * 1024;

/**
 * The text parts accepted from the business form. `customer_id` and `document` are left out on
 * purpose of the merge: whatever is listed here can be overwritten by the client.
 */
const BUSINESS_FIELDS = ['business_type', 'business_name', 'abn', 'acn', 'address', 'city', 'state', 'postal_code'] as const;
type BusinessField = (typeof BUSINESS_FIELDS)[number];

/**
 * Maps the key in the URL to the settings column it switches. The type shuts out `customer_id`, so
 * no key can be mapped to the owner.
 */
const NOTIFICATION_KEYS: Record<string, keyof Omit<SandboxNotificationSettings, 'customer_id'>> = {
  push: 'is_push_notification',
  email: 'is_email_notification',
  tracking: 'is_service_tracking',
};

/**
 * Values stay `unknown`, so the compiler makes each reader check the type before using one.
 */
type Fields = Record<string, unknown>;

/**
 * `type` is the MIME type stated by the upload and is sent back as the content type on download.
 */
interface StoredMedia {
  bytes: Buffer;
  type: string;
}

/**
 * The explicit serializer matters as much as the header: on its own JSON path Fastify would add a
 * charset to the content type.
 */
function jsonReply(reply: FastifyReply): FastifyReply {
  return reply.header('content-type', JSON_TYPE).serializer((payload) => JSON.stringify(payload));
}

/**
 * A missing body, an array or a bare value becomes an empty object, so the caller gets the usual
 * 422 for a required field instead of a TypeError. Arrays need their own test because `typeof`
 * calls them objects too.
 */
function fieldsOf(request: FastifyRequest): Fields {
  const body = request.body;
  return typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Fields) : {};
}

/**
 * Text made only of whitespace counts as missing, but the value comes back untrimmed. Callers trim
 * where it suits them: names are trimmed, a password is kept exactly as typed.
 */
function requiredText(fields: Fields, key: string, label: string): string {
  const value = fields[key];
  if (typeof value !== 'string' || value.trim() === '') throw fail(`The ${label} field is required.`, 422);
  return value;
}

/** Absent and null give undefined; anything else must be text. */
function optionalText(fields: Fields, key: string, label: string): string | undefined {
  const value = fields[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw fail(`The ${label} must be a string.`, 422);
  return value;
}

/**
 * Whitespace goes before the test, so "+61 400 000 000" becomes "+61400000000", while the local
 * form "0400 000 000" is refused. Pending codes are stored under this compact form and `byPhone`
 * compares against it, so a raw number must not skip this step.
 */
function mobileNumber(value: string): string {
  const phone = value.replace(/\s+/g, '');
  if (!AU_MOBILE.test(phone)) throw fail('Enter a valid Australian mobile number.', 422);
  return phone;
}

/**
 * Lower-casing here is what lets `byEmail` find the same address whatever case was typed.
 */
function emailAddress(value: string): string {
  const email = value.trim().toLowerCase();
  if (!EMAIL.test(email)) throw fail('The email must be a valid email address.', 422);
  return email;
}

/**
 * Must give the same form as `mobileNumber`, or lookups by phone stop matching.
 */
const phoneOf = (customer: SandboxCustomer) => `${customer.country_code}${customer.mobile_number}`;

function byPhone(store: SandboxStore, phone: string): SandboxCustomer | undefined {
  return store.customers.find((customer) => phoneOf(customer) === phone);
}

/**
 * Lowers only the stored side; the caller must pass an address that is already trimmed and lower
 * case.
 */
function byEmail(store: SandboxStore, email: string): SandboxCustomer | undefined {
  return store.customers.find((customer) => customer.email.toLowerCase() === email);
}

/**
 * Fields are picked by name, so the password stays out of replies, and a field added to the
 * customer later stays out until it is listed here. The trim drops the stray space when one of the
 * names is empty.
 */
function profileOf(customer: SandboxCustomer) {
  return {
    id: customer.id,
    first_name: customer.first_name,
    last_name: customer.last_name,
    full_name: `${customer.first_name} ${customer.last_name}`.trim(),
    email: customer.email,
    phone: phoneOf(customer),
    country_code: customer.country_code,
    mobile_number: customer.mobile_number,
    avatar: customer.avatar,
    created_at: customer.created_at,
  };
}

/**
 * Builds a copy without the owner id, leaving the stored row untouched. The two helpers below do
 * the same for their rows.
 */
function addressOf(address: SandboxAddress) {
  const { customer_id: _owner, ...fields } = address;
  return fields;
}

function businessOf(account: SandboxBusinessAccount) {
  const { customer_id: _owner, ...fields } = account;
  return fields;
}

function settingsOf(settings: SandboxNotificationSettings) {
  const { customer_id: _owner, ...fields } = settings;
  return fields;
}

/**
 * One above the highest id in use: 3 and 7 give 8, an empty list gives 1. Once the highest row is
 * removed its number is given out again, so whatever refers to a row by id has to go with it.
 */
function nextId(rows: readonly { id: number }[]): number {
  return rows.reduce((max, row) => Math.max(max, row.id), 0) + 1;
}

/**
 * Nothing is delivered; the code counts as sent once a row exists for the phone. An earlier row
 * for the same phone is replaced, so there is at most one per number. The splice swaps the
 * contents while keeping the same array object.
 */
function sendCode(store: SandboxStore, phone: string): void {
  const pending = store.otpRequests.filter((request) => request.phone !== phone);
  pending.push({ phone, sent_at: new Date().toISOString() });
  store.otpRequests.splice(0, store.otpRequests.length, ...pending);
}

/**
 * A missing or blank token is ignored without an error, so it can't stop a sign-in. A known token
 * is removed before being added again, which moves the device to whoever signed in last instead of
 * listing it under two customers.
 */
function recordDevice(store: SandboxStore, customerId: number, token: unknown, via: SandboxDeviceToken['signed_in_via']): void {
  if (typeof token !== 'string' || token.trim() === '') return;
  const known = store.deviceTokens.findIndex((device) => device.token === token);
  if (known >= 0) store.deviceTokens.splice(known, 1);
  store.deviceTokens.push({ customer_id: customerId, token, signed_in_via: via, registered_at: new Date().toISOString() });
}

/**
 * Issues a token, so call it only after the code or password has been accepted.
 */
function signedIn(store: SandboxStore, customer: SandboxCustomer) {
  return { token: issueToken(store, customer.id), token_type: 'Bearer', user: profileOf(customer) };
}

/**
 * Creates the default row on first use, so even a read can add to the store. The result is the
 * stored row itself, and changing it changes the settings.
 */
function settingsFor(store: SandboxStore, customerId: number): SandboxNotificationSettings {
  let settings = store.notificationSettings.find((row) => row.customer_id === customerId);
  if (!settings) {
    settings = defaultNotificationSettings(customerId);
    store.notificationSettings.push(settings);
  }
  return settings;
}

/**
 * An address of another customer gives the same 404 as one that doesn't exist. The digit test
 * comes first because `Number` is lenient: "1e1" would otherwise find row 10. The stored row is
 * returned, not a copy, and callers edit it or compare it by reference.
 */
function ownAddress(request: FastifyRequest, customer: SandboxCustomer): SandboxAddress {
  const { id } = request.params as { id: string };
  const address = /^\d+$/.test(id)
    ? getStore(request).addresses.find((row) => row.id === Number(id) && row.customer_id === customer.id)
    : undefined;
  if (!address) throw fail('Address not found.', 404);
  return address;
}

/**
 * Turns the table round, from lower-case full name to code, so that "victoria" leads to "VIC".
 */
const STATE_BY_NAME = new Map(Object.entries(STATE_NAMES).map(([code, name]) => [name.toLowerCase(), code]));

/**
 * The street part of an address line, as the address book keeps it. A line picked from the
 * geocoder is its whole name, which goes on after the street with the suburb, the city, the state,
 * the postcode and the country; the address keeps the suburb, state and postcode in fields of their
 * own, so "12, Lennox Street, Richmond, Melbourne, Victoria, 3121, Australia" in Richmond VIC 3121
 * becomes "12 Lennox Street". Any other line is kept as it is.
 */
export function streetLine(line: string, city: string, state: string, postcode: string): string {
  const parts = line.split(',').map((part) => part.trim());
  // The last match counts, so a building named like the suburb stays in the street: in "Richmond,
  // 5 Church Street, Richmond, Victoria" the cut is at index 2. In the example above it is also 2.
  const at = parts.map((part) => part.toLowerCase()).lastIndexOf(city.trim().toLowerCase());
  // -1 means the suburb isn't in the line, 0 that nothing stands before it to serve as a street.
  if (at < 1) return line;
  // What follows the suburb decides whether this is a geocoder line. At least one part must be the
  // state, postcode or country, and the rest must be free of digits: "melbourne, victoria, 3121,
  // australia" passes, but "12 High Street, Richmond" has an empty tail and is kept whole.
  const tail = parts.slice(at + 1).map((part) => part.toLowerCase());
  const stateCode = state.trim().toUpperCase();
  // Expects a lower-case part, since the map keys and "australia" are lower case. The state
  // matches by code or by full name.
  const isLocality = (part: string) =>
    part === postcode || part.toUpperCase() === stateCode || STATE_BY_NAME.get(part) === stateCode || part === 'australia';
  // The city and council between the suburb and the state carry no digits.
  if (!tail.some(isLocality) || !tail.every((part) => isLocality(part) || !/\d/.test(part))) return line;
  // Empty parts left by doubled commas go first, so that the house number and its street are
  // neighbours when they are joined. "12", "3/12a" and "10-14" all count as house numbers.
  const street = parts.slice(0, at).filter((part) => part !== '');
  // The geocoder writes the house number apart from its street.
  if (street.length > 1 && /^\d+[a-z]?(\/\d+[a-z]?)?$|^\d+-\d+$/i.test(street[0]!)) street.splice(0, 2, `${street[0]} ${street[1]}`);
  return street.join(', ');
}

/**
 * Every check runs before anything is returned, so a caller that assigns the result to a stored
 * row changes nothing when a field is bad. The result is a full set, not a patch: a label left out
 * becomes empty and a default flag left out becomes false.
 */
function addressFields(fields: Fields): Omit<SandboxAddress, 'id' | 'customer_id'> {
  const label = optionalText(fields, 'label', 'label') ?? '';
  const line = requiredText(fields, 'address_line', 'address line');
  const city = requiredText(fields, 'city', 'city');
  const state = requiredText(fields, 'state', 'state');
  const pincode = requiredText(fields, 'pincode', 'pincode');
  // Checked before `streetLine`, which compares the postcode with the parts of the line character
  // for character.
  if (!/^\d{4}$/.test(pincode)) throw fail('The pincode must be 4 digits.', 422);
  const address_line = streetLine(line, city, state, pincode);
  // Takes only real numbers, so "-37.8" as text fails. The limits are inclusive: a latitude of 90
  // passes, 90.1 does not.
  const coordinate = (key: 'lat' | 'lng', limit: number): number => {
    const value = fields[key];
    if (typeof value !== 'number' || !Number.isFinite(value) || Math.abs(value) > limit) {
      throw fail(`The ${key} must be a valid coordinate.`, 422);
    }
    return value;
  };
  const lat = coordinate('lat', 90);
  const lng = coordinate('lng', 180);
  const isDefault = fields.is_default ?? false;
  if (typeof isDefault !== 'boolean') throw fail('The is default field must be true or false.', 422);
  return { label, address_line, city, state, pincode, lat, lng, is_default: isDefault };
}

/**
 * Sets the chosen row and clears the customer's other rows in one pass, leaving other customers
 * alone. Rows are compared by reference, so pass the stored row; a copy would clear them all.
 */
function makeDefault(store: SandboxStore, address: SandboxAddress): void {
  for (const row of store.addresses) {
    if (row.customer_id === address.customer_id) row.is_default = row === address;
  }
}

/**
 * Empties and refills the same array, so other holders of it see the removal.
 */
function removeWhere<T>(rows: T[], drop: (row: T) => boolean): void {
  const kept = rows.filter((row) => !drop(row));
  rows.splice(0, rows.length, ...kept);
}

/**
 * Each run of other characters becomes one dash, then leading dashes and dots go: "../../a.png"
 * turns into "..-..-a.png" and then "a.png". The cut keeps the last 80 characters, so the
 * extension survives a long name.
 */
function safeFileName(name: string): string {
  const cleaned = name.replace(/[^A-Za-z0-9._-]+/g, '-').replace(/^[-.]+/, '').slice(-80);
  return cleaned === '' ? 'file' : cleaned;
}

export function registerAccountRoutes(app: FastifyInstance): void {
  // Shared by all sessions of this app instance. `mediaBytes` must equal the summed length of the
  // stored files, so change the two together.
  const media = new Map<string, StoredMedia>();
  let mediaBytes = 0;

  // The 9 random bytes become 12 URL-friendly characters, which keeps two files of the same name
  // apart. The link is built from the protocol and host of the upload request, so it points back
  // to the address the client used.
  const keepMedia = (request: FastifyRequest, fileName: string, type: string, bytes: Buffer): string => {
    const id = `${randomBytes(9).toString('base64url')}-${safeFileName(fileName)}`;
    media.set(id, { bytes, type });
    mediaBytes += bytes.length;
    // A Map is walked in insertion order, so the oldest files go first. With 30, 20 and a new 20
    // MiB the total is 70; dropping the 30 leaves 40 and the loop stops. The new file is last in
    // order and is never dropped.
    for (const [oldId, old] of media) {
      if (mediaBytes <= MAX_MEDIA_BYTES || oldId === id) break;
      media.delete(oldId);
      mediaBytes -= old.bytes.length;
    }
    return `${request.protocol}://${request.host}/api/media/${id}`;
  };

  // Fastify scopes hooks and error handlers to the plugin that adds them, so the two below cover
  // just these routes. The promise need not be awaited, as Fastify loads queued plugins before it
  // is ready.
  void app.register(async (scope) => {
    scope.addHook('onRequest', async (_request, reply) => {
      jsonReply(reply);
    });
    scope.setErrorHandler((error: { statusCode?: number; message?: string }, request, reply) => {
      // An error without a numeric status of 400 or above is answered as 500, and only statuses
      // from 500 up are logged; refused input is not.
      const status = typeof error.statusCode === 'number' && error.statusCode >= 400 ? error.statusCode : 500;
      if (status >= 500) console.error(`sandbox: ${request.method} ${request.url} failed: ${error.message ?? 'unknown error'}`);
      return jsonReply(reply).code(status).send(failureBody(error.message || 'Failed'));
    });

    // Answers alike whether or not the phone has an account; that is looked up when the code is
    // verified.
    scope.post('/api/auth/send-otp', async (request) => {
      const phone = mobileNumber(requiredText(fieldsOf(request), 'phone', 'phone'));
      sendCode(getStore(request), phone);
      return ok({ phone }, `OTP sent to ${phone}`);
    });

    scope.post('/api/auth/resend-otp', async (request) => {
      const phone = mobileNumber(requiredText(fieldsOf(request), 'phone', 'phone'));
      sendCode(getStore(request), phone);
      return ok({ phone }, `A new OTP has been sent to ${phone}`);
    });

    // Needs a pending request for the phone. A wrong code leaves that request in place for another
    // try. A right code for an unknown phone signs nobody in and just reports a new user, who goes
    // on to register.
    scope.post('/api/auth/verify-otp', async (request) => {
      const fields = fieldsOf(request);
      const store = getStore(request);
      const phone = mobileNumber(requiredText(fields, 'phone', 'phone'));
      const otp = fields.otp;
      if ((typeof otp !== 'string' && typeof otp !== 'number') || otp === '') throw fail('The otp field is required.', 422);
      const pending = store.otpRequests.findIndex((row) => row.phone === phone);
      if (pending < 0) throw fail('No code was sent to this number. Please request a new code.', 422);
      if (String(otp) !== sandboxOtp()) throw fail('Invalid OTP. Please check the code and try again.', 422);
      // Removed before the customer lookup, so an accepted code is used up for new and known users
      // alike.
      store.otpRequests.splice(pending, 1);
      const customer = byPhone(store, phone);
      if (!customer) return ok({ is_new_user: true, phone }, 'OTP verified. Please complete your registration.');
      recordDevice(store, customer.id, fields.device_token, 'otp');
      return ok({ is_new_user: false, ...signedIn(store, customer) }, 'Login successful');
    });

    // An unknown email and a wrong password give the same 401. The email isn't checked for shape,
    // so a malformed one ends there too.
    scope.post('/api/auth/login', async (request) => {
      const fields = fieldsOf(request);
      const store = getStore(request);
      const email = requiredText(fields, 'email', 'email').trim().toLowerCase();
      const password = fields.password;
      if (typeof password !== 'string' || password === '') throw fail('The password field is required.', 422);
      const customer = byEmail(store, email);
      if (!customer || customer.password !== password) throw fail('Invalid email or password.', 401);
      recordDevice(store, customer.id, fields.device_token, 'email');
      return ok(signedIn(store, customer), 'Login successful');
    });

    // Adds the customer only after all checks have passed. No token is returned: a pending code is
    // recorded, and the client signs in through the verify or login route.
    scope.post('/api/auth/register', async (request, reply) => {
      const fields = fieldsOf(request);
      const store = getStore(request);
      const firstName = requiredText(fields, 'first_name', 'first name').trim();
      const lastName = requiredText(fields, 'last_name', 'last name').trim();
      const phone = mobileNumber(requiredText(fields, 'phone', 'phone'));
      const email = emailAddress(requiredText(fields, 'email', 'email'));
      const password = requiredText(fields, 'password', 'password');
      if (password.length < MIN_NEW_ACCOUNT_PASSWORD) {
        throw fail(`The password must be at least ${MIN_NEW_ACCOUNT_PASSWORD} characters.`, 422);
      }
      // Both lookups depend on the normalised values from above; raw input could slip past as a
      // different spelling.
      if (byEmail(store, email)) throw fail('The email has already been taken.', 422);
      if (byPhone(store, phone)) throw fail('The phone has already been taken.', 422);
      const customer: SandboxCustomer = {
        id: nextId(store.customers),
        first_name: firstName,
        last_name: lastName,
        email,
        country_code: phone.slice(0, 3),
        mobile_number: phone.slice(3),
        password,
        avatar: null,
        created_at: new Date().toISOString(),
      };
      store.customers.push(customer);
      settingsFor(store, customer.id);
      sendCode(store, phone);
      reply.code(201);
      return ok({ user: profileOf(customer) }, `Registration successful. We have sent a code to ${phone}.`);
    });

    scope.post('/api/auth/logout', async (request) => {
      requireCustomer(request);
      revokeToken(request);
      return ok(null, 'Logged out successfully');
    });

    scope.get('/api/users/profile', async (request) => ok(profileOf(requireCustomer(request)), 'Profile fetched successfully'));

    // Works in two phases, checks first and assignments after. Both names are required; the other
    // fields keep their current value when absent or null.
    scope.put('/api/users/profile', async (request) => {
      const customer = requireCustomer(request);
      const store = getStore(request);
      const fields = fieldsOf(request);
      const firstName = requiredText(fields, 'first_name', 'first name').trim();
      const lastName = requiredText(fields, 'last_name', 'last name').trim();
      const avatar = optionalText(fields, 'avatar', 'avatar');
      // An empty avatar passes here but is skipped at the assignment, so it leaves the current
      // picture in place.
      if (avatar !== undefined && avatar !== '' && !/^https?:\/\//.test(avatar)) throw fail('The avatar must be a valid URL.', 422);
      const password = optionalText(fields, 'password', 'password');
      if (password !== undefined) {
        if (password.length < MIN_PASSWORD) throw fail(`The password must be at least ${MIN_PASSWORD} characters.`, 422);
        if (fields.confirm_password !== password) throw fail('The password confirmation does not match.', 422);
      }
      const phoneText = optionalText(fields, 'phone', 'phone');
      const phone = phoneText === undefined ? undefined : mobileNumber(phoneText);
      // Finding the customer's own row is no clash, so a client may send back an unchanged phone
      // or email.
      const other = (found: SandboxCustomer | undefined) => found !== undefined && found.id !== customer.id;
      if (phone !== undefined && other(byPhone(store, phone))) throw fail('The phone has already been taken.', 422);
      const emailText = optionalText(fields, 'email', 'email');
      const email = emailText === undefined ? undefined : emailAddress(emailText);
      if (email !== undefined && other(byEmail(store, email))) throw fail('The email has already been taken.', 422);

      // No check follows from here on, so a refused request never leaves the customer half
      // updated.
      customer.first_name = firstName;
      customer.last_name = lastName;
      if (avatar) customer.avatar = avatar;
      if (password !== undefined) customer.password = password;
      if (phone !== undefined) {
        customer.country_code = phone.slice(0, 3);
        customer.mobile_number = phone.slice(3);
      }
      if (email !== undefined) customer.email = email;
      return ok(profileOf(customer), 'Profile updated successfully');
    });

    // Clears the customer along with the rows and tokens that carry the id. `nextId` can give that
    // id to a later customer, who would otherwise inherit them.
    scope.delete('/api/users/delete-account', async (request) => {
      const { id } = requireCustomer(request);
      const store = getStore(request);
      const owned = (row: { customer_id: number }) => row.customer_id === id;
      removeWhere(store.customers, (row) => row.id === id);
      removeWhere(store.addresses, owned);
      removeWhere(store.businessAccounts, owned);
      removeWhere(store.notificationSettings, owned);
      removeWhere(store.deviceTokens, owned);
      // `Object.entries` takes a snapshot, so deleting inside the loop is fine.
      for (const [token, owner] of Object.entries(store.tokens)) {
        if (owner === id) Reflect.deleteProperty(store.tokens, token);
      }
      return ok(null, 'Account deleted successfully');
    });

    // Guests upload item photos while booking, so an upload needs no sign-in. Rubbish photos come
    // at full size, up to the 50 MB the app allows, beyond the server's general upload limit.
    scope.post('/api/media/upload/users', async (request) => {
      if (!request.isMultipart()) throw fail('The file field is required.', 422);
      let upload: { url: string; file_name: string; mime_type: string; size: number } | undefined;
      // The limit is passed for this call only; the business form below reads its parts without
      // it.
      for await (const part of request.parts({ limits: { fileSize: MEDIA_UPLOAD_MAX_BYTES } })) {
        if (part.type !== 'file') continue;
        // Read even when the file is about to be skipped, because the multipart iterator doesn't
        // move on until a file's stream is consumed.
        const bytes = await part.toBuffer();
        // The first part named "file" wins; later ones are dropped.
        if (part.fieldname !== 'file' || upload) continue;
        const url = keepMedia(request, part.filename, part.mimetype, bytes);
        upload = { url, file_name: part.filename, mime_type: part.mimetype, size: bytes.length };
      }
      if (!upload) throw fail('The file field is required.', 422);
      return ok(upload, 'File uploaded successfully');
    });

    scope.get('/api/media/:id', async (request, reply) => {
      const { id } = request.params as { id: string };
      const file = media.get(id);
      if (!file) throw fail('File not found.', 404);
      // The stored type came from the uploader, so the browser is told not to guess another one
      // and to open the content sandboxed, without scripts. The type set here replaces the JSON
      // one from the hook, and Fastify sends a Buffer as it is, past the JSON serializer.
      return reply
        .header('content-type', file.type)
        .header('x-content-type-options', 'nosniff')
        .header('content-security-policy', 'sandbox')
        .send(file.bytes);
    });

    scope.get('/api/users/addresses', async (request) => {
      const { id } = requireCustomer(request);
      const addresses = getStore(request).addresses.filter((row) => row.customer_id === id);
      return ok(addresses.map(addressOf), 'Addresses fetched successfully');
    });

    scope.post('/api/users/addresses', async (request, reply) => {
      const customer = requireCustomer(request);
      const store = getStore(request);
      // `addressFields` returns neither id nor owner, so the spread can't replace them. If it
      // throws, nothing has been stored yet.
      const address: SandboxAddress = { id: nextId(store.addresses), customer_id: customer.id, ...addressFields(fieldsOf(request)) };
      store.addresses.push(address);
      // Comes after the push, because `makeDefault` walks the stored rows.
      if (address.is_default) makeDefault(store, address);
      reply.code(201);
      return ok(addressOf(address), 'Address added successfully');
    });

    // Replaces all editable fields, so the client has to send the whole address, including the
    // default flag if it should stay set.
    scope.put('/api/users/addresses/:id', async (request) => {
      const address = ownAddress(request, requireCustomer(request));
      Object.assign(address, addressFields(fieldsOf(request)));
      if (address.is_default) makeDefault(getStore(request), address);
      return ok(addressOf(address), 'Address updated successfully');
    });

    scope.patch('/api/users/addresses/:id/default', async (request) => {
      const address = ownAddress(request, requireCustomer(request));
      makeDefault(getStore(request), address);
      return ok(addressOf(address), 'Default address updated');
    });

    // No other address is promoted when the default one is deleted.
    scope.delete('/api/addresses/:id', async (request) => {
      const address = ownAddress(request, requireCustomer(request));
      removeWhere(getStore(request).addresses, (row) => row === address);
      return ok(null, 'Address deleted successfully');
    });

    scope.get('/api/users/business-account', async (request) => {
      const { id } = requireCustomer(request);
      const account = getStore(request).businessAccounts.find((row) => row.customer_id === id);
      // Having no business account is a normal state, answered with null and not a 404.
      return ok(account ? businessOf(account) : null, 'Business account fetched successfully');
    });

    // Creates or updates. Text parts are gathered first and merged after the whole form has been
    // read; for a repeated field the last value wins.
    scope.post('/api/users/business-account', async (request) => {
      const { id } = requireCustomer(request);
      if (!request.isMultipart()) throw fail('The business account must be sent as a multipart form.', 422);
      const texts: Partial<Record<BusinessField, string>> = {};
      let document: string | undefined;
      for await (const part of request.parts()) {
        if (part.type === 'file') {
          const bytes = await part.toBuffer();
          // An empty file part, as a form sends when nothing was picked, is ignored and the
          // earlier document stays.
          if (part.fieldname === 'document' && bytes.length > 0) document = keepMedia(request, part.filename, part.mimetype, bytes);
        } else if ((BUSINESS_FIELDS as readonly string[]).includes(part.fieldname) && typeof part.value === 'string') {
          texts[part.fieldname as BusinessField] = part.value;
        }
      }
      const store = getStore(request);
      let account = store.businessAccounts.find((row) => row.customer_id === id);
      if (!account) {
        account = { customer_id: id, business_type: '', business_name: '', abn: '', acn: '', address: '', city: '', state: '', postal_code: '', document: null };
        store.businessAccounts.push(account);
      }
      // Only fields that were sent are in `texts`, so the others keep their value, while a field
      // sent empty is cleared.
      Object.assign(account, texts);
      if (document) account.document = document;
      return ok(businessOf(account), 'Business account updated successfully');
    });

    scope.get('/api/users/notifications/settings', async (request) => {
      const { id } = requireCustomer(request);
      return ok(settingsOf(settingsFor(getStore(request), id)), 'Notification settings fetched successfully');
    });

    scope.patch('/api/users/notifications/:key', async (request) => {
      const { id } = requireCustomer(request);
      const { key } = request.params as { key: string };
      // The own-property test keeps inherited names such as "constructor" from counting as a
      // setting; they get the 404.
      const column = Object.hasOwn(NOTIFICATION_KEYS, key) ? NOTIFICATION_KEYS[key] : undefined;
      if (!column) throw fail('Unknown notification setting.', 404);
      const enabled = fieldsOf(request).is_enabled;
      // Takes 0, 1, true or false, but not text such as "1". Either form is stored as a boolean.
      if (enabled !== 0 && enabled !== 1 && typeof enabled !== 'boolean') {
        throw fail('The is enabled field must be true or false.', 422);
      }
      const settings = settingsFor(getStore(request), id);
      settings[column] = enabled === 1 || enabled === true;
      return ok(settingsOf(settings), 'Notification setting updated');
    });
  });
}
