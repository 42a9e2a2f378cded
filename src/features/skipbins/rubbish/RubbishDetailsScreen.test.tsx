/*
 * Drives the last step of a rubbish-removal request, from review to sent order, with a real
 * navigator, cubit and overlay host. The file picker, the photo upload and the order call are
 * replaced: picks come from a queue, uploads return made-up links at once, and orders wait until
 * the test settles them. `open` also hands back the load draft, the very object the screen edits,
 * so tests can compare what is displayed with what is stored. Dialogs and toasts live in a store
 * outside the screen and must be cleared after each test.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Navigator, NavigatorContext, useRouteEntry, type RouteDef } from '../../../navigation/navigator';
import { NavigatorView } from '../../../navigation/NavigatorView';
import { BookingDraft } from '../../../model/booking/BookingDraft';
import { LocationEntry } from '../../../model/booking/LocationEntry';
import { RubbishLoadDraft } from '../../../model/booking/RubbishLoadDraft';
import { WasteType } from '../../../model/lookups/WasteType';
import { installFilePicker, type PickedFile } from '../../../platform/filePicker/index';
import { SkipBanCubit, type SkipBanApi } from '../../../state/skipbins/SkipBanCubit';
import { OverlayHost } from '../../../ui/overlays/OverlayHost';
import { overlayStore } from '../../../ui/overlays/overlayStore';
import { dismissTopOverlay } from '../../../ui/overlays/showDialog';
import { RubbishDetailsScreen } from './RubbishDetailsScreen';

const waste = (id: number, name: string) => new WasteType(id, name, 'general-waste', undefined, undefined, [], [], false);
const PICKUP = new LocationEntry({ type: 'pickup', address: '45 Chapel St, Windsor VIC 3181', lat: -37.85, lng: 144.99 });

function Plain() {
  return <p>{useRouteEntry()?.name}</p>;
}

/**
 * An empty file with its `size` overridden, so limits of many megabytes are tested without
 * allocating them. The name after "#" in the path is what the fake upload later reads.
 */
function photo(name: string, size: number): PickedFile {
  const file = new File([], name);
  Object.defineProperty(file, 'size', { value: size });
  return { file, path: `blob:app/1#${name}` };
}

/**
 * One order call: the body as handed to the API, and the function that ends it. Undefined stands
 * for no answer.
 */
interface Sent {
  body: Record<string, unknown>;
  settle: (text: string | undefined) => void;
}

function open(extra: Record<string, unknown>, picks: PickedFile[][] = []) {
  const sent: Sent[] = [];
  const api = {
    createOrder: (body: Record<string, unknown>) => new Promise<string | undefined>((settle) => sent.push({ body, settle })),
  } as unknown as SkipBanApi;
  // Each opening of the picker consumes the next batch; once the queue is empty the picker yields
  // undefined.
  installFilePicker({ pickFiles: async () => picks.shift() });
  // Keeps the part of the path after "#", so the link for "shed.jpg" ends in that name and can be
  // predicted.
  const upload = async (path: string) => `https://cdn.test/${path.slice(path.indexOf('#') + 1)}`;
  const routes = new Map<string, RouteDef>([
    ['/delivery-freight', { screen: Plain, withSettings: true }],
    ['/rubbish-type', { screen: Plain, withSettings: true }],
    ['/my-bookings', { screen: Plain, withSettings: true }],
    [
      '/rubbish-details',
      {
        // The screen is mounted directly instead of through its route component, because that
        // component has no way to accept the fake upload.
        screen: () => <RubbishDetailsScreen embedded={false} uploadPhoto={upload} />,
        withSettings: true,
        holders: () => ({ SkipBanCubit: () => new SkipBanCubit(api) }),
      },
    ],
  ]);
  // A draft is made here when the test gives none, so there is a reference to check afterwards. It
  // is spread in last below, so it is certain to be the one the screen receives.
  const load = extra['rubbishLoadDraft'] instanceof RubbishLoadDraft ? extra['rubbishLoadDraft'] : new RubbishLoadDraft();
  const nav = new Navigator((name) => routes.get(name));
  void nav.push('/delivery-freight');
  void nav.push('/rubbish-details', {
    locations: [PICKUP],
    deliveryType: 'instant',
    scheduledAt: null,
    categoryId: 3,
    subcategoryId: 7,
    draft: new BookingDraft(),
    type: 'rubbish-removal',
    rubbishTypes: [waste(1, ' Furniture '), waste(4, 'Cardboard')],
    ...extra,
    rubbishLoadDraft: load,
  });
  render(
    <NavigatorContext.Provider value={nav}>
      <NavigatorView nav={nav} />
      <OverlayHost />
    </NavigatorContext.Provider>,
  );
  // Settles the newest order, unlike a queue; if nothing was sent the call has no effect. It must
  // be awaited so that the toast or dialog that follows is rendered.
  const answer = (text: string | undefined) =>
    act(async () => {
      sent.at(-1)?.settle(text);
    });
  return { nav, sent, load, answer };
}

