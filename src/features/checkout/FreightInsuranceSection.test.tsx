import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GoodsCategoryData } from '../../model/lookups/GoodsCategoryModel';
import { logger } from '../../platform/logger';
import { OverlayHost } from '../../ui/overlays/OverlayHost';
import { fakeCheckoutApi, type FakeCheckoutApi, type HeldRequest } from './fakeCheckoutApi';
import { FreightInsuranceSection, type FreightInsuranceSectionProps } from './FreightInsuranceSection';
import type { InsuranceSelection } from './InsuranceSelection';

const client = vi.hoisted(() => ({ api: undefined as unknown }));
vi.mock('../../api/ApiHandler', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../api/ApiHandler')>()),
  getApiHandler: () => client.api,
}));
const browser = vi.hoisted(() => ({ open: vi.fn() }));
vi.mock('@capacitor/browser', () => ({ Browser: browser }));

const COMPLIANCE = 'insurance/compliance';
const CATEGORIES = 'insurance/goods-categories';
const QUOTE = 'insurance/quote';

const terms = (overrides: Record<string, unknown> = {}) =>
  JSON.stringify({
    success: true,
    data: {
      pdsUrl: 'https://insurer.test/pds.pdf',
      defaultCoverAmount: 5000,
      defaultCoverPremium: 9.95,
      additionalCoverRate: 0.0085,
      maxInsurableDomestic: 100000,
      disclosure: 'Read the Product Disclosure Statement here before you decide.',
      ...overrides,
    },
  });

const GOODS = JSON.stringify({
  success: true,
  data: [
    { value: 'GeneralGoods', label: 'General goods', included: true },
    { value: 'Electronics', label: 'Electronics and computers', included: true },
    { value: 'Artwork', label: 'Artwork and antiques', included: false },
  ],
});

const quoteAnswer = (quoteId: string, totalPayable: number) =>
  JSON.stringify({ success: true, data: { quoteId, basePremium: totalPayable - 10, platformFee: 4.95, gst: 5.05, totalPayable } });

let backend: FakeCheckoutApi;
let published: InsuranceSelection[];

const settle = (ms = 0) => act(() => vi.advanceTimersByTimeAsync(ms));
const last = () => published.at(-1)!;

function section(props: Partial<FreightInsuranceSectionProps>) {
  return (
    <>
      <FreightInsuranceSection
        currencySymbol="A$"
        gstRate={0.1}
        expectedPickupDate="2025-07-01"
        onChanged={(selection) => published.push(selection)}
        {...props}
      />
      <OverlayHost />
    </>
  );
}

/** Shows the section, answers its loads and opens it. */
async function show(props: Partial<FreightInsuranceSectionProps> = {}, compliance = terms()) {
  const view = render(section(props));
  await settle();
  backend.to(COMPLIANCE)[0]!.reply(compliance);
  backend.to(CATEGORIES)[0]?.reply(GOODS);
  await settle();
  fireEvent.click(screen.getByRole('button', { name: /^Freight insurance \(optional\)/ }));
  return view;
}

const declare = async (value: string) => {
  fireEvent.change(screen.getByRole('textbox', { name: 'Declared goods value' }), { target: { value } });
  await settle();
};
const option = (name: RegExp) => screen.getByRole('checkbox', { name });
const additional = () => option(/^Add additional cover/);
const tap = async (element: HTMLElement) => {
  fireEvent.click(element);
  await settle();
};

beforeEach(() => {
  vi.useFakeTimers();
  logger.setSink(() => {});
  backend = fakeCheckoutApi();
  client.api = backend.api;
  published = [];
  browser.open.mockReset();
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
  logger.setSink(undefined);
});

describe('the insurer’s terms', () => {
  it.each<[string, (r: HeldRequest) => void]>([
    ['no answer', (r) => r.fail()],
    ['a failed envelope', (r) => r.reply('{"success":false,"message":"Insurer unavailable"}', 503)],
    ['"success" as the text true', (r) => r.reply(terms().replace('"success":true', '"success":"true"'))],
    ['"data" null', (r) => r.reply('{"success":true,"data":null}')],
    ['"data" a list', (r) => r.reply('{"success":true,"data":[]}')],
    ['a body that is not JSON', (r) => r.reply('<html>', 502)],
  ])('keep the section hidden after %s', async (_name, answer) => {
    render(section({}));
    await settle();
    answer(backend.to(COMPLIANCE)[0]!);
    await settle();
    expect(screen.queryByText('Freight insurance (optional)')).toBeNull();
    expect(published).toEqual([]);
  });

  it('show the collapsed section once loaded and publish a selection without cover', async () => {
    render(section({}));
    await settle();
    expect(screen.queryByText('Freight insurance (optional)')).toBeNull();
    backend.to(COMPLIANCE)[0]!.reply(terms());
    await settle();
    expect(screen.getByRole('button', { name: /^Freight insurance \(optional\)/ }).textContent).toContain(
      'No insurance selected · View cover and costs',
    );
    expect(published).toHaveLength(1);
    expect(last()).toMatchObject({ selected: false, defaultCoverPremium: 9.95, gstRate: 0.1, premium: 0 });
  });
});

