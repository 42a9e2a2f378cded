/*
 * Drives the business account form through a working navigator and overlay host, with the API and
 * the file picker replaced by queues that the tests control. open() mounts the screen over a home
 * page and leaves the load pending; answerLoad and answerSave then settle the oldest waiting call,
 * so a test decides what happens before and after an answer. Requests are recorded as sent, picker
 * results are taken from picks in order, and beforeEach starts these shared arrays empty so that
 * no test sees another's calls.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Navigator, NavigatorContext, type RouteDef } from '../../../navigation/navigator';
import { NavigatorView } from '../../../navigation/NavigatorView';
import { installFilePicker, type PickFilesOptions, type PickedFile } from '../../../platform/filePicker/index';
import { ProfileCubit, type ProfileApi } from '../../../state/profile/ProfileCubit';
import { OverlayHost } from '../../../ui/overlays/OverlayHost';
import { overlayStore } from '../../../ui/overlays/overlayStore';
import { BusinessAccountRoute } from './BusinessAccountScreen';

/**
 * abn is a number and acn a string, and the form is expected to show both as text. Of the
 * document's address only "abn-cert.pdf" is shown.
 */
const STORED = {
  business_type: 'Company',
  business_name: 'Harbour Freight Pty Ltd',
  abn: 51824753556,
  acn: '824753556',
  address: '1 Macquarie Pl',
  city: 'Sydney',
  state: 'NSW',
  postal_code: '2000',
  document: 'https://api.kavo.com.au/media/business/abn-cert.pdf',
};
const account = (data: unknown) => JSON.stringify({ success: true, message: 'Fetched', data });

interface Saved {
  fields: Record<string, string>;
  documentPath: string | undefined;
}

/**
 * One outcome of the picker: files chosen, undefined for a cancel, or an Error that the fake
 * throws.
 */
type Pick = PickedFile[] | undefined | Error;

let loads: ((body: string | undefined) => void)[];
/**
 * A save keeps its request beside its resolver, so a test can inspect what was sent before
 * answering.
 */
let saves: { saved: Saved; answer: (body: string | undefined) => void }[];
let picks: Pick[];
let pickOptions: PickFilesOptions[];

beforeEach(() => {
  loads = [];
  saves = [];
  picks = [];
  pickOptions = [];
  installFilePicker({
    pickFiles: async (options) => {
      pickOptions.push(options);
      // An empty queue also gives undefined, so a pick that no test prepared counts as a cancel.
      const next = picks.shift();
      if (next instanceof Error) throw next;
      return next;
    },
  });
});

afterEach(() => {
  installFilePicker(undefined);
  act(() => overlayStore.reset());
  cleanup();
});

function Home() {
  return <p>account tab</p>;
}

/**
 * Resolves once the screen is mounted and its load is waiting in loads. With nothing waiting,
 * answerLoad does nothing and reports no error.
 */
async function open() {
  const api = {
    getBusinessAccount: () => new Promise<string | undefined>((resolve) => loads.push(resolve)),
    updateBusinessAccount: (fields: Record<string, string>, documentPath?: string) =>
      new Promise<string | undefined>((resolve) => saves.push({ saved: { fields: { ...fields }, documentPath }, answer: resolve })),
  } as unknown as ProfileApi;
  const routes = new Map<string, RouteDef>([
    ['/profile', { screen: Home, withSettings: true }],
    ['/business-account', { screen: BusinessAccountRoute, withSettings: true, holders: () => ({ ProfileCubit: () => new ProfileCubit(api) }) }],
  ]);
  const nav = new Navigator((name) => routes.get(name));
  // The home page goes first, so the pop after a successful save has a page to return to.
  void nav.push('/profile');
  void nav.push('/business-account');
  render(
    <NavigatorContext.Provider value={nav}>
      <NavigatorView nav={nav} />
      <OverlayHost />
    </NavigatorContext.Provider>,
  );
  // An empty async act runs the mount effects and the promise callbacks already due.
  await act(async () => {});
  const answerLoad = (body: string | undefined) => act(async () => loads.shift()?.(body));
  return { nav, answerLoad };
}

