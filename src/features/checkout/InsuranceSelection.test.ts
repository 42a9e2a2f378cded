/*
 * Checks how an insurance selection turns into a premium, order fields and a category string, then
 * how its quote is bound to an existing order. The first suite is pure: each case lays a few
 * fields over the empty selection and reads one getter. The second drives bindInsuranceToOrder
 * through a fake backend that holds each request. Those tests start the call, wait for the request
 * to be sent, answer it by hand and only then await the result.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { decimalJsonText } from '../../lib/decimalJson';
import { InsuranceQuote } from '../../model/insurance/InsuranceQuote';
import { logger } from '../../platform/logger';
import { bindInsuranceToOrder } from './bindInsuranceToOrder';
import { fakeCheckoutApi, type HeldRequest } from './fakeCheckoutApi';
import { InsuranceSelection, type InsuranceSelectionFields } from './InsuranceSelection';

/**
 * The last figure is the total payable, 212.5 + 4.95 + 21.75 = 239.2, and it is the only amount of
 * the quote that the premium reads.
 */
const quote = new InsuranceQuote('FIQ-7Q2K', 212.5, 4.95, 21.75, 239.2, '');

const selection = (fields: Partial<InsuranceSelectionFields>) =>
  new InsuranceSelection({ ...InsuranceSelection.empty, ...fields });

/**
 * A zero timeout fires after the pending promise callbacks have run, so a request issued from one
 * of them is in backend.sent by then.
 */
const sending = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => logger.setSink(() => {}));
afterEach(() => logger.setSink(undefined));

describe('InsuranceSelection', () => {
  // Default cover with GST is 9.95 * 1.1 = 10.945; the extra cover adds 239.2 without further GST,
  // giving 250.145. Unselected cover costs 0 even when a quote is held.
  it.each([
    ['not selected', { declaredValue: 30000, defaultCoverPremium: 9.95, gstRate: 0.1, quote }, 0],
    ['the default cover with GST', { selected: true, defaultCoverPremium: 9.95, gstRate: 0.1 }, 10.945],
    ['with the extra cover', { selected: true, defaultCoverPremium: 9.95, gstRate: 0.1, quote }, 250.145],
  ])('premium %s', (_name, fields, premium) => {
    expect(selection(fields).premium).toBeCloseTo(premium, 9);
  });

  // The goods fields depend on a declared value above 0, not on cover being selected. Values go
  // out as decimals with cents, so 30000.456 becomes 30000.46 and 5000 becomes 5000.0.
  it.each([
    ['a declared value without cover', { declaredValue: 5000 }, '{"insured_value_of_goods":5000.0,"insured_category_of_goods":"GeneralGoods"}'],
    ['cover without a declared value', { selected: true }, '{"insurance":true}'],
    ['the extra cover', { selected: true, declaredValue: 30000.456, categoryOfGoods: 'Electronics', quote }, '{"insurance":true,"insured_value_of_goods":30000.46,"insured_category_of_goods":"Electronics","insurance_quote_id":"FIQ-7Q2K"}'],
  ])('orderFields of %s', (_name, fields, json) => {
    expect(decimalJsonText(selection(fields).orderFields)).toBe(json);
  });

  // Blank entries are dropped but the others are not trimmed, hence the leading space that
  // survives in " Electronics". The single category counts only when no named one is left.
  it.each([
    [['Electronics', '  ', 'Machinery'], '', 'Electronics,Machinery'],
    [[' Electronics'], 'Machinery', ' Electronics'],
    [[], 'Machinery', 'Machinery'],
    [[], '', 'GeneralGoods'],
  ])('categoriesJoined of %j with the category "%s" is "%s"', (categories, categoryOfGoods, joined) => {
    expect(selection({ categories, categoryOfGoods }).categoriesJoined).toBe(joined);
  });
});

describe('bindInsuranceToOrder', () => {
  const covered = selection({ selected: true, declaredValue: 30000, quote, expectedPickupDate: '2025-07-01' });

  it('posts the quote, the value as a decimal and general goods to the order’s bind endpoint', async () => {
    const backend = fakeCheckoutApi();
    // Not awaited here: the promise stays pending until the held request is answered below.
    const result = bindInsuranceToOrder(1003, covered, backend.api);
    await sending();
    const [request] = backend.sent;
    expect(request).toMatchObject({ method: 'POST', path: 'insurance/1003/bind' });
    expect(request!.body).toBe('{"quoteId":"FIQ-7Q2K","valueOfGoods":30000.0,"categoryOfGoods":"GeneralGoods","expectedPickupDate":"2025-07-01"}');
    request!.reply('{"success":true,"data":{"status":"active"}}');
    expect(await result).toBeUndefined();
  });

  // An undefined result means success, so each failure has to yield a text: the backend's message
  // if it gave one, otherwise a fixed sentence.
  it.each<[string, (request: HeldRequest) => void, string]>([
    ['no answer', (r) => r.fail(), 'No response from the insurer'],
    ['a refusal', (r) => r.reply('{"success":false,"message":"This insurance quote has expired."}', 422), 'This insurance quote has expired.'],
    ['a refusal without a message', (r) => r.reply('{"success":false}', 422), 'Could not activate the cover'],
    ['"success" as the text true', (r) => r.reply('{"success":"true"}'), 'Could not activate the cover'],
    ['a body that is not JSON', (r) => r.reply('Bad gateway', 502), 'Could not activate the cover'],
    ['a list', (r) => r.reply('[true]'), 'Could not activate the cover'],
  ])('gives the reason for %s', async (_name, answer, reason) => {
    const backend = fakeCheckoutApi();
    const result = bindInsuranceToOrder(1003, covered, backend.api);
    await sending();
    answer(backend.sent[0]!);
    expect(await result).toBe(reason);
  });

  it('sends nothing without a quote, even with cover selected', async () => {
    const backend = fakeCheckoutApi();
    // The result is undefined here as after a successful bind, so only the empty sent list shows
    // that no request was made.
    expect(await bindInsuranceToOrder(1003, selection({ selected: true, declaredValue: 30000 }), backend.api)).toBeUndefined();
    expect(backend.sent).toHaveLength(0);
  });
});