describe('cover choices', () => {
  it('shows the within-limit text for a value under the default cover, and no additional option', async () => {
    await show({}, terms({ defaultCoverAmount: 20000 }));
    await declare('15000');
    expect(
      screen.getByText('Your declared goods value of A$15000.00 is within the A$20000.00 cover limit. Select cover to add it.'),
    ).toBeTruthy();
    expect(screen.queryByRole('checkbox', { name: /^Add additional cover/ })).toBeNull();

    await tap(option(/^Add insurance — A\$9\.95 for up to A\$20000\.00/));
    expect(last()).toMatchObject({ selected: true, declaredValue: 15000 });
    expect(last().premium).toBeCloseTo(10.945, 9);
    expect(screen.getByRole('button', { name: /^Freight insurance/ }).textContent).toContain('Selected · A$10.95');
  });

  it('prices the extra cover for the declared value as it changes; an older quote’s answer is dropped', async () => {
    await show();
    await declare('30,000');
    await tap(additional());
    const [first] = backend.to(QUOTE);
    expect(first!.body).toBe('{"valueOfGoods":30000.0,"categoryOfGoods":"GeneralGoods","expectedPickupDate":"2025-07-01"}');
    expect(additional().getAttribute('aria-busy')).toBe('true');

    await declare('35000');
    const second = backend.to(QUOTE)[1]!;
    expect(JSON.parse(second.body)).toMatchObject({ valueOfGoods: 35000 });
    const seen = published.length;
    first!.reply(quoteAnswer('FIQ-OLD', 100));
    await settle();
    expect(published).toHaveLength(seen);
    expect(additional().getAttribute('aria-busy')).toBe('true');

    second.reply(quoteAnswer('FIQ-NEW', 120));
    await settle();
    expect(last()).toMatchObject({ selected: true, declaredValue: 35000, quote: { quoteId: 'FIQ-NEW' }, hasAdditionalCover: true });
    expect(last().orderFields).toMatchObject({ insurance: true, insurance_quote_id: 'FIQ-NEW' });
    expect(additional().getAttribute('aria-checked')).toBe('true');
    expect(screen.getByText('Base premium A$110.00 + platform fee A$4.95 + GST A$5.05 = A$120.00')).toBeTruthy();
    // 9.95 × 1.1 + 120 is 130.94499… as a double; amounts are rounded by formatting with two decimals.
    expect(screen.getByRole('button', { name: /^Freight insurance/ }).textContent).toContain('Selected · A$130.94');
  });

  it.each<[string, (r: HeldRequest) => void, string]>([
    ['an empty quote id', (r) => r.reply('{"success":true,"data":{"quoteId":"","totalPayable":12}}'), 'Could not price the cover. Please try again.'],
    ['no quote id', (r) => r.reply('{"success":true,"data":{"totalPayable":12}}'), 'Could not price the cover. Please try again.'],
    ['"data" a list', (r) => r.reply('{"success":true,"data":[{"quoteId":"FIQ-1"}]}'), 'Could not price the cover. Please try again.'],
    ['"data" missing', (r) => r.reply('{"success":true}'), 'Could not price the cover. Please try again.'],
    ['a list', (r) => r.reply('[]'), 'Could not price the cover. Please try again.'],
    ['a body that is not JSON', (r) => r.reply('oops', 500), 'Could not price the cover. Please try again.'],
    ['no answer', (r) => r.fail(), 'Could not price the cover. Please try again.'],
    ['a refusal', (r) => r.reply('{"success":false,"message":"Artwork and antiques cannot be insured."}', 422), 'Artwork and antiques cannot be insured.'],
  ])('turns the extra cover off after %s', async (_name, answer, text) => {
    await show();
    await declare('30000');
    await tap(additional());
    answer(backend.to(QUOTE)[0]!);
    await settle();
    expect(screen.getByRole('alert').textContent).toBe(text);
    expect(additional().getAttribute('aria-checked')).toBe('false');
    expect(option(/^Add insurance/).getAttribute('aria-checked')).toBe('true');
    expect(last()).toMatchObject({ selected: true, quote: undefined, hasAdditionalCover: false });
  });

  it('ignores a quote that answers after the default cover was turned off', async () => {
    await show();
    await declare('30000');
    await tap(additional());
    await tap(option(/^Add insurance/));
    backend.to(QUOTE)[0]!.reply(quoteAnswer('FIQ-LATE', 100));
    await settle();
    expect(last()).toMatchObject({ selected: false, quote: undefined });
    expect(additional().getAttribute('aria-checked')).toBe('false');
    expect(screen.queryByText(/^Base premium/)).toBeNull();
  });

  it.each([
    ['a value above the maximum', terms({ maxInsurableDomestic: 0 }), '100000.01', 'Declared goods value exceeds the maximum insurable amount of A$100000.00. Please contact KAVO for custom insurance arrangements.'],
    ['two points', terms(), '1.2.3', 'Enter your declared goods value to see whether the A$5000.00 default cover is enough.'],
  ])('shows the text for %s', async (_name, compliance, typed, text) => {
    await show({}, compliance);
    await declare(typed);
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByRole('checkbox', { name: /^Add additional cover/ })).toBeNull();
  });

  it('lets only digits and points into the declared value', async () => {
    await show();
    await declare('A$12e3.5');
    expect(screen.getByRole('textbox', { name: 'Declared goods value' })).toHaveProperty('value', '123.5');
  });
});

