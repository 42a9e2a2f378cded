import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CouponValidation } from '../../model/payment/CouponValidation';
import { logger } from '../../platform/logger';
import { installSharedStore, SharedStore, StorageKeys } from '../../platform/storage';
import { memoryBackend } from '../../testing/memoryBackend';
import { OverlayHost } from '../../ui/overlays/OverlayHost';
import { CouponCart } from './CouponCart';
import { COUPON_RECHECK_MS, CouponSection } from './CouponSection';
import { fakeCheckoutApi, type FakeCheckoutApi } from './fakeCheckoutApi';
import { validateCouponRequest } from './validateCouponRequest';

const client = vi.hoisted(() => ({ api: undefined as unknown }));
vi.mock('../../api/ApiHandler', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../api/ApiHandler')>()),
  getApiHandler: () => client.api,
}));

const CHECK = 'users/orders/validate-coupon';
const VALID = '{"success":true,"data":{"valid":true,"code":"SAVE15","discount":15,"you_save":15,"coupon":{"code":"SAVE15","description":"A$15 off bookings of A$100 or more"}}}';
const invalid = (message: string) => `{"success":false,"message":"${message}","data":{"valid":false,"message":"${message}"}}`;

let backend: FakeCheckoutApi;
let reported: (CouponValidation | undefined)[];
let changeCart: (vehicles: number) => void;
let holdCoupon: (coupon: CouponValidation | undefined) => void;

const cartFor = (vehicles: number) =>
  new CouponCart({ subtotal: 60 * vehicles, tax: 6 * vehicles, categoryId: 1, subcategoryId: 2, vehicleCount: vehicles, farePerVehicle: 60 });

/** A checkout as the real ones use the section: it holds the coupon and rebuilds the cart on every render. */
function Checkout({ initialCoupon }: { initialCoupon?: CouponValidation | undefined }) {
  const [vehicles, setVehicles] = useState(1);
  const [applied, setApplied] = useState(initialCoupon);
  changeCart = setVehicles;
  holdCoupon = setApplied;
  return (
    <CouponSection
      cart={cartFor(vehicles)}
      applied={applied}
      currencySymbol="A$"
      onChanged={(coupon) => {
        reported.push(coupon);
        setApplied(coupon);
      }}
    />
  );
}

const settle = (ms = 0) => act(() => vi.advanceTimersByTimeAsync(ms));

function signIn(token: string | undefined) {
  installSharedStore(new SharedStore({ plain: memoryBackend(token ? { [StorageKeys.token]: JSON.stringify(token) } : {}) }));
}

async function show(initialCoupon?: CouponValidation) {
  render(
    <>
      <Checkout initialCoupon={initialCoupon} />
      <OverlayHost />
    </>,
  );
  fireEvent.click(screen.getByRole('button', { name: /^Coupon \(optional\)/ }));
  await settle();
}

const codeField = () => screen.getByRole('textbox', { name: 'Coupon code' });
const applyButton = () => screen.getByRole('button', { name: 'Apply code' });
const type = (code: string) => fireEvent.change(codeField(), { target: { value: code } });

async function apply(code: string) {
  type(code);
  fireEvent.click(applyButton());
  await settle();
}

async function vehicles(count: number) {
  act(() => changeCart(count));
  await settle();
}

/** A coupon the checkout already holds, read from a real answer. */
async function heldCoupon(): Promise<CouponValidation> {
  const result = validateCouponRequest('SAVE15', cartFor(1), backend.api);
  await settle();
  backend.sent.pop()!.reply(VALID);
  return (await result)!;
}

beforeEach(() => {
  vi.useFakeTimers();
  logger.setSink(() => {});
  backend = fakeCheckoutApi();
  client.api = backend.api;
  reported = [];
  signIn('customer-token');
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
  logger.setSink(undefined);
});

