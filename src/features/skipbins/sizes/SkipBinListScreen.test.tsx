/*
 * Runs the size list inside a real navigator with a real cubit, and fakes only the API. Each test
 * opens the screen over a checkout page, answers the waiting request by hand, and then checks the
 * cards, the route on top and the booking. The booking is one shared object that the screen
 * changes in place, so tests compare it by identity and read the chosen size from it.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Navigator, NavigatorContext, useRouteEntry, type RouteDef } from '../../../navigation/navigator';
import { NavigatorView } from '../../../navigation/NavigatorView';
import { SkipBinBooking } from '../../../model/booking/SkipBinBooking';
import { SkipBanCubit, type SkipBanApi } from '../../../state/skipbins/SkipBanCubit';
import { SkipBinListRoute } from './SkipBinListScreen';

/**
 * Mirrors an entry of the API answer, where capacity, weight and price are strings. With no
 * `image` given the key is undefined and `JSON.stringify` drops it.
 */
const size = (id: number, name: string, m3: string, tonnes: string, image?: string) => ({
  id, name, capacity_m3: m3, weight_limit_t: tonnes, image, base_price: '349.00', is_active: true,
});
const FOUR = size(3, '4m³ Skip', '4.0', '1.5', '/api/catalog/images/skip-4.0.svg');
const SIX = size(4, '6m³ Skip', '6', '2.25');
const SIZES = JSON.stringify({ success: true, data: [FOUR, SIX] });

/**
 * Stands in for the neighbouring steps; it shows only its route name, as these tests need a place
 * to land and not the real screens.
 */
function Plain() {
  return <p>{useRouteEntry()?.name}</p>;
}

const newBooking = () => new SkipBinBooking({ serviceSlug: 'skip-bin-hire', categoryId: 3, subcategoryId: 6 });

/**
 * Opens the list with the given arguments and leaves its request unanswered, so a test can look at
 * the loading state first.
 */
function open(args: Record<string, unknown>) {
  let asks = 0;
  // Holds the resolver of each unanswered request, oldest first, so that a load after Retry can
  // get an answer of its own.
  const pending: ((body: string | undefined) => void)[] = [];
  const api = {
    getSkipBinSizes: () => {
      asks += 1;
      return new Promise<string | undefined>((settle) => pending.push(settle));
    },
  } as unknown as SkipBanApi;
  const routes = new Map<string, RouteDef>([
    ['/skip-bi-checkout', { screen: Plain, withSettings: true }],
    ['/skip-bin-customize', { screen: Plain, withSettings: true }],
    ['/skip-bin-list', { screen: SkipBinListRoute, withSettings: true, holders: () => ({ SkipBanCubit: () => new SkipBanCubit(api) }) }],
  ]);
  const nav = new Navigator((name) => routes.get(name));
  // Gives the list something to return to; without it, going back could not be checked.
  void nav.push('/skip-bi-checkout');
  // This promise settles when the list is popped, with the value it hands back. It is kept
  // unawaited because it stays open until then.
  const popped = nav.push('/skip-bin-list', args);
  render(
    <NavigatorContext.Provider value={nav}>
      <NavigatorView nav={nav} />
    </NavigatorContext.Provider>,
  );
  // The async `act` lets the promise chain and the renders it causes finish before the test goes
  // on. With nothing pending it does nothing.
  const answer = (body: string | undefined) =>
    act(async () => {
      pending.shift()?.(body);
    });
  // The count is returned as a function because a plain number would stay at its value from this
  // moment.
  return { nav, popped, answer, asks: () => asks };
}

/**
 * Matches both "Choose this bin" and "Use this bin", so it works for new bookings and in edit
 * mode.
 */
const pickButtons = () => screen.getAllByRole<HTMLButtonElement>('button', { name: /this bin/ });

afterEach(cleanup);

