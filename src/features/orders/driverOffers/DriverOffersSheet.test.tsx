import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { decodeJson, requireObject } from '../../../lib/json';
import { DriverBid } from '../../../model/orders/DriverBid';
import { OverlayHost } from '../../../ui/overlays/OverlayHost';
import { overlayStore } from '../../../ui/overlays/overlayStore';
import { dismissTopOverlay } from '../../../ui/overlays/showDialog';
import { showDriverOffersSheet } from './showDriverOffersSheet';
import { driverOffersLauncher } from './driverOffersLauncher';

const client = vi.hoisted(() => ({ api: undefined as unknown }));
vi.mock('../../../api/ApiHandler', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../../api/ApiHandler')>()),
  getApiHandler: () => client.api,
}));

type Answer = string | undefined;

/** Every request waits until the test answers it; requests are recorded as "method args". */
function fakeApi() {
  const calls: string[] = [];
  const pending: ((answer: Answer) => void)[] = [];
  const wait = (call: string) => {
    calls.push(call);
    return new Promise<Answer>((resolve) => pending.push(resolve));
  };
  const api = {
    getOrderBids: (orderId: number) => wait(`getOrderBids ${orderId}`),
    acceptBid: (orderId: number, bidId: number) => wait(`acceptBid ${orderId} ${bidId}`),
  };
  const answer = (body: Answer) =>
    act(async () => {
      pending.shift()?.(body);
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
  return { api, calls, answer };
}

const json = (value: unknown) => JSON.stringify(value);
const bidJson = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  order_id: 1003,
  extra_amount: '10.00',
  status: 'pending',
  driver: { name: `Driver ${id}`, rating: 4.8, vehicle_name: 'Large Van', plate_number: 'ABC123' },
  ...extra,
});
const bid = (id: number, extra: Record<string, unknown> = {}) => DriverBid.fromJson(requireObject(decodeJson(json(bidJson(id, extra)))));
const offersAnswer = (...offers: object[]) => json({ success: true, data: offers });

let backend: ReturnType<typeof fakeApi>;
beforeEach(() => {
  backend = fakeApi();
  client.api = backend.api;
  render(<OverlayHost />);
});
afterEach(() => {
  act(() => overlayStore.reset());
  cleanup();
});

function open(initialBids?: readonly DriverBid[], baseAmount = 100): Promise<true | undefined> {
  let result!: Promise<true | undefined>;
  act(() => {
    result = showDriverOffersSheet({ orderId: 1003, orderNumber: 'KV-1003', baseAmount, initialBids });
  });
  return result;
}

const sheet = () => screen.getByRole('dialog', { name: 'Driver Offers · #KV-1003' });
const card = (name: string) => within(sheet()).getByRole('group', { name: `Offer from ${name}` });
const button = (name: string) => within(card(name)).getByRole('button') as HTMLButtonElement;
const spinner = () => within(sheet()).queryByRole('progressbar', { name: 'Loading offers' });
const NO_OFFERS = 'No offers yet. Drivers will appear here when they send an offer.';
const RECOVERY = 'The offer was not accepted. Your offers are still available; try accepting again.';

