/*
 * Drives the profile screen through a real navigator, overlay host and cubit, with only the
 * backend calls and the storage replaced. Backend calls stay pending until a test answers them, so
 * the states before and after an answer can both be checked. The tests judge the screen by what it
 * shows, by the navigation stack, by the stored values and by the recorded toasts. The overlay
 * store and the shared store outlive a render, so hooks prepare them around each test.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator, NavigatorContext, type RouteDef } from '../../../navigation/navigator';
import { NavigatorView } from '../../../navigation/NavigatorView';
import { installSharedStore, SharedStore, StorageKeys } from '../../../platform/storage';
import { ProfileCubit, type ProfileApi } from '../../../state/profile/ProfileCubit';
import { memoryBackend } from '../../../testing/memoryBackend';
import { OverlayHost } from '../../../ui/overlays/OverlayHost';
import { overlayStore } from '../../../ui/overlays/overlayStore';
import { ProfileScreen } from './ProfileScreen';

/**
 * Takes the raw response body; undefined plays the part of a request that got no answer.
 */
type Settle = (body: string | undefined) => void;

const envelope = (data: unknown, success = true) => JSON.stringify({ success, message: 'ok', data });
const OLIVIA = { first_name: 'Olivia', last_name: 'Nguyen', phone: '+61491570156', email: 'olivia.nguyen@example.com', avatar: null };

function Plain() {
  return <p>next screen</p>;
}

/**
 * The destinations all render the same plain screen, since the tests only look at the names on the
 * stack.
 */
const OTHER_ROUTES = ['/home', '/login', '/saved-address', '/wallet', '/my-bookings', '/notification', '/help-center', '/settings', '/terms', '/privacy-policy', '/personal-info'];

let backend: ReturnType<typeof memoryBackend>;
let toasts: { text: string; failed: boolean }[];

/** Every backend call waits until the test answers it. */
function openScreen({ logoutWaitMs }: { logoutWaitMs?: number } = {}) {
  const profileAsks: Settle[] = [];
  const deleteAsks: Settle[] = [];
  const logouts: Settle[] = [];
  // Holds only the two methods used here, hence the cast through unknown; a call to any other
  // method would throw.
  const api = {
    getUserDetails: () => new Promise<string | undefined>((settle) => profileAsks.push(settle)),
    deleteAccount: () => new Promise<string | undefined>((settle) => deleteAsks.push(settle)),
  } as unknown as ProfileApi;
  const logout = () => new Promise<string | undefined>((settle) => logouts.push(settle));
  // logoutWaitMs is passed on only when a test sets it, so the screen otherwise runs without that
  // prop.
  const routes = new Map<string, RouteDef>([
    ['/profile', { screen: () => <ProfileScreen logout={logout} {...(logoutWaitMs === undefined ? {} : { logoutWaitMs })} />, withSettings: true, holders: () => ({ ProfileCubit: () => new ProfileCubit(api) }) }],
    ...OTHER_ROUTES.map((name): [string, RouteDef] => [name, { screen: Plain, withSettings: true }]),
  ]);
  const nav = new Navigator((name) => routes.get(name));
  // '/home' goes underneath first, so the tests can tell a push above the profile from a sign-out
  // that empties the stack.
  void nav.push('/home');
  void nav.push('/profile');
  render(
    <NavigatorContext.Provider value={nav}>
      <NavigatorView nav={nav} />
      <OverlayHost />
    </NavigatorContext.Provider>,
  );
  const answer = (asks: Settle[], body: string | undefined) =>
    act(async () => {
      // Answers the oldest pending call and removes it from the queue, so a queue's length counts
      // only unanswered calls. On an empty queue it does nothing.
      asks.shift()?.(body);
    });
  return { nav, profileAsks, deleteAsks, logouts, answer };
}

const names = (nav: Navigator) => nav.stack.map((entry) => entry.name);
/**
 * Throws when the card is absent, whereas progress returns null, so a missing card has to be
 * checked with queryByRole.
 */
