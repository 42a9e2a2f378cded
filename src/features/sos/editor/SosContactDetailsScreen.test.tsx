/*
 * Checks the SOS contact editor from the outside: its field checks, adding, changing and deleting
 * a contact, and what happens when a save fails, is slow or is abandoned. The tests reach the
 * editor through the emergency screen, so closing it and the list's reload are covered as well.
 * Answers to saves and deletes are queued in the fake API before the button is tapped. The
 * requests it recorded, the toasts and the route stack then show the outcome.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { logger } from '../../../platform/logger';
import { overlayStore } from '../../../ui/overlays/overlayStore';
import { deferred, fakeSosApi, json, openSos, settle, sosAnswer, type FakeSosApi } from '../sosTestApp';

let toasts: MockInstance<typeof overlayStore.enqueueToast>;
/**
 * An omitted failed flag counts as "success", as the expectations below rely on.
 */
const toastTexts = () => toasts.mock.calls.map(([text, failed]) => [text, failed ? 'failed' : 'success']);

beforeEach(() => {
  toasts = vi.spyOn(overlayStore, 'enqueueToast');
  // Swallows log output during a test; the teardown takes this sink away again.
  logger.setSink(() => {});
});

afterEach(() => {
  // Overlays live in a shared store, so a dialog, toast or loader left by one test would otherwise
  // carry over into the next.
  act(() => overlayStore.reset());
  cleanup();
  logger.setSink(undefined);
});

const field = (name: string) => screen.getByRole('textbox', { name }) as HTMLInputElement;
const phoneField = () => screen.getByRole('textbox', { name: 'Mobile Number' }) as HTMLInputElement;
const primarySwitch = () => screen.getByRole('switch', { name: 'Is Primary' });
/**
 * Replaces the whole value in one change event, so it does not imitate typing key by key.
 */
const type = (input: HTMLInputElement, text: string) => fireEvent.change(input, { target: { value: text } });
const tap = async (name: string | RegExp) => {
  fireEvent.click(screen.getByRole('button', { name }));
  await settle();
};
/**
 * The form in a fixed order: name, relationship, phone and the switch as the text "true" or
 * "false". One comparison then covers all that was prefilled or kept.
 */
const values = () => [field('Name').value, field('Relationship').value, phoneField().value, primarySwitch().getAttribute('aria-checked')];

/** Opens the SOS screen and from it the editor: "Add", or the card of the contact named. */
async function openEditor(contactName?: string, fake: FakeSosApi = fakeSosApi()) {
  const opened = await openSos(fake);
  // The pattern is anchored because the contact's call pill also contains the name, behind "Call".
  await tap(contactName === undefined ? 'Add' : new RegExp(`^${contactName}`));
  return opened;
}

describe('SosContactDetailsScreen checks', () => {
  // The second row leaves both fields empty and expects one toast, which fixes that the name is
  // checked before the phone and that checking stops at the first problem.
  it.each([
    ['a name of blanks', '   ', '412345678', 'Please enter a name'],
    ['no name before no phone', '', '', 'Please enter a name'],
    ['no phone', 'Ann Lee', '', 'Please enter a phone number'],
    ['eight digits', 'Ann Lee', '41234567', 'Enter a valid mobile number'],
    ['a number not starting with 4', 'Ann Lee', '512345678', 'Enter a valid mobile number'],
  ])('refuses %s and sends nothing', async (_, name, phone, text) => {
    const { fake } = await openEditor();
    type(field('Name'), name);
    type(phoneField(), phone);
    await tap('Submit');
    expect(toastTexts()).toEqual([[text, 'failed']]);
    // A refused form must not reach the API at all.
    expect(fake.sent()).toEqual([]);
  });

  // The form takes the nine national digits, so "+61412345678" is shown unchanged but fails the
  // check, and "412345678" passes once entered.
  it('shows a stored number with a country code as stored and refuses it until retyped', async () => {
    const fake = fakeSosApi([sosAnswer([{ id: 7, name: 'Ann Lee', relationship: 'Friend', phone: '+61412345678', is_primary: false }])]);
    // Queued for the second "Submit"; the first one is refused and must leave it unused.
    fake.saves.push(json({ success: true }));
    await openEditor('Ann Lee', fake);
    expect(phoneField().value).toBe('+61412345678');
    await tap('Submit');
    expect(toastTexts()).toEqual([['Enter a valid mobile number', 'failed']]);
    expect(fake.sent()).toEqual([]);

    type(phoneField(), '');
    type(phoneField(), '412345678');
    await tap('Submit');
    // An update sends the contact's id first and the fields after it, with the phone still as nine
    // digits. The "+61" is added when the number is dialled and not when it is saved.
    expect(fake.sent()).toEqual([{ method: 'updateSosContact', args: [7, { name: 'Ann Lee', relationship: 'Friend', phone: '412345678', is_primary: false }] }]);
  });
});

