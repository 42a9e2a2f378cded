/*
 * Runs the customize step of the skip bin booking inside a working navigator and overlay host,
 * with the lookups API and the scroll helper replaced. Each test builds a booking, calls open() to
 * put the step above the list route, then acts through roles and labels as a user would. Results
 * are read back from four places: the page, the overlay store, the navigator's top entry and the
 * booking object itself. The clock, the scroll mock, the waste answer and the overlay store are
 * shared between tests, so the hooks set them again around each one. Lookups arrive
 * asynchronously, so a test must await a waste or placement radio before clicking it.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator, NavigatorContext, useRouteEntry, type RouteDef } from '../../../navigation/navigator';
import { NavigatorView } from '../../../navigation/NavigatorView';
import { SkipBinBooking } from '../../../model/booking/SkipBinBooking';
import { BinPlacement } from '../../../model/lookups/BinPlacement';
import { SkipBinSize } from '../../../model/lookups/SkipBinSize';
import { WasteType } from '../../../model/lookups/WasteType';
import { SkipBanCubit, type SkipBanApi } from '../../../state/skipbins/SkipBanCubit';
import { OverlayHost } from '../../../ui/overlays/OverlayHost';
import { overlayStore } from '../../../ui/overlays/overlayStore';
import { SkipBinCustomizeRoute } from './SkipBinCustomizeScreen';
import { scrollToSection } from './SkipBinCustomizeScreen/scrollToSection';

// Nothing really scrolls here. The mock records its arguments, and scrolledTo() reads the target
// sections from them.
vi.mock('./SkipBinCustomizeScreen/scrollToSection', () => ({ scrollToSection: vi.fn() }));

/**
 * The two entries differ in what the page shows: the first has a description and extra charges,
 * the second has neither. Switching from the first to the second must therefore remove the extra
 * costs line.
 */
const WASTE = [
  {
    id: 1,
    name: 'General Waste',
    slug: 'general',
    description: 'Household and garden mix',
    can_put: ['Furniture', 'Timber'],
    cannot_put: ['Asbestos', 'Paint'],
    extra_charges: true,
  },
  { id: 2, name: 'Green Waste', slug: 'green', can_put: ['Branches'], cannot_put: ['Soil'], extra_charges: false },
];
const PLACEMENTS = [
  { id: 7, name: 'Driveway', description: 'On your property' },
  { id: 8, name: 'Street', description: 'Council permit may apply' },
];

/**
 * Wraps data in the success envelope and answers with JSON text rather than an object, so the
 * parsing of the response is exercised too.
 */
const ok = (data: unknown) => Promise.resolve<string | undefined>(JSON.stringify({ success: true, message: 'ok', data }));
/**
 * Called through an arrow function at request time, so a test can swap the answer between the
 * first load and a retry.
 */
let wasteAnswer: () => Promise<string | undefined>;

/**
 * Shows the name of its route entry, which is enough for the list and checkout routes, whose
 * content is not checked here.
 */
function Plain() {
  return <p>{useRouteEntry()?.name}</p>;
}

/**
 * Pushes the list first so that the step has an entry beneath it to go back to. Both pushes happen
 * before rendering, so the first render already has the step on top.
 */
function open(args: Record<string, unknown>) {
  // Just the two lookups this step needs are supplied, hence the cast. A call to another API
  // method would throw.
  const api = { getWasteTypes: () => wasteAnswer(), getBinPlacements: () => ok(PLACEMENTS) } as unknown as SkipBanApi;
  // The holder key 'SkipBanCubit' must match the name the screen passes to useScopedHolder,
  // otherwise the screen has no cubit to load from.
  const routes = new Map<string, RouteDef>([
    ['/skip-bin-list', { screen: Plain, withSettings: true }],
    ['/skip-bi-checkout', { screen: Plain, withSettings: true }],
    [
      '/skip-bin-customize',
      { screen: SkipBinCustomizeRoute, withSettings: true, holders: () => ({ SkipBanCubit: () => new SkipBanCubit(api) }) },
    ],
  ]);
  const nav = new Navigator((name) => routes.get(name));
  void nav.push('/skip-bin-list');
  // Kept unawaited, because this promise settles only when the step is left. The edit mode test
  // awaits it to see which value the step was popped with.
  const popped = nav.push('/skip-bin-customize', args);
  render(
    <NavigatorContext.Provider value={nav}>
      <NavigatorView nav={nav} />
      <OverlayHost />
    </NavigatorContext.Provider>,
  );
  return { nav, popped };
}

