/*
 * Tests the money block of a booking through what the user sees: rows, labels, colours and
 * messages. Orders are built from response JSON, so the parsing of the server's field names and
 * the model's fallbacks are tested along with the component. The block is rendered next to an
 * OverlayHost, which makes toasts readable, and a fake URL launcher records the links opened. Both
 * the overlay store and the launcher are shared between tests, so they are reset after each one.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { InsurancePolicy } from '../../../model/insurance/InsurancePolicy';
import { OrderDetail } from '../../../model/orders/OrderDetail';
import { setUrlLauncher, type UrlLauncher } from '../../../platform/urlLauncher';
import { OverlayHost } from '../../../ui/overlays/OverlayHost';
import { overlayStore } from '../../../ui/overlays/overlayStore';
import { FareWithPayment } from './FareWithPayment';

/**
 * Fields in order override the default id and status, since they are spread last.
 */
const detailOf = (order: Record<string, unknown>) =>
  OrderDetail.fromResponse(JSON.stringify({ success: true, data: { order: { id: 7, status: 'transit', ...order } } }));

function show(
  order: Record<string, unknown>,
  { insurance, pdsUrl, stillShown = () => true }: { insurance?: InsurancePolicy; pdsUrl?: string; stillShown?: () => boolean } = {},
) {
  render(
    <>
      <FareWithPayment detail={detailOf(order)} insurance={insurance} pdsUrl={pdsUrl} stillShown={stillShown} />
      <OverlayHost />
    </>,
  );
}

/** The label and value pairs of a card's rows, in order. */
const rowsOf = (region: HTMLElement) =>
  within(region).queryAllByRole('term').map((term) => [term.textContent, term.nextElementSibling?.textContent]);
const region = (name: string) => screen.getByRole('region', { name });
/**
 * With no message the status element is still there and its text is empty, so '' means no toast.
 */
const toast = () => screen.getByRole('status').textContent;
/**
 * Takes the two statuses first, while the constructor has category and number between them. Extras
 * left out are empty strings, and for category and number the card then uses the order's values.
 */
const policy = (status: string, policyStatus: string, extra: Partial<{ category: string; number: string; effective: string }> = {}) =>
  new InsurancePolicy(true, status, extra.category ?? '', extra.number ?? '', policyStatus, extra.effective ?? '');

afterEach(() => {
  // Runs in act and before cleanup because the OverlayHost is still mounted and may render again
  // when the store changes.
  act(() => overlayStore.reset());
  cleanup();
  setUrlLauncher(undefined);
});