const card = () => screen.getByRole('region', { name: 'Your profile' });
const progress = () => screen.queryByRole('progressbar', { name: 'Loading profile' });
const editButton = () => screen.getByRole('button', { name: 'Edit profile' }) as HTMLButtonElement;

async function answerDialog(button: string) {
  // Waits for the dialog to appear, then searches only inside it, because the screen has a 'Log
  // out' button of its own. The element is returned so that a test can check its text afterwards.
  const dialog = await screen.findByRole('dialog');
  await act(async () => fireEvent.click(within(dialog).getByRole('button', { name: button })));
  return dialog;
}

/**
 * Values are stored as JSON text, so even the strings carry quotes. There are four entries, which
 * is the size of 4 that later tests expect while the customer is still signed in.
 */
const SIGNED_IN = {
  [StorageKeys.token]: JSON.stringify('tok-123'),
  [StorageKeys.userId]: JSON.stringify('1'),
  [StorageKeys.hasSeenWelcome]: JSON.stringify(true),
  [StorageKeys.recentPlaces]: JSON.stringify('[]'),
};

beforeEach(async () => {
  backend = memoryBackend(SIGNED_IN);
  // The store is installed and loaded before a test renders, so the signed-in values are there
  // from the first render.
  const store = new SharedStore({ plain: backend });
  installSharedStore(store);
  await store.load();
  toasts = [];
  // Records toasts instead of queueing them, so a test can compare the full list, including that
  // it is empty.
  vi.spyOn(overlayStore, 'enqueueToast').mockImplementation((text, failed) => void toasts.push({ text, failed }));
});

afterEach(() => {
  cleanup();
  // The overlay store is shared by the tests, so a loader or dialog left open would otherwise show
  // up in the next one.
  act(() => overlayStore.reset());
});