describe('SkipBinListScreen', () => {
  it('shows each size with its labels and picture, and continues to the customisation step', async () => {
    const booking = newBooking();
    const { nav, answer } = open({ booking });
    // Must be checked before the answer arrives, while the request is still open.
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(screen.getByText('Step 1 of 3')).toBeTruthy();
    await answer(SIZES);

    const cards = screen.getAllByRole('listitem');
    expect(cards.map((card) => card.querySelector('h2')?.textContent)).toEqual(['4m³ Skip', '6m³ Skip']);
    // The API's "4.0" is shown as 4, while "1.5" and "2.25" keep their decimals.
    expect(screen.getByText('4m3 Capacity')).toBeTruthy();
    expect(screen.getByText('1.5 Tonne Weight Limit')).toBeTruthy();
    expect(screen.getByText('6m3 Capacity')).toBeTruthy();
    expect(screen.getByText('2.25 Tonne Weight Limit')).toBeTruthy();
    // A size without a picture shows its texts only.
    expect(cards.map((card) => card.querySelector('img')?.getAttribute('src') ?? null)).toEqual(['/api/catalog/images/skip-4.0.svg', null]);

    // The accessible name adds the size to the button's text, which lets a test, or a screen
    // reader, tell the cards apart.
    fireEvent.click(screen.getByRole('button', { name: 'Choose this bin 6m³ Skip' }));
    expect(nav.top?.name).toBe('/skip-bin-customize');
    // `toBe` proves that the next step receives the same booking object and not a copy.
    expect((nav.top?.rawArgs as { booking: SkipBinBooking }).booking).toBe(booking);
    expect(booking.size?.id).toBe(4);
  });

  it('keeps what the later steps entered when another size is chosen on the way back', async () => {
    const booking = newBooking();
    const { nav, answer } = open({ booking });
    await answer(SIZES);
    fireEvent.click(screen.getByRole('button', { name: 'Choose this bin 4m³ Skip' }));
    // Plays the part of the later steps, which write to the same booking, before going back and
    // choosing another size.
    booking.placementNotes = 'Left of the garage';
    booking.hireDays = '7';
    // The pop is made outside any user event, so it needs its own `act` to render the list again.
    act(() => nav.pop());

    fireEvent.click(screen.getByRole('button', { name: 'Choose this bin 6m³ Skip' }));
    expect(booking).toMatchObject({ size: { id: 4 }, placementNotes: 'Left of the garage', hireDays: '7' });
  });

  it('in edit mode sets the size and returns the booking to the checkout at once', async () => {
    const booking = newBooking();
    const { nav, popped, answer } = open({ booking, editMode: true });
    await answer(SIZES);
    expect(pickButtons().map((button) => button.textContent)).toEqual(['Use this bin', 'Use this bin']);

    fireEvent.click(screen.getByRole('button', { name: 'Use this bin 4m³ Skip' }));
    // The returned value is the booking itself, which is how the page below learns of the change.
    await expect(popped).resolves.toBe(booking);
    expect(nav.top?.name).toBe('/skip-bi-checkout');
    expect(booking.size?.name).toBe('4m³ Skip');
  });

  it('back leaves the size as it was', async () => {
    const booking = newBooking();
    const { nav, popped, answer } = open({ booking, editMode: true });
    await answer(SIZES);
    act(() => nav.pop());
    // Going back resolves with undefined, so the opener can tell it from a choice, which resolves
    // with the booking.
    await expect(popped).resolves.toBeUndefined();
    expect(booking.size).toBeUndefined();
  });

  // Only the boolean true turns edit mode on; the string "true" is treated like a missing argument
  // and leads to the next step.
  it.each([
    ['"editMode" that is no boolean', { editMode: 'true' }],
    ['no "editMode"', {}],
  ])('with %s it is a new booking', async (_label, extra) => {
    const { nav, answer } = open({ booking: newBooking(), ...extra });
    await answer(SIZES);
    fireEvent.click(screen.getByRole('button', { name: 'Choose this bin 4m³ Skip' }));
    expect(nav.top?.name).toBe('/skip-bin-customize');
  });

  // These answers were readable but hold no sizes, so they count as an empty result and not as an
  // error.
  it.each([
    ['a refusal', JSON.stringify({ success: false, message: 'nope' })],
    ['an answer without a list', JSON.stringify({ success: true, data: null })],
    ['an empty list', JSON.stringify({ success: true, data: [] })],
  ])('after %s it says no bins are available, without Retry', async (_label, body) => {
    const { answer } = open({ booking: newBooking() });
    await answer(body);
    expect(screen.getByText('No skip bins available')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
  });

  // A missing or malformed answer is a failed load. The last case is valid JSON, but an id that is
  // no number makes it a failure rather than an empty list.
  it.each([
    ['no answer', undefined],
    ['an unreadable answer', '<html>'],
    ['a size of the wrong shape', JSON.stringify({ success: true, data: [{ ...FOUR, id: 'three' }] })],
  ])('after %s it offers Retry, which loads again', async (_label, body) => {
    const { answer, asks } = open({ booking: newBooking() });
    await answer(body);
    expect(screen.getByText('Something went wrong. Please try again.')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    // The first request came from opening the screen and the second from the click.
    expect(asks()).toBe(2);
    await answer(SIZES);
    expect(pickButtons()).toHaveLength(2);
  });

  it('shows a bin drawing in place of a picture that fails to load', async () => {
    const { answer } = open({ booking: newBooking() });
    await answer(SIZES);
    const picture = document.querySelector('.kavo-skip-sizes__picture') as HTMLImageElement;
    // The error event is sent by hand in place of a real failed download. Only the first size has
    // a picture, so afterwards no `img` may be left at all.
    fireEvent.error(picture);
    expect(document.querySelector('img')).toBeNull();
    expect(document.querySelector('.kavo-skip-sizes__picture--fallback svg')).not.toBeNull();
  });

  it('without a booking the sizes cannot be picked', async () => {
    const { answer } = open({});
    await answer(SIZES);
    // `every` would pass on an empty list, but `getAllByRole` throws when it finds nothing, so the
    // buttons are known to exist.
    expect(pickButtons().every((button) => button.disabled)).toBe(true);
  });
});