describe('SosContactDetailsScreen saving', () => {
  it('adds the trimmed contact with the nine digits and the switch, then closes with the success toast', async () => {
    const fake = fakeSosApi();
    fake.saves.push(json({ success: true, data: null }));
    const { routes } = await openEditor(undefined, fake);
    // A new contact starts with empty fields and the switch off, so the later "is_primary: true"
    // can only come from the tap.
    expect(values()).toEqual(['', '', '', 'false']);
    type(field('Name'), '  Ann Lee ');
    type(phoneField(), '412345678');
    fireEvent.click(primarySwitch());
    await tap('Submit');
    expect(fake.sent()).toEqual([{ method: 'addSosContact', args: [{ name: 'Ann Lee', relationship: '', phone: '412345678', is_primary: true }] }]);
    // The answer carries no message, so the form's own text appears. In the test of a change
    // below, the backend's message is shown instead.
    expect(toastTexts()).toEqual([['Contact added', 'success']]);
    expect(routes()).toEqual(['/profile', '/sos']);
    // The first load opened the screen behind the editor, and the second followed when the editor
    // closed.
    expect(fake.loadCount()).toBe(2);
  });

  it('changes a contact under its id with the values as edited', async () => {
    const fake = fakeSosApi();
    fake.saves.push(json({ success: true, message: 'Emergency contact updated' }));
    const { routes } = await openEditor('Daniel Nguyen', fake);
    expect(values()).toEqual(['Daniel Nguyen', 'Partner', '491570110', 'true']);
    // The blanks around the text must be gone from the request, where it appears as "Husband".
    type(field('Relationship'), ' Husband ');
    // Daniel starts as primary, so this tap turns the switch off and the request must carry false.
    fireEvent.click(primarySwitch());
    await tap('Submit');
    expect(fake.sent()).toEqual([
      { method: 'updateSosContact', args: [1, { name: 'Daniel Nguyen', relationship: 'Husband', phone: '491570110', is_primary: false }] },
    ]);
    expect(toastTexts()).toEqual([['Emergency contact updated', 'success']]);
    expect(routes()).toEqual(['/profile', '/sos']);
  });

  // A refusal shows the backend's message, or "Failed" when it has none. A missing answer and one
  // that is not JSON share the general message.
  it.each([
    ['a refusal with its message', json({ success: false, message: 'The phone has already been taken.' }), 'The phone has already been taken.'],
    ['a refusal without a message', json({ success: false }), 'Failed'],
    ['no answer', undefined, 'Something went wrong. Please try again.'],
    ['an answer that is not JSON', '<html>502 Bad Gateway</html>', 'Something went wrong. Please try again.'],
  ])('after %s keeps everything typed and lets the customer send again', async (_, answer, text) => {
    const fake = fakeSosApi();
    // Two answers are queued: the failure for the first "Submit" and a success for the second.
    fake.saves.push(answer, json({ success: true }));
    const { routes } = await openEditor(undefined, fake);
    type(field('Name'), 'Ann Lee');
    type(field('Relationship'), 'Friend');
    type(phoneField(), '412345678');
    fireEvent.click(primarySwitch());
    await tap('Submit');
    expect(toastTexts()).toEqual([[text, 'failed']]);
    // A loader left up after a failure would keep the customer from trying again.
    expect(overlayStore.loaderShown).toBe(false);
    expect(routes()).toEqual(['/profile', '/sos', '/sos-create']);
    expect(values()).toEqual(['Ann Lee', 'Friend', '412345678', 'true']);

    await tap('Submit');
    expect(fake.sent()).toHaveLength(2);
    // The second request must equal the first, which shows that the failure changed nothing in the
    // form.
    expect(fake.sent()[1]).toEqual(fake.sent()[0]);
    expect(routes()).toEqual(['/profile', '/sos']);
  });

  it('sends one save for taps made while a slow answer is on its way, behind the loader', async () => {
    const fake = fakeSosApi();
    // An answer the test settles by hand, which holds the save open between the two taps.
    const answer = deferred();
    fake.saves.push(answer.promise);
    const { routes } = await openEditor(undefined, fake);
    type(field('Name'), 'Ann Lee');
    type(phoneField(), '412345678');
    await tap('Submit');
    expect(overlayStore.loaderShown).toBe(true);
    // fireEvent sends the click straight to the button and ignores whatever lies over it, so the
    // loader covering the form would not be enough to stop a second save here.
    await tap('Submit');
    expect(fake.sent()).toHaveLength(1);

    await act(async () => answer.settle(json({ success: true })));
    expect(overlayStore.loaderShown).toBe(false);
    expect(toastTexts()).toEqual([['Contact added', 'success']]);
    expect(routes()).toEqual(['/profile', '/sos']);
  });

  // The save in this test is left unanswered, so the loader can only end because the form was
  // left.
  it('ends the loader when the form is left while its save is on its way', async () => {
    const fake = fakeSosApi();
    fake.saves.push(deferred().promise);
    const { nav } = await openEditor('Daniel Nguyen', fake);
    await tap('Submit');
    expect(overlayStore.loaderShown).toBe(true);
    // Leaves through the navigator directly, as the loader is still up at this point.
    await act(async () => nav.pop());
    expect(overlayStore.loaderShown).toBe(false);
  });
});