describe('applying a typed code', () => {
  it('applies a valid code: the field clears, the checkout is told once and the applied card shows the saving', async () => {
    await show();
    await apply('  save15 ');
    expect(JSON.parse(backend.to(CHECK)[0]!.body)).toMatchObject({ coupon_code: 'save15' });
    backend.to(CHECK)[0]!.reply(VALID);
    await settle();
    expect(reported).toHaveLength(1);
    expect(reported[0]).toMatchObject({ valid: true, code: 'SAVE15' });
    expect(screen.getByText('SAVE15 applied')).toBeTruthy();
    expect(screen.getByText('A$15 off bookings of A$100 or more · You save A$15.00')).toBeTruthy();
    expect(screen.getByRole('button', { name: /^Coupon \(optional\)/ }).textContent).toContain('SAVE15 · Save A$15.00');

    fireEvent.click(screen.getByRole('button', { name: 'Remove' }));
    expect(reported).toEqual([expect.anything(), undefined]);
    expect(codeField()).toHaveProperty('value', '');
  });

  it.each([
    ['a refusal shows the server’s message', invalid('This coupon has expired.'), 422, 'This coupon has expired.', true],
    ['a refusal without a message', '{"success":false,"data":{"valid":false}}', 422, 'Coupon not valid', true],
    ['an object without a true "valid" removes the coupon', '{"success":true,"data":{"valid":"true","message":""}}', 200, 'Coupon not valid', true],
    ['a list counts as no answer', '[]', 200, 'Could not check this coupon. Try again.', false],
    ['JSON null counts as no answer', 'null', 200, 'Could not check this coupon. Try again.', false],
    ['a body that is not JSON counts as no answer', '<html>oops</html>', 500, 'Could not check this coupon. Try again.', false],
  ])('%s', async (_name, body, status, text, removes) => {
    await show();
    await apply('SAVE15');
    backend.to(CHECK)[0]!.reply(body, status);
    await settle();
    expect(screen.getByRole('alert').textContent).toBe(text);
    expect(reported).toEqual(removes ? [undefined] : []);
    expect(applyButton()).toHaveProperty('disabled', false);
    expect(codeField()).toHaveProperty('value', 'SAVE15');

    type('SAVE1');
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('shows the discount as the saving when "you_save" is 0', async () => {
    await show();
    await apply('FLAT');
    backend.to(CHECK)[0]!.reply('{"data":{"valid":true,"code":"FLAT","discount":15,"you_save":0,"coupon":{}}}');
    await settle();
    expect(screen.getByText('You save A$15.00')).toBeTruthy();
    expect(screen.getByRole('button', { name: /^Coupon \(optional\)/ }).textContent).toContain('FLAT · Save A$15.00');
  });

  it('asks for a code before sending anything', async () => {
    await show();
    await apply('   ');
    expect(screen.getByRole('alert').textContent).toBe('Enter a coupon code');
    expect(backend.sent).toHaveLength(0);
  });

  it('shows a guest the sign-in dialog and sends nothing; a second tap while it is open does nothing', async () => {
    signIn(undefined);
    await show();
    await apply('SAVE15');
    expect(screen.getByRole('dialog', { name: 'Login Required' })).toBeTruthy();
    fireEvent.click(applyButton());
    await settle();
    expect(screen.getAllByRole('dialog')).toHaveLength(1);

    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    await settle();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(backend.sent).toHaveLength(0);
    expect(screen.queryByRole('alert')).toBeNull();
    expect(reported).toEqual([]);
  });

  it('drops the answer for a cart that changed meanwhile and asks for the code again', async () => {
    await show();
    await apply('SAVE15');
    expect(applyButton()).toHaveProperty('disabled', true);
    expect(within(applyButton()).queryByText('Apply code')).toBeNull();
    await vehicles(2);
    backend.to(CHECK)[0]!.reply(VALID);
    await settle();
    expect(screen.getByRole('alert').textContent).toBe('Your booking changed. Apply the code again for the updated price.');
    expect(reported).toEqual([]);
    expect(applyButton()).toHaveProperty('disabled', false);
    await settle(COUPON_RECHECK_MS);
    expect(backend.sent).toHaveLength(1);
  });

  it('ends the spinner when the check fails', async () => {
    await show();
    await apply('SAVE15');
    backend.to(CHECK)[0]!.fail();
    await settle();
    expect(applyButton()).toHaveProperty('disabled', false);
    expect(within(applyButton()).getByText('Apply code')).toBeTruthy();
    expect(screen.getByRole('alert').textContent).toBe('Could not check this coupon. Try again.');
  });

  it('ends the spinner when the check’s answer is dropped, and a new check can start', async () => {
    await show();
    await apply('SAVE15');
    const typed = backend.to(CHECK)[0]!;
    // The checkout takes up a coupon from elsewhere and the customer removes it while the typed
    // check runs: the removal makes the typed answer stale.
    const held = await heldCoupon();
    act(() => holdCoupon(held));
    fireEvent.click(screen.getByRole('button', { name: 'Remove' }));
    await settle();
    typed.reply(VALID);
    await settle();
    expect(reported).toEqual([undefined]);
    expect(applyButton()).toHaveProperty('disabled', false);
    expect(within(applyButton()).getByText('Apply code')).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();

    await apply('SAVE15');
    expect(backend.to(CHECK)).toHaveLength(2);
  });
});

describe('re-checking an applied coupon when the cart changes', () => {
  it('sends one re-check 500 ms after the last change; an invalid answer removes the coupon with the server’s message', async () => {
    await show(await heldCoupon());
    await vehicles(2);
    await settle(300);
    await vehicles(3);
    await settle(300);
    await vehicles(4);
    await settle(COUPON_RECHECK_MS - 1);
    expect(backend.to(CHECK)).toHaveLength(0);
    await settle(1);
    const [recheck] = backend.to(CHECK);
    expect(backend.to(CHECK)).toHaveLength(1);
    expect(JSON.parse(recheck!.body)).toMatchObject({ vehicle_count: 4, coupon_code: 'SAVE15' });

    recheck!.reply(invalid('Spend at least A$100.00 to use this coupon.'), 422);
    await settle();
    expect(reported).toEqual([undefined]);
    expect(screen.getByRole('alert').textContent).toBe('Spend at least A$100.00 to use this coupon.');
    expect(codeField()).toBeTruthy();
  });

  it('sends nothing for a rebuild with an unchanged cart, nor without an applied coupon', async () => {
    await show(await heldCoupon());
    await vehicles(1);
    await settle(COUPON_RECHECK_MS * 2);
    expect(backend.sent).toHaveLength(0);

    fireEvent.click(screen.getByRole('button', { name: 'Remove' }));
    await vehicles(2);
    await settle(COUPON_RECHECK_MS * 2);
    expect(backend.sent).toHaveLength(0);
  });

  it.each([
    ['a valid answer confirms the new discount', '{"data":{"valid":true,"code":"SAVE15","discount":30,"you_save":30}}', [{ discount: 30 }], null, 'SAVE15 applied'],
    ['an invalid answer without a message', '{"data":{"valid":false}}', [undefined], 'Coupon no longer applies to this order', null],
    ['no usable answer keeps the coupon', '"busy"', [], 'Discount could not be refreshed. It will be checked again before payment.', 'SAVE15 applied'],
  ])('%s', async (_name, body, expected, text, card) => {
    await show(await heldCoupon());
    await vehicles(2);
    await settle(COUPON_RECHECK_MS);
    backend.to(CHECK)[0]!.reply(body);
    await settle();
    expect(reported).toEqual(expected.map((e) => (e === undefined ? undefined : expect.objectContaining(e))));
    expect(screen.queryByRole('alert')?.textContent ?? null).toBe(text);
    expect(screen.queryByText('SAVE15 applied')?.textContent ?? null).toBe(card);
  });

  it('drops a re-check whose cart changed silently; the newer re-check decides', async () => {
    await show(await heldCoupon());
    await vehicles(2);
    await settle(COUPON_RECHECK_MS);
    const older = backend.to(CHECK)[0]!;
    await vehicles(3);
    older.reply(invalid('Spend more.'), 422);
    await settle();
    expect(reported).toEqual([]);
    expect(screen.queryByRole('alert')).toBeNull();

    await settle(COUPON_RECHECK_MS);
    const newer = backend.to(CHECK)[1]!;
    expect(JSON.parse(newer.body)).toMatchObject({ vehicle_count: 3 });
    newer.reply('{"data":{"valid":true,"code":"SAVE15","discount":20,"you_save":20}}');
    await settle();
    expect(reported).toEqual([expect.objectContaining({ youSave: 20 })]);
  });

  it('ignores a re-check that answers after the coupon was removed', async () => {
    await show(await heldCoupon());
    await vehicles(2);
    await settle(COUPON_RECHECK_MS);
    fireEvent.click(screen.getByRole('button', { name: 'Remove' }));
    backend.to(CHECK)[0]!.reply(VALID);
    await settle();
    expect(reported).toEqual([undefined]);
    expect(screen.queryByText('SAVE15 applied')).toBeNull();
  });
});