/**
 * Limited to the summary region because the cards above it repeat some of the same texts. The
 * value is taken from the element right after its label.
 */
const row = (label: string) => within(screen.getByRole('region', { name: 'Booking Summary' })).getByText(label).nextElementSibling?.textContent;
const sendButton = () => screen.getByRole('button', { name: 'Send request' });
const dialog = () => within(screen.getByRole('dialog'));
const toastText = () => screen.getByRole('status').textContent;
/**
 * An empty async `act` gives uploads started by the previous press time to resolve and render.
 */
const flush = () => act(async () => {});

// The picker and the overlay store outlive a single test, so both are put back. The store is reset
// inside `act` while the host is still mounted, since the change makes it render.
afterEach(() => {
  installFilePicker(undefined);
  act(() => overlayStore.reset());
  cleanup();
});

describe('RubbishDetailsScreen review', () => {
  it('shows the request in Eastern time; "Add photos" uploads without sending, and the next send carries the photos', async () => {
    const load = new RubbishLoadDraft();
    load.notes = '  Gate code 1234 ';
    // 22:30 UTC on 4 March is 9:30 AM on 5 March in Melbourne, which is eleven hours ahead during
    // daylight saving; the date moves as well as the hour.
    const { nav, sent, answer } = open({ deliveryType: 'scheduled', scheduledAt: '2026-03-04T22:30:00Z', rubbishLoadDraft: load }, [[photo('shed.jpg', 1536)]]);
    expect(screen.getByRole('heading', { name: 'Review collection request' })).toBeTruthy();
    expect(row('Schedule')).toBe('05 Mar 2026 - 9:30 AM');
    expect(row('Waste types')).toBe('Furniture, Cardboard');
    expect(row('Load size')).toBe('Not specified');
    expect(row('Pickup')).toBe('45 Chapel St, Windsor VIC 3181');
    expect(row('Photos')).toBe('None added');

    await act(async () => fireEvent.click(sendButton()));
    expect(dialog().getByRole('heading', { name: 'Add a photo first?' })).toBeTruthy();
    // Taking up the offer of photos ends this attempt: the photo is uploaded and stored in the
    // draft, and the customer has to press send again.
    await act(async () => fireEvent.click(dialog().getByRole('button', { name: 'Add photos' })));
    await flush();
    expect(sent).toHaveLength(0);
    expect(row('Photos')).toBe('1 photo attached');
    expect(load.photoUrls).toEqual(['https://cdn.test/shed.jpg']);

    // With a photo attached the question is not asked, so this press sends straight away.
    await act(async () => fireEvent.click(sendButton()));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(sent).toHaveLength(1);
    const body = sent[0]!.body;
    // The time goes out as the same Eastern wall-clock time as in the summary, without a zone. The
    // notes are trimmed on the way.
    expect(body).toMatchObject({ delivery_type: 'scheduled', scheduled_at: '2026-03-05 09:30:00', notes: 'Gate code 1234', payment_method: 'card', subtotal: 0 });
    // Type names are sent exactly as received, spaces included, although the summary shows them
    // trimmed. The notes appear a second time here as `placement_notes`.
    expect(body['skip_bin']).toMatchObject({ rubbish_types: [' Furniture ', 'Cardboard'], photos: ['https://cdn.test/shed.jpg'], placement_notes: 'Gate code 1234' });

    await answer(JSON.stringify({ success: true, message: 'Order created', data: { id: 51, order_number: 'KV-51' } }));
    expect(dialog().getByRole('heading', { name: 'Request sent' })).toBeTruthy();
    expect(dialog().getByText('Scheduled for')).toBeTruthy();
    expect(dialog().queryByText(/KV-51/)).toBeNull();
    // Tries to dismiss the dialog from outside. The next step still finds its button, so the
    // confirmation can be left only through its own action.
    act(() => void dismissTopOverlay());
    await act(async () => fireEvent.click(dialog().getByRole('button', { name: 'View my jobs' })));
    // The whole stack is replaced, so going back cannot return to a review that has already been
    // sent.
    expect(nav.stack.map((e) => e.name)).toEqual(['/my-bookings']);
  });

  it('sends an instant request without photos once confirmed, ignores a second press and keeps everything after a refusal', async () => {
    const { sent, answer } = open({});
    expect(row('Schedule')).toBe('Instant - As soon as possible');
    expect(row('Notes')).toBe('None');
    await act(async () => fireEvent.click(sendButton()));
    await act(async () => fireEvent.click(dialog().getByRole('button', { name: 'Request without photos' })));
    expect(sent).toHaveLength(1);
    // An instant request omits the time altogether, whereas a load size that was not chosen is
    // sent as an explicit null.
    expect(sent[0]!.body).not.toHaveProperty('scheduled_at');
    expect(sent[0]!.body['skip_bin']).toMatchObject({ photos: [], estimated_load_size: null });

    // `hidden: true` lets the query find the button even when the page behind the loader is hidden
    // from the accessibility tree.
    const busy = screen.getByRole('button', { name: 'Send request, please wait', hidden: true });
    expect(busy.getAttribute('aria-busy')).toBe('true');
    // While the first order is open, another press neither asks about photos again nor sends a
    // second body.
    fireEvent.click(busy);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(sent).toHaveLength(1);

    // A refusal without a message gets the standard text. The loader and busy state must both be
    // gone, or the customer could not try again.
    await answer(JSON.stringify({ success: false }));
    expect(toastText()).toContain('Could not place order');
    expect(overlayStore.loaderShown).toBe(false);
    expect(sendButton().getAttribute('aria-busy')).toBeNull();
    expect(row('Waste types')).toBe('Furniture, Cardboard');
  });

  // A message from the server is shown as it is; a missing answer has a text of its own, different
  // from that of a refusal without a message.
  it.each([
    [JSON.stringify({ success: false, message: 'Pickup is outside our area' }), 'Pickup is outside our area'],
    [undefined, 'Something went wrong'],
  ])('shows the refusal %s as %s', async (text, shown) => {
    const { answer } = open({});
    await act(async () => fireEvent.click(sendButton()));
    await act(async () => fireEvent.click(dialog().getByRole('button', { name: 'Request without photos' })));
    await answer(text);
    expect(toastText()).toContain(shown);
  });

  it('sends nothing without a pickup', async () => {
    const { sent } = open({ locations: [] });
    expect(row('Pickup')).toBe('—');
    // The pickup is checked before the photo question, so a toast appears and no dialog opens.
    await act(async () => fireEvent.click(sendButton()));
    expect(toastText()).toContain('Pickup location missing');
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(sent).toHaveLength(0);
  });

  it('takes the types back from the type step and keeps them when it is left without confirming', async () => {
    const { nav } = open({});
    fireEvent.click(screen.getByRole('button', { name: 'Edit rubbish types' }));
    expect(nav.top?.name).toBe('/rubbish-type');
    expect(nav.top?.rawArgs).toMatchObject({ editMode: true });
    // The value given to `pop` becomes the result of the `push` that opened the step. An array
    // replaces the types; the bare `pop` further down gives no array, so "Mattress" stays.
    await act(async () => nav.pop([waste(7, 'Mattress')]));
    expect(row('Waste types')).toBe('Mattress');
    fireEvent.click(screen.getByRole('button', { name: 'Edit rubbish types' }));
    await act(async () => nav.pop());
    expect(row('Waste types')).toBe('Mattress');
    // Editing the pickup goes back to the step underneath rather than opening a new one.
    fireEvent.click(screen.getByRole('button', { name: 'Edit pickup' }));
    expect(nav.top?.name).toBe('/delivery-freight');
  });

  it('edits the shared load in the expanded row: size, photos with their sizes and notes', async () => {
    const big = photo('yard.PNG', 5.5 * 1048576);
    // Of four picks two survive. 50 MB is 52,428,800 bytes, so "too-big.jpg" is over by one byte,
    // and "readme" has no image extension; "yard.PNG" passes despite its capitals. One bad file
    // does not discard the good ones.
    const { load } = open({}, [[photo('a.jpg', 1048576), photo('too-big.jpg', 52428801), big, photo('readme', 10)]]);
    fireEvent.click(screen.getByRole('button', { name: /Load, photos & notes/ }));
    fireEvent.click(screen.getByRole('radio', { name: 'Medium' }));
    // The second press replaces "Medium": the sizes exclude each other.
    fireEvent.click(screen.getByRole('radio', { name: 'Large' }));
    expect(load.loadSize).toBe('large');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Add photos' })));
    await flush();
    expect(toastText()).toContain('Only images up to 50MB are allowed');
    const rows = within(screen.getByRole('list', { name: 'Photos' })).getAllByRole('listitem');
    expect(rows.map((r) => r.textContent)).toEqual(['a.jpg1.0 MB', 'yard.PNG5.5 MB']);
    // The label counts from 1, so this removes the first link and leaves that of "yard.PNG". The
    // summary and the expander's subtitle follow at once.
    fireEvent.click(screen.getByRole('button', { name: 'Remove photo 1' }));
    expect(load.photoUrls).toEqual(['https://cdn.test/yard.PNG']);
    expect(row('Photos')).toBe('1 photo attached');
    expect(screen.getByRole('button', { name: /Load, photos & notes/ }).textContent).toContain('Large · 1 photo attached');

    // The draft keeps the text as typed, so spaces are not swallowed during typing; trimming
    // happens for display.
    fireEvent.change(screen.getByRole('textbox', { name: 'Notes' }), { target: { value: ' Behind the shed ' } });
    expect(load.notes).toBe(' Behind the shed ');
    expect(row('Notes')).toBe('Behind the shed');
  });
});