const box = (name: string) => screen.getByRole('textbox', { name }) as HTMLInputElement;
const typeInto = (name: string, value: string) => fireEvent.change(box(name), { target: { value } });
const typeSelect = () => screen.getByRole('combobox', { name: 'Business Type' }) as HTMLSelectElement;
/**
 * The values in the order in which the form draws its fields; the arrays the tests compare with
 * depend on it.
 */
const values = () => ['Business Name', 'Enter ABN', 'Enter ACN', 'Business Address', 'City', 'State', 'Postal Code'].map((n) => box(n).value);
/**
 * The async act also waits for promise work the click starts, so the request is in saves when it
 * resolves.
 */
const save = () => act(async () => void fireEvent.click(screen.getByRole('button', { name: 'Save Changes' })));
const answerSave = (body: string | undefined) => act(async () => saves.shift()?.answer(body));
const toast = () => screen.getByRole('status').textContent;
const file = (name: string): PickedFile => ({ file: new File([new Uint8Array(3)], name), path: `blob:http://app/${name}#${name}` });

describe('BusinessAccountScreen', () => {
  it('a first visit shows an empty form and saves eight empty parts and no file, then leaves with the server\'s message', async () => {
    const { nav, answerLoad } = await open();
    await answerLoad(account(null));
    expect(screen.getByRole('heading', { name: 'Business Account' })).toBeTruthy();
    expect(typeSelect().value).toBe('');
    expect(typeSelect().selectedOptions[0]?.textContent).toBe('Choose');
    expect(values()).toEqual(['', '', '', '', '', '', '']);
    expect(screen.getByRole('button', { name: 'Upload File' })).toBeTruthy();
    expect(box('Enter ABN').inputMode).toBe('numeric');
    expect(box('Business Address').tagName).toBe('TEXTAREA');

    await save();
    expect(overlayStore.loaderShown).toBe(true);
    // The untouched form still sends its keys: an unchosen type and blank texts become '' rather
    // than being left out.
    expect(saves[0]!.saved).toEqual({
      fields: { business_type: '', business_name: '', abn: '', acn: '', address: '', city: '', state: '', postal_code: '' },
      documentPath: undefined,
    });
    // answerSave removes the entry from saves, so the request has to be checked before this call.
    await answerSave(JSON.stringify({ success: true, message: 'Business account updated successfully' }));
    expect(overlayStore.loaderShown).toBe(false);
    expect(toast()).toContain('Business account updated successfully');
    expect(nav.history.at(-1)).toMatchObject({ op: 'pop', name: '/business-account' });
  });

  it('fills the saved details once, shows the stored document by name and never sends it again', async () => {
    const { answerLoad } = await open();
    await answerLoad(account(STORED));
    expect(typeSelect().value).toBe('Company');
    expect(values()).toEqual(['Harbour Freight Pty Ltd', '51824753556', '824753556', '1 Macquarie Pl', 'Sydney', 'NSW', '2000']);
    expect(screen.getByRole('button', { name: 'abn-cert.pdf' })).toBeTruthy();

    typeInto('City', '  North Sydney ');
    fireEvent.change(typeSelect(), { target: { value: 'Trust' } });
    await save();
    // The stored document is on show but was not picked, so no path is sent. The spaces typed
    // around "North Sydney" are trimmed on save.
    expect(saves[0]!.saved).toEqual({
      fields: {
        business_type: 'Trust',
        business_name: 'Harbour Freight Pty Ltd',
        abn: '51824753556',
        acn: '824753556',
        address: '1 Macquarie Pl',
        city: 'North Sydney',
        state: 'NSW',
        postal_code: '2000',
      },
      documentPath: undefined,
    });
  });

  // Matching is exact: "company" fails on case, " Trust" on its leading space, and "LLC" is not in
  // the list. The unmatched stored value is not kept, so a save sends '' in its place.
  it.each(['company', 'Sole trader', ' Trust', 'LLC'])('a stored type "%s" shows "Choose" and is sent as the empty text', async (stored) => {
    const { answerLoad } = await open();
    await answerLoad(account({ ...STORED, business_type: stored }));
    expect(typeSelect().value).toBe('');
    await save();
    expect(saves[0]!.saved.fields.business_type).toBe('');
  });

  it('saved details that arrive after the customer started typing leave the typed fields alone', async () => {
    const { answerLoad } = await open();
    // The load is still pending while these two are edited, which marks them as the customer's;
    // the answer then fills just the untouched fields.
    typeInto('Enter ABN', '11 222 333 444');
    fireEvent.change(typeSelect(), { target: { value: 'Partnership' } });
    await answerLoad(account(STORED));
    expect(box('Enter ABN').value).toBe('11 222 333 444');
    expect(typeSelect().value).toBe('Partnership');
    expect(box('Business Name').value).toBe('Harbour Freight Pty Ltd');
  });

  // None of these bodies brings details the form can use: the third has an array where an object
  // is expected. The form must keep its initial blanks and still save.
  it.each([
    ['no answer', undefined],
    ['a refusal', JSON.stringify({ success: false, message: 'Down' })],
    ['a list for "data"', JSON.stringify({ success: true, data: [STORED] })],
  ])('a load with %s leaves the form empty and usable', async (_case, body) => {
    const { answerLoad } = await open();
    await answerLoad(body);
    expect(values()).toEqual(['', '', '', '', '', '', '']);
    typeInto('Business Name', 'Koala Couriers');
    await save();
    expect(saves[0]!.saved.fields.business_name).toBe('Koala Couriers');
  });

  it('picks one document of the listed kinds; a later pick replaces it, a cancel or a failing picker changes nothing', async () => {
    const { answerLoad } = await open();
    await answerLoad(account(STORED));
    // Consumed one per click: a file, a cancel, a failure, another file. After the second and
    // third clicks the first name must still show.
    picks.push([file('certificate.pdf')], undefined, new Error('chooser broke'), [file('Registration.PNG')]);
    // Found by class because the button's label changes with the document.
    const upload = () => screen.getAllByRole('button').find((b) => b.classList.contains('kavo-business__upload'))!;
    await act(async () => void fireEvent.click(upload()));
    expect(pickOptions[0]).toEqual({ extensions: ['pdf', 'jpg', 'jpeg', 'png'], single: true, onlyListed: true });
    expect(upload().textContent).toBe('certificate.pdf');
    await act(async () => void fireEvent.click(upload()));
    await act(async () => void fireEvent.click(upload()));
    expect(upload().textContent).toBe('certificate.pdf');
    await act(async () => void fireEvent.click(upload()));
    expect(upload().textContent).toBe('Registration.PNG');
    await save();
    expect(saves[0]!.saved.documentPath).toBe('blob:http://app/Registration.PNG#Registration.PNG');
  });

  // The third column is the whole toast text, '' meaning that none is shown. A success of 'yes' is
  // not the boolean true and counts as a refusal.
  it.each([
    ['a refusal shows its message as a failure', JSON.stringify({ success: false, message: 'ABN is not active' }), 'ABN is not active'],
    ['a refusal without a message shows "Failed"', JSON.stringify({ success: 'yes' }), 'Failed'],
    ['no answer (an unreadable file too) shows nothing', undefined, ''],
    ['an answer that is not JSON shows nothing', '<html>oops</html>', ''],
    ['a message that is not text shows nothing', JSON.stringify({ success: true, message: 42 }), ''],
  ])('%s; the loader stops and the form stays as typed', async (_case, body, shown) => {
    const { nav, answerLoad } = await open();
    await answerLoad(account(null));
    typeInto('Business Name', 'Koala Couriers');
    fireEvent.change(typeSelect(), { target: { value: 'Sole Trader' } });
    await save();
    await answerSave(body);
    expect(overlayStore.loaderShown).toBe(false);
    expect(toast()).toBe(shown);
    if (shown !== '') expect(screen.getByRole('img', { name: 'Warning' })).toBeTruthy();
    // A last entry of push shows that the screen was not left; a success would have added a pop.
    expect(nav.history.at(-1)?.op).toBe('push');
    expect(box('Business Name').value).toBe('Koala Couriers');
    expect(typeSelect().value).toBe('Sole Trader');
  });
});