describe('SosContactDetailsScreen deleting', () => {
  it('asks first; "Cancel" and a tap outside keep the contact, "Delete" removes it and closes the form', async () => {
    const fake = fakeSosApi();
    fake.saves.push(json({ success: true }));
    const { routes } = await openEditor('Linh Nguyen', fake);

    await tap('Delete Contact');
    // Found by its accessible name, so the title also has to be wired up as the dialog's label.
    const dialog = screen.getByRole('dialog', { name: 'Delete contact?' });
    expect(within(dialog).getByText('Remove Linh Nguyen from your SOS contacts?')).toBeTruthy();
    fireEvent.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    await settle();
    expect(screen.queryByRole('dialog')).toBeNull();

    await tap('Delete Contact');
    // Clicks the layer around the dialog, which stands for a tap outside and must count as
    // "Cancel".
    fireEvent.click(document.querySelector('.kavo-dialog-layer')!);
    await settle();
    expect(screen.queryByRole('dialog')).toBeNull();
    // Checked after both ways of dismissing the question, so neither may have sent the delete.
    expect(fake.sent()).toEqual([]);

    await tap('Delete Contact');
    fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Delete' }));
    await settle();
    // A delete carries nothing but the contact's id, here 2 for Linh Nguyen.
    expect(fake.sent()).toEqual([{ method: 'deleteSosContact', args: [2] }]);
    expect(toastTexts()).toEqual([['Contact deleted', 'success']]);
    // One "Delete" closes both the question and the form and leads back to the list.
    expect(routes()).toEqual(['/profile', '/sos']);
  });
});