describe('fare breakdown', () => {
  // Taxes & Fees is the given tax, or what the total holds beyond the other parts: 110 - 100 gives
  // A$10.00. In the full case 100 + 10 + 5 + 3.5 + 2 - 5 = 115.5 leaves no remainder. Amounts
  // under a cent, 0.005 of tax and 0.004 left over, give no row.
  it.each([
    ['all optional amounts 0', {}, [['Subtotal', 'A$0.00'], ['Total Amount', 'A$0.00']]],
    [
      'a delivery-type amount without a name',
      { subtotal: 40, delivery_type_amount: 12, delivery_type_detail: { name: '' }, total: 52 },
      [['Subtotal', 'A$40.00'], ['Delivery', 'A$12.00'], ['Total Amount', 'A$52.00']],
    ],
    [
      'every part, in order',
      {
        subtotal: 100, delivery_type_detail: { name: 'Express', amount: 10 }, addon_fee: 5, insurance_fee: 3.5, tax: 2,
        discount: 5, coupon_code: 'SAVE5', total: 115.5,
      },
      [
        ['Subtotal', 'A$100.00'], ['Express', 'A$10.00'], ['Add-on Services', 'A$5.00'], ['Insurance', 'A$3.50'],
        ['Taxes & Fees', 'A$2.00'], ['Coupon (SAVE5)', '- A$5.00'], ['Total Amount', 'A$115.50'],
      ],
    ],
    [
      'a tax and a remainder below a cent',
      { subtotal: 100, tax: 0.005, total: 100.004 },
      [['Subtotal', 'A$100.00'], ['Total Amount', 'A$100.00']],
    ],
    [
      'no tax but a total above its parts',
      { subtotal: 100, total: 110 },
      [['Subtotal', 'A$100.00'], ['Taxes & Fees', 'A$10.00'], ['Total Amount', 'A$110.00']],
    ],
    [
      'a discount without a coupon code',
      { subtotal: 20, discount: 5, total: 15 },
      [['Subtotal', 'A$20.00'], ['Coupon', '- A$5.00'], ['Total Amount', 'A$15.00']],
    ],
  ])('%s', (_case, order, rows) => {
    show(order);
    expect(rowsOf(region('Fare Breakdown'))).toEqual(rows);
  });

  it('writes the discount in green', () => {
    show({ subtotal: 20, discount: 5, coupon_code: 'SAVE5', total: 15 });
    // The DOM may report the colour as hex or as rgb, so both forms of the same green pass.
    expect(within(region('Fare Breakdown')).getByText('- A$5.00').style.color).toMatch(/#2e9e4f|rgb\(46, 158, 79\)/i);
  });
});

describe('payment line', () => {
  // Case does not matter for either field. "unpaid" must not count as paid, an empty method reads
  // PAYMENT, and methods other than wallet take the Card icon.
  it.each([
    ['Wallet', 'PAID', 'Wallet', 'PAID VIA WALLET'],
    ['card', 'paid', 'Card', 'PAID VIA CARD'],
    ['', 'pending', 'Card', 'PAY VIA PAYMENT'],
    ['bank_transfer', 'unpaid', 'Card', 'PAY VIA BANK_TRANSFER'],
  ])('method "%s" with status "%s" shows the %s icon and %s', (method, status, icon, label) => {
    show({ payment_method: method, payment_status: status });
    expect(screen.getByRole('img', { name: icon })).toBeTruthy();
    expect(screen.getByText(label)).toBeTruthy();
  });
});

describe('add-on services', () => {
  it('shows no card and no title without add-ons', () => {
    show({ addons: [] });
    expect(screen.queryByRole('region', { name: 'Add-on Services' })).toBeNull();
    expect(screen.queryByRole('heading', { name: 'Add-on Services' })).toBeNull();
  });

  it('lists each add-on with its count beyond one and its line amount', () => {
    // Three helpers at 5 make A$15.00. The last entry has a blank name and no qty: it gets the
    // fallback name and counts once.
    show({ addons: [{ name: 'Stairs carry', qty: 1, price: 20 }, { name: 'Helper', qty: 3, price: 5 }, { name: '  ', price: 7 }] });
    const lines = within(region('Add-on Services'))
      .getAllByRole('listitem')
      .map((line) => [...line.querySelectorAll('span')].map((part) => part.textContent));
    expect(lines).toEqual([
      ['Stairs carry', 'A$20.00'],
      ['Helper  ×3', 'A$15.00'],
      ['Add-on Service', 'A$7.00'],
    ]);
  });
});

describe('freight insurance', () => {
  // With a sum insured of 0 the Sum Insured row must still appear, unlike the other amounts.
  const insured = { insurance_status: 'active', insurance_sum_insured: 0 };

  it('is hidden while the order has no insurance status, whatever else it holds', () => {
    // A policy id, a sum and a held policy are present, so the blank status alone must hide the
    // card.
    show({ insurance_status: '', insurance_policy_id: 'POL-1', insurance_sum_insured: 500 }, { insurance: policy('active', 'active') });
    expect(screen.queryByRole('region', { name: 'Freight Insurance' })).toBeNull();
  });

  // A held policy replaces the order's status: with both its statuses empty the pill is a dash in
  // green, not the order's PENDING in amber, and a policyStatus of cancelled wins over a status of
  // active.
  it.each([
    ['cancelled', undefined, 'CANCELLED', '#E7000B'],
    ['policy_cancelled', undefined, 'POLICY_CANCELLED', '#E7000B'],
    ['failed', undefined, 'FAILED', '#E7000B'],
    ['Pending', undefined, 'PENDING', '#B45309'],
    ['active', undefined, 'ACTIVE', '#2E9E4F'],
    ['expired', undefined, 'EXPIRED', '#2E9E4F'],
    ['pending', policy('', ''), '—', '#2E9E4F'],
    ['pending', policy('active', 'cancelled'), 'CANCELLED', '#E7000B'],
  ])('order status "%s" with policy %o shows the pill %s', (status, held, pill, colour) => {
    show({ insurance_status: status }, held ? { insurance: held } : {});
    const shown = within(region('Freight Insurance')).getByText(pill);
    // Turns the hex pairs at 1, 3 and 5 into numbers: #E7000B becomes rgb(231, 0, 11), the other
    // form the DOM may report.
    const [r, g, b] = [1, 3, 5].map((i) => parseInt(colour.slice(i, i + 2), 16));
    expect([colour.toLowerCase(), `rgb(${r}, ${g}, ${b})`]).toContain(shown.style.color.toLowerCase());
  });

  it('shows the order\'s values until the policy arrives, with the status line for a policy id', () => {
    // No policy is held here, so the order's id serves both the Policy ID row and the status line,
    // and the category loses its outer blanks.
    show({
      ...insured, insurance_policy_id: 'POL-1', insurance_cover_type: 'Additional', insured_value_of_goods: 1200,
      insured_category_of_goods: '  General goods ', insurance_base_premium: 10, insurance_platform_fee: 1.5,
      insurance_gst: 1.15, insurance_total_payable: 12.65,
    });
    const card = region('Freight Insurance');
    expect(within(card).getByText('Additional Cover')).toBeTruthy();
    expect(within(card).getByText('Insured by FreightInsure')).toBeTruthy();
    expect(rowsOf(card)).toEqual([
      ['Policy ID', 'POL-1'], ['Sum Insured', 'A$0.00'], ['Declared Goods Value', 'A$1200.00'], ['Goods Category', 'General goods'],
      ['Base Premium', 'A$10.00'], ['Platform Fee', 'A$1.50'], ['GST', 'A$1.15'], ['Total Payable', 'A$12.65'],
    ]);
    expect(within(card).getByText('FreightInsure status: Active · Policy #POL-1')).toBeTruthy();
  });

  it('has no status line without a policy number or id', () => {
    show(insured);
    const card = region('Freight Insurance');
    expect(within(card).getByText('Default Cover')).toBeTruthy();
    expect(rowsOf(card)).toEqual([['Sum Insured', 'A$0.00']]);
    expect(within(card).queryByText(/FreightInsure status/)).toBeNull();
  });

  it('switches to the held policy\'s status, category, number and start, and shows a cancellation', () => {
    // The order has no policy id, so FI-9 shows in the status line but gives no Policy ID row. The
    // expected times are 11 hours ahead of UTC: 22:07 on 4 March becomes 9:07 AM on 5 March.
    show(
      { ...insured, insured_category_of_goods: 'General goods', insurance_cancelled_at: '2025-03-06T00:30:00Z' },
      { insurance: policy('active', 'policy_cancelled', { category: 'Electronics', number: 'FI-9', effective: '2025-03-04T22:07:00Z' }) },
    );
    const card = region('Freight Insurance');
    expect(rowsOf(card)).toEqual([
      ['Sum Insured', 'A$0.00'], ['Goods Category', 'Electronics'],
      ['Effective from', '5 Mar 2025 • 9:07 AM'], ['Cancelled', '6 Mar 2025 • 11:30 AM'],
    ]);
    expect(within(card).getByText('FreightInsure status: Policy Cancelled · Policy #FI-9')).toBeTruthy();
  });

  describe('"View PDS & FSG"', () => {
    function fakeLauncher(opens: boolean) {
      const launcher = { canLaunch: vi.fn(async () => opens), launch: vi.fn(async () => opens) } satisfies UrlLauncher;
      setUrlLauncher(launcher);
      return launcher;
    }

    // For the script and dialer links the launcher would say yes, so the empty call list shows
    // that they were refused before it was asked. After the screen has gone the link is still
    // launched, but a failure stays silent.
    it.each([
      ['an https link that opens', 'https://docs.example.com/pds.pdf', true, true, 'https://docs.example.com/pds.pdf', ''],
      ['a link the launcher cannot open', 'https://docs.example.com/pds.pdf', false, true, 'https://docs.example.com/pds.pdf', 'Could not open the PDS'],
      ['a failure after the screen has gone', 'https://docs.example.com/pds.pdf', false, false, 'https://docs.example.com/pds.pdf', ''],
      ['no link yet', undefined, true, true, undefined, 'PDS not available yet'],
      ['a script link', 'javascript:alert(1)', true, true, undefined, 'Could not open the PDS'],
      ['a dialer link', 'tel:0400000000', true, true, undefined, 'Could not open the PDS'],
    ])('%s', async (_case, pdsUrl, opens, shown, launched, message) => {
      const launcher = fakeLauncher(opens);
      show(insured, { ...(pdsUrl !== undefined && { pdsUrl }), stillShown: () => shown });
      // The async act lets the awaited launch settle, so the message is in place before the
      // checks.
      await act(async () => {
        fireEvent.click(screen.getByRole('button', { name: 'View PDS & FSG' }));
      });
      expect(launcher.launch.mock.calls).toEqual(launched === undefined ? [] : [[launched]]);
      expect(toast()).toBe(message);
    });
  });
});
