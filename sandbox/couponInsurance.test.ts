// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ApiHandler } from '../src/api/ApiHandler';
import { bindInsuranceToOrder } from '../src/features/checkout/bindInsuranceToOrder';
import { CouponCart } from '../src/features/checkout/CouponCart';
import { InsuranceSelection } from '../src/features/checkout/InsuranceSelection';
import { validateCouponRequest } from '../src/features/checkout/validateCouponRequest';
import { cents } from '../src/lib/decimalJson';
import { decodeJson, isJsonObject, type JsonObject } from '../src/lib/json';
import { InsuranceQuote } from '../src/model/insurance/InsuranceQuote';
import { logger } from '../src/platform/logger';
import { buildSandbox } from './server.ts';

// The checkout's coupon check and insurance binding against the sandbox's rules, with the
// decimal bodies the client really sends.
const TOKEN = 'coupon-insurance-token';
let app: FastifyInstance;
let api: ApiHandler;

beforeAll(async () => {
  // The token has to belong to a customer in the store, here id 1, because both the coupon and the
  // insurance calls are made as a signed-in customer.
  app = buildSandbox({
    seed: (store) => {
      store.tokens[TOKEN] = 1;
    },
  });
  const address = await app.listen({ port: 0, host: '127.0.0.1' });
  // Built after listen, which yields the address. All tests share this handler and its session, so
  // a quote used up by one binding stays used for the next.
  api = new ApiHandler({ base: `${address}/api/`, getToken: async () => TOKEN, extraHeaders: { 'x-sandbox-session': 'coupon-insurance' } });
  // An empty sink keeps the client's log lines out of the test output; afterAll removes it again.
  logger.setSink(() => {});
});

afterAll(async () => {
  logger.setSink(undefined);
  await app.close();
});

/**
 * Derives the other amounts from the subtotal so that they agree: a subtotal of 80 gives a tax of
 * 8 and a fare per vehicle of 80.
 */
const cart = (subtotal: number, categoryId: number) =>
  new CouponCart({ subtotal, tax: subtotal / 10, categoryId, subcategoryId: 1, farePerVehicle: subtotal });

describe('coupon checks against the sandbox', () => {
  // The rows cover both sides of each rule. WELCOME10 takes 8 off 80; save15 is accepted in lower
  // case with spaces around it and comes back as SAVE15; 99.99 is one cent short of its minimum of
  // 100. The last three are refused for the date, the service and an unknown code, each with its
  // own message.
  it.each([
    ['WELCOME10', 80, 1, { valid: true, code: 'WELCOME10', discount: 8, youSave: 8 }],
    [' save15 ', 100, 1, { valid: true, code: 'SAVE15', discount: 15, description: 'A$15 off bookings of A$100 or more' }],
    ['SAVE15', 99.99, 1, { valid: false, message: 'Spend at least A$100.00 to use this coupon.' }],
    ['EOFY20', 200, 1, { valid: false, message: 'This coupon has expired.' }],
    ['MOVING50', 500, 1, { valid: false, message: 'This coupon can\u2019t be used for this service.' }],
    ['NOPE', 100, 1, { valid: false, message: 'This coupon code is not valid.' }],
  ])('%s on a cart of %d for service %d', async (code, subtotal, categoryId, expected) => {
    // Only the listed fields are compared, so a refused coupon is judged by valid and message
    // alone.
    expect(await validateCouponRequest(code, cart(subtotal, categoryId), api)).toMatchObject(expected);
  });
});

describe('insurance against the sandbox', () => {
  // Asks for a price as the checkout does and builds the model from the data part of the answer.
  // An answer that is not a JSON object becomes empty data instead of throwing here.
  async function quote(valueOfGoods: number): Promise<InsuranceQuote> {
    const text = await api.getInsuranceQuote({ valueOfGoods: cents(valueOfGoods), categoryOfGoods: 'Electronics', expectedPickupDate: '2025-07-01' });
    const answer = decodeJson(text ?? '');
    const data = isJsonObject(answer) ? (answer.data as JsonObject) : {};
    return InsuranceQuote.fromJson(data);
  }

  it('binds a quoted extra cover to the order once; the same quote cannot cover another order', async () => {
    const priced = await quote(20000);
    // Binding below refers to this id, so an empty one must stop the test first.
    expect(priced.quoteId).not.toBe('');
    // Starts from the empty selection and repeats the value, category and pickup date the quote
    // was asked for, so that selection and quote describe the same goods.
    const selection = new InsuranceSelection({
      ...InsuranceSelection.empty,
      selected: true,
      declaredValue: 20000,
      categoryOfGoods: 'Electronics',
      quote: priced,
      expectedPickupDate: '2025-07-01',
    });
    // undefined means the cover was bound; a string is the reason it was not. The order of the two
    // calls matters: the first uses up the quote, so order 1002 is refused.
    expect(await bindInsuranceToOrder(1003, selection, api)).toBeUndefined();
    expect(await bindInsuranceToOrder(1002, selection, api)).toBe('This insurance quote is already used.');
    // Reads the policy back from the server, since the undefined above says only that no error was
    // reported.
    const policy = decodeJson((await api.getOrderInsurance(1003)) ?? '') as { data: JsonObject };
    expect(policy.data).toMatchObject({ insured: true, categoryOfGoods: 'Electronics', valueOfGoods: 20000 });
  });
});
