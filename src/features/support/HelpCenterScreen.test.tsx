/*
 * Tests the support page through its rendered text and roles, with a real navigator and
 * `SettingsCubit` around it. `openHelpCentre` holds back each settings request, so a test can look
 * at the loading state before it supplies the body with `answer`. The cases cover the filtering of
 * help topics, the contact cards with their retry and launcher, and the chat button for signed-in
 * customers and guests.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Navigator, NavigatorContext, type RouteDef } from '../../navigation/navigator';
import { NavigatorView } from '../../navigation/NavigatorView';
import { installSharedStore, SharedStore, StorageKeys } from '../../platform/storage';
import { setUrlLauncher } from '../../platform/urlLauncher';
import { SettingsCubit, type SettingsApi } from '../../state/settings/SettingsCubit';
import { memoryBackend } from '../../testing/memoryBackend';
import { OverlayHost } from '../../ui/overlays/OverlayHost';
import { overlayStore } from '../../ui/overlays/overlayStore';
import { HelpCenterRoute } from './HelpCenterScreen';

/**
 * Leaving `phone` or `email` out of the argument gives a successful answer with that contact
 * missing.
 */
const settingsAnswer = (contact: Record<string, unknown>) => JSON.stringify({ success: true, data: { contact, general: {} } });
const CONTACTS = settingsAnswer({ phone: '1300 528 286', email: 'support@kavo.com.au' });

/**
 * Stands in for the chat and login pages, which matter here only as places to navigate to.
 */
function Plain() {
  return <p>next screen</p>;
}

/** Every settings request waits until the test answers it. */
function openHelpCentre({ token }: { token?: string } = {}) {
  // The token is stored as JSON text; without one the storage starts empty and the customer counts
  // as a guest. Installed before rendering, so the page finds this store from the start.
  installSharedStore(new SharedStore({ plain: memoryBackend(token ? { [StorageKeys.token]: JSON.stringify(token) } : {}) }));
  // The resolve functions of the requests still waiting, oldest first. Its length is the number of
  // unanswered requests.
  const asked: ((body: string | undefined) => void)[] = [];
  const api: SettingsApi = { getAppSettings: () => new Promise((settle) => asked.push(settle)) };
  const routes = new Map<string, RouteDef>([
    ['/help-center', { screen: HelpCenterRoute, withSettings: true, holders: () => ({ SettingsCubit: () => new SettingsCubit(api) }) }],
    ['/support-chat', { screen: Plain, withSettings: true }],
    ['/login', { screen: Plain, withSettings: false }],
  ]);
  const nav = new Navigator((name) => routes.get(name));
  void nav.push('/help-center');
  render(
    <NavigatorContext.Provider value={nav}>
      <NavigatorView nav={nav} />
      <OverlayHost />
    </NavigatorContext.Provider>,
  );
  const answer = (body: string | undefined) =>
    act(async () => {
      // Takes the oldest request out of the queue and answers it; with none waiting nothing
      // happens. The surrounding `act` lets the page take in the result before the test continues.
      asked.shift()?.(body);
    });
  return { nav, asked, answer };
}

/**
 * Reads the questions in the order shown. `getByRole` throws when there is no list, so the empty
 * result is checked by its panel text instead.
 */
const shownQuestions = () =>
  within(screen.getByRole('list', { name: 'Help articles' }))
    .getAllByRole('listitem')
    .map((item) => within(item).getByRole('button').textContent);
const searchFor = (text: string) => fireEvent.change(screen.getByPlaceholderText('Search booking, payment or tracking'), { target: { value: text } });
const chip = (name: string) => within(screen.getByRole('group', { name: 'Help topics' })).getByRole('button', { name });

// The overlay store and the launcher are shared between tests, so both are reset. The store is
// reset inside `act` while its host is still mounted, because that can update the host.
afterEach(() => {
  act(() => overlayStore.reset());
  setUrlLauncher(undefined);
  cleanup();
});