describe('ProfileScreen card', () => {
  it('shows the progress bar, then the profile texts, with the Account tab active', async () => {
    const { profileAsks, answer } = openScreen();
    // Rendering alone has already sent one request, and the edit button stays disabled until it is
    // answered.
    expect(profileAsks).toHaveLength(1);
    expect(progress()).toBeTruthy();
    expect(editButton().disabled).toBe(true);
    expect(screen.getByRole('button', { name: 'Account' }).getAttribute('aria-current')).toBe('page');

    await answer(profileAsks, envelope(OLIVIA));
    expect(progress()).toBeNull();
    expect(editButton().disabled).toBe(false);
    expect(within(card()).getByRole('heading').textContent).toBe('Olivia Nguyen');
    expect(within(card()).getByText('+61491570156')).toBeTruthy();
    expect(within(card()).getByText('olivia.nguyen@example.com')).toBeTruthy();
  });

  it.each([
    ['a "name" when first and last are empty', { first_name: '', last_name: '', name: 'Liv', phone: 491570156 }, ['Liv', '491570156']],
    ['"Customer" and no lines without any name, phone or e-mail', { phone: '', email: null }, ['Customer']],
  ])('shows %s', async (_case, data, texts) => {
    const { profileAsks, answer } = openScreen();
    await answer(profileAsks, envelope(data));
    // Collects the heading and paragraphs in document order, so an empty line left for a missing
    // phone or e-mail would make the comparison fail. The phone 491570156 arrives as a number and
    // must appear as text.
    const lines = [...card().querySelectorAll('h2, p')].map((el) => el.textContent);
    expect(lines).toEqual(texts);
  });

  it.each([
    ['a failed answer', envelope(null, false)],
    ['no answer', undefined],
    ['"data" that is not an object', envelope('Olivia')],
    ['a body that is not JSON', '<html>oops</html>'],
  ])('replaces the card with a notice after %s, and "Try again" loads again', async (_case, body) => {
    const { profileAsks, answer } = openScreen();
    await answer(profileAsks, body);
    expect(screen.queryByRole('region', { name: 'Your profile' })).toBeNull();
    expect(screen.getByText('Could not load your profile')).toBeTruthy();
    expect(screen.getByText('Check your connection and try again.')).toBeTruthy();
    // Only the card gives way to the notice; the menu stays usable after a failed load.
    expect(screen.getByRole('button', { name: 'Wallet' })).toBeTruthy();

    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    // The first request was removed when it was answered, so this one is the retry.
    expect(profileAsks).toHaveLength(1);
    expect(progress()).toBeTruthy();
    await answer(profileAsks, envelope(OLIVIA));
    expect(within(card()).getByRole('heading').textContent).toBe('Olivia Nguyen');
  });

  it('reloads after the editor closes, keeping the old card until the answer and without the progress bar', async () => {
    const { nav, profileAsks, answer } = openScreen();
    await answer(profileAsks, envelope(OLIVIA));
    fireEvent.click(editButton());
    // An empty async act lets pending promises and the renders they cause finish before the stack
    // is read.
    await act(async () => {});
    expect(names(nav)).toEqual(['/home', '/profile', '/personal-info']);
    expect(nav.history.at(-1)?.args).toBeUndefined();
    // Opening the editor sends no request; the reload waits until the editor is popped.
    expect(profileAsks).toHaveLength(0);

    await act(async () => nav.pop());
    expect(profileAsks).toHaveLength(1);
    // On a reload the old card stays visible instead of the progress bar, which belongs to a load
    // with nothing to show yet.
    expect(progress()).toBeNull();
    expect(within(card()).getByRole('heading').textContent).toBe('Olivia Nguyen');
    await answer(profileAsks, envelope({ ...OLIVIA, first_name: 'Liv' }));
    expect(within(card()).getByRole('heading').textContent).toBe('Liv Nguyen');

    fireEvent.click(editButton());
    await act(async () => {});
    await act(async () => nav.pop());
    // A failed reload does replace a card that was already shown with the notice.
    await answer(profileAsks, undefined);
    expect(screen.getByText('Could not load your profile')).toBeTruthy();
  });
});

describe('ProfileScreen menu', () => {
  it.each([
    ['Saved Addresses', '/saved-address'],
    ['Wallet', '/wallet'],
    ['Job History', '/my-bookings'],
    ['Notifications', '/notification'],
    ['Help & Support', '/help-center'],
    ['Settings', '/settings'],
    ['Terms of Service', '/terms'],
    ['Privacy Policy', '/privacy-policy'],
  ])('"%s" pushes %s above the account tab', async (title, route) => {
    const { nav, profileAsks, answer } = openScreen();
    await answer(profileAsks, envelope(OLIVIA));
    fireEvent.click(screen.getByRole('button', { name: title }));
    await act(async () => {});
    expect(names(nav)).toEqual(['/home', '/profile', route]);
    // The last entry must be a push without arguments, so the profile stays underneath to return
    // to.
    expect(nav.history.at(-1)).toMatchObject({ op: 'push', args: undefined });
  });
});

