// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { ApiHandler } from '../src/api/ApiHandler';
import { buildSandbox } from './server.ts';
import { sandboxOtp, sandboxPassword, type AccountData } from './seed/account.ts';
import { logger } from '../src/platform/logger';

// The client against the real sandbox: a whole sign-in and a few customer calls, with the
// developer log captured and scanned for every secret that passed through.
let app: FastifyInstance;
/**
 * Filled in by beforeAll and ends with a slash, so callers append a bare path:
 * `${base}users/profile` becomes `/api/users/profile` on the listening address.
 */
let base: string;
/**
 * Holds the store most recently passed to the seed callback. It is kept by reference, so the
 * device-token check in the first test sees what the server wrote to that object during verifyOTP,
 * not just the seeded state.
 */
let account: AccountData | undefined;
const lines: string[] = [];

beforeAll(async () => {
  // The seed callback leaves the data unchanged; it only takes hold of the store, because some
  // effects of a request can be checked only on the server side.
  app = buildSandbox({
    seed: (store) => {
      account = store;
    },
  });
  // Port 0 lets the operating system pick a free port, so the sandbox suites can run side by side.
  // The base URL can therefore be built only after listen resolves.
  const address = await app.listen({ port: 0, host: '127.0.0.1' });
  base = `${address}/api/`;
  // Installed before the first client call, so the secret scan covers the whole sign-in. Each
  // entry joins the log name and message, so a secret in either part is found.
  logger.setSink((name, message) => lines.push(`${name}: ${message}`));
});

afterAll(async () => {
  // The logger is shared module state, so its sink is taken off again before the server closes.
  logger.setSink(undefined);
  await app.close();
});

/**
 * Takes a holder object rather than a string: getToken reads token.value whenever it is called, so
 * assigning a new value later turns the same client from guest into signed-in customer without
 * building another.
 */
function client(token: { value: string }) {
  return new ApiHandler({ base, getToken: async () => token.value, extraHeaders: { 'x-sandbox-session': 'api-it' } });
}

