/*
 * Drives the bottom bar with a real Navigator and a mocked sign-in gate, then compares the route
 * stack before and after a tap. The navigator is filled first, and the bar is rendered with the
 * top entry as its own route, just as a screen on top of the stack would hold it. The layout cases
 * set the viewport and root font size before rendering, then fake the strip's measurements, since
 * the scroll position is worked out from them a frame later.
 */
import { act, cleanup, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator, NavigatorContext, RouteEntryContext } from '../navigation/navigator';
import { ensureLoggedIn } from './signInGate';
import { KavoBottomNav, kavoTabs, type KavoTabIndex } from './KavoBottomNav';
import { rereadTextScale } from './premium/textLayout';

// Vitest hoists this call above the imports, so the bar itself receives the mocked gate too.
vi.mock('./signInGate', () => ({ ensureLoggedIn: vi.fn() }));
const gate = vi.mocked(ensureLoggedIn);

const ROUTES = new Set(['/home', '/my-bookings', '/category', '/help-center', '/profile', '/booking-details', '/welcome']);

function navigatorWith(names: readonly string[]): Navigator {
  // A name outside ROUTES resolves to undefined, so a route used in a case below has to be listed
  // there as well.
  const nav = new Navigator((name) => (ROUTES.has(name) ? { screen: () => null, withSettings: true } : undefined));
  for (const name of names) void nav.push(name);
  return nav;
}

/**
 * Both contexts are needed: the bar navigates through the first, and hands the second to the
 * sign-in gate and checks that it is still on the stack.
 */
function showBar(nav: Navigator, activeIndex: KavoTabIndex) {
  return render(
    <NavigatorContext.Provider value={nav}>
      <RouteEntryContext.Provider value={nav.top}>
        <KavoBottomNav activeIndex={activeIndex} />
      </RouteEntryContext.Provider>
    </NavigatorContext.Provider>,
  );
}

const names = (nav: Navigator) => nav.stack.map((entry) => entry.name);

function setViewport(width: number, rootFontPx: number) {
  (window as unknown as { happyDOM: { setViewport(v: { width: number; height: number }): void } }).happyDOM.setViewport({
    width,
    height: 915,
  });
  // The text scale follows the root font size, so 32 px here stands for text at twice the usual 16
  // px.
  document.documentElement.style.fontSize = `${rootFontPx}px`;
  // The page's own resize observer tells the app of a new text size; the test DOM has none that fires.
  rereadTextScale();
}

beforeEach(() => {
  gate.mockReset();
  // After the reset the mock would return undefined, which the bar takes as a refusal. Answering
  // true makes a signed-in customer the default, and guest cases override it.
  gate.mockResolvedValue(true);
  setViewport(412, 16);
});

afterEach(() => {
  cleanup();
  // The inline size has to go before the scale is read again; in the other order the large text of
  // one case would carry over into the next.
  document.documentElement.style.fontSize = '';
  rereadTextScale();
});

