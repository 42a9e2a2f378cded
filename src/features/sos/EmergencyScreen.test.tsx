/*
 * Opens the emergency screen over a fake SOS API and checks what it shows, which numbers it dials
 * and when it reloads. Each fake API is given its load answers in the order the loads will use
 * them, so a failure followed by a good answer plays out a retry. Dialling ends in a fake launcher
 * that records the URLs, and toasts are read from a spy on the overlay store. Both are set up
 * before each test, and the launcher, logger and overlays are reset afterwards because they are
 * shared module state.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { logger } from '../../platform/logger';
import { setUrlLauncher, type UrlLauncher } from '../../platform/urlLauncher';
import { overlayStore } from '../../ui/overlays/overlayStore';
import { fakeSosApi, json, OLIVIA_CONTACTS, openSos, SERVICES, settle, sosAnswer } from './sosTestApp';

let toasts: MockInstance<typeof overlayStore.enqueueToast>;
/**
 * Turns the second argument of each toast call into a word, so an omitted flag reads as "success"
 * just like false.
 */
const toastTexts = () => toasts.mock.calls.map(([text, failed]) => [text, failed ? 'failed' : 'success']);
let launched: string[];
/**
 * The fake launcher reads this variable at the moment of the call, so a test may replace it after
 * the setup has run.
 */
let launch: (url: string) => Promise<boolean>;

beforeEach(() => {
  toasts = vi.spyOn(overlayStore, 'enqueueToast');
  logger.setSink(() => {});
  launched = [];
  launch = async () => true;
  const fake: UrlLauncher = {
    canLaunch: async () => true,
    launch: (url) => {
      // The URL is recorded before the outcome is known, so a launch that fails or throws still
      // shows up in the list.
      launched.push(url);
      return launch(url);
    },
  };
  setUrlLauncher(fake);
});

afterEach(() => {
  // The overlay reset runs inside act and before the cleanup, while the screen is still mounted,
  // so the renders it causes are flushed.
  act(() => overlayStore.reset());
  cleanup();
  logger.setSink(undefined);
  setUrlLauncher(undefined);
});

const button = (name: string | RegExp) => screen.getByRole('button', { name });
/**
 * Launches, dialogs and route changes finish in promises, so a test has to settle after the click
 * before it can assert on them.
 */
const tap = async (name: string | RegExp) => {
  fireEvent.click(button(name));
  await settle();
};
/**
 * Uses a query that gives null when the button is missing, because several tests assert its
 * absence.
 */
const sosButton = () => screen.queryByRole('button', { name: 'SOS - Emergency' });
/**
 * textContent joins the parts of a card without separators, so name, badge, relationship and
 * number run together, as in "Daniel NguyenPrimaryPartner491570110".
 */
const cardTexts = () => [...document.querySelectorAll('.kavo-sos__card')].map((card) => card.textContent);

describe('EmergencyScreen showing', () => {
  it('lists the services by sort order, the label, then the own contacts with their badge and relationship', async () => {
    await openSos(fakeSosApi([sosAnswer([...OLIVIA_CONTACTS, { id: 3, name: 'No Number', phone: '' }])]));
    expect(screen.getByRole('heading', { name: 'Emergency' })).toBeTruthy();
    expect(sosButton()).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'Custom SOS' })).toBeTruthy();
    // The screen maps both lists in the order it receives them, so the expected sorting has to be
    // done before the state reaches it. The last contact has an empty phone, which its pill shows
    // as a dash.
    expect(cardTexts()).toEqual([
      'Police, Fire, Ambulance000',
      'Kavo Dispatch24/7 help1300 528 600',
      'Daniel NguyenPrimaryPartner491570110',
      'Linh Nguyen491 570 313',
      'No Number—',
    ]);
  });

  it('shows the placeholder without own contacts', async () => {
    await openSos(fakeSosApi([sosAnswer([])]));
    expect(screen.getByText('No custom contacts yet')).toBeTruthy();
    expect(screen.getByText('Tap “Add” to save a personal emergency contact.')).toBeTruthy();
  });

  // The screen toasts only for a SosFailed state. The other two rows must therefore reach the same
  // failure view without that toast.
  it.each([
    ['a refusal shows its message as a toast', json({ success: false, message: 'SOS is unavailable' }), [['SOS is unavailable', 'failed']]],
    ['no answer shows no toast', undefined, []],
    ['an unreadable answer shows no toast', json({ success: true, data: { my_contacts: [{ id: '1' }] } }), []],
  ])('after %s, offers only "Retry", which loads again', async (_, failure, toastsShown) => {
    const fake = fakeSosApi([failure, sosAnswer()]);
    await openSos(fake);
    expect(screen.getByText('Could not load SOS info')).toBeTruthy();
    expect(sosButton()).toBeNull();
    expect(toastTexts()).toEqual(toastsShown);
    await tap('Retry');
    // One load came from opening the screen and one from "Retry", and the second took the good
    // answer from the queue.
    expect(fake.loadCount()).toBe(2);
    expect(sosButton()).toBeTruthy();
  });

  it('shows only the spinner while loading', async () => {
    // The promise executor runs synchronously, so the resolver is assigned before the test calls
    // it, which is what the "!" promises the type checker.
    let answer!: (text: string) => void;
    const fake = fakeSosApi([new Promise<string | undefined>((resolve) => (answer = resolve))]);
    await openSos(fake);
    expect(screen.getByRole('progressbar', { name: 'Loading SOS info' })).toBeTruthy();
    expect(sosButton()).toBeNull();
    await act(async () => answer(sosAnswer()));
    expect(sosButton()).toBeTruthy();
  });
});

