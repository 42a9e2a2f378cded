/*
 * Drives the schedule screen, its sheet form and the pickup-time sheet through rendered buttons,
 * radios and dialogs, and checks what each opener's promise resolves to. openRoute fixes the clock
 * before it pushes the route, because the screen reads the time when it is first made. The helpers
 * below find elements by role and accessible name, so a changed label or aria attribute fails
 * these tests too. Expected texts are Sydney wall times, while scheduledAt values are the same
 * moments in UTC.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Navigator, NavigatorContext, type RouteDef } from '../../../navigation/navigator';
import { NavigatorView } from '../../../navigation/NavigatorView';
import { OverlayHost } from '../../../ui/overlays/OverlayHost';
import { overlayStore } from '../../../ui/overlays/overlayStore';
import { openPickupTimeSheet, openScheduleSheet } from './openScheduleSheet';
import { ScheduledDeliveryRoute } from './ScheduledDeliveryScreen';

/**
 * Two wordings keep the refusals apart: this one comes from Update, the next from confirming the
 * time picker.
 */
const PAST_TIME = 'The selected time has already passed. Please pick a future time.';
const PICKER_PAST = 'That time has already passed today. Please pick a later time.';

function Plain() {
  return <p>journey</p>;
}

/** Opens the route at the given moment; hands back the navigator and the pop's answer. */
function openRoute(nowIso: string, args: Record<string, unknown> = { editMode: true }) {
  // Only Date is faked, so promises and real timers still run and the awaited answers can settle.
  // The clock stands still at nowIso until the test ends.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(nowIso));
  const routes = new Map<string, RouteDef>([
    ['/home', { screen: Plain, withSettings: true }],
    ['/scheduled-delivery', { screen: ScheduledDeliveryRoute, withSettings: true }],
  ]);
  const nav = new Navigator((name) => routes.get(name));
  // A page below the schedule screen gives the pop somewhere to return to.
  void nav.push('/home');
  // push answers with a promise that settles when the route is popped; it is handed back unawaited
  // because the test still has to tap.
  const answer = nav.push('/scheduled-delivery', args);
  render(
    <NavigatorContext.Provider value={nav}>
      <NavigatorView nav={nav} />
      <OverlayHost />
    </NavigatorContext.Provider>,
  );
  return { nav, answer };
}

/**
 * getByRole throws unless exactly one element matches, so reading the toast also checks that a
 * single status is showing.
 */
const toast = () => screen.getByRole('status').textContent;
/**
 * A string name must match the whole accessible name, so a day such as "1 Jun 2025" could not be
 * mistaken for "11 Jun 2025".
 */
const tap = (name: string | RegExp) => fireEvent.click(screen.getByRole('button', { name }));
const card = (name: string) => screen.getByRole('radio', { name });
const update = () => tap('Update');

/**
 * Takes the hour as the picker shows it, 1 to 12, with the half of the day given apart: '4', '30',
 * 'PM' is 16:30.
 */
async function pickTime(hour: string, minute: string, half: 'AM' | 'PM') {
  tap(/^Pick Time/);
  const picker = screen.getByRole('dialog', { name: 'Select time' });
  fireEvent.change(within(picker).getByRole('combobox', { name: 'Hour' }), { target: { value: hour } });
  fireEvent.change(within(picker).getByRole('combobox', { name: 'Minute' }), { target: { value: minute } });
  fireEvent.click(within(picker).getByRole('radio', { name: half }));
  fireEvent.click(within(picker).getByRole('button', { name: 'OK' }));
  // The screen handles the picked time only after its awaited picker promise settles. This empty
  // async act lets that run, so the toast or the new time is rendered before the caller looks.
  await act(async () => {});
}

afterEach(() => {
  // The overlay store is shared by all tests here, so it is emptied each time. It goes before
  // cleanup, while the host may still be mounted, hence the act.
  act(() => overlayStore.reset());
  cleanup();
  vi.useRealTimers();
});

// 04:20 UTC on 11 June 2025 is 14:20 in Sydney.
const AT_1420 = '2025-06-11T04:20:00Z';