describe('values from the checkout', () => {
  it('re-prices the extra cover when the checkout’s declared value changes', async () => {
    const view = await show({ declaredValue: 30000 });
    expect(screen.queryByRole('textbox', { name: 'Declared goods value' })).toBeNull();
    await tap(additional());
    backend.to(QUOTE)[0]!.reply(quoteAnswer('FIQ-1', 100));
    await settle();
    expect(last().quote?.quoteId).toBe('FIQ-1');

    view.rerender(section({ declaredValue: 40000 }));
    await settle();
    expect(last()).toMatchObject({ quote: undefined, declaredValue: 40000 });
    const [, again] = backend.to(QUOTE);
    expect(JSON.parse(again!.body)).toMatchObject({ valueOfGoods: 40000 });
    again!.reply(quoteAnswer('FIQ-2', 130));
    await settle();
    expect(last()).toMatchObject({ quote: { quoteId: 'FIQ-2' }, declaredValue: 40000 });
  });

  it('offers no extra cover for goods that are not insurable; the default cover stays available', async () => {
    const artwork = new GoodsCategoryData('Artwork', 'Artwork and antiques', false);
    await show({ declaredValue: 30000, category: artwork, categories: ['Artwork'] });
    expect(backend.to(CATEGORIES)).toHaveLength(0);
    expect(screen.getByText('Artwork and antiques is not insurable, so this shipment travels without FreightInsure cover.')).toBeTruthy();
    expect(screen.queryByRole('checkbox', { name: /^Add additional cover/ })).toBeNull();
    await tap(option(/^Add insurance/));
    expect(last()).toMatchObject({ selected: true, categoryOfGoods: 'Artwork', categories: ['Artwork'] });
  });
});

describe('nature of goods and the PDS', () => {
  it('picks an insurable category from the grouped, searchable list and quotes with it', async () => {
    await show();
    await tap(screen.getByRole('button', { name: 'Nature of goods' }));
    const sheet = screen.getByRole('dialog', { name: 'Nature of Goods' });
    expect(within(sheet).getAllByRole('heading', { level: 3 }).map((h) => h.textContent)).toEqual(['INSURABLE', 'NOT INSURABLE']);
    fireEvent.change(within(sheet).getByRole('textbox', { name: 'Search categories' }), { target: { value: ' ART ' } });
    expect(within(sheet).getByRole('button', { name: /Artwork and antiques/ })).toHaveProperty('disabled', true);
    expect(within(sheet).queryByText('INSURABLE')).toBeNull();
    fireEvent.change(within(sheet).getByRole('textbox', { name: 'Search categories' }), { target: { value: 'zz' } });
    expect(within(sheet).getByText('No matching category')).toBeTruthy();
    fireEvent.change(within(sheet).getByRole('textbox', { name: 'Search categories' }), { target: { value: 'elec' } });
    await tap(within(sheet).getByRole('button', { name: 'Electronics and computers' }));

    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.getByRole('button', { name: 'Nature of goods' }).textContent).toBe('Electronics and computers');
    expect(last()).toMatchObject({ categoryOfGoods: 'Electronics', categories: ['Electronics'] });
    await declare('30000');
    await tap(additional());
    expect(JSON.parse(backend.to(QUOTE)[0]!.body)).toMatchObject({ categoryOfGoods: 'Electronics' });
  });

  it.each([
    ['Read the statement here before you decide.', true],
    ['Cover is described somewhere in the statement.', false],
  ])('links the word "here" in "%s": %s', async (disclosure, linked) => {
    await show({}, terms({ disclosure }));
    expect(screen.queryByRole('button', { name: 'here' }) !== null).toBe(linked);
    if (!linked) return;
    browser.open.mockRejectedValueOnce(new Error('no browser'));
    await tap(screen.getByRole('button', { name: 'here' }));
    expect(browser.open).toHaveBeenCalledWith({ url: 'https://insurer.test/pds.pdf' });
    expect(screen.getByText('Could not open the PDS')).toBeTruthy();
  });
});