describe('ApiHandler against the sandbox', () => {
  it('signs in with the one-time code, sends the device token, and uses the bearer token afterwards', async () => {
    const token = { value: '' };
    const api = client(token);
    // A call can resolve to undefined, which JSON.parse would throw on. With the '{}' fallback,
    // success is undefined instead and the strict check for false fails as an ordinary assertion;
    // only an explicit refusal passes.
    const guestProfile = JSON.parse((await api.getUserDetails()) ?? '{}') as { success?: boolean };
    expect(guestProfile.success).toBe(false);

    const phone = '+61491570156';
    expect(JSON.parse((await api.sendLoginDetailsToAPI(phone)) ?? '{}')).toMatchObject({ success: true });
    const deviceToken = 'device-token-web-7f3a';
    const verified = JSON.parse((await api.verifyOTP(phone, sandboxOtp(), deviceToken)) ?? '{}') as {
      success: boolean;
      data: Record<string, unknown>;
    };
    expect(verified.success).toBe(true);
    // The token is looked for in the serialized data, so its nesting depth does not matter and
    // both key names work: {"user":{"access_token":"abc"}} yields abc. JSON.stringify puts no
    // space after the colon, which the pattern relies on.
    const bearer = JSON.stringify(verified.data).match(/"(?:access_)?token":"([^"]+)"/)?.[1];
    expect(bearer).toBeTruthy();
    // Reads the server's own record, which proves the device token arrived with verifyOTP and was
    // stored under the account.
    expect(account?.deviceTokens.map((d) => d.token)).toContain(deviceToken);

    // From here on the client made at the top of the test sends the bearer token, so the same
    // profile call that was refused before must now succeed.
    token.value = bearer ?? '';
    const profile = JSON.parse((await api.getUserDetails()) ?? '{}') as { success: boolean };
    expect(profile.success).toBe(true);

    // Signs in a second way so that the password also passes through the client before the log is
    // scanned. The null stands for having no device token to send.
    const byEmail = await api.loginWithEmail('olivia.nguyen@example.com', sandboxPassword(), null);
    expect(JSON.parse(byEmail ?? '{}')).toMatchObject({ success: true });

    const log = lines.join('\n');
    // The scan runs last, after every secret in the list has been used. The bearer fallback is a
    // word because every string contains the empty string, which would fail the check for the
    // wrong reason.
    for (const secret of [bearer ?? 'missing', sandboxOtp(), sandboxPassword(), deviceToken]) {
      expect(log).not.toContain(secret);
    }
  });

  it('answers a charset-less JSON body that the client decodes as UTF-8', async () => {
    // Uses plain fetch because the client's methods resolve to body text and hide the headers. The
    // exact comparison rejects a value such as `application/json; charset=utf-8`. No token is sent
    // and the status is not checked, so a refusal counts as well.
    const res = await fetch(`${base}users/profile`, { headers: { 'x-sandbox-session': 'api-it' } });
    expect(res.headers.get('content-type')).toBe('application/json');
  });

  it('finds a sandbox route behind every endpoint the client calls', async () => {
    const token = { value: '' };
    // Runs under its own session name, apart from the one the first test uses, because the calls
    // below cancel, clear and delete things.
    const api = new ApiHandler({
      base,
      getToken: async () => token.value,
      extraHeaders: { 'x-sandbox-session': 'api-routes' },
      // Ignores the path it is given and resolves to the same small blob, so the photo path passed
      // to uploadUserMedia need not exist on disk.
      readFile: async () => new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' }),
    });
    await api.sendLoginDetailsToAPI('+61491570156');
    const verified = (await api.verifyOTP('+61491570156', sandboxOtp(), '')) ?? '';
    // Matches the raw response text, so the server's JSON must have no space after the colon. If
    // nothing matches, the token stays empty and the loop still runs, since it looks for missing
    // routes rather than for successful answers.
    token.value = verified.match(/"(?:access_)?token":"([^"]+)"/)?.[1] ?? '';

    // Each entry pairs a name for the failure report with a deferred call, so nothing is sent
    // while the table is built. The order matters: logout and deleteAccount end the sign-in and
    // stay at the bottom. A new client method needs a row here to be covered.
    const calls: [string, () => Promise<string | undefined>][] = [
      ['resendOTP', () => api.resendOTP('+61491570156')],
      ['registrationWithMobile', () => api.registrationWithMobile('Ava', 'Lee', '+61491570199', 'ava.lee@example.com', 'Secret!234')],
      ['getUserDetails', () => api.getUserDetails()],
      ['updateProfile', () => api.updateProfile('Olivia', 'Nguyen')],
      ['uploadUserMedia', () => api.uploadUserMedia('/photos/truck.png')],
      ['getAddress', () => api.getAddress()],
      ['addAddress', () => api.addAddress('Home', '1 Collins St', 'Melbourne', 'VIC', '3000', -37.8136, 144.9631, false)],
      ['updateAddress', () => api.updateAddress(1, 'Home', '45 Chapel St', 'Windsor', 'VIC', '3181', -37.8566, 144.993, true)],
      ['setDefaultAddress', () => api.setDefaultAddress(1)],
      ['getBusinessAccount', () => api.getBusinessAccount()],
      ['updateBusinessAccount', () => api.updateBusinessAccount({ business_name: 'Nguyen Logistics' })],
      ['getNotificationSettings', () => api.getNotificationSettings()],
      ['toggleNotification', () => api.toggleNotification('push', false)],
      ['getCategoryForHome', () => api.getCategoryForHome()],
      ['getSubcategory', () => api.getSubcategory('removalist')],
      ['getDeliverySubcategories', () => api.getDeliverySubcategories('delivery-freight')],
      ['getDeliveryTypes', () => api.getDeliveryTypes()],
      ['getParcelTypes', () => api.getParcelTypes()],
      ['getRestrictedItems', () => api.getRestrictedItems()],
      ['getVehicles', () => api.getVehicles(1)],
      ['getVehicleVariants', () => api.getVehicleVariants(1, 1)],
      ['getAddonServices', () => api.getAddonServices()],
      ['getFurnitureItems', () => api.getFurnitureItems()],
      ['getWasteTypes', () => api.getWasteTypes()],
      ['getBinPlacements', () => api.getBinPlacements()],
      ['getSkipBinSizes', () => api.getSkipBinSizes()],
      ['getRoadsideIssueTypes', () => api.getRoadsideIssueTypes()],
      ['getBanners', () => api.getBanners(2)],
      ['getAppSettings', () => api.getAppSettings()],
      ['myOrdersHistory', () => api.myOrdersHistory('active')],
      ['getOrderDetail', () => api.getOrderDetail(1001)],
      ['createPaymentIntent', () => api.createPaymentIntent({ category_id: 1, total: 42.5 })],
      ['createOrder', () => api.createOrder({ category_id: 1 })],
      ['createOrderForRoadAssist', () => api.createOrderForRoadAssist({ category_id: 4 })],
      ['validateCoupon', () => api.validateCoupon({ coupon_code: 'WELCOME10', subtotal: 80 })],
      ['getInsuranceCompliance', () => api.getInsuranceCompliance()],
      ['getGoodsCategories', () => api.getGoodsCategories()],
      ['getInsuranceQuote', () => api.getInsuranceQuote({ valueOfGoods: 1200 })],
      ['bindInsurance', () => api.bindInsurance(1001, { quoteId: 'none' })],
      ['getOrderInsurance', () => api.getOrderInsurance(1009)],
      ['getTracking', () => api.getTracking(1008)],
      ['getOrderBids', () => api.getOrderBids(1001)],
      ['acceptBid', () => api.acceptBid(1001, 1)],
      ['getOrderRating', () => api.getOrderRating(1015)],
      ['rateDriver', () => api.rateDriver({ order_id: 1014, rating: 5 })],
      ['getCanRateOrder', () => api.getCanRateOrder(1014)],
      ['getChatMessages', () => api.getChatMessages(501, 1001)],
      ['readChatThread', () => api.readChatThread(501, 1001)],
      ['sendChatMessage', () => api.sendChatMessage(501, 'On my way down', 1001)],
      ['getWallet', () => api.getWallet()],
      ['getWalletTransactions', () => api.getWalletTransactions(1)],
      ['walletTopup', () => api.walletTopup(20)],
      ['getNotifications', () => api.getNotifications(1)],
      ['markNotificationRead', () => api.markNotificationRead(1)],
      ['getSupportMessages', () => api.getSupportMessages()],
      ['sendSupportMessage', () => api.sendSupportMessage('Where is my driver?')],
      ['readSupportMessages', () => api.readSupportMessages()],
      ['getSos', () => api.getSos()],
      ['addSosContact', () => api.addSosContact({ name: 'Sam', phone: '491570111', relationship: 'Brother', is_primary: false })],
      ['updateSosContact', () => api.updateSosContact(1, { name: 'Sam', phone: '491570111', relationship: 'Brother', is_primary: false })],
      ['deleteSosContact', () => api.deleteSosContact(999)],
      ['getInvoice', () => api.getInvoice(1015)],
      ['cancelOrder', () => api.cancelOrder(1001, 'Changed my plans')],
      ['clearAllNotifications', () => api.clearAllNotifications()],
      ['deleteAddress', () => api.deleteAddress(2)],
      ['logout', () => api.logout()],
      ['deleteAccount', () => api.deleteAccount()],
    ];
    const missing: string[] = [];
    for (const [name, call] of calls) {
      // Awaited one by one, so requests reach the sandbox in table order and the closing calls
      // cannot overtake earlier ones.
      const body = await call();
      // Only an absent answer or the text "No route for" counts as a miss. A business refusal
      // passes, since a route had to produce it; that is why made-up ids such as contact 999 are
      // fine here.
      if (body === undefined || body.includes('No route for')) missing.push(`${name}: ${body ?? 'no answer'}`);
    }
    // Comparing the whole list with an empty one makes a failure print every missing endpoint at
    // once, not just the first.
    expect(missing).toEqual([]);
  });
});
