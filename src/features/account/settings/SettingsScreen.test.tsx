/*
 * Drives the settings screen through a real navigator, cubit and overlay host, with only the
 * backend replaced. The fake API parks each call in a queue, so a test can look at the screen
 * before the answer, then settle the call and look again. Toasts are recorded instead of shown,
 * and the loader is read from the overlay store. The tests cover loading, switching with rollback,
 * and leaving the screen.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator, NavigatorContext, type RouteDef } from '../../../navigation/navigator';
import { NavigatorView } from '../../../navigation/NavigatorView';
import { ProfileCubit, type ProfileApi } from '../../../state/profile/ProfileCubit';
import { OverlayHost } from '../../../ui/overlays/OverlayHost';
import { overlayStore } from '../../../ui/overlays/overlayStore';
import { SettingsRoute } from './SettingsScreen';

/**
 * Settles a parked call with a response body; `undefined` plays the part of no answer.
 */
type Settle = (body: string | undefined) => void;

const envelope = (data: unknown, success = true) => JSON.stringify({ success, message: 'ok', data });
/**
 * Three spellings of "on", a boolean, a number and an upper-case text, so a plain `=== true` in
 * the reading code would fail the tests.
 */
const ALL_ON = { is_push_notification: true, is_email_notification: 1, is_service_tracking: 'TRUE' };

let toasts: { text: string; failed: boolean }[];

/** Every backend call waits until the test answers it. */
function openScreen() {
  // Both arrays hold the calls not yet answered, oldest first. Tests read their length as the
  // number of open requests.
  const loads: Settle[] = [];
  const changes: { key: string; enabled: boolean; settle: Settle }[] = [];
  // Only the two methods needed here exist, hence the cast through `unknown`; a test that reaches
  // another API method must add it.
  const api = {
    getNotificationSettings: () => new Promise<string | undefined>((settle) => loads.push(settle)),
    toggleNotification: (key: string, enabled: boolean) =>
      new Promise<string | undefined>((settle) => changes.push({ key, enabled, settle })),
  } as unknown as ProfileApi;
  // A plain "/profile" lies under the settings page, so that closing the settings leaves a route
  // on the stack.
  const routes = new Map<string, RouteDef>([
    ['/profile', { screen: () => <p>account</p>, withSettings: true }],
    ['/settings', { screen: SettingsRoute, withSettings: true, holders: () => ({ ProfileCubit: () => new ProfileCubit(api) }) }],
  ]);
  const nav = new Navigator((name) => routes.get(name));
  void nav.push('/profile');
  void nav.push('/settings');
  render(
    <NavigatorContext.Provider value={nav}>
      <NavigatorView nav={nav} />
      <OverlayHost />
    </NavigatorContext.Provider>,
  );
  // Takes the oldest open load off the queue and answers it; with an empty queue nothing happens.
  // The async `act` lets the promise callbacks and the renders they cause finish before the test
  // goes on.
  const load = (body: string | undefined) =>
    act(async () => {
      loads.shift()?.(body);
    });
  const settleChange = (body: string | undefined) =>
    act(async () => {
      changes.shift()?.settle(body);
    });
  return { nav, loads, changes, load, settleChange };
}

/**
 * Label and state of each switch in page order. `queryAllByRole` gives an empty list when there
 * are none, where `getAllByRole` would throw.
 */
const switches = () =>
  screen.queryAllByRole('switch').map((el) => [el.getAttribute('aria-label'), el.getAttribute('aria-checked')]);
const flip = (name: string) => fireEvent.click(screen.getByRole('switch', { name }));
const loaderShown = () => overlayStore.getState().loaderId !== undefined;

beforeEach(() => {
  toasts = [];
  // The mock reads the `toasts` variable at call time, so it fills the fresh array of the current
  // test.
  vi.spyOn(overlayStore, 'enqueueToast').mockImplementation((text, failed) => void toasts.push({ text, failed }));
});

// Unmounts first, then empties the shared overlay store, so a loader left open can't leak into the
// next test.
afterEach(() => {
  cleanup();
  act(() => overlayStore.reset());
});

