/*
 * Drives the sign-in gate through a real Navigator and an in-memory store, with the dialog's
 * answer passed in as a function. The tests follow a guest from the token check through the dialog
 * and the login route, ending on the calling screen or on a fresh home. The remembered return
 * route is module state that no hook here resets, so a test that reaches the login route has to
 * finish by completing or leaving the sign-in.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from '../navigation/navigator';
import { completeCustomerSignIn, ensureLoggedIn, pendingReturnRouteKey } from './signInGate';
import { SharedStore, StorageKeys, installSharedStore } from '../platform/storage';
import { fakeRouteTable } from '../testing/fakeRoutes';
import { memoryBackend } from '../testing/memoryBackend';

// The gate imports the real dialog as its default ask; vitest hoists this mock above the imports,
// so that module is never loaded.
vi.mock('./overlays/askGuestLogin', () => ({ askGuestLogin: vi.fn() }));

const names = ['/home', '/checkout-screen', '/login', '/otp', '/profile'];

function useStore(values: Record<string, string>) {
  installSharedStore(new SharedStore({ plain: memoryBackend(values) }));
}

function names$(nav: Navigator) {
  return nav.stack.map((e) => e.name);
}

// A new store for each test keeps a token stored by one from letting the next through.
beforeEach(() => useStore({}));

describe('ensureLoggedIn', () => {
  it('lets a stored token through without asking', async () => {
    useStore({ [StorageKeys.token]: '"abc"' });
    const ask = vi.fn();
    const nav = new Navigator(fakeRouteTable(names));
    void nav.push('/home');
    await expect(ensureLoggedIn(nav.top, {}, nav, ask)).resolves.toBe(true);
    expect(ask).not.toHaveBeenCalled();
  });

  // Only the token decides: the gate does not read the guest flag, and an empty token is falsy.
  it.each([
    { case: 'no token', stored: {} },
    { case: 'an empty token', stored: { [StorageKeys.token]: '""' } },
    { case: 'a guest flag without a token', stored: { [StorageKeys.isGuest]: 'true' } },
  ])('asks the guest with $case, and "Cancel" pushes nothing', async ({ stored }) => {
    useStore(stored);
    const ask = vi.fn(async () => undefined);
    const nav = new Navigator(fakeRouteTable(names));
    void nav.push('/home');
    await expect(ensureLoggedIn(nav.top, { forBooking: true }, nav, ask)).resolves.toBe(false);
    expect(ask).toHaveBeenCalledWith(true);
    expect(names$(nav)).toEqual(['/home']);
  });

  it('after "Login" and a sign-in, returns to the checkout that asked, still gated false', async () => {
    const nav = new Navigator(fakeRouteTable(names));
    void nav.push('/home');
    void nav.push('/checkout-screen');
    const checkout = nav.top!;
    const gate = ensureLoggedIn(checkout, { forBooking: true }, nav, async () => true);
    // The token read and the dialog's answer are both awaited before the push, so the login route
    // is not there yet when the call returns.
    await vi.waitFor(() => expect(names$(nav)).toEqual(['/home', '/checkout-screen', '/login']));
    expect(pendingReturnRouteKey()).toBe(checkout.key);
    void nav.push('/otp');
    // Going back to the checkout drops /otp and /login together, and leaving /login settles the
    // push that the gate is still waiting on.
    completeCustomerSignIn(nav);
    expect(names$(nav)).toEqual(['/home', '/checkout-screen']);
    expect(nav.top).toBe(checkout);
    await expect(gate).resolves.toBe(false);
  });

  it('forgets the screen when the guest backs out of the sign-in, so a later sign-in goes home', async () => {
    const nav = new Navigator(fakeRouteTable(names));
    void nav.push('/home');
    void nav.push('/profile');
    const gate = ensureLoggedIn(nav.top, {}, nav, async () => true);
    await vi.waitFor(() => expect(nav.top?.name).toBe('/login'));
    nav.pop();
    await gate;
    expect(pendingReturnRouteKey()).toBeUndefined();
    void nav.push('/login');
    // The pop has cleared the remembered key, so this replaces the stack; a key left over would
    // have led back to /profile.
    completeCustomerSignIn(nav);
    expect(names$(nav)).toEqual(['/home']);
    expect(nav.stack[0]?.key).not.toBe(1);
  });

  it('replaces the stack with a new home when the home screen asked', async () => {
    const nav = new Navigator(fakeRouteTable(names));
    void nav.push('/home');
    const home = nav.top!;
    void ensureLoggedIn(home, {}, nav, async () => true);
    await vi.waitFor(() => expect(nav.top?.name).toBe('/login'));
    // The caller is still on the stack, but an entry named /home is replaced rather than returned
    // to. The names look the same either way, so the entries are compared.
    completeCustomerSignIn(nav);
    expect(names$(nav)).toEqual(['/home']);
    expect(nav.top).not.toBe(home);
  });

  it('does not ask when the calling screen is gone by the time the token is read', async () => {
    const ask = vi.fn(async () => true as const);
    const nav = new Navigator(fakeRouteTable(names));
    void nav.push('/home');
    void nav.push('/profile');
    const profile = nav.top!;
    // With its key off the stack the caller no longer counts as shown, so the gate answers false
    // without a dialog.
    nav.pop();
    await expect(ensureLoggedIn(profile, {}, nav, ask)).resolves.toBe(false);
    expect(ask).not.toHaveBeenCalled();
  });
});