/**
 * A booking as the previous step leaves it: size chosen, with waste type, placement and dates
 * still unset. The size name ends up in the title, "Set up 4m3 Skip".
 */
const newBooking = () => {
  const booking = new SkipBinBooking({ serviceSlug: 'skip-bin-hire', categoryId: 5, subcategoryId: 21 });
  booking.size = SkipBinSize.fromJson({ id: 3, name: '4m3 Skip', capacity_m3: '4', weight_limit_t: '1', base_price: '320' });
  return booking;
};

/**
 * Looks the root up again on every call and limits queries to the step, which keeps dialogs drawn
 * by OverlayHost out of the matches. It can't be used once the step has been closed.
 */
const page = () => within(document.querySelector<HTMLElement>('.kavo-skip-customize')!);
/**
 * A waste or placement row is named by its title alone, so 'General Waste' matches exactly even
 * though the row's text also contains the description.
 */
const radio = (name: string) => page().getByRole('radio', { name });
const isChecked = (name: string) => radio(name).getAttribute('aria-checked') === 'true';
const button = (name: string) => page().getByRole('button', { name });
/**
 * The button's accessible name is the field label, while its text is the chosen value or "Select".
 * That is why it is found by one and read by the other.
 */
const dateText = (label: 'Delivery Date & Time' | 'Pickup Date & Time') => button(label).textContent;
const toast = () => overlayStore.getState().toast?.text;
/**
 * Throws unless exactly one dialog is open, so the date picker must be gone before the time picker
 * is used.
 */
const dialog = () => within(screen.getByRole('dialog'));
/**
 * Names each scroll target by its first level 2 heading, in call order. Entries add up during a
 * test, so a second scroll gives ['Waste type', 'Placement'] rather than just the latest.
 */
const scrolledTo = () =>
  vi.mocked(scrollToSection).mock.calls.map(([, section]) => within(section).getAllByRole('heading', { level: 2 })[0]?.textContent);

/** Picks a day and a time through the two pickers; `day` as the calendar names it, after `monthsOn` months. */
async function pick(field: 'Delivery Date & Time' | 'Pickup Date & Time', day: string, hour: number, minute: number, monthsOn = 0) {
  fireEvent.click(button(field));
  for (let i = 0; i < monthsOn; i++) fireEvent.click(dialog().getByRole('button', { name: 'Next month' }));
  fireEvent.click(dialog().getByRole('button', { name: day }));
  fireEvent.click(dialog().getByRole('button', { name: 'OK' }));
  // The time picker opens only after the date picker's promise has resolved, so it has to be
  // awaited rather than queried at once.
  const hourField = await screen.findByRole('combobox', { name: 'Hour' });
  // Option values are plain numbers without padding: 9 is selected as "9" although the field later
  // shows "09:30".
  fireEvent.change(hourField, { target: { value: String(hour) } });
  fireEvent.change(screen.getByRole('combobox', { name: 'Minute' }), { target: { value: String(minute) } });
  fireEvent.click(dialog().getByRole('button', { name: 'OK' }));
  // Callers read the field straight after this, so the dialog must have closed and the picked
  // value must have had time to reach the screen.
  await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
}

beforeEach(() => {
  // Only Date is faked. Timers stay real because waitFor and the findBy queries rely on them to
  // poll.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Months count from zero, so this is 4 May 2026 at 08:00 local time. Every date expected below
  // is worked out from it.
  vi.setSystemTime(new Date(2026, 4, 4, 8, 0));
  vi.mocked(scrollToSection).mockClear();
  wasteAnswer = () => ok(WASTE);
});

