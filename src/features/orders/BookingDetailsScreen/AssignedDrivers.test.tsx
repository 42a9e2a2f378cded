/*
 * Checks the assigned drivers section through its rendered output: the cards, the rating line, and
 * what the Call and Chat buttons do. Each test renders the section from raw driver and order
 * records, taps a button where needed, then reads the toast, the fake launcher or the navigator's
 * history. The overlay store and the launcher are shared between tests, so both are reset after
 * each one.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Navigator, NavigatorContext } from '../../../navigation/navigator';
import { OrderDetail } from '../../../model/orders/OrderDetail';
import { setUrlLauncher, type UrlLauncher } from '../../../platform/urlLauncher';
import { OverlayHost } from '../../../ui/overlays/OverlayHost';
import { overlayStore } from '../../../ui/overlays/overlayStore';
import { AssignedDriversSection } from './AssignedDrivers';

/**
 * The id and driver_id differ on purpose: the chat tests can then tell a delivery id of 41 from a
 * driver id of 11.
 */
const ava = {
  id: 41, driver_id: 11, name: 'Ava Singh', rating: 4.8, phone: '0412 345 678',
  vehicle_type: 'van', vehicle_name: 'Toyota HiAce', vehicle_plate: 'ABC123',
};

function show(drivers: object[], { order = {}, withActions = true }: { order?: Record<string, unknown>; withActions?: boolean } = {}) {
  // The records go through the real response parser, so the tests use the server's key names and
  // also cover how they are read. Keys in `order` override the default id 7 and status.
  const detail = OrderDetail.fromResponse(
    JSON.stringify({ success: true, data: { order: { id: 7, status: 'transit', ...order }, drivers } }),
  );
  // No route is registered: the navigator only records what was asked for.
  const nav = new Navigator(() => undefined);
  render(
    <NavigatorContext.Provider value={nav}>
      <AssignedDriversSection detail={detail} withActions={withActions} />
      <OverlayHost />
    </NavigatorContext.Provider>,
  );
  return nav;
}

/**
 * The region must exist or this throws, but the cards may be absent: an empty section gives [],
 * not an error.
 */
const cards = () => within(screen.getByRole('region', { name: 'Assigned Drivers' })).queryAllByRole('article');
/**
 * Expects exactly one status element even when no toast is up; its text is then ''.
 */
const toast = () => screen.getByRole('status').textContent;
const tap = async (card: HTMLElement, name: string) => {
  // The async act lets the launcher's promises settle, so a toast or a launch is visible to the
  // next assertion.
  await act(async () => {
    fireEvent.click(within(card).getByRole('button', { name }));
  });
};

function fakeLauncher(canLaunch: boolean) {
  // `satisfies` checks the shape against UrlLauncher but keeps the mock types, so callers can
  // assert on both functions.
  const launcher = { canLaunch: vi.fn(async () => canLaunch), launch: vi.fn(async () => true) } satisfies UrlLauncher;
  setUrlLauncher(launcher);
  return launcher;
}

afterEach(() => {
  // The reset comes while the overlay host is still mounted, and act flushes the render it causes.
  act(() => overlayStore.reset());
  cleanup();
  setUrlLauncher(undefined);
});