describe('SettingsScreen loading', () => {
  it('shows nothing under the section label but the loader until the first answer', async () => {
    const { loads, load } = openScreen();
    // An empty async `act` lets the work started by mounting settle, so the load request is in the
    // queue before it is counted.
    await act(async () => {});
    expect(loads).toHaveLength(1);
    expect(loaderShown()).toBe(true);
    expect(screen.getByText('Alerts & Notifications')).toBeTruthy();
    expect(switches()).toEqual([]);
    await load(envelope(ALL_ON));
    expect(loaderShown()).toBe(false);
    expect(switches()).toEqual([
      ['Push Notifications', 'true'],
      ['Email Updates', 'true'],
      ['Service Tracking', 'true'],
    ]);
  });

  // A key that is present gets a row even when its value is null, which reads as off; a missing
  // key gets none. The second case names tracking before email yet expects email first, so row
  // order does not follow the answer.
  it.each([
    ['only the push key', { is_push_notification: 0 }, [['Push Notifications', 'false']]],
    ['unknown keys beside known ones', { is_sms: true, is_service_tracking: '1', is_email_notification: null }, [['Email Updates', 'false'], ['Service Tracking', 'true']]],
  ])('shows the rows of %s', async (_case, data, expected) => {
    const { load } = openScreen();
    await act(async () => {});
    await load(envelope(data));
    expect(switches()).toEqual(expected);
  });

  // A successful answer without usable settings is an empty page, not an error, so the retry panel
  // must not appear.
  it.each([
    ['no "data"', JSON.stringify({ success: true, message: 'ok' })],
    ['"data" null', envelope(null)],
    ['no known key', envelope({ is_sms: true })],
  ])('says no settings are available for an answer with %s', async (_case, body) => {
    const { load } = openScreen();
    await act(async () => {});
    await load(body);
    expect(screen.getByText('No notification settings available')).toBeTruthy();
    expect(screen.queryByText('Could not load preferences')).toBeNull();
  });

  // Unlike null, a list as "data" counts as a failed load, as does a refusal that carries complete
  // settings.
  it.each([
    ['a refusal', envelope(ALL_ON, false)],
    ['no answer', undefined],
    ['"data" that is a list', envelope([1, 2])],
    ['a body that is not JSON', 'Bad gateway'],
  ])('offers "Try again" after %s, which loads again', async (_case, body) => {
    const { loads, load } = openScreen();
    await act(async () => {});
    await load(body);
    expect(screen.getByText('Could not load preferences')).toBeTruthy();
    expect(screen.getByText('Check your connection and try again.')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    // The first load left the queue when it was answered, so a length of 1 means a second request
    // is open.
    expect(loads).toHaveLength(1);
    await load(envelope({ is_push_notification: true }));
    expect(switches()).toEqual([['Push Notifications', 'true']]);
  });
});

describe('SettingsScreen switches', () => {
  // Email starts on and is flipped off. Only a confirmed change keeps "false"; the other three
  // bodies bring "true" back and add one toast.
  it.each([
    ['confirmed', envelope({}), 'false', []],
    ['refused', envelope({}, false), 'true', [{ text: 'Could not update setting', failed: true }]],
    ['unanswered', undefined, 'true', [{ text: 'Could not update setting', failed: true }]],
    ['unreadable', '<html>', 'true', [{ text: 'Could not update setting', failed: true }]],
  ])('moves at once, sends one change, and when %s ends at the right value', async (_case, body, finalState, expectedToasts) => {
    const { changes, load, settleChange } = openScreen();
    await act(async () => {});
    await load(envelope(ALL_ON));
    flip('Email Updates');
    // Already off while the request is still open, so the switch does not wait for the backend.
    expect(switches()[1]).toEqual(['Email Updates', 'false']);
    // The change is sent under the short key "email", not the "is_email_notification" of the
    // loaded data.
    expect(changes.map(({ key, enabled }) => [key, enabled])).toEqual([['email', false]]);
    expect(loaderShown()).toBe(true);

    await settleChange(body);
    expect(loaderShown()).toBe(false);
    expect(switches()[1]).toEqual(['Email Updates', finalState]);
    expect(toasts).toEqual(expectedToasts);
  });

  // Only the first of the three flips counts. The last one targets the very switch being saved, so
  // it must not turn push off again or queue a second request.
  it('ignores other switches while a change is being saved, and takes them again afterwards', async () => {
    const { changes, load, settleChange } = openScreen();
    await act(async () => {});
    await load(envelope({ is_push_notification: false, is_email_notification: true, is_service_tracking: true }));
    flip('Push Notifications');
    flip('Service Tracking');
    flip('Push Notifications');
    expect(switches()).toEqual([
      ['Push Notifications', 'true'],
      ['Email Updates', 'true'],
      ['Service Tracking', 'true'],
    ]);
    expect(changes.map(({ key, enabled }) => [key, enabled])).toEqual([['push', true]]);

    await settleChange(envelope({}));
    // Settling removed the only entry, so an empty queue shows that the ignored flips were not
    // sent later.
    expect(changes).toHaveLength(0);
    flip('Service Tracking');
    expect(changes.map(({ key, enabled }) => [key, enabled])).toEqual([['tracking', false]]);
    expect(switches()[2]).toEqual(['Service Tracking', 'false']);
  });

  it('drops an answer that arrives after the screen was closed', async () => {
    const { nav, load, settleChange } = openScreen();
    await act(async () => {});
    await load(envelope(ALL_ON));
    flip('Push Notifications');
    await act(async () => nav.pop());
    // No answer would normally roll back and show a toast, as in the "unanswered" case; after the
    // pop it must do neither, and the loader must be gone.
    await settleChange(undefined);
    expect(toasts).toEqual([]);
    expect(loaderShown()).toBe(false);
  });

  it('goes back with its back button', async () => {
    const { nav, load } = openScreen();
    await act(async () => {});
    await load(envelope(ALL_ON));
    fireEvent.click(screen.getByRole('button', { name: /back/i }));
    // Only the route underneath is left, so the button popped the page instead of pushing another.
    expect(nav.stack.map((entry) => entry.name)).toEqual(['/profile']);
  });
});