describe('ScheduledDeliveryScreen', () => {
  it('without a time asks for a date, then pops the chosen day at the default time', async () => {
    const { nav, answer } = openRoute(AT_1420);
    expect(card('Future Date').getAttribute('aria-checked')).toBe('true');
    expect(screen.getByText('Arrives later today at 3:00 PM')).toBeTruthy();
    update();
    expect(toast()).toBe('Please select a date');

    // The Future Date card starts from tomorrow, so today is disabled.
    expect(screen.getByRole('button', { name: '11 Jun 2025' })).toHaveProperty('disabled', true);
    tap('12 Jun 2025');
    expect(screen.getByRole('button', { name: '12 Jun 2025' }).getAttribute('aria-pressed')).toBe('true');
    update();
    // 3:00 PM on 12 June at UTC+10 is 05:00 UTC.
    await expect(answer).resolves.toEqual({ scheduledAt: '2025-06-12T05:00:00.000Z', deliveryType: 'scheduled' });
    expect(nav.stack.map((e) => e.name)).toEqual(['/home']);
  });

  // 13:30 UTC is 23:30 in Sydney. The default falls in the next hour, midnight, but the first card
  // applies it to the current day, 11 June, whose midnight is long gone.
  it('created at 23:30 defaults to 12:00 AM, which the first card refuses as past', () => {
    openRoute('2025-06-11T13:30:00Z');
    fireEvent.click(card('Today — Scheduled Time'));
    expect(screen.getByText('Arrives later today at 12:00 AM')).toBeTruthy();
    update();
    expect(toast()).toBe(PAST_TIME);
  });

  it('with the first card the picker refuses an earlier time and takes a later one', async () => {
    const { answer } = openRoute(AT_1420);
    fireEvent.click(card('Today — Scheduled Time'));
    await pickTime('1', '0', 'PM');
    expect(toast()).toBe(PICKER_PAST);
    // A refused pick leaves the earlier time in place.
    expect(screen.getByText('Arrives later today at 3:00 PM')).toBeTruthy();

    await pickTime('4', '30', 'PM');
    expect(screen.getByText('Arrives later today at 4:30 PM')).toBeTruthy();
    update();
    await expect(answer).resolves.toEqual({ scheduledAt: '2025-06-11T06:30:00.000Z', deliveryType: 'scheduled' });
  });

  it('opened with a time today selects the first card at that time, with no day', () => {
    // 08:45 UTC is 18:45 in Sydney on the same day, hence the first card and 6:45 PM.
    openRoute(AT_1420, { editMode: true, scheduledAt: '2025-06-11T08:45:00.000Z' });
    expect(card('Today — Scheduled Time').getAttribute('aria-checked')).toBe('true');
    expect(screen.getByRole('button', { name: /^Pick Time/ }).textContent).toBe('6:45 PM');
    expect(screen.queryByRole('button', { pressed: true })).toBeNull();
    // Only today can be tapped with the first card.
    expect(screen.getByRole('button', { name: '11 Jun 2025' })).toHaveProperty('disabled', false);
    expect(screen.getByRole('button', { name: '12 Jun 2025' })).toHaveProperty('disabled', true);
  });

  it('opened with an earlier date shows it chosen and refuses it until another day is tapped', async () => {
    // Midnight UTC is 10:00 in Sydney. That time survives the change of day, so 13 June also comes
    // out as 00:00 UTC.
    const { answer } = openRoute(AT_1420, { scheduledAt: '2025-05-20T00:00:00.000Z' });
    expect(screen.getByText('May 2025')).toBeTruthy();
    expect(screen.getByRole('button', { name: '20 May 2025' }).getAttribute('aria-pressed')).toBe('true');
    update();
    expect(toast()).toBe(PAST_TIME);
    tap('Next month');
    tap('13 Jun 2025');
    update();
    await expect(answer).resolves.toEqual({ scheduledAt: '2025-06-13T00:00:00.000Z', deliveryType: 'scheduled' });
  });

  it('goes back no further than this month and pops without a result on the back arrow', async () => {
    const { answer } = openRoute(AT_1420);
    // The calendar already shows June, the month of today, so this tap changes nothing.
    tap('Previous month');
    expect(screen.getByText('Jun 2025')).toBeTruthy();
    tap('Next month');
    tap('Next month');
    expect(screen.getByText('Aug 2025')).toBeTruthy();
    tap('Back');
    await expect(answer).resolves.toBeUndefined();
  });
});

describe('openScheduleSheet', () => {
  it.each([
    ['Update', { scheduledAt: '2025-06-20T05:00:00.000Z', deliveryType: 'scheduled' }],
    ['Back', undefined],
  ])('closed with %s answers %j', async (button, expected) => {
    // The fixed clock keeps 20 June in the future; with the real one Update would refuse it as
    // past.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(AT_1420));
    render(<OverlayHost />);
    let answer!: Promise<unknown>;
    act(() => {
      answer = openScheduleSheet('2025-06-20T05:00:00.000Z');
    });
    const sheet = screen.getByRole('dialog', { name: 'Scheduled Delivery' });
    // The time handed to the sheet must reach the calendar, though no route arguments exist here.
    expect(within(sheet).getByRole('button', { name: '20 Jun 2025' }).getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(within(sheet).getByRole('button', { name: button }));
    await expect(answer).resolves.toEqual(expected);
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('openPickupTimeSheet', () => {
  // Each pattern spans the row's title and its explanation, since both make up the button's name.
  it.each([
    [/^Instant pickup As soon as a driver is available/, 'Instant'],
    [/^Schedule pickup Choose a date and time/, 'Scheduled'],
  ])('the row %s answers %s', async (row, expected) => {
    render(<OverlayHost />);
    let answer!: Promise<unknown>;
    act(() => {
      answer = openPickupTimeSheet();
    });
    const sheet = screen.getByRole('dialog', { name: 'When should we pick up?' });
    fireEvent.click(within(sheet).getByRole('button', { name: row }));
    await expect(answer).resolves.toBe(expected);
  });
});