afterEach(() => {
  // The overlay store outlives a render, so a toast or dialog left open would leak into the next
  // test. It is reset inside act because the host is still mounted at this point.
  act(() => overlayStore.reset());
  cleanup();
  vi.useRealTimers();
});

describe('SkipBinCustomizeScreen', () => {
  it('holds every choice until "Review booking", then writes them into the shared booking and opens the checkout', async () => {
    const booking = newBooking();
    const { nav } = open({ booking });
    expect(page().getByRole('heading', { name: 'Set up 4m3 Skip' })).toBeTruthy();
    await screen.findByRole('radio', { name: 'General Waste' });
    // The duration chips are radios as well, so only the first four are compared: two waste types,
    // then two placements. A row without a description has its name as its whole text.
    expect(page().getAllByRole('radio').slice(0, 4).map((r) => r.textContent)).toEqual([
      'General WasteHousehold and garden mix',
      'Green Waste',
      'DrivewayOn your property',
      'StreetCouncil permit may apply',
    ]);

    // Nothing is chosen yet, but a single problem is reported: the first in page order. The step
    // must also stay on top.
    fireEvent.click(button('Review booking'));
    expect(toast()).toBe('Please choose a waste type');
    expect(scrolledTo()).toEqual(['Waste type']);
    expect(nav.top?.name).toBe('/skip-bin-customize');

    fireEvent.click(radio('General Waste'));
    const guidelines = within(page().getByRole('region', { name: 'Waste guidelines' }));
    expect(guidelines.getAllByRole('listitem').map((li) => li.textContent)).toEqual(['• Furniture', '• Timber', '• Asbestos', '• Paint']);
    expect(guidelines.getByText('What you CAN’T put in')).toBeTruthy();
    expect(guidelines.getByText('Some items may incur extra costs. Check with your supplier after booking.')).toBeTruthy();
    fireEvent.click(radio('Green Waste'));
    expect(page().queryByText('Some items may incur extra costs. Check with your supplier after booking.')).toBeNull();
    expect([isChecked('General Waste'), isChecked('Green Waste')]).toEqual([false, true]);

    // Clears the earlier toast so that the next check can't pass on leftover text.
    act(() => overlayStore.reset());
    fireEvent.click(button('Review booking'));
    expect(toast()).toBe('Please choose a placement');
    expect(scrolledTo()).toEqual(['Waste type', 'Placement']);
    fireEvent.click(radio('Street'));
    fireEvent.change(page().getByRole('textbox', { name: 'Placement Notes (optional)' }), { target: { value: '  Left of the gate  ' } });

    // The duration is chosen before there is a delivery date, so the pickup can only be worked out
    // once the delivery is picked: 4 May plus 3 days is 7 May, at the same time of day.
    fireEvent.click(radio('3 days'));
    await pick('Delivery Date & Time', '4 May 2026', 9, 30);
    expect(dateText('Delivery Date & Time')).toBe('2026-05-04 09:30');
    expect(dateText('Pickup Date & Time')).toBe('2026-05-07 09:30');
    expect(page().getByText('Calculated from your delivery date + 3 days. You can still change it.')).toBeTruthy();
    fireEvent.click(radio('7 days'));
    expect(dateText('Pickup Date & Time')).toBe('2026-05-11 09:30');
    // All choices so far live in the screen's own state; the booking is still untouched.
    expect(booking.deliveryDate).toBeUndefined();

    fireEvent.click(button('Review booking'));
    expect(nav.top?.name).toBe('/skip-bi-checkout');
    // Checks identity, not equality: the checkout must receive the very object this step was
    // given.
    expect((nav.top?.rawArgs as { booking: unknown }).booking).toBe(booking);
    expect(booking.wasteType?.name).toBe('Green Waste');
    expect(booking.placement?.name).toBe('Street');
    // The notes lose their surrounding spaces when written, and the number of days is stored as
    // text.
    expect([booking.placementNotes, booking.deliveryDate, booking.hireDays, booking.pickupDate]).toEqual([
      'Left of the gate',
      '2026-05-04 09:30',
      '7',
      '2026-05-11 09:30',
    ]);

    // The step stays below the checkout and comes back unchanged.
    act(() => nav.pop());
    // Going back from the checkout shows the choices as they were left, 7 days and the pickup on
    // 11 May.
    expect(isChecked('7 days')).toBe(true);
    expect(dateText('Pickup Date & Time')).toBe('2026-05-11 09:30');
  });

  it('offers today to today + 365 days and ignores a cancelled date or time', async () => {
    open({ booking: newBooking() });
    fireEvent.click(button('Delivery Date & Time'));
    expect(dialog().getByRole('button', { name: '3 May 2026' })).toHaveProperty('disabled', true);
    expect(dialog().getByRole('button', { name: '4 May 2026' })).toHaveProperty('disabled', false);
    expect(dialog().getByRole('button', { name: 'Previous month' })).toHaveProperty('disabled', true);
    // Twelve months on from May 2026 is May 2027. No 29 February falls between, so 365 days after
    // 4 May 2026 is 4 May 2027, the last day enabled.
    for (let i = 0; i < 12; i++) fireEvent.click(dialog().getByRole('button', { name: 'Next month' }));
    expect(dialog().getByRole('button', { name: '4 May 2027' })).toHaveProperty('disabled', false);
    expect(dialog().getByRole('button', { name: '5 May 2027' })).toHaveProperty('disabled', true);
    expect(dialog().getByRole('button', { name: 'Next month' })).toHaveProperty('disabled', true);
    fireEvent.click(dialog().getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(dateText('Delivery Date & Time')).toBe('Select');

    fireEvent.click(button('Delivery Date & Time'));
    // Confirming without tapping a day accepts the preselected one, today, and moves on to the
    // time. The hour then starts at the faked clock's 8.
    fireEvent.click(dialog().getByRole('button', { name: 'OK' }));
    const hour = await screen.findByRole<HTMLSelectElement>('combobox', { name: 'Hour' });
    expect(screen.getByRole('heading', { name: 'Select time' })).toBeTruthy();
    expect(hour.value).toBe('8');
    // Cancelling at the time step also discards the day already confirmed, so the field still
    // reads "Select".
    fireEvent.click(dialog().getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(dateText('Delivery Date & Time')).toBe('Select');

    // A time earlier than now on today's date is taken as it is.
    await pick('Delivery Date & Time', '4 May 2026', 6, 15);
    expect(dateText('Delivery Date & Time')).toBe('2026-05-04 06:15');
  });

  it('a hand-picked pickup sets the duration, rounded up, and switches to custom off the chips', async () => {
    open({ booking: newBooking() });
    await screen.findByRole('radio', { name: 'General Waste' });
    await pick('Delivery Date & Time', '4 May 2026', 9, 30);
    // From 4 May 09:30 to 6 May 09:31 is two days and one minute, which rounds up to 3. That is an
    // offered chip, so the custom field stays hidden.
    await pick('Pickup Date & Time', '6 May 2026', 9, 31);
    expect(isChecked('3 days')).toBe(true);
    expect(page().queryByRole('textbox', { name: 'Number of days' })).toBeNull();

    // Exactly four days. No chip offers 4, so "Custom" is selected and its field is filled with
    // the number.
    await pick('Pickup Date & Time', '8 May 2026', 9, 30);
    expect(isChecked('Custom')).toBe(true);
    expect(page().getByRole<HTMLInputElement>('textbox', { name: 'Number of days' }).value).toBe('4');

    // A pickup before the delivery leaves the duration as it was.
    await pick('Pickup Date & Time', '4 May 2026', 8, 0);
    // 08:00 is before the 09:30 delivery on the same day. The pickup is still kept as picked.
    expect(dateText('Pickup Date & Time')).toBe('2026-05-04 08:00');
    expect(page().getByRole<HTMLInputElement>('textbox', { name: 'Number of days' }).value).toBe('4');
  });

  it('under "Custom" asks for the days and scrolls to the dates, and typed days move the pickup', async () => {
    open({ booking: newBooking() });
    await screen.findByRole('radio', { name: 'General Waste' });
    fireEvent.click(radio('General Waste'));
    fireEvent.click(radio('Driveway'));
    await pick('Delivery Date & Time', '4 May 2026', 9, 30);
    fireEvent.click(radio('2 days'));
    fireEvent.click(radio('Custom'));
    // Switching to "Custom" empties the number field but leaves the pickup that "2 days" had
    // produced, 4 May plus 2.
    expect(dateText('Pickup Date & Time')).toBe('2026-05-06 09:30');
    const days = page().getByRole<HTMLInputElement>('textbox', { name: 'Number of days' });
    expect(days.value).toBe('');

    // An empty field and a zero are refused alike, with the same message and the same scroll
    // target.
    for (const typed of ['', '0']) {
      fireEvent.change(days, { target: { value: typed } });
      act(() => overlayStore.reset());
      fireEvent.click(button('Review booking'));
      expect(toast()).toBe('Please enter how many days you need the bin');
    }
    expect(scrolledTo()).toEqual(['Delivery & collection', 'Delivery & collection']);

    // Characters other than digits are dropped, so "1x0" becomes 10 and the pickup moves to 14
    // May.
    fireEvent.change(days, { target: { value: '1x0' } });
    expect(days.value).toBe('10');
    expect(dateText('Pickup Date & Time')).toBe('2026-05-14 09:30');
    expect(page().getByText('Calculated from your delivery date + 10 days. You can still change it.')).toBeTruthy();
  });

  // Columns are the stored days, the chip expected to be selected and the text expected in the
  // custom field. 4 is not an offered duration, so it opens the field; 5 has its own chip, so
  // there is no field and its value is undefined.
  it.each([
    ['4', 'Custom', '4'],
    ['5', '5 days', undefined],
  ])('in edit mode shows a booking of %s days with %s chosen; back changes nothing and "Update" writes and returns', async (hireDays, chip, typed) => {
    const booking = newBooking();
    Object.assign(booking, {
      wasteType: WasteType.fromJson(WASTE[1]!),
      placement: BinPlacement.fromJson(PLACEMENTS[0]!),
      placementNotes: 'Behind the shed',
      deliveryDate: '2026-05-10 07:00',
      hireDays,
      pickupDate: '2026-05-15 07:00',
    });
    // A copy of the field values, since the booking itself is changed in place and could not serve
    // as its own reference.
    const before = { ...booking };

    const first = open({ booking, editMode: true });
    await screen.findByRole('radio', { name: 'Green Waste' });
    expect([isChecked('Green Waste'), isChecked('Driveway'), isChecked(chip)]).toEqual([true, true, true]);
    expect(page().queryByRole<HTMLInputElement>('textbox', { name: 'Number of days' })?.value).toBe(typed);
    expect(page().getByRole<HTMLTextAreaElement>('textbox', { name: 'Placement Notes (optional)' }).value).toBe('Behind the shed');
    // The stored pickup is shown as it is. For the row with 4 days it stays 15 May, although 10
    // May plus 4 would be 14 May.
    expect([dateText('Delivery Date & Time'), dateText('Pickup Date & Time')]).toEqual(['2026-05-10 07:00', '2026-05-15 07:00']);

    fireEvent.click(radio('General Waste'));
    fireEvent.click(radio('1 day'));
    // Back in edit mode discards the draft, so every field must equal the copy taken before
    // opening.
    fireEvent.click(page().getByRole('button', { name: 'Back' }));
    expect(first.nav.top?.name).toBe('/skip-bin-list');
    expect({ ...booking }).toEqual(before);

    // Removes the first tree, then opens the same booking again. It still shows "Green Waste",
    // which confirms that the discarded choice left no trace.
    cleanup();
    const { popped } = open({ booking, editMode: true });
    await screen.findByRole('radio', { name: 'Green Waste' });
    fireEvent.click(radio('Street'));
    fireEvent.click(radio('1 day'));
    fireEvent.click(button('Update'));
    // The value popped is the same booking object, now updated, with the pickup moved to 10 May
    // plus 1 day.
    expect(await popped).toBe(booking);
    expect(booking.placement?.name).toBe('Street');
    expect([booking.hireDays, booking.pickupDate, booking.deliveryDate]).toEqual(['1', '2026-05-11 07:00', '2026-05-10 07:00']);
  });

  it('closed with back outside edit mode keeps the choices in the booking', async () => {
    const booking = newBooking();
    const { nav } = open({ booking });
    await screen.findByRole('radio', { name: 'Street' });
    fireEvent.click(radio('Street'));
    fireEvent.click(radio('Custom'));
    fireEvent.change(page().getByRole('textbox', { name: 'Number of days' }), { target: { value: '12' } });
    // Back performs no checks, so a half-filled step is stored too.
    fireEvent.click(page().getByRole('button', { name: 'Back' }));
    expect(nav.top?.name).toBe('/skip-bin-list');
    // Untouched choices are written as well: the waste type stays undefined, while the delivery
    // date becomes an empty string.
    expect([booking.placement?.name, booking.hireDays, booking.wasteType, booking.deliveryDate]).toEqual(['Street', '12', undefined, '']);
  });

  it('after failed lookups offers only "Retry" for the waste types and no placements, and retry loads them', async () => {
    // A body that is not JSON makes the whole load fail, so the placements are missing too even
    // though their own request succeeds.
    wasteAnswer = () => Promise.resolve('<html>Bad gateway</html>');
    open({ booking: newBooking() });
    const retry = await screen.findByRole('button', { name: 'Retry' });
    expect(page().queryAllByRole('radio', { name: /Waste|Driveway|Street/ })).toEqual([]);
    expect(page().getByRole('textbox', { name: 'Placement Notes (optional)' })).toBeTruthy();
    fireEvent.click(button('Review booking'));
    expect(toast()).toBe('Please choose a waste type');

    // Must be replaced before the click, because the retry asks for the answer again.
    wasteAnswer = () => ok(WASTE);
    fireEvent.click(retry);
    expect(await screen.findByRole('radio', { name: 'General Waste' })).toBeTruthy();
    // The retry repeats both lookups, so the placements appear together with the waste types.
    expect(radio('Driveway')).toBeTruthy();
  });

  it('a refused lookup lists nothing for it and shows no "Retry"', async () => {
    // A well-formed answer with success false counts as a refusal, not as a failed load. The
    // placements are still listed and there is nothing to retry.
    wasteAnswer = () => Promise.resolve(JSON.stringify({ success: false, message: 'Nope' }));
    open({ booking: newBooking() });
    // Waiting for a placement proves that loading has finished; before that, the missing waste
    // types would mean nothing.
    await screen.findByRole('radio', { name: 'Driveway' });
    expect(page().queryByRole('radio', { name: 'General Waste' })).toBeNull();
    expect(page().queryByRole('button', { name: 'Retry' })).toBeNull();
  });

  it('drops a date picked after the screen was closed', async () => {
    const booking = newBooking();
    const { nav } = open({ booking });
    fireEvent.click(button('Delivery Date & Time'));
    // The dialog is drawn by OverlayHost, outside the route, so it stays open after the step is
    // popped.
    const picker = dialog();
    act(() => nav.pop());
    fireEvent.click(picker.getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // The time picker must not follow, because the screen checks that it is still mounted after
    // the date is confirmed.
    expect(screen.queryByRole('combobox', { name: 'Hour' })).toBeNull();
    // Closing outside edit mode wrote the draft, in which no date had been picked, hence the empty
    // string.
    expect(booking.deliveryDate).toBe('');
  });
});