describe('KavoBottomNav tabs', () => {
  it('is the "Main navigation" landmark with the five tabs in order and the active one marked', () => {
    showBar(navigatorWith(['/home', '/help-center']), 3);
    const bar = screen.getByRole('navigation', { name: 'Main navigation' });
    const tabs = within(bar).getAllByRole('button');
    expect(tabs.map((tab) => tab.textContent)).toEqual(['Home', 'Jobs', 'Book', 'Support', 'Account']);
    expect(tabs.map((tab) => tab.getAttribute('aria-current'))).toEqual([null, null, null, 'page', null]);
    expect(kavoTabs.map((tab) => tab.route)).toEqual(['/home', '/my-bookings', '/category', '/help-center', '/profile']);
  });

  // In the second case the stack holds two homes. The tap on Account drops '/category' above the
  // later home and pushes '/profile', leaving the earlier home and the booking details untouched.
  it.each<{ name: string; stack: string[]; active: KavoTabIndex; tap: string; after: string[] }>([
    { name: 'Support from the bookings list keeps home below it', stack: ['/home', '/my-bookings'], active: 1, tap: 'Support', after: ['/home', '/help-center'] },
    { name: 'a section tab removes everything above the nearest home', stack: ['/home', '/booking-details', '/home', '/category'], active: 2, tap: 'Account', after: ['/home', '/booking-details', '/home', '/profile'] },
    { name: 'a section tab without a home on the stack replaces the stack', stack: ['/welcome', '/help-center'], active: 3, tap: 'Book', after: ['/category'] },
    { name: 'Jobs for a signed-in customer', stack: ['/home', '/profile'], active: 4, tap: 'Jobs', after: ['/home', '/my-bookings'] },
    { name: 'Home from a section leaves a new home alone', stack: ['/home', '/category'], active: 2, tap: 'Home', after: ['/home'] },
  ])('$name', async ({ stack, active, tap, after }) => {
    const nav = navigatorWith(stack);
    const keysBefore = new Set(nav.stack.map((entry) => entry.key));
    showBar(nav, active);
    await userEvent.click(screen.getByRole('button', { name: tap }));
    expect(names(nav)).toEqual(after);
    // Names alone can't tell a reused entry from a new one. The key shows that the top entry was
    // created by this tap, even where the name was already on the stack, as with Home.
    expect(keysBefore.has(nav.top!.key)).toBe(false);
  });

  it('tapping the active tab does nothing', async () => {
    const nav = navigatorWith(['/home', '/my-bookings']);
    const before = nav.stack;
    showBar(nav, 1);
    await userEvent.click(screen.getByRole('button', { name: 'Jobs' }));
    // Compares the array itself, so even a replacement stack with equal contents would fail.
    expect(nav.stack).toBe(before);
    expect(gate).not.toHaveBeenCalled();
  });

  it.each(['Jobs', 'Account'])('a guest who declines to sign in from "%s" stays where they were', async (tap) => {
    gate.mockResolvedValue(false);
    const nav = navigatorWith(['/home', '/category']);
    const caller = nav.top;
    const before = nav.stack;
    // Tab 2 is active, so neither Jobs nor Account is the active tab, whose tap would return
    // before reaching the gate.
    showBar(nav, 2);
    await userEvent.click(screen.getByRole('button', { name: tap }));
    expect(gate).toHaveBeenCalledWith(caller, { forBooking: false }, nav);
    expect(nav.stack).toBe(before);
  });

  it.each(['Home', 'Book', 'Support'])('"%s" needs no sign-in', async (tap) => {
    showBar(navigatorWith(['/home', '/profile']), 4);
    await userEvent.click(screen.getByRole('button', { name: tap }));
    expect(gate).not.toHaveBeenCalled();
  });

  it('does not navigate when the bar has gone while the sign-in check ran', async () => {
    let answer!: (ok: boolean) => void;
    // The promise stays open until the test answers it. Its executor runs as soon as the mock is
    // set up, so the resolver is assigned well before it is called.
    gate.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const nav = navigatorWith(['/home', '/category']);
    const view = showBar(nav, 2);
    // The tap leaves the bar waiting on the gate. Unmounting then clears its mounted flag, so the
    // late true finds no bar to navigate for.
    await userEvent.click(screen.getByRole('button', { name: 'Jobs' }));
    view.unmount();
    await act(async () => answer(true));
    expect(names(nav)).toEqual(['/home', '/category']);
  });
});

describe('KavoBottomNav layout', () => {
  const strip = () => screen.getByRole('navigation').firstElementChild as HTMLElement;
  // happy-dom does no layout; the strip reports the sizes a browser would give it.
  const laidOut = (element: HTMLElement, scrollWidth: number, clientWidth: number) => {
    // An own property on the element hides the inherited getter, giving this strip its size
    // without touching other elements.
    Object.defineProperty(element, 'scrollWidth', { configurable: true, value: scrollWidth });
    Object.defineProperty(element, 'clientWidth', { configurable: true, value: clientWidth });
  };

  it('at normal text size the five tabs share the bar and nothing scrolls', () => {
    showBar(navigatorWith(['/home']), 0);
    expect(strip().className).not.toContain('--scrolls');
    // An empty inline flex means the width is left to the stylesheet, which the bar overrides when
    // it scrolls.
    for (const tab of screen.getAllByRole('button')) expect(tab.style.flex).toBe('');
  });

  it('at a large text scale the strip scrolls and the active tab is centred', async () => {
    setViewport(412, 32);
    showBar(navigatorWith(['/home', '/help-center']), 3);
    // Setting the sizes after rendering is early enough, because the bar reads them in an
    // animation frame that has not run yet.
    laidOut(strip(), 700, 388);
    expect(strip().className).toContain('--scrolls');
    const tabWidth = Number.parseFloat(screen.getByRole('button', { name: 'Support' }).style.flexBasis);
    const available = 412 - 24;
    // An equal share would be 388 / 5 = 77.6 px. A wider tab proves that the label's measured
    // width decided the size.
    expect(tabWidth).toBeGreaterThan(available / 5);
    // This frame is requested after the bar's own, so by the time it resolves the strip has been
    // scrolled.
    await act(() => new Promise((resolve) => requestAnimationFrame(resolve)));
    // Three tabs lie to the left of Support, and half the space left beside one tab goes before
    // it. The result is then held between 0 and 700 - 388 = 312, the farthest the strip can
    // scroll.
    const centred = 3 * tabWidth - (available - tabWidth) / 2;
    expect(strip().scrollLeft).toBeCloseTo(Math.min(Math.max(centred, 0), 700 - 388), 5);
  });

  it('keeps the first tab at the start when centring would need a negative offset', async () => {
    setViewport(412, 32);
    showBar(navigatorWith(['/home']), 0);
    laidOut(strip(), 700, 388);
    // Starting away from 0 shows that the bar writes the offset, not that it was there from the
    // beginning.
    strip().scrollLeft = 40;
    await act(() => new Promise((resolve) => requestAnimationFrame(resolve)));
    expect(strip().scrollLeft).toBe(0);
  });
});