describe('HelpCenterScreen topics', () => {
  // A list names the exact questions expected, an empty list stands for the empty panel, and a
  // number is just a count. 'PAYMENT' also finds the booking question, whose title lacks that
  // word, so the search must look beyond titles and ignore case. Chip and search apply together,
  // and blanks alone leave all 7.
  it.each([
    ['All', 'PAYMENT', ['How do I make a booking?', 'What if a payment does not complete?']],
    ['All', 'charges', []],
    ['Payments', 'jobs', ['What if a payment does not complete?']],
    ['Tracking', '', ['How do I track my booking?']],
    ['Account', 'confirming', []],
    ['All', '   ', 7],
  ])('filter %s with search %j', async (filter, search, expected) => {
    openHelpCentre();
    fireEvent.click(chip(filter));
    searchFor(search);
    expect(chip(filter).getAttribute('aria-pressed')).toBe('true');
    if (typeof expected === 'number') {
      expect(shownQuestions()).toHaveLength(expected);
    } else if (expected.length === 0) {
      expect(screen.getByText('No matching help articles')).toBeTruthy();
      expect(screen.getByText('Try another search or contact us below.')).toBeTruthy();
    } else {
      expect(shownQuestions()).toEqual(expected);
    }
  });

  it('clears filters from the empty panel, clears the search with its button, and expands rows by question', async () => {
    openHelpCentre();
    fireEvent.click(chip('Account'));
    // Account together with 'booking' matches nothing, which brings up the panel with the 'Clear
    // filters' button.
    searchFor('booking');
    expect(screen.queryByRole('button', { name: 'Clear search' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Clear filters' }));
    // One click has to undo both the chip and the search text; undoing just one wouldn't bring
    // back all seven.
    expect(shownQuestions()).toHaveLength(7);
    expect(chip('All').getAttribute('aria-pressed')).toBe('true');
    expect(screen.queryByRole('button', { name: 'Clear search' })).toBeNull();

    const row = screen.getByRole('button', { name: 'How do I track my booking?' });
    expect(row.getAttribute('aria-expanded')).toBe('false');
    fireEvent.click(row);
    expect(screen.getByRole('region', { name: 'How do I track my booking?' }).textContent).toContain('Open an active booking from Jobs.');
    // The row stays open while filters change around it.
    fireEvent.click(chip('Tracking'));
    expect(screen.getByRole('region', { name: 'How do I track my booking?' })).toBeTruthy();
    // 'zzz' removes every row and the blanks bring them back. The row is still expanded
    // afterwards, so that state can't live in the row itself.
    searchFor('zzz');
    searchFor('  ');
    expect(screen.getByRole('button', { name: 'How do I track my booking?' }).getAttribute('aria-expanded')).toBe('true');
    // Blanks only count as no search: no clear button.
    expect(screen.queryByRole('button', { name: 'Clear search' })).toBeNull();
  });
});

describe('HelpCenterScreen contacts', () => {
  it('shows the progress bar, then the call and e-mail cards that open their links through the launcher', async () => {
    const opened: string[] = [];
    // The comma expression records the link and then reports a successful launch.
    setUrlLauncher({ canLaunch: async () => true, launch: async (url) => (opened.push(url), true) });
    const { answer } = openHelpCentre();
    expect(screen.getByRole('progressbar', { name: 'Loading support contacts' })).toBeTruthy();
    // While the first load runs, missing contacts aren't reported as unavailable yet.
    expect(screen.queryByText('Some contact details are unavailable')).toBeNull();
    // A raw '?' would start the header fields of a mailto link, here a cc. The expected link
    // therefore carries it as %3F, while the phone number keeps its spaces.
    await answer(settingsAnswer({ phone: '1300 528 286', email: 'help@kavo.com.au?cc=x@evil.test' }));
    expect(screen.queryByRole('progressbar')).toBeNull();

    const call = screen.getByRole('group', { name: 'Call us' });
    expect(within(call).getByText('1300 528 286')).toBeTruthy();
    fireEvent.click(within(call).getByRole('button', { name: 'Open dialer' }));
    fireEvent.click(within(screen.getByRole('group', { name: 'Email us' })).getByRole('button', { name: 'Open email' }));
    // The links open asynchronously, so the recorded list is read only after pending promises have
    // run.
    await act(async () => {});
    // A query in the address from the backend stays part of the address.
    expect(opened).toEqual(['tel:1300 528 286', 'mailto:help@kavo.com.au%3Fcc=x@evil.test']);
    expect(screen.queryByText('Some contact details are unavailable')).toBeNull();
  });

  // Each body leaves at least one contact missing. The chat card needs no contact details and is
  // there in every case.
  it.each([
    ['no phone', settingsAnswer({ email: 'support@kavo.com.au' }), ['Support chat', 'Email us']],
    ['no e-mail', settingsAnswer({ phone: '1300 528 286' }), ['Support chat', 'Call us']],
    ['a refusal', JSON.stringify({ success: false, message: 'Down' }), ['Support chat']],
    ['no answer', undefined, ['Support chat']],
  ])('with %s shows the other cards and the retry panel', async (_, body, cards) => {
    const { answer, asked } = openHelpCentre();
    await answer(body);
    // The topic chips are a labelled group too, so they are filtered out to leave just the contact
    // cards, in page order.
    expect(screen.getAllByRole('group').map((g) => g.getAttribute('aria-label')).filter((n) => n !== 'Help topics')).toEqual(cards);
    expect(screen.getByText('You can use support chat, or retry loading the contact details.')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Retry contacts' }));
    // `answer` has already removed the first request, so the single one left is the retry.
    expect(asked).toHaveLength(1);
    expect(screen.getByRole('progressbar', { name: 'Loading support contacts' })).toBeTruthy();
    await answer(CONTACTS);
    expect(screen.queryByText('Some contact details are unavailable')).toBeNull();
  });

  it('keeps the contacts of an earlier load when a retry fails', async () => {
    const { answer } = openHelpCentre();
    // Without an e-mail the retry panel shows even though the load succeeded, which gives the test
    // its button.
    await answer(settingsAnswer({ phone: '1300 528 286' }));
    fireEvent.click(screen.getByRole('button', { name: 'Retry contacts' }));
    await answer(undefined);
    expect(screen.getByRole('group', { name: 'Call us' })).toBeTruthy();
  });

  // `canLaunch` says yes in both rows, so the toast depends on `launch` alone: false and a thrown
  // error get different texts.
  it.each([
    ['nothing opened it', async () => false, 'No app could open this contact. Please use support chat.'],
    [
      'the launcher failed',
      async () => {
        throw new Error('boom');
      },
      'Could not open this contact. Please use support chat.',
    ],
  ])('toasts when %s', async (_, launch, toast) => {
    setUrlLauncher({ canLaunch: async () => true, launch });
    const { answer } = openHelpCentre();
    await answer(CONTACTS);
    fireEvent.click(screen.getByRole('button', { name: 'Open dialer' }));
    await act(async () => {});
    expect(screen.getByText(toast)).toBeTruthy();
  });
});

describe('HelpCenterScreen chat', () => {
  it('opens the support chat without arguments for a signed-in customer', async () => {
    const { nav } = openHelpCentre({ token: 'abc' });
    fireEvent.click(screen.getByRole('button', { name: 'Open chat' }));
    await act(async () => {});
    // Checks the last navigation step, including that no arguments were passed.
    expect(nav.history.at(-1)).toMatchObject({ op: 'push', name: '/support-chat', args: undefined });
  });

  it('asks a guest to sign in and opens no chat', async () => {
    const { nav } = openHelpCentre();
    fireEvent.click(screen.getByRole('button', { name: 'Open chat' }));
    await act(async () => {});
    expect(screen.getByRole('dialog', { name: 'Login Required' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    await act(async () => {});
    // After cancelling, the help page is still the only entry, so neither the chat nor the login
    // page was opened.
    expect(nav.stack.map((e) => e.name)).toEqual(['/help-center']);
  });
});