describe('ProfileScreen log out', () => {
  it('does nothing when cancelled', async () => {
    const { nav, profileAsks, logouts, answer } = openScreen();
    await answer(profileAsks, envelope(OLIVIA));
    fireEvent.click(screen.getByRole('button', { name: 'Log out' }));
    const dialog = await answerDialog('Cancel');
    expect(within(dialog).getByText('Are you sure you want to log out?')).toBeTruthy();
    expect(logouts).toHaveLength(0);
    // Cancelling must touch neither the backend nor the storage, so both are checked along with
    // the stack.
    expect(backend.writes).toEqual([]);
    expect(names(nav)).toEqual(['/home', '/profile']);
  });

  // Both outcomes end the same way: a missing connection must not keep the customer signed in.
  it.each([
    ['the backend confirms', envelope(null)],
    ['there is no connection', undefined],
  ])('clears every stored value and leaves only "/login" when %s', async (_case, body) => {
    const { nav, profileAsks, logouts, answer } = openScreen();
    await answer(profileAsks, envelope(OLIVIA));
    fireEvent.click(screen.getByRole('button', { name: 'Log out' }));
    await answerDialog('Log out');
    expect(logouts).toHaveLength(1);
    // While the call is pending the loader is up and the four values are still stored; clearing
    // them comes after the answer.
    expect(overlayStore.getState().loaderId).toBeDefined();
    expect(backend.data.size).toBe(4);

    await answer(logouts, body);
    expect(backend.data.size).toBe(0);
    expect(overlayStore.getState().loaderId).toBeUndefined();
    // With '/login' alone on the stack, going back cannot return to a signed-in screen.
    expect(names(nav)).toEqual(['/login']);
  });

  it('signs out locally when the backend never answers', async () => {
    // The logout call is never answered here, so only the 30 ms limit can end the wait. The test
    // sleeps 60 ms of real time to be past it.
    const { nav, profileAsks, logouts, answer } = openScreen({ logoutWaitMs: 30 });
    await answer(profileAsks, envelope(OLIVIA));
    fireEvent.click(screen.getByRole('button', { name: 'Log out' }));
    await answerDialog('Log out');
    expect(logouts).toHaveLength(1);
    await act(() => new Promise((resolve) => setTimeout(resolve, 60)));
    expect(backend.data.size).toBe(0);
    expect(overlayStore.getState().loaderId).toBeUndefined();
    expect(names(nav)).toEqual(['/login']);
  });
});

describe('ProfileScreen account deletion', () => {
  it('does nothing when cancelled', async () => {
    const { nav, profileAsks, deleteAsks, answer } = openScreen();
    await answer(profileAsks, envelope(OLIVIA));
    fireEvent.click(screen.getByRole('button', { name: 'Delete Account' }));
    const dialog = await answerDialog('Cancel');
    expect(within(dialog).getByText('This permanently deletes your account and cannot be undone.')).toBeTruthy();
    expect(deleteAsks).toHaveLength(0);
    expect(backend.writes).toEqual([]);
    expect(names(nav)).toEqual(['/home', '/profile']);
  });

  // Deletion is stricter than logging out: without a readable confirmation nothing is cleared,
  // since the account may still exist.
  it.each([
    ['refused', envelope(null, false)],
    ['unanswered', undefined],
    ['unreadable', 'not json'],
  ])('keeps the customer signed in when %s', async (_case, body) => {
    const { nav, profileAsks, deleteAsks, answer } = openScreen();
    await answer(profileAsks, envelope(OLIVIA));
    fireEvent.click(screen.getByRole('button', { name: 'Delete Account' }));
    await answerDialog('Delete');
    expect(deleteAsks).toHaveLength(1);
    expect(overlayStore.getState().loaderId).toBeDefined();

    await answer(deleteAsks, body);
    expect(overlayStore.getState().loaderId).toBeUndefined();
    // Exactly one toast, marked as failed; comparing the full list also catches a duplicate.
    expect(toasts).toEqual([{ text: 'Could not delete account', failed: true }]);
    expect(backend.writes).toEqual([]);
    expect(backend.data.size).toBe(4);
    expect(names(nav)).toEqual(['/home', '/profile']);
  });

  it('clears every stored value and leaves only "/login" once the deletion is confirmed', async () => {
    const { nav, profileAsks, deleteAsks, answer } = openScreen();
    await answer(profileAsks, envelope(OLIVIA));
    fireEvent.click(screen.getByRole('button', { name: 'Delete Account' }));
    await answerDialog('Delete');
    await answer(deleteAsks, envelope(null));
    expect(backend.data.size).toBe(0);
    // Success shows no toast; the move to '/login' is the only feedback.
    expect(toasts).toEqual([]);
    expect(names(nav)).toEqual(['/login']);
  });
});
