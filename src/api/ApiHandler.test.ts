/*
 * Drives the API client over real HTTP against a local server and checks the exact method, path,
 * headers and body bytes that arrive, and what the client makes of each answer. A test sets the
 * next answer on the fixture, calls a method on a client built by client(), and reads the recorded
 * request with last(). The server is started once for the file, while the token, files, recorded
 * requests and log lines are module variables that beforeEach resets. Tests about hanging servers
 * and the shared default client replace fetch and never reach the server.
 */
import Fastify, { type FastifyInstance } from 'fastify';
import { LosslessNumber } from 'lossless-json';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { logger } from '../platform/logger';
import { installSharedStore, SharedStore, StorageKeys } from '../platform/storage';
import { memoryBackend } from '../testing/memoryBackend';
import { ApiHandler, getApiHandler } from './ApiHandler';

/**
 * One request as the server received it. The body stays as raw bytes, so tests can check encoding,
 * key order and number text, which parsing would lose.
 */
interface Seen {
  method: string;
  url: string;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/**
 * What the server should send next. A missing field takes its default, so an empty object means
 * status 200, JSON content type and a plain success body.
 */
interface Answer {
  status?: number;
  /** `null` sends no Content-Type at all. */
  contentType?: string | null;
  /**
   * A string goes out as UTF-8; a byte array goes out as it is, which lets a test send another
   * charset or broken text.
   */
  body?: string | Uint8Array;
}

/**
 * Records every request as it arrived and answers with whatever the test set, byte for byte.
 * It answers CORS preflights too, because the test page's fetch is cross-origin.
 */
async function startFixture(): Promise<{ app: FastifyInstance; origin: string; seen: Seen[]; answer: (next: Answer) => void }> {
  const app = Fastify({ logger: false });
  const seen: Seen[] = [];
  // Stays in force until it is replaced, and is not used up by a request. Two calls in a row, or
  // the two requests of one upload, get the same answer.
  let current: Answer = {};
  // Fastify's own parsers must go first, because the catch-all below only gets content types that
  // no other parser claims. The built-in JSON parser would also refuse an empty body labelled
  // application/json, which calls such as logout may send.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'buffer' }, (_request, body, done) => done(null, body));
  app.route({
    method: ['GET', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'],
    url: '/*',
    handler: (request, reply) => {
      const cors: Record<string, string> = { 'access-control-allow-origin': request.headers.origin ?? '*' };
      // Takes the reply away from Fastify, so it adds no headers of its own. The case with no
      // Content-Type depends on this.
      reply.hijack();
      if (request.method === 'OPTIONS') {
        cors['access-control-allow-methods'] = 'GET, POST, PUT, PATCH, DELETE';
        // Echoes the header names the preflight asks for, so Authorization and any other header
        // the client sends is allowed without a list to maintain here.
        cors['access-control-allow-headers'] = String(request.headers['access-control-request-headers'] ?? '');
        reply.raw.writeHead(204, cors).end();
        // Returning before the push below keeps preflights out of the record; otherwise the tests
        // that expect exactly one request would count two.
        return;
      }
      // A request without a body is recorded with an empty buffer, so its text is an empty string
      // and never undefined.
      seen.push({
        method: request.method,
        url: request.url,
        headers: request.headers,
        body: Buffer.isBuffer(request.body) ? request.body : Buffer.alloc(0),
      });
      const headers = { ...cors };
      // Three cases: null leaves the header out, a missing value gives application/json, and a
      // string is sent as written.
      if (current.contentType !== null) headers['content-type'] = current.contentType ?? 'application/json';
      reply.raw.writeHead(current.status ?? 200, headers).end(Buffer.from(current.body ?? '{"success":true,"message":"ok","data":null}'));
    },
  });
  // Port 0 lets the system pick a free port, so the real number has to be read back from the
  // server afterwards.
  await app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = app.server.address() as { port: number };
  // The new answer replaces the old one as a whole. After a 401 has been set, an answer with only
  // a body goes out with status 200 again.
  return { app, origin: `http://127.0.0.1:${port}`, seen, answer: (next) => (current = next) };
}

/**
 * Opens a server just to learn a port number and closes it again, so that connecting to the
 * returned base is refused. That gives the tests a real transport failure without waiting for a
 * timeout.
 */
async function closedPortBase(): Promise<string> {
  const app = Fastify();
  await app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = app.server.address() as { port: number };
  await app.close();
  return `http://127.0.0.1:${port}/api/`;
}

let fixture: Awaited<ReturnType<typeof startFixture>>;
let token: string;
/**
 * The options handed to fetch, for details that no longer show once the request has crossed the
 * wire, such as a trailing blank in a header.
 */
let fetchInits: RequestInit[];
/**
 * Holds the arguments as the client passed them to the logger, while sinkLines holds what the
 * logger wrote out. Secrets are searched for in the first, where masking cannot hide them.
 */
let logLines: { name: string; message: string }[];
let sinkLines: string[];
/**
 * Stands in for the phone's storage: path to bytes. A path that is not in the map behaves like an
 * unreadable file.
 */
let files: Map<string, Uint8Array>;

/**
 * Builds a fresh client for each call. The default base is worked out at that moment, so this may
 * only be called once beforeAll has set the fixture.
 */
function client(base = `${fixture.origin}/api/`): ApiHandler {
  return new ApiHandler({
    base,
    // Reads the variable when the client asks, so a test can change the token between two calls on
    // the same client.
    getToken: async () => token,
    fetch: (input, init) => {
      // Notes the options and then makes the real request, so one call can be checked on both
      // sides.
      if (init) fetchInits.push(init);
      return fetch(input, init);
    },
    readFile: async (path) => {
      const bytes = files.get(path);
      if (!bytes) throw new Error(`no such file: ${path}`);
      return new Blob([bytes as Uint8Array<ArrayBuffer>]);
    },
  });
}

/**
 * The newest recorded request. It throws when nothing arrived, which gives a clearer failure than
 * reading a property of undefined.
 */
function last(): Seen {
  const request = fixture.seen.at(-1);
  if (!request) throw new Error('no request arrived');
  return request;
}

beforeAll(async () => {
  fixture = await startFixture();
});

afterAll(async () => {
  await fixture.app.close();
});

beforeEach(() => {
  token = 'tok-123';
  fetchInits = [];
  // Emptied in place because the route handler pushes into this same array. Assigning a new one
  // here would leave the handler filling the old one.
  fixture.seen.length = 0;
  fixture.answer({});
  files = new Map();
  logLines = [];
  sinkLines = [];
  logger.setSink((name, message) => sinkLines.push(`${name} ${message}`));
  // Also the raw arguments, before the logger's own masking: the client must not hand it secrets at all.
  const log = logger.log.bind(logger);
  // Records the call and then passes it on to the logger, so the same call also reaches the sink
  // set above.
  vi.spyOn(logger, 'log').mockImplementation((name, message) => {
    // A message may be given as a function; it is called here so that the record holds the
    // finished text.
    logLines.push({ name, message: typeof message === 'string' ? message : message() });
    log(name, message);
  });
});

afterEach(() => {
  logger.setSink(undefined);
  // Removes the fetch stub set by the getApiHandler test, so it cannot leak into a test that needs
  // the real one.
  vi.unstubAllGlobals();
});

describe('requests', () => {
  // A function and not a value, because the body of describe runs while tests are being collected,
  // before the fixture exists.
  const api = () => client();
  // Each row gives a label, the call, then the method, path and exact body text; null stands for
  // an empty body. The rows hold irregularities that are easy to tidy away by accident:
  // deleteAddress goes to /api/addresses/17 while updateAddress uses /api/users/addresses/5,
  // toggleNotification sends 0 or 1 instead of a boolean, and passwords keep their outer blanks.
  it.each<[string, (a: ApiHandler) => Promise<unknown>, string, string, string | null]>([
    ['sendLoginDetailsToAPI', (a) => a.sendLoginDetailsToAPI('+61412345678'), 'POST', '/api/auth/send-otp', '{"phone":"+61412345678"}'],
    ['resendOTP', (a) => a.resendOTP('+61412345678'), 'POST', '/api/auth/resend-otp', '{"phone":"+61412345678"}'],
    ['verifyOTP without a device token', (a) => a.verifyOTP('+61412345678', '123456', ''), 'POST', '/api/auth/verify-otp', '{"phone":"+61412345678","otp":"123456","device_token":""}'],
    ['loginWithEmail without a device token', (a) => a.loginWithEmail('mia@example.com.au', ' pw ', null), 'POST', '/api/auth/login', '{"email":"mia@example.com.au","password":" pw ","device_token":null}'],
    ['registrationWithMobile', (a) => a.registrationWithMobile('Mia', 'Nguyen', '+61412345678', 'mia@example.com.au', ' pw'), 'POST', '/api/auth/register', '{"first_name":"Mia","last_name":"Nguyen","phone":"+61412345678","email":"mia@example.com.au","password":" pw"}'],
    ['logout', (a) => a.logout(), 'POST', '/api/auth/logout', null],
    ['getUserDetails', (a) => a.getUserDetails(), 'GET', '/api/users/profile', null],
    ['deleteAccount', (a) => a.deleteAccount(), 'DELETE', '/api/users/delete-account', null],
    ['getAddress', (a) => a.getAddress(), 'GET', '/api/users/addresses', null],
    ['addAddress', (a) => a.addAddress('Home', '12 George St', 'Sydney', 'NSW', '2000', -33.8688, 151.2093, true), 'POST', '/api/users/addresses', '{"label":"Home","address_line":"12 George St","city":"Sydney","state":"NSW","pincode":"2000","lat":-33.8688,"lng":151.2093,"is_default":true}'],
    ['updateAddress', (a) => a.updateAddress(5, 'Work', '1 Collins St', 'Melbourne', 'VIC', '3000', -37.8136, 144.9631, false), 'PUT', '/api/users/addresses/5', '{"label":"Work","address_line":"1 Collins St","city":"Melbourne","state":"VIC","pincode":"3000","lat":-37.8136,"lng":144.9631,"is_default":false}'],
    ['setDefaultAddress', (a) => a.setDefaultAddress(5), 'PATCH', '/api/users/addresses/5/default', null],
    ['deleteAddress has no users/ prefix', (a) => a.deleteAddress(17), 'DELETE', '/api/addresses/17', null],
    ['getBusinessAccount', (a) => a.getBusinessAccount(), 'GET', '/api/users/business-account', null],
    ['getNotificationSettings', (a) => a.getNotificationSettings(), 'GET', '/api/users/notifications/settings', null],
    ['toggleNotification sends an integer flag', (a) => a.toggleNotification('tracking', false), 'PATCH', '/api/users/notifications/tracking', '{"is_enabled":0}'],
    ['toggleNotification on', (a) => a.toggleNotification('push', true), 'PATCH', '/api/users/notifications/push', '{"is_enabled":1}'],
    ['getCategoryForHome', (a) => a.getCategoryForHome(), 'GET', '/api/orders/lookup/categories', null],
    ['getSubcategory', (a) => a.getSubcategory('removals'), 'GET', '/api/orders/lookup/categories/removals/subcategories', null],
    ['getDeliverySubcategories', (a) => a.getDeliverySubcategories('delivery'), 'GET', '/api/orders/lookup/categories/delivery/subcategories', null],
    ['getDeliveryTypes', (a) => a.getDeliveryTypes(), 'GET', '/api/orders/lookup/delivery-types', null],
    ['getParcelTypes', (a) => a.getParcelTypes(), 'GET', '/api/orders/lookup/parcel-types', null],
    ['getRestrictedItems', (a) => a.getRestrictedItems(), 'GET', '/api/orders/lookup/restricted-items', null],
    ['getVehicles', (a) => a.getVehicles(3), 'GET', '/api/orders/lookup/vehicles-category?category_id=3', null],
    ['getVehicleVariants', (a) => a.getVehicleVariants(3, 9), 'GET', '/api/orders/lookup/vehicles?category_id=3&vehicle_category_id=9', null],
    ['getAddonServices', (a) => a.getAddonServices(), 'GET', '/api/orders/lookup/addon-services', null],
    ['getFurnitureItems', (a) => a.getFurnitureItems(), 'GET', '/api/orders/lookup/furniture-items', null],
    ['getWasteTypes', (a) => a.getWasteTypes(), 'GET', '/api/orders/lookup/waste-types', null],
    ['getBinPlacements', (a) => a.getBinPlacements(), 'GET', '/api/orders/lookup/bin-placements', null],
    ['getSkipBinSizes', (a) => a.getSkipBinSizes(), 'GET', '/api/orders/lookup/skip-bin-sizes', null],
    ['getRoadsideIssueTypes', (a) => a.getRoadsideIssueTypes(), 'GET', '/api/orders/lookup/roadside-issue-types', null],
    ['getBanners', (a) => a.getBanners(2), 'GET', '/api/banners?category_id=2', null],
    ['getAppSettings', (a) => a.getAppSettings(), 'GET', '/api/settings', null],
    ['myOrdersHistory without a type', (a) => a.myOrdersHistory(''), 'GET', '/api/orders/my', null],
    ['myOrdersHistory active', (a) => a.myOrdersHistory('active'), 'GET', '/api/orders/my?type=active', null],
    ['myOrdersHistory past', (a) => a.myOrdersHistory('past'), 'GET', '/api/orders/my?type=past', null],
    ['myOrdersHistory encodes its type', (a) => a.myOrdersHistory('a b&c=d#e'), 'GET', '/api/orders/my?type=a%20b%26c%3Dd%23e', null],
    ['getOrderDetail', (a) => a.getOrderDetail(40), 'GET', '/api/orders/my/40', null],
    ['cancelOrder', (a) => a.cancelOrder(40, 'Booked by mistake'), 'PUT', '/api/orders/40/cancel', '{"reason":"Booked by mistake"}'],
    ['createPaymentIntent', (a) => a.createPaymentIntent({ category_id: 1, total: 42.5 }), 'POST', '/api/orders/payment-intent', '{"category_id":1,"total":42.5}'],
    ['createOrder', (a) => a.createOrder({ category_id: 1, payment_intent_id: 'pi_1' }), 'POST', '/api/orders', '{"category_id":1,"payment_intent_id":"pi_1"}'],
    ['createOrderForRoadAssist uses the same endpoint', (a) => a.createOrderForRoadAssist({ category_id: 4 }), 'POST', '/api/orders', '{"category_id":4}'],
    ['validateCoupon', (a) => a.validateCoupon({ subtotal: 100, coupon_code: 'SAVE10' }), 'POST', '/api/users/orders/validate-coupon', '{"subtotal":100,"coupon_code":"SAVE10"}'],
    ['getInsuranceCompliance', (a) => a.getInsuranceCompliance(), 'GET', '/api/insurance/compliance', null],
    ['getGoodsCategories', (a) => a.getGoodsCategories(), 'GET', '/api/insurance/goods-categories', null],
    ['getInsuranceQuote', (a) => a.getInsuranceQuote({ valueOfGoods: 500, categoryOfGoods: 'GeneralGoods', expectedPickupDate: '2025-03-01' }), 'POST', '/api/insurance/quote', '{"valueOfGoods":500,"categoryOfGoods":"GeneralGoods","expectedPickupDate":"2025-03-01"}'],
    ['bindInsurance', (a) => a.bindInsurance(40, { quoteId: 'q1', valueOfGoods: 500, categoryOfGoods: 'GeneralGoods' }), 'POST', '/api/insurance/40/bind', '{"quoteId":"q1","valueOfGoods":500,"categoryOfGoods":"GeneralGoods"}'],
    ['getOrderInsurance', (a) => a.getOrderInsurance(40), 'GET', '/api/users/orders/my/40/insurance', null],
    ['getTracking', (a) => a.getTracking(40), 'GET', '/api/orders/tracking/40', null],
    ['getOrderBids', (a) => a.getOrderBids(40), 'GET', '/api/users/orders/my/40/bids', null],
    ['acceptBid posts an empty body', (a) => a.acceptBid(40, 7), 'POST', '/api/users/orders/my/40/bids/7/accept', null],
    ['getOrderRating', (a) => a.getOrderRating(40), 'GET', '/api/orders/40/rating', null],
    ['rateDriver', (a) => a.rateDriver({ order_id: 40, rating: 5, feedback: '', delivery_id: null, positives: ['On time'] }), 'POST', '/api/orders/rating', '{"order_id":40,"rating":5,"feedback":"","delivery_id":null,"positives":["On time"]}'],
    ['getCanRateOrder', (a) => a.getCanRateOrder(40), 'GET', '/api/users/orders/40/can-rate', null],
    ['getInvoice', (a) => a.getInvoice(40), 'GET', '/api/orders/my/40/invoice', null],
    ['getChatMessages', (a) => a.getChatMessages(8, 12), 'GET', '/api/users/chats/8/12', null],
    ['readChatThread', (a) => a.readChatThread(8, 12), 'PUT', '/api/users/chats/8/12/read', null],
    ['sendChatMessage', (a) => a.sendChatMessage(8, 'At the gate', 12), 'POST', '/api/users/chats', '{"driver_id":8,"message":"At the gate","deliveries_id":12}'],
    ['getWallet', (a) => a.getWallet(), 'GET', '/api/users/wallet', null],
    ['getWalletTransactions', (a) => a.getWalletTransactions(2), 'GET', '/api/users/wallet/transactions?page=2', null],
    ['walletTopup', (a) => a.walletTopup(25.5), 'POST', '/api/users/wallet/topup', '{"amount":25.5}'],
    ['getNotifications', (a) => a.getNotifications(1), 'GET', '/api/users/notifications?page=1', null],
    ['markNotificationRead', (a) => a.markNotificationRead(3), 'PATCH', '/api/users/notifications/3/read', null],
    ['clearAllNotifications', (a) => a.clearAllNotifications(), 'DELETE', '/api/users/notifications/clear-all', null],
    ['getSupportMessages', (a) => a.getSupportMessages(), 'GET', '/api/users/support', null],
    ['sendSupportMessage', (a) => a.sendSupportMessage('Where is my driver?'), 'POST', '/api/users/support', '{"message":"Where is my driver?"}'],
    ['readSupportMessages', (a) => a.readSupportMessages(), 'PUT', '/api/users/support/read', null],
    ['getSos', (a) => a.getSos(), 'GET', '/api/sos', null],
    ['addSosContact', (a) => a.addSosContact({ name: 'Ava', relationship: 'Sister', phone: '0412345678', is_primary: true }), 'POST', '/api/sos/my-contacts', '{"name":"Ava","relationship":"Sister","phone":"0412345678","is_primary":true}'],
    ['updateSosContact', (a) => a.updateSosContact(6, { name: 'Ava', relationship: 'Sister', phone: '0412345678', is_primary: false }), 'PUT', '/api/sos/my-contacts/6', '{"name":"Ava","relationship":"Sister","phone":"0412345678","is_primary":false}'],
    ['deleteSosContact', (a) => a.deleteSosContact(6), 'DELETE', '/api/sos/my-contacts/6', null],
  ])('%s', async (_label, call, method, path, body) => {
    await call(api());
    // One call must make one request, so a silent retry or an extra lookup fails the row.
    expect(fixture.seen).toHaveLength(1);
    expect(last().method).toBe(method);
    // This is the raw request target with its query, still encoded. The type "a b&c=d#e" must
    // therefore arrive as a%20b%26c%3Dd%23e, or its & and # would cut the value short.
    expect(last().url).toBe(path);
    // Compared as text and not as parsed JSON, so a changed key order or number format fails too.
    expect(last().body.toString('utf8')).toBe(body ?? '');
  });

  it('sends the body as UTF-8 JSON under exactly "application/json", keys in the caller\'s order', async () => {
    await api().createOrder({ z_last_added: 'Café ₹', a_first: 1, nested: { b: true, a: null } });
    expect(last().headers['content-type']).toBe('application/json');
    expect(last().body.equals(Buffer.from('{"z_last_added":"Café ₹","a_first":1,"nested":{"b":true,"a":null}}', 'utf8'))).toBe(true);
  });

  it('keeps the text of a lossless number, so 10.0 goes as 10.0', async () => {
    // A plain JavaScript number would turn 10.0 into 10. LosslessNumber carries the original
    // digits, so 10.0 and 1.00 keep their zeros, while the ordinary number 1 beside them is still
    // written as 1.
    await api().validateCoupon({ subtotal: new LosslessNumber('10.0'), tax: new LosslessNumber('1.00'), vehicle_count: 1, coupon_code: 'SAVE10' });
    expect(last().body.toString('utf8')).toBe('{"subtotal":10.0,"tax":1.00,"vehicle_count":1,"coupon_code":"SAVE10"}');
  });
});

describe('header sets', () => {
  // The set for calls made as a signed-in user. The token is the one beforeEach puts in place.
  const auth = { accept: '*/*', 'content-type': 'application/json', authorization: 'Bearer tok-123' };
  // The sign-in and registration calls send no Authorization at all, even though a token is
  // available here. An undefined entry means that the header must not arrive.
  const base = { accept: '*/*', 'content-type': 'application/json', authorization: undefined };
  // The two insurance lookups ask for JSON, and carry neither a content type nor the token.
  const plain = { accept: 'application/json', 'content-type': undefined, authorization: undefined };
  // The boundary differs from request to request, so only its shape is checked. A fixed
  // application/json here would leave the server unable to split the body into parts.
  const multipart = { accept: '*/*', 'content-type': expect.stringMatching(/^multipart\/form-data; ?boundary=/), authorization: 'Bearer tok-123' };

  it.each<[string, (a: ApiHandler) => Promise<unknown>, Record<string, unknown>]>([
    ['getTracking (GET)', (a) => a.getTracking(40), auth],
    ['clearAllNotifications (DELETE)', (a) => a.clearAllNotifications(), auth],
    ['logout', (a) => a.logout(), auth],
    ['cancelOrder', (a) => a.cancelOrder(40, 'x'), auth],
    ['sendLoginDetailsToAPI', (a) => a.sendLoginDetailsToAPI('+61412345678'), base],
    ['resendOTP', (a) => a.resendOTP('+61412345678'), base],
    ['verifyOTP', (a) => a.verifyOTP('+61412345678', '1', 'd'), base],
    ['loginWithEmail', (a) => a.loginWithEmail('a@b.au', 'p', null), base],
    ['registrationWithMobile', (a) => a.registrationWithMobile('A', 'B', '+61412345678', 'a@b.au', 'p'), base],
    ['getInsuranceCompliance', (a) => a.getInsuranceCompliance(), plain],
    ['getGoodsCategories', (a) => a.getGoodsCategories(), plain],
    ['uploadUserMedia', (a) => a.uploadUserMedia('/pics/a.png'), multipart],
    ['updateBusinessAccount', (a) => a.updateBusinessAccount({ abn: '51824753556' }), multipart],
  ])('%s', async (_label, call, expected) => {
    // Only the uploadUserMedia row reads this file; without it that call would fail before sending
    // anything.
    files.set('/pics/a.png', new Uint8Array([1, 2, 3]));
    await call(client());
    const headers = last().headers;
    // Picks out the three headers the client is responsible for, since others, such as the host,
    // depend on the runtime and the port.
    expect({ accept: headers.accept, 'content-type': headers['content-type'], authorization: headers.authorization }).toEqual(expected);
  });

  it('sends "Bearer " when no token is stored and hands back the 401 body', async () => {
    token = '';
    const unauthenticated = '{"success":false,"message":"Unauthenticated.","data":null}';
    fixture.answer({ status: 401, body: unauthenticated });
    // A 401 is not treated as a failure: the caller gets the body text and has to read the refusal
    // from it.
    await expect(client().getWallet()).resolves.toBe(unauthenticated);
    // Checked on the options given to fetch because the blank after "Bearer" is gone by the time
    // the server sees the header.
    expect((fetchInits[0]?.headers as Record<string, string>).Authorization).toBe('Bearer ');
    // Blanks at the end of a header value are not part of it in HTTP, so the server reads "Bearer".
    expect(last().headers.authorization).toBe('Bearer');
  });

  it('reads the token afresh for every call', async () => {
    const api = client();
    await api.getWallet();
    token = 'tok-456';
    await api.getWallet();
    // One client, two tokens: the second call must carry the new one. A client that kept the first
    // token would go on sending it after a new sign-in.
    expect(fixture.seen.map((r) => r.headers.authorization)).toEqual(['Bearer tok-123', 'Bearer tok-456']);
  });
});

describe('answers', () => {
  // The status does not change what these calls return: a 422 or an HTML error page comes back as
  // text just like a 200. Callers therefore cannot take a defined result as success.
  it.each([
    { status: 200, contentType: 'application/json', body: '{"success":true,"message":"ok","data":[]}' },
    { status: 401, contentType: 'application/json', body: '{"success":false,"message":"Unauthenticated.","data":null}' },
    { status: 422, contentType: 'application/json', body: '{"success":false,"message":"The phone field is required."}' },
    { status: 500, contentType: 'text/html', body: '<!doctype html><title>Server Error</title><h1>500</h1>' },
  ])('hands back the body text of a $status answer unchanged', async (answer) => {
    fixture.answer(answer);
    await expect(client().getOrderDetail(40)).resolves.toBe(answer.body);
  });

  // Gives the UTF-8 bytes of a text, so a row can pair them with a content type that says
  // something else.
  const utf8 = (text: string) => new TextEncoder().encode(text);
  it.each<[string, string | null, Uint8Array, string]>([
    ['UTF-8 for JSON without a charset', 'application/json', utf8('{"fare":"₹ 120 · Café"}'), '{"fare":"₹ 120 · Café"}'],
    ['the named charset', 'text/plain; charset=utf-16le', new Uint8Array([0xb9, 0x20, 0x20, 0x00, 0x31, 0x00]), '₹ 1'],
    ['a quoted charset name', 'application/json; charset="UTF-8"', utf8('"₹"'), '"₹"'],
    ['Latin-1 for text without a charset', 'text/html', new Uint8Array([0x63, 0x61, 0x66, 0xe9]), 'café'],
    ['Latin-1 without a Content-Type', null, utf8('₹'), '\u00e2\u0082\u00b9'],
    ['Latin-1 for an unknown charset', 'text/plain; charset=x-unknown-7', new Uint8Array([0xe9]), 'é'],
    ['an alias of UTF-8', 'application/json; charset=utf8', utf8('{"name":"Liam O’Connor"}'), '{"name":"Liam O’Connor"}'],
  ])('decodes by the charset rule: %s', async (_label, contentType, body, text) => {
    fixture.answer({ contentType, body });
    await expect(client().getAppSettings()).resolves.toBe(text);
  });

  it('gives undefined for a UTF-8 answer with a broken character, and logs its error line', async () => {
    // The first two bytes of a three-byte character are followed directly by a plain C. A lenient
    // decoder would slip a replacement character into the name; the client has to refuse the whole
    // answer instead.
    fixture.answer({ contentType: 'application/json', body: new Uint8Array([...utf8('{"name":"Liam O'), 0xe2, 0x80, ...utf8('Connor"}')]) });
    await expect(client().getAppSettings()).resolves.toBeUndefined();
    // Asks only for some visible text, because the wording of a decoding error depends on the
    // runtime.
    expect(logLines.find((line) => line.name === 'getAppSettings error')?.message).toMatch(/\S/);
  });
});

describe('failures', () => {
  // The third column is the name of the log line, which does not always follow the method:
  // getDeliveryTypes logs under its path and getWalletTransactions under walletTxn. Renaming a
  // method must not change these names along with it.
  it.each<[string, (a: ApiHandler) => Promise<string | undefined>, string]>([
    ['getTracking', (a) => a.getTracking(40), 'getTracking error'],
    ['getDeliveryTypes', (a) => a.getDeliveryTypes(), 'orders/lookup/delivery-types error'],
    ['getWalletTransactions', (a) => a.getWalletTransactions(1), 'walletTxn error'],
    ['getInsuranceCompliance', (a) => a.getInsuranceCompliance(), 'INSURANCE compliance error'],
    ['verifyOTP', (a) => a.verifyOTP('+61412345678', '123456', ''), 'verifyOTP error'],
    ['createOrder', (a) => a.createOrder({}), 'createOrder error'],
    ['getInvoice', (a) => a.getInvoice(40), 'getInvoice error'],
    ['uploadUserMedia', (a) => a.uploadUserMedia('/pics/a.png'), 'uploadUserMedia error'],
  ])('%s gives undefined after a transport failure and logs its error line', async (_label, call, errorName) => {
    // The file must be readable, so that the upload fails at the connection and not earlier, while
    // reading the picture.
    files.set('/pics/a.png', new Uint8Array([1]));
    await expect(call(client(await closedPortBase()))).resolves.toBeUndefined();
    expect(logLines.find((line) => line.name === errorName)?.message).toMatch(/\S/);
  });

  // These methods reject instead of giving undefined, so their callers need a catch of their own.
  // Close relatives differ: createOrder gives undefined after a transport failure, while
  // createOrderForRoadAssist, which posts to the same endpoint, throws.
  it.each<[string, (a: ApiHandler) => Promise<string | undefined>]>([
    ['getDeliverySubcategories', (a) => a.getDeliverySubcategories('delivery')],
    ['getNotificationSettings', (a) => a.getNotificationSettings()],
    ['getFurnitureItems', (a) => a.getFurnitureItems()],
    ['getRoadsideIssueTypes', (a) => a.getRoadsideIssueTypes()],
    ['toggleNotification', (a) => a.toggleNotification('push', true)],
    ['createOrderForRoadAssist', (a) => a.createOrderForRoadAssist({ category_id: 4 })],
  ])('%s lets a transport failure reach its caller', async (_label, call) => {
    await expect(call(client(await closedPortBase()))).rejects.toThrow();
  });

  it('a JSON answer that is not valid UTF-8 is a failure too', async () => {
    // The byte 0xff cannot occur in UTF-8, so decoding fails although the request itself succeeded
    // with a 200.
    fixture.answer({ contentType: 'application/json', body: new Uint8Array([0x7b, 0xff, 0x7d]) });
    await expect(client().getWallet()).resolves.toBeUndefined();
    expect(logLines.some((line) => line.name === 'getWallet error')).toBe(true);
  });

  it('a base that is not a URL is a failure like any other', async () => {
    // The bad address only shows when the request is made, inside the guarded call, so it ends as
    // undefined with a log line and does not throw at the caller.
    await expect(client('not a url/').getWallet()).resolves.toBeUndefined();
    expect(logLines.some((line) => line.name === 'getWallet error')).toBe(true);
  });

  describe('a server that takes the request and never answers', () => {
    // A promise that never settles. It also ignores the abort signal, so the client has to end the
    // wait by itself and cannot rely on fetch rejecting.
    const never = () => new Promise<never>(() => {});
    // The second case delivers status and headers at once and then hangs while the body is read.
    // It fails if the time limit is lifted as soon as the headers are in.
    const hangs: [string, typeof fetch][] = [
      ['no answer at all', never],
      ['headers, then a body that never ends', async () => ({ status: 200, headers: new Headers(), arrayBuffer: never }) as unknown as Response],
    ];
    // Fake timers left running would stall later tests that wait on real timers.
    afterEach(() => vi.useRealTimers());

    // Moves the fake clock on in steps of one second until the call settles, and returns the
    // milliseconds that took. A limit of 60 s gives 60000. It gives up at 120000, so a call that
    // never settles fails the comparison instead of looping for ever.
    async function settlesAt(call: Promise<unknown>): Promise<number> {
      let settled = false;
      // Handling both outcomes counts a rejection as settled too, and keeps it from being reported
      // as unhandled while the clock is still moving.
      call.then(
        () => (settled = true),
        () => (settled = true),
      );
      let waited = 0;
      while (!settled && waited < 120_000) {
        // The async form lets promise callbacks run between timers. With the plain form the loop
        // would never yield, and settled would stay false.
        await vi.advanceTimersByTimeAsync(1_000);
        waited += 1_000;
      }
      return waited;
    }

    it.each(hangs)('with %s, a guarded call gives undefined after 60 s and logs why', async (_label, hang) => {
      // Must come before the call, because the client's time limit has to start on the fake clock.
      vi.useFakeTimers();
      const call = new ApiHandler({ base: 'https://kavo.test/api/', getToken: async () => '', fetch: hang }).getWallet();
      expect(await settlesAt(call)).toBe(60_000);
      await expect(call).resolves.toBeUndefined();
      expect(logLines.find((line) => line.name === 'getWallet error')?.message).toMatch(/no answer within 60 s/);
    });

    it('an unguarded call throws to its caller after 60 s', async () => {
      vi.useFakeTimers();
      const call = new ApiHandler({ base: 'https://kavo.test/api/', getToken: async () => '', fetch: never }).getNotificationSettings();
      // An unguarded method has the same time limit as a guarded one; only the outcome differs, a
      // rejection in place of undefined.
      expect(await settlesAt(call)).toBe(60_000);
      await expect(call).rejects.toThrow(/no answer within 60 s/);
    });

    it('aborts the real request when its time is up', async () => {
      const signals: AbortSignal[] = [];
      // Runs on real timers with a limit of 50 ms, which keeps the test short and also shows that
      // the limit can be set per client.
      const api = new ApiHandler({
        base: 'https://kavo.test/api/',
        getToken: async () => '',
        timeoutMs: 50,
        fetch: (_input, init) => {
          // Keeps the signal the client passed to fetch, to see afterwards whether it was
          // triggered.
          if (init?.signal) signals.push(init.signal);
          return never();
        },
      });
      await expect(api.getWallet()).resolves.toBeUndefined();
      // One entry that is true means that one request was made and its signal was aborted. Without
      // the abort, the caller would get its answer while the connection stayed open in the
      // background.
      expect(signals.map((signal) => signal.aborted)).toEqual([true]);
    });
  });

  it('gives undefined when the file to upload cannot be read', async () => {
    // The file map is empty at the start of a test, so reading this path throws. The failure has
    // to be caught before any request goes out.
    await expect(client().uploadUserMedia('/pics/missing.jpg')).resolves.toBeUndefined();
    expect(fixture.seen).toHaveLength(0);
    expect(logLines.some((line) => line.name === 'uploadUserMedia error')).toBe(true);
  });
});

describe('outside input never changes a path', () => {
  // Slashes, question marks and hashes are escaped, so the slug cannot add segments or start a
  // query. In the last row the percent sign itself is escaped to %25; otherwise %2e%2e could be
  // read as two dots.
  it.each([
    ['../../users/profile?x=', '/api/orders/lookup/categories/..%2F..%2Fusers%2Fprofile%3Fx%3D/subcategories'],
    ['removals#top', '/api/orders/lookup/categories/removals%23top/subcategories'],
    ['%2e%2e', '/api/orders/lookup/categories/%252e%252e/subcategories'],
  ])('a slug %j stays one segment', async (slug, path) => {
    await client().getSubcategory(slug);
    expect(last().url).toBe(path);
  });

  it('a notification key with "/" or "?" stays inside its segment', async () => {
    await client().toggleNotification('push/../../orders?x', true);
    expect(last().url).toBe('/api/users/notifications/push%2F..%2F..%2Forders%3Fx');
  });

  // Escaping cannot help with "..", because dots are left as they are and URL parsing then removes
  // a segment: categories/../subcategories would become /api/orders/lookup/subcategories. Such
  // slugs, and numbers that are not whole and finite, are refused before a request is built.
  it.each<[string, (a: ApiHandler) => Promise<string | undefined>, string]>([
    ['a fractional id', (a) => a.getTracking(1.5), 'getTracking error'],
    ['NaN', (a) => a.deleteAddress(Number.NaN), 'deleteAddress error'],
    ['a dot-dot slug', (a) => a.getSubcategory('..'), 'getSubcategory error'],
    ['an infinite page', (a) => a.getNotifications(Infinity), 'getNotifications error'],
  ])('%s sends nothing and gives undefined', async (_label, call, errorName) => {
    await expect(call(client())).resolves.toBeUndefined();
    expect(fixture.seen).toHaveLength(0);
    expect(logLines.some((line) => line.name === errorName)).toBe(true);
  });

  it('an unguarded method throws for a dot-dot slug', async () => {
    // The same refusal in an unguarded method reaches the caller as a rejection, and still nothing
    // is sent.
    await expect(client().getDeliverySubcategories('..')).rejects.toThrow();
    expect(fixture.seen).toHaveLength(0);
  });
});

describe('updateProfile', () => {
  // Names, phone and e-mail are trimmed, and an optional field that is empty or only blanks is
  // left out. A password of two blanks is dropped, but " s3cret pw " is sent with its outer
  // blanks, since trimming would change it. The key order is fixed by the client: the last row
  // passes email first and still sends it last.
  it.each<[string, Parameters<ApiHandler['updateProfile']>, string]>([
    ['sends only the names when the rest is empty or blank', [' Mia ', ' Nguyen ', { avatar: '', password: '  ', confirmPassword: '', phone: ' ', email: '' }], '{"first_name":"Mia","last_name":"Nguyen"}'],
    ['sends both passwords exactly as typed', ['Mia', 'Nguyen', { password: ' s3cret pw ', confirmPassword: ' s3cret pw ' }], '{"first_name":"Mia","last_name":"Nguyen","password":" s3cret pw ","confirm_password":" s3cret pw "}'],
    ['trims phone and e-mail, keeping inner blanks', ['Mia', 'Nguyen', { phone: ' +61 412 345 678 ', email: ' mia@example.com.au ' }], '{"first_name":"Mia","last_name":"Nguyen","phone":"+61 412 345 678","email":"mia@example.com.au"}'],
    ['keeps the key order whatever the argument order', ['Mia', 'Nguyen', { email: 'e@x.au', phone: '+61412345678', confirmPassword: 'p', password: 'p', avatar: 'https://cdn.example/a.jpg' }], '{"first_name":"Mia","last_name":"Nguyen","avatar":"https://cdn.example/a.jpg","password":"p","confirm_password":"p","phone":"+61412345678","email":"e@x.au"}'],
  ])('%s', async (_label, args, body) => {
    await client().updateProfile(...args);
    expect(last().method).toBe('PUT');
    expect(last().url).toBe('/api/users/profile');
    // Compared as text, so a left-out field may not show up as null or as an empty string either.
    expect(last().body.toString('utf8')).toBe(body);
  });
});

/** The parts of a multipart body, read with nothing but the boundary. */
function formParts(request: Seen): { headers: string; content: Buffer }[] {
  // Takes the boundary from the header, because it differs from request to request.
  const boundary = /boundary=(.+)$/.exec(String(request.headers['content-type']))?.[1];
  if (!boundary) throw new Error('no boundary');
  // Latin-1 maps each byte to one character and back, so picture bytes survive the split as text.
  // Splitting also leaves a piece before the first boundary and one after the last, which are cut
  // off.
  const text = request.body.toString('latin1');
  return text
    .split(`--${boundary}`)
    .slice(1, -1)
    .map((raw) => {
      const split = raw.indexOf('\r\n\r\n');
      // A piece starts with the line break after the boundary and ends with the one before the
      // next boundary. For "\r\nA: b\r\n\r\nhi\r\n" the blank line is found at 6, so the headers
      // are characters 2 to 5, "A: b", and the content starts at 10 and loses its last two
      // characters, leaving "hi".
      return { headers: raw.slice(2, split), content: Buffer.from(raw.slice(split + 4, -2), 'latin1') };
    });
}

describe('multipart', () => {
  // The file name is what follows the last slash, or the part after # for a blob URL, whose own
  // path has no usable name. The type comes from the last extension in any letter case, so
  // live.photo.heic is image/heic and both .JPG and .jpeg are image/jpeg.
  it.each([
    ['/storage/emulated/0/DCIM/IMG_0042.JPG', 'IMG_0042.JPG', 'image/jpeg'],
    ['/data/user/0/au.kavo/cache/crop.png', 'crop.png', 'image/png'],
    ['/var/mobile/Media/live.photo.heic', 'live.photo.heic', 'image/heic'],
    ['picked.jpeg', 'picked.jpeg', 'image/jpeg'],
    ['blob:http://localhost/9f2a-77#Back-yard.PNG', 'Back-yard.PNG', 'image/png'],
  ])('uploadUserMedia of %s sends part "file" named %s as %s', async (path, fileName, type) => {
    // Includes a zero byte and values above 0x7f, which would be damaged if the content were
    // handled as text on the way.
    const bytes = new Uint8Array([0xff, 0xd8, 0x00, 0x7f, 0x80]);
    files.set(path, bytes);
    fixture.answer({ body: '{"success":true,"data":{"url":"https://cdn.example/u/1.jpg"}}' });
    await expect(client().uploadUserMedia(path)).resolves.toBe('{"success":true,"data":{"url":"https://cdn.example/u/1.jpg"}}');
    expect(last().url).toBe('/api/media/upload/users');
    const [part, ...more] = formParts(last());
    // The form may hold nothing besides the file, so an added text field fails here.
    expect(more).toHaveLength(0);
    expect(part?.headers).toContain(`name="file"; filename="${fileName}"`);
    // The i flag allows for header names in any case, and the m flag lets $ match at the end of
    // the line, so nothing may follow the type.
    expect(part?.headers).toMatch(new RegExp(`Content-Type: ${type}$`, 'mi'));
    expect(part?.content.equals(Buffer.from(bytes))).toBe(true);
    expect(logLines.find((line) => line.name === 'uploadUserMedia path')?.message).toBe(path);
  });

  it('reads the file from its URL by default', async () => {
    // Leaves out fetch and readFile, so the client has to use its own defaults for both reading
    // the picture and sending it.
    const api = new ApiHandler({ base: `${fixture.origin}/api/`, getToken: async () => token });
    // Serves both requests: for the GET these bytes are the picture, and for the POST they are a
    // reply whose text the test does not look at.
    fixture.answer({ contentType: 'image/png', body: new Uint8Array([0x89, 0x50, 0x4e, 0x47]) });
    await api.uploadUserMedia(`${fixture.origin}/picked/shot.png`);
    expect(fixture.seen.map((r) => `${r.method} ${r.url}`)).toEqual(['GET /picked/shot.png', 'POST /api/media/upload/users']);
    const [part] = formParts(last());
    expect(part?.headers).toContain('filename="shot.png"');
    expect(part?.content.equals(Buffer.from([0x89, 0x50, 0x4e, 0x47]))).toBe(true);
  });

  // The order of the keys matters, because the tests compare the parts of the form with
  // Object.keys and Object.values of this object.
  const business = {
    business_type: 'Company',
    business_name: 'Harbour Freight Pty Ltd',
    abn: '51824753556',
    acn: '824753556',
    address: '1 Macquarie Pl',
    city: 'Sydney',
    state: 'NSW',
    postal_code: '2000',
  };

  it('updateBusinessAccount sends the text fields in order, then the document', async () => {
    files.set('/docs/abn-cert.pdf', new Uint8Array([0x25, 0x50, 0x44, 0x46]));
    await client().updateBusinessAccount(business, '/docs/abn-cert.pdf');
    expect(last().url).toBe('/api/users/business-account');
    const parts = formParts(last());
    // The document comes after the eight text fields, so it is the part at index 8 below.
    expect(parts.map((p) => /name="([^"]+)"/.exec(p.headers)?.[1])).toEqual([...Object.keys(business), 'document']);
    expect(parts.slice(0, 8).map((p) => p.content.toString('utf8'))).toEqual(Object.values(business));
    expect(parts[8]?.headers).toContain('filename="abn-cert.pdf"');
    // The document is sent as plain binary data although its name ends in .pdf; the type lookup
    // used for pictures does not apply here.
    expect(parts[8]?.headers).toMatch(/Content-Type: application\/octet-stream/i);
  });

  it('updateBusinessAccount without a document sends only the eight text fields', async () => {
    // An empty path means that there is no document. The part is then missing altogether and not
    // sent empty.
    await client().updateBusinessAccount(business, '');
    expect(formParts(last()).map((p) => /name="([^"]+)"/.exec(p.headers)?.[1])).toEqual(Object.keys(business));
  });
});

describe('getInvoice', () => {
  // The last two columns are the link and whether an error line is logged. A bare string is the
  // link itself; in an object a top-level "url" wins over "invoice_url" and over the one inside
  // "data". Only status 200 counts, so a 201 with a link gives nothing. Finding no link is quiet,
  // but a body that is not JSON, or a "data" that is a string, also logs an error.
  it.each<[string, number, string, string | undefined, boolean]>([
    ['a bare JSON string', 200, '"https://kavo.com.au/invoices/40.pdf"', 'https://kavo.com.au/invoices/40.pdf', false],
    ['the inner url of "data"', 200, '{"success":true,"data":{"url":"https://kavo.com.au/i/40"}}', 'https://kavo.com.au/i/40', false],
    ['"invoice_url" after a null "url"', 200, '{"url":null,"invoice_url":"https://kavo.com.au/i/b"}', 'https://kavo.com.au/i/b', false],
    ['"invoiceUrl"', 200, '{"invoiceUrl":"https://kavo.com.au/i/c"}', 'https://kavo.com.au/i/c', false],
    ['"url" before the others', 200, '{"invoice_url":"b","url":"a","data":{"url":"c"}}', 'a', false],
    ['nothing for "data" without a url', 200, '{"data":{"id":40}}', undefined, false],
    ['nothing for a null "data"', 200, '{"success":true,"data":null}', undefined, false],
    ['nothing for an array', 200, '["https://kavo.com.au/i/40"]', undefined, false],
    ['nothing for JSON null', 200, 'null', undefined, false],
    ['nothing for a 404, even with a link', 404, '"https://kavo.com.au/i/40"', undefined, false],
    ['nothing for a 201', 201, '"https://kavo.com.au/i/40"', undefined, false],
    ['an error for a body that is not JSON', 200, '<html>oops</html>', undefined, true],
    ['an error for a "data" that is not an object', 200, '{"data":"https://kavo.com.au/i/40"}', undefined, true],
  ])('%s', async (_label, status, body, link, logged) => {
    fixture.answer({ status, body });
    await expect(client().getInvoice(40)).resolves.toBe(link);
    // Status and body are logged in every row, even for a 404 or a body that cannot be parsed, so
    // the log shows what the server sent when no link comes out.
    expect(logLines.find((line) => line.name === 'getInvoice status')?.message).toBe(String(status));
    expect(logLines.find((line) => line.name === 'getInvoice body')?.message).toBe(body);
    expect(logLines.some((line) => line.name === 'getInvoice error')).toBe(logged);
  });
});

describe('the log', () => {
  // The third column is the full list of line names in order, so a new log line has to be added
  // here too. Calls whose answer can carry a token or payment secret, such as verifyOTP,
  // createPaymentIntent and walletTopup, log the status but not the body.
  it.each<[string, (a: ApiHandler) => Promise<unknown>, string[]]>([
    ['getTracking', (a) => a.getTracking(40), ['getTracking status', 'getTracking response']],
    ['getChatMessages', (a) => a.getChatMessages(8, 12), ['getChatMessages status', 'getChatMessages body']],
    ['logout', (a) => a.logout(), ['logout status', 'logout body']],
    ['getWalletTransactions', (a) => a.getWalletTransactions(1), ['walletTxn status', 'walletTxn response']],
    ['getBanners', (a) => a.getBanners(2), ['getBanners url', 'getBanners status', 'getBanners response']],
    ['cancelOrder', (a) => a.cancelOrder(40, 'x'), ['cancelOrder request body', 'cancelOrder status', 'cancelOrder response']],
    ['createOrder', (a) => a.createOrder({}), ['createOrder payload (REQ)', 'createOrder statusCode']],
    ['createPaymentIntent', (a) => a.createPaymentIntent({}), ['createPaymentIntent payload (REQ)', 'createPaymentIntent status']],
    ['createOrderForRoadAssist', (a) => a.createOrderForRoadAssist({}), ['createOrderForRoadAssist status']],
    ['walletTopup', (a) => a.walletTopup(20), ['walletTopup amount', 'walletTopup status']],
    ['verifyOTP', (a) => a.verifyOTP('+61412345678', '1', ''), ['verifyOTP status']],
    ['getInsuranceCompliance', (a) => a.getInsuranceCompliance(), ['INSURANCE compliance req', 'INSURANCE compliance status', 'INSURANCE compliance res']],
    ['getGoodsCategories', (a) => a.getGoodsCategories(), ['INSURANCE categories status', 'INSURANCE categories res']],
    ['getInsuranceQuote', (a) => a.getInsuranceQuote({}), ['INSURANCE quote req', 'INSURANCE quote status', 'INSURANCE quote res']],
    ['bindInsurance', (a) => a.bindInsurance(40, {}), ['INSURANCE bind req', 'INSURANCE bind req body', 'INSURANCE bind status', 'INSURANCE bind res']],
  ])('%s writes its named lines', async (_label, call, names) => {
    await call(client());
    expect(logLines.map((line) => line.name)).toEqual(names);
  });

  it('never holds a token, one-time code, device token, password or payment secret', async () => {
    token = 'tok-STORED-8f3a';
    // The stored token, an issued token, a one-time code, a device token, a password and a payment
    // secret. Each text is distinctive, so a match in the log points to the one that leaked.
    const secrets = ['tok-STORED-8f3a', 'tok-ISSUED-77c1', '482913', 'fcm-DEVICE-9d2e', 'Pa55 w0rd!', 'pi_3Q_secret_Zy9'];
    const api = client();
    const issued = '{"success":true,"data":{"token":"tok-ISSUED-77c1","user":{"id":1}}}';
    const secretAnswer = '{"success":true,"data":{"clientSecret":"pi_3Q_secret_Zy9","paymentIntent":"pi_3Q_secret_Zy9"}}';

    // Stays in force for the next five calls, so the issued token comes back from each of them,
    // including those that would normally not return one.
    fixture.answer({ body: issued });
    await api.verifyOTP('+61412345678', '482913', 'fcm-DEVICE-9d2e');
    await api.loginWithEmail('mia@example.com.au', 'Pa55 w0rd!', 'fcm-DEVICE-9d2e');
    await api.registrationWithMobile('Mia', 'Nguyen', '+61412345678', 'mia@example.com.au', 'Pa55 w0rd!');
    await api.sendLoginDetailsToAPI('+61412345678');
    await api.resendOTP('+61412345678');
    fixture.answer({});
    await api.updateProfile('Mia', 'Nguyen', { password: 'Pa55 w0rd!', confirmPassword: 'Pa55 w0rd!' });
    await api.getUserDetails();
    // No file has been set up, so this call fails and its error line is searched as well.
    await api.uploadUserMedia('/pics/none.jpg');
    // Both fields hold the secret, and the four payment and order calls below all receive it.
    fixture.answer({ body: secretAnswer });
    await api.createPaymentIntent({ category_id: 1, total: new LosslessNumber('42.50') });
    await api.walletTopup(new LosslessNumber('20.0'));
    await api.createOrder({ category_id: 1, payment_intent_id: 'pi_3Q' });
    await api.createOrderForRoadAssist({ category_id: 4 });
    const tracking = '{"success":true,"data":{"status":"on_the_way","driver":{"name":"Liam"}}}';
    fixture.answer({ body: tracking });
    await api.getTracking(40);
    // Adds the error line of a failed connection, made while a token is stored.
    await client(await closedPortBase()).getWallet();

    const raw = logLines.map((line) => `${line.name} ${line.message}`);
    // Without this the test would pass on an empty log, for example if the capture stopped
    // working.
    expect(raw.length).toBeGreaterThan(20);
    // One line written for each line recorded, so the record searched below is complete.
    expect(sinkLines).toHaveLength(raw.length);
    for (const secret of secrets) {
      // Comparing with an empty list makes a failure print the offending lines.
      expect(raw.filter((line) => line.includes(secret))).toEqual([]);
    }
    // Other answers are still logged in full.
    expect(raw).toContain(`getTracking response ${tracking}`);
  });
});

describe('getApiHandler', () => {
  // Needs a page address to build the base from, so it is skipped in an environment without
  // location.
  it.skipIf(typeof location === 'undefined')('is one client on the page origin\'s API base, with the stored token', async () => {
    // The stored value is JSON text, quotes included. The header checked below must hold the token
    // without them.
    installSharedStore(new SharedStore({ plain: memoryBackend({ [StorageKeys.token]: '"stored-tok"' }) }));
    const calls: [string, RequestInit | undefined][] = [];
    // Store and stub are both in place before getApiHandler is first called, so it does not matter
    // whether the client picks them up when it is built or when it is used.
    vi.stubGlobal('fetch', async (input: string, init?: RequestInit) => {
      calls.push([input, init]);
      return new Response('{"success":true}', { headers: { 'content-type': 'application/json' } });
    });
    // Two calls must give the same object, not just an equal one.
    expect(getApiHandler()).toBe(getApiHandler());
    await expect(getApiHandler().getAppSettings()).resolves.toBe('{"success":true}');
    expect(calls[0]?.[0]).toBe(`${location.origin}/api/settings`);
    // Reading through Headers finds the entry whatever form or letter case the client used for its
    // header set.
    expect(new Headers(calls[0]?.[1]?.headers).get('authorization')).toBe('Bearer stored-tok');
  });
});