describe('EmergencyScreen calls', () => {
  // Covers each way a number leaves the pill: "491570110" is nine digits starting with 4 and gets
  // "+61", "1300 528 600" only loses its blanks, and blank numbers must not reach the launcher.
  it.each([
    ['a stored mobile behind +61', /Call Daniel Nguyen/, ['tel:+61491570110']],
    ['a mobile written with blanks behind +61', /Call Linh Nguyen/, ['tel:+61491570313']],
    ['a service number as written, blanks removed', /Call Kavo Dispatch/, ['tel:1300528600']],
    ['the emergency number as it is', /Call Police, Fire, Ambulance/, ['tel:000']],
    ['nothing for an empty number', /Call Blank, —/, []],
    ['nothing for a number of blanks', /Call Spaces/, []],
  ])('a call pill dials %s', async (_, pill, dialled) => {
    await openSos(fakeSosApi([sosAnswer([...OLIVIA_CONTACTS, { id: 3, name: 'Blank', phone: '' }, { id: 4, name: 'Spaces', phone: '   ' }])]));
    await tap(pill);
    expect(launched).toEqual(dialled);
    // A pill with a blank number stays silent, unlike the SOS button, which reports that no
    // contact is set.
    expect(toastTexts()).toEqual([]);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it.each([
    ['cannot open the dialler', async () => false],
    ['throws', async (): Promise<boolean> => Promise.reject(new Error('no dialler'))],
  ])('says so when the launcher %s', async (_, failing) => {
    launch = failing;
    await openSos();
    await tap(/Call Police/);
    expect(toastTexts()).toEqual([['Could not place the call', 'failed']]);
  });

  // The last row has no services and gives is_primary as the text "true", and the contact must
  // still be offered. Its empty name also shortens the message to the number alone.
  it.each([
    ['the primary contact, though services are listed', OLIVIA_CONTACTS, SERVICES, 'This will place an emergency call to Daniel Nguyen (491570110).', 'tel:+61491570110'],
    [
      'the service of the lowest sort order when no contact is primary',
      OLIVIA_CONTACTS.map((c) => ({ ...c, is_primary: false })),
      SERVICES,
      'This will place an emergency call to Police, Fire, Ambulance (000).',
      'tel:000',
    ],
    ['the number alone when the name is empty', [{ id: 5, name: '', phone: '412345678', is_primary: 'true' }], [], 'This will place an emergency call to 412345678.', 'tel:+61412345678'],
  ])('the SOS button offers %s and calls it on "Call now"', async (_, mine, services, message, dialled) => {
    const fake = fakeSosApi([sosAnswer(mine, services)]);
    await openSos(fake);
    // Counts the API calls before the tap, so the check at the end proves that placing the call
    // sends nothing to the backend.
    const callsBefore = fake.calls.length;
    await tap('SOS - Emergency');
    const dialog = screen.getByRole('dialog', { name: 'Call emergency contact?' });
    expect(within(dialog).getByText(message)).toBeTruthy();
    // Nothing may be dialled while the question is still open.
    expect(launched).toEqual([]);
    fireEvent.click(within(dialog).getByRole('button', { name: 'Call now' }));
    await settle();
    expect(launched).toEqual([dialled]);
    expect(fake.calls.length).toBe(callsBefore);
  });

  it('calls nobody when the question is cancelled', async () => {
    await openSos();
    await tap('SOS - Emergency');
    fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Cancel' }));
    await settle();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(launched).toEqual([]);
  });

  // In the first two rows a primary contact without a usable number is not skipped in favour of a
  // listed service; the button reports the missing number instead.
  it.each([
    ['a primary contact has no number, even with services listed', [{ id: 1, name: 'Dan', phone: '', is_primary: true }], SERVICES],
    ['a primary contact has only blanks', [{ id: 1, name: 'Dan', phone: '  ', is_primary: true }], SERVICES],
    ['nothing is listed', [], []],
  ])('the SOS button says "No emergency contact set" when %s', async (_, mine, services) => {
    await openSos(fakeSosApi([sosAnswer(mine, services)]));
    await tap('SOS - Emergency');
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(toastTexts()).toEqual([['No emergency contact set', 'failed']]);
    expect(launched).toEqual([]);
  });
});

describe('EmergencyScreen and the contact editor', () => {
  it('"Add" opens an empty editor, and closing it without saving reloads the list', async () => {
    const fake = fakeSosApi();
    const { routes } = await openSos(fake);
    await tap('Add');
    expect(routes()).toEqual(['/profile', '/sos', '/sos-create']);
    expect((screen.getByRole('textbox', { name: 'Name' }) as HTMLInputElement).value).toBe('');
    expect(screen.queryByRole('button', { name: 'Delete Contact' })).toBeNull();
    // Opening the editor must not load again; the second load belongs to its closing.
    expect(fake.loadCount()).toBe(1);
    await tap('Back');
    expect(routes()).toEqual(['/profile', '/sos']);
    expect(fake.loadCount()).toBe(2);
  });

  it('a tap on a contact card outside its pill opens it for editing', async () => {
    await openSos();
    // The card button's name starts with the contact's name and the pill's with "Call", so the
    // anchored pattern matches the card alone.
    await tap(/^Daniel Nguyen/);
    expect((screen.getByRole('textbox', { name: 'Name' }) as HTMLInputElement).value).toBe('Daniel Nguyen');
    expect(screen.getByRole('switch', { name: 'Is Primary' }).getAttribute('aria-checked')).toBe('true');
    expect(launched).toEqual([]);
  });
});