describe('DriverOffersSheet', () => {
  it('opened with an empty list shows the empty notice at once and sends no request', () => {
    void open([]);
    expect(within(sheet()).getByText(NO_OFFERS)).toBeTruthy();
    expect(
      within(sheet()).getByText(
        'Drivers can offer to take your booking for a little extra. Review their offers and accept one to assign that driver.',
      ),
    ).toBeTruthy();
    expect(spinner()).toBeNull();
    expect(backend.calls).toEqual([]);
  });

  it.each([
    ['the offers', offersAnswer(bidJson(41), bidJson(42)), () => expect(card('Driver 42')).toBeTruthy()],
    ['the empty notice', offersAnswer(), () => expect(within(sheet()).getByText(NO_OFFERS)).toBeTruthy()],
    [
      'the backend message and "Retry offers"',
      json({ success: false, message: 'Order not found' }),
      () => {
        expect(within(sheet()).getByText('Order not found')).toBeTruthy();
        expect(within(sheet()).getByRole('button', { name: 'Retry offers' })).toBeTruthy();
      },
    ],
    ['"Could not load offers"', undefined, () => expect(within(sheet()).getByText('Could not load offers')).toBeTruthy()],
  ])('opened without offers loads them behind a spinner, then shows %s', async (_case, body, check) => {
    void open();
    expect(spinner()).toBeTruthy();
    expect(backend.calls).toEqual(['getOrderBids 1003']);
    await backend.answer(body);
    expect(spinner()).toBeNull();
    check();
  });

  it('"Retry offers" loads the offers again', async () => {
    void open();
    await backend.answer('<html>');
    fireEvent.click(within(sheet()).getByRole('button', { name: 'Retry offers' }));
    expect(spinner()).toBeTruthy();
    await backend.answer(offersAnswer(bidJson(41)));
    expect(backend.calls).toEqual(['getOrderBids 1003', 'getOrderBids 1003']);
    expect(card('Driver 41')).toBeTruthy();
  });

  it('shows each offer with its driver, vehicle, rating and money, and falls back to "Driver" without one', () => {
    void open([bid(41, { extra_amount: 15.5, note: 'Can be there in 20 min' }), bid(42, { driver: 'Liam', extra_amount: '0' })]);
    const first = within(card('Driver 41'));
    expect(first.getByText('D')).toBeTruthy();
    expect(first.getByText('Large Van • ABC123')).toBeTruthy();
    expect(first.getByText('Rating 4.8 out of 5')).toBeTruthy();
    expect(first.getByText('Extra A$15.50')).toBeTruthy();
    expect(first.getByText('Total A$115.50')).toBeTruthy();
    expect(first.getByText('Can be there in 20 min')).toBeTruthy();
    const second = within(card('Driver'));
    expect(second.getByText('D')).toBeTruthy();
    expect(second.getByText('Rating 0.0 out of 5')).toBeTruthy();
    expect(second.getByText('Total A$100.00')).toBeTruthy();
  });

  it.each([
    ['a plate only', { name: ' zoe ', plate_number: 'XYZ9' }, 'zoe', 'Z', 'XYZ9'],
    ['no name', { name: '', vehicle_name: 'Ute' }, 'Driver', 'D', 'Ute'],
  ])('a driver with %s shows the right name, letter and vehicle line', (_case, driver, name, letter, vehicle) => {
    void open([bid(41, { driver })]);
    const shown = within(card(name));
    expect(shown.getByText(letter)).toBeTruthy();
    expect(shown.getByText(vehicle)).toBeTruthy();
  });

  it('an accepted offer in any letter case shows a disabled "Accepted"; the others stay acceptable', () => {
    void open([bid(41, { status: 'AcCePtEd' }), bid(42)]);
    expect(button('Driver 41').textContent).toBe('Accepted');
    expect(button('Driver 41').disabled).toBe(true);
    fireEvent.click(button('Driver 41'));
    expect(backend.calls).toEqual([]);
    expect(button('Driver 42').textContent).toBe('Accept offer');
    expect(button('Driver 42').disabled).toBe(false);
  });

  it.each([
    ['its own order id', { order_id: 2001 }, 'acceptBid 2001 41'],
    ['the booking id when it names no order', { order_id: null }, 'acceptBid 1003 41'],
  ])('an offer is accepted under %s', (_case, extra, request) => {
    void open([bid(41, extra)]);
    fireEvent.click(button('Driver 41'));
    expect(backend.calls).toEqual([request]);
  });

  it('while one offer is being accepted, a second tap and taps on other offers send nothing', async () => {
    void open([bid(41), bid(42)]);
    fireEvent.click(button('Driver 41'));
    fireEvent.click(button('Driver 41'));
    fireEvent.click(button('Driver 42'));
    expect(backend.calls).toEqual(['acceptBid 1003 41']);
    expect(button('Driver 41').getAttribute('aria-busy')).toBe('true');
    expect(button('Driver 42').disabled).toBe(true);
    await backend.answer(json({ success: false }));
  });

  it('a failed acceptance keeps the offers, shows the recovery notice and a failure toast, and a second tap retries', async () => {
    const result = open([bid(41), bid(42)]);
    fireEvent.click(button('Driver 41'));
    expect(within(sheet()).queryByText(RECOVERY)).toBeNull();
    await backend.answer(json({ success: false, message: 'Offer expired' }));
    expect(within(sheet()).getByText(RECOVERY)).toBeTruthy();
    expect(within(sheet()).queryAllByRole('button', { name: /Try|Retry/ })).toEqual([]);
    expect(screen.getByText('Offer expired')).toBeTruthy();
    expect(screen.getByRole('img', { name: 'Warning' })).toBeTruthy();
    expect(button('Driver 41').disabled).toBe(false);
    expect(button('Driver 42').disabled).toBe(false);
    fireEvent.click(button('Driver 41'));
    expect(backend.calls).toEqual(['acceptBid 1003 41', 'acceptBid 1003 41']);
    expect(within(sheet()).queryByText(RECOVERY)).toBeNull();
    await backend.answer(json({ success: true }));
    await expect(result).resolves.toBe(true);
  });

  it.each([
    ['the server message', json({ success: true, message: 'Driver assigned' }), 'Driver assigned'],
    ['"Offer accepted" without one', json({ success: true }), 'Offer accepted'],
  ])('a successful acceptance toasts %s and closes the sheet with true', async (_case, body, toast) => {
    const result = open([bid(41)]);
    fireEvent.click(button('Driver 41'));
    await backend.answer(body);
    await expect(result).resolves.toBe(true);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.getByText(toast)).toBeTruthy();
    expect(screen.getByRole('img', { name: 'Done' })).toBeTruthy();
  });

  it.each([
    ['the close button', () => fireEvent.click(within(sheet()).getByRole('button', { name: 'Close offers' }))],
    ['a tap on the scrim', () => fireEvent.click(sheet().parentElement!)],
    ['the back button', () => act(() => void dismissTopOverlay())],
  ])('closed by %s gives nothing', async (_case, close) => {
    const result = open([bid(41)]);
    close();
    await expect(result).resolves.toBeUndefined();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('closed while an acceptance runs gives nothing, and the late answer shows no toast', async () => {
    const result = open([bid(41)]);
    fireEvent.click(button('Driver 41'));
    fireEvent.click(within(sheet()).getByRole('button', { name: 'Close offers' }));
    await expect(result).resolves.toBeUndefined();
    await backend.answer(json({ success: true, message: 'Driver assigned' }));
    expect(screen.queryByText('Driver assigned')).toBeNull();
  });
});

describe('driverOffersLauncher', () => {
  it('prefetches the offers, opens the sheet with them and reports an acceptance as true', async () => {
    let fetched: readonly unknown[] | undefined;
    const fetching = driverOffersLauncher.fetch(1003).then((offers) => (fetched = offers));
    await backend.answer(offersAnswer(bidJson(41)));
    await fetching;
    let accepted!: Promise<boolean>;
    act(() => {
      accepted = driverOffersLauncher.show({ orderId: 1003, orderNumber: 'KV-1003', baseAmount: 50, initialOffers: fetched ?? [] });
    });
    expect(within(card('Driver 41')).getByText('Total A$60.00')).toBeTruthy();
    fireEvent.click(button('Driver 41'));
    await backend.answer(json({ success: true }));
    await expect(accepted).resolves.toBe(true);
    expect(backend.calls).toEqual(['getOrderBids 1003', 'acceptBid 1003 41']);
  });

  it('reports a sheet closed without an acceptance as false', async () => {
    let accepted!: Promise<boolean>;
    act(() => {
      accepted = driverOffersLauncher.show({ orderId: 1003, orderNumber: 'KV-1003', baseAmount: 50, initialOffers: [] });
    });
    act(() => void dismissTopOverlay());
    await expect(accepted).resolves.toBe(false);
  });
});
