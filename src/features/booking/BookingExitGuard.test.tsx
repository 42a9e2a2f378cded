/*
 * Tests the guard that asks before a booking page is left, using a real navigator and overlay
 * host. `open` builds a stack of three routes with the guarded page on top; the tests then go back
 * in different ways and compare the remaining route names. Overlays live in a store outside the
 * rendered tree, so that store is reset after each test.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Navigator, NavigatorContext, type RouteDef } from '../../navigation/navigator';
import { NavigatorView } from '../../navigation/NavigatorView';
import { handleSystemBack } from '../../navigation/systemBack';
import { OverlayHost } from '../../ui/overlays/OverlayHost';
import { overlayStore } from '../../ui/overlays/overlayStore';
import { dismissTopOverlay } from '../../ui/overlays/showDialog';
import { BookingExitGuard } from './BookingExitGuard';

function open(enabled: boolean) {
  const Guarded = () => (
    <BookingExitGuard enabled={enabled}>
      <p>booking page</p>
    </BookingExitGuard>
  );
  const routes = new Map<string, RouteDef>([
    ['/home', { screen: () => <p>home</p>, withSettings: true }],
    ['/category', { screen: () => <p>category</p>, withSettings: true }],
    ['/delivery-freight', { screen: Guarded, withSettings: true }],
  ]);
  const nav = new Navigator((name) => routes.get(name));
  void nav.push('/home');
  void nav.push('/category');
  // Settles when the booking page is popped, with the result given to that pop; the discard test
  // reads it.
  const left = nav.push('/delivery-freight');
  render(
    <NavigatorContext.Provider value={nav}>
      <NavigatorView nav={nav} />
      <OverlayHost />
    </NavigatorContext.Provider>,
  );
  return { nav, left };
}

const names = (nav: Navigator) => nav.stack.map((entry) => entry.name);
/**
 * Takes the system back path, which is also given the means to close an open overlay. Tests that
 * need to pass a result call `maybePop` directly.
 */
const systemBack = (nav: Navigator) =>
  act(() => handleSystemBack(nav, { dismissTopOverlay, exitApp: () => undefined }));
/**
 * Gives null when no dialog is open, so it can also prove absence.
 */
const dialog = () => screen.queryByRole('dialog', { name: 'Leave this booking?' });

afterEach(() => {
  // Without this a dialog left open by one test would still be in the store for the next. It runs
  // inside `act` because the overlay host is still mounted.
  act(() => overlayStore.reset());
  cleanup();
});

describe('BookingExitGuard', () => {
  it('lets the back action leave at once while disabled', async () => {
    const { nav } = open(false);
    await systemBack(nav);
    expect(names(nav)).toEqual(['/home', '/category']);
    expect(dialog()).toBeNull();
  });

  // Three ways to decline. The tap outside clicks the dialog's parent element, and the last one
  // closes the overlay itself without asking the navigator.
  it.each([
    ['"Keep editing"', () => fireEvent.click(screen.getByRole('button', { name: 'Keep editing' }))],
    ['a tap outside', () => fireEvent.click(dialog()!.parentElement!)],
    ['the back action', () => void dismissTopOverlay()],
  ])('while enabled asks first, and %s keeps the page', async (_how, keep) => {
    const { nav } = open(true);
    await systemBack(nav);
    expect(dialog()!.textContent).toContain('Your current booking details will be discarded.');
    await act(async () => keep());
    expect(dialog()).toBeNull();
    expect(names(nav)).toEqual(['/home', '/category', '/delivery-freight']);
    // A later back asks again.
    await systemBack(nav);
    expect(dialog()).not.toBeNull();
  });

  // The first back is refused but its "kept" is remembered, and the pop after confirming delivers
  // it to whoever pushed the page.
  it('"Discard booking" leaves the page once, with the result the refused back carried', async () => {
    const { nav, left } = open(true);
    await act(async () => {
      await nav.maybePop('kept');
    });
    fireEvent.click(screen.getByRole('button', { name: 'Discard booking' }));
    await waitFor(() => expect(names(nav)).toEqual(['/home', '/category']));
    await expect(left).resolves.toBe('kept');
    // Gives a late second pop a frame to show itself; it would take "/category" off the stack too.
    await new Promise((resolve) => requestAnimationFrame(resolve));
    expect(names(nav)).toEqual(['/home', '/category']);
  });

  // Both calls are made before the dialog is answered, so the second meets a question still
  // pending and must neither stack another dialog nor leave the page.
  it('a second back while the dialog is open shows no second dialog', async () => {
    const { nav } = open(true);
    await act(async () => {
      await nav.maybePop();
      await nav.maybePop();
    });
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    expect(names(nav)).toEqual(['/home', '/category', '/delivery-freight']);
  });

  // `pop` bypasses the guard even while it is enabled, unlike `maybePop`, so code that has already
  // decided to leave is not held up.
  it('a direct pop is not asked about', () => {
    const { nav } = open(true);
    act(() => nav.pop());
    expect(names(nav)).toEqual(['/home', '/category']);
    expect(dialog()).toBeNull();
  });
});