describe('AssignedDriversSection', () => {
  it('keeps its title with no drivers', () => {
    show([]);
    expect(screen.getByRole('heading', { name: 'Assigned Drivers' })).toBeTruthy();
    expect(cards()).toEqual([]);
  });

  it('numbers the vehicles only when there are several drivers', () => {
    show([ava]);
    expect(screen.queryByText(/^Vehicle \d/)).toBeNull();
    // The first render has to go, or the second would leave two matching regions and the lookup in
    // cards() would throw.
    cleanup();
    show([ava, { ...ava, id: 42, name: 'Noah Brown' }]);
    expect(cards().map((card) => card.getAttribute('aria-label'))).toEqual(['Vehicle 1', 'Vehicle 2']);
    expect(screen.getByText('Vehicle 2')).toBeTruthy();
    expect(within(cards()[1]!).getByText('Noah Brown')).toBeTruthy();
  });

  // The rating keeps one decimal, so 5 reads "5.0". A missing or empty vehicle type reads
  // "Delivery", and the part after the bar appears only with a name or plate.
  it.each([
    ['full vehicle data', ava, '4.8 • van | Toyota HiAce (ABC123)'],
    ['no vehicle data', { name: 'Ava', rating: 4.8 }, '4.8 • Delivery'],
    ['a plate alone', { name: 'Ava', rating: 5, vehicle_type: '', vehicle_plate: 'XYZ9' }, '5.0 • Delivery | (XYZ9)'],
  ])('rating line with %s', (_case, driver, line) => {
    show([driver]);
    expect(screen.getByText(line)).toBeTruthy();
  });

  it('shows no buttons when the job is done', () => {
    show([ava], { withActions: false });
    expect(within(cards()[0]!).queryByRole('button')).toBeNull();
  });

  describe('Call', () => {
    it.each([
      ['no phone', undefined],
      ['a blank phone', '   '],
    ])('with %s says the phone is not available and dials nothing', async (_case, phone) => {
      const launcher = fakeLauncher(true);
      show([{ ...ava, phone }]);
      await tap(cards()[0]!, 'Call');
      expect(toast()).toBe('Driver phone not available yet');
      // The phone is checked before the launcher is asked anything.
      expect(launcher.canLaunch).not.toHaveBeenCalled();
    });

    it('dials the phone as held', async () => {
      const launcher = fakeLauncher(true);
      show([{ ...ava, phone: '+61 412 345 678' }]);
      await tap(cards()[0]!, 'Call');
      // The spaces stay in the link; the number is not reformatted.
      expect(launcher.launch).toHaveBeenCalledWith('tel:+61 412 345 678');
      expect(toast()).toBe('');
    });

    it('says so when the dialer cannot be opened', async () => {
      const launcher = fakeLauncher(false);
      show([ava]);
      await tap(cards()[0]!, 'Call');
      expect(launcher.launch).not.toHaveBeenCalled();
      expect(toast()).toBe('Could not open dialer');
    });
  });

  describe('Chat', () => {
    // In the last two cases the driver's own id 41 changes role. Beside a driver_id of 11 it
    // serves as the delivery id, but where the order supplies delivery 502 and the record has no
    // driver_id, it serves as the driver id.
    it.each([
      ['the order\'s ids before the driver\'s', { driver_id: 99, deliveries_id: 500 }, ava, { driverId: 99, deliveriesId: 500 }],
      ['the order\'s "delivery"."id"', { delivery: { id: 501 } }, ava, { driverId: 11, deliveriesId: 501 }],
      ['the driver\'s ids on an order without any', {}, ava, { driverId: 11, deliveriesId: 41 }],
      ['a record with only its own id, on an order with a delivery id', { delivery_id: 502 }, { id: 41, name: 'Ava Singh' }, { driverId: 41, deliveriesId: 502 }],
    ])('takes %s', async (_case, order, driver, ids) => {
      const nav = show([driver], { order });
      await tap(cards()[0]!, 'Chat');
      // The push is recorded with found false because show() registers no routes.
      expect(nav.history).toEqual([{ op: 'push', name: '/chat', found: false, args: { ...ids, driverName: 'Ava Singh' } }]);
    });

    it('opens the order\'s thread from every card of a multi-driver order', async () => {
      const nav = show([ava, { ...ava, id: 42, driver_id: 12, name: 'Noah Brown' }], { order: { driver_id: 11, deliveries_id: 500 } });
      await tap(cards()[1]!, 'Chat');
      // Noah's own ids, 12 and 42, give way to the order's 11 and 500; only the name comes from
      // the tapped card.
      expect(nav.history.at(-1)?.args).toEqual({ driverId: 11, deliveriesId: 500, driverName: 'Noah Brown' });
    });

    it('says the chat is not available without usable ids', async () => {
      // The order still has its id 7, which does not stand in for a delivery id.
      const nav = show([{ name: 'Ava Singh' }]);
      await tap(cards()[0]!, 'Chat');
      expect(toast()).toBe('Chat not available yet');
      expect(nav.history).toEqual([]);
    });
  });
});
