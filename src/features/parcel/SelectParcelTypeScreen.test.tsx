/*
 * Drives the parcel-type screen through a real `Navigator` and `DeliveryCubit`, over a fake API,
 * photo picker and upload. One test follows a booking from ticking a type to the vehicle step and
 * back, one covers edit mode, where the route answers its caller with a result, and one covers a
 * failed load of types. Answers and recorded uploads live in module variables, so they are put
 * back after each test.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Navigator, NavigatorContext, useRouteEntry, type RouteDef } from '../../navigation/navigator';
import { NavigatorView } from '../../navigation/NavigatorView';
import { BookingDraft } from '../../model/booking/BookingDraft';
import { ParcelEntry } from '../../model/booking/ParcelEntry';
import { GoodsCategoryData } from '../../model/lookups/GoodsCategoryModel';
import { installImagePicker } from '../../platform/imagePicker/index';
import { DeliveryCubit, type DeliveryApi } from '../../state/delivery/DeliveryCubit';
import { OverlayHost } from '../../ui/overlays/OverlayHost';
import { overlayStore } from '../../ui/overlays/overlayStore';
import { SelectParcelTypeScreen } from './SelectParcelTypeScreen';

/**
 * Wraps data in the success envelope the cubit expects, already serialised because the API returns
 * text.
 */
const ok = (data: unknown) => JSON.stringify({ success: true, message: 'ok', data });

/**
 * The return type admits undefined so that a test can swap in a function that fails.
 */
const TWO_TYPES = async (): Promise<string | undefined> => ok([{ id: 1, name: 'Box' }, { id: 2, name: 'Pallet' }]);
let parcelTypesAnswer = TWO_TYPES;

const fakeApi = {
  // The arrow looks the variable up at call time, so reassigning `parcelTypesAnswer` takes effect
  // even on a retry within the same test.
  getParcelTypes: () => parcelTypesAnswer(),
  // 'Cash' is marked as not included, which lets a test prove that the picker leaves it out.
  getGoodsCategories: async () =>
    ok([
      { value: 'GeneralGoods', label: 'General goods', included: true },
      { value: 'Cash', label: 'Cash', included: false },
    ]),
  getRestrictedItems: async () => ok([{ id: 1, name: 'Explosives' }]),
} as unknown as DeliveryApi;

/**
 * Shows the name of its own route, so one component can serve as both the page before and the page
 * after.
 */
function Plain() {
  return <p>{useRouteEntry()?.name}</p>;
}

/**
 * Paths handed to the fake upload, in order. Being a const array, it is emptied through its
 * length.
 */
const uploads: string[] = [];

/**
 * Puts a journey page beneath the screen so there is somewhere to pop back to. `answer` is the
 * promise of the push and settles with whatever the route is popped with; edit mode relies on it.
 */
function open(args: Record<string, unknown>) {
  const routes = new Map<string, RouteDef>([
    ['/delivery-freight', { screen: Plain, withSettings: true }],
    ['/select-vehicle', { screen: Plain, withSettings: true }],
    [
      '/parcel-type',
      {
        // Wrapped in a component so the fake upload can be passed as a prop, since the route table
        // itself takes a component.
        screen: () => (
          <SelectParcelTypeScreen
            uploadPhoto={async (path) => {
              uploads.push(path);
              return 'http://sandbox/api/media/abc-box.jpg';
            }}
          />
        ),
        withSettings: true,
        holders: () => ({ DeliveryCubit: () => new DeliveryCubit(fakeApi) }),
      },
    ],
  ]);
  const nav = new Navigator((name) => routes.get(name));
  void nav.push('/delivery-freight');
  const answer = nav.push('/parcel-type', args);
  render(
    <NavigatorContext.Provider value={nav}>
      <NavigatorView nav={nav} />
      <OverlayHost />
    </NavigatorContext.Provider>,
  );
  return { nav, answer };
}

const button = (name: string | RegExp) => screen.getByRole('button', { name });
/**
 * Fires a single change that replaces the whole value; it does not append or imitate separate key
 * presses.
 */
const type = (label: string, text: string) => fireEvent.change(screen.getByRole('textbox', { name: label }), { target: { value: text } });

// Without these resets a picker, a recorded upload or a failing answer would carry over into the
// next test.
afterEach(() => {
  act(() => overlayStore.reset());
  cleanup();
  installImagePicker(undefined);
  uploads.length = 0;
  parcelTypesAnswer = TWO_TYPES;
});

describe('SelectParcelTypeScreen', () => {
  it('takes a ticked type with its sizes, photo, goods and agreement on to the vehicle step and into the draft', async () => {
    // The picked path is a local blob address, distinct from the one the upload returns, so the
    // two can be told apart below.
    installImagePicker({ pickImage: async () => ({ path: 'blob:http://app/1#box.jpg', fileName: 'box.jpg' }) });
    const draft = new BookingDraft();
    const locations = [{ type: 'pickup' }, { type: 'dropoff' }];
    const { nav } = open({ locations, deliveryType: 'instant', scheduledAt: null, categoryId: 4, subcategoryId: null, draft, rubbishLoadDraft: null });

    // `findByRole` waits for the types to load; ticking one brings up its input fields.
    fireEvent.click(await screen.findByRole('checkbox', { name: 'Box' }));
    for (const [label, text] of [
      ['Total Weight (kg)', '5.5kg'],
      ['Total Box', '2.5'],
      ['Declared Goods Value', '1,200'],
      ['Length (cm)', '30'],
      ['Width (cm)', '20'],
      ['Height (cm)', '15'],
    ] as const) {
      type(label, text);
    }
    // Inputs filter what is typed: the weight drops its unit, '5.5kg' becoming '5.5', while the
    // box count accepts digits alone, so '2.5' becomes '25' and has to be entered again as 2.
    expect(screen.getByRole<HTMLInputElement>('textbox', { name: 'Total Weight (kg)' }).value).toBe('5.5');
    expect(screen.getByRole<HTMLInputElement>('textbox', { name: 'Total Box' }).value).toBe('25');
    type('Total Box', '2');
    type('Number of Pallets', '2');
    // With sizes and pallets filled in, the missing goods category is what still holds the user
    // back.
    expect(screen.getByText('Please select a nature of goods category to continue.')).toBeTruthy();

    fireEvent.click(button('Gallery'));
    await waitFor(() => expect(uploads).toEqual(['blob:http://app/1#box.jpg']));
    // The preview keeps showing the local picture even after the upload; the uploaded address goes
    // into the parcel line instead.
    expect((await screen.findByRole<HTMLImageElement>('img', { name: 'Product photo' })).src).toBe('blob:http://app/1#box.jpg');

    fireEvent.click(await screen.findByRole('button', { name: 'Select categories...' }));
    const picker = screen.getByRole('dialog', { name: 'Nature of Goods' });
    // `queryByRole` returns null for a missing element, whereas `getByRole` would throw before the
    // expectation ran.
    expect(within(picker).queryByRole('checkbox', { name: 'Cash' })).toBeNull();
    fireEvent.click(within(picker).getByRole('checkbox', { name: 'General goods' }));
    fireEvent.click(within(picker).getByRole('button', { name: 'Done' }));

    const choose = button('Choose vehicle') as HTMLButtonElement;
    // Everything else is complete here, so the agreement alone decides whether the button is
    // enabled.
    expect(choose.disabled).toBe(true);
    fireEvent.click(await screen.findByRole('checkbox', { name: 'I agree to the restrictions.' }));
    expect(choose.disabled).toBe(false);
    fireEvent.click(choose);

    expect(nav.top?.name).toBe('/select-vehicle');
    const args = nav.top?.rawArgs as Record<string, unknown>;
    // Compares names and order: the incoming keys come first, followed by the three this step
    // adds. A renamed or extra key fails the test.
    expect(Object.keys(args)).toEqual([
      'locations', 'deliveryType', 'scheduledAt', 'categoryId', 'subcategoryId', 'draft', 'rubbishLoadDraft',
      'parcels', 'numPallets', 'natureOfGoods',
    ]);
    // `toBe` demands the very same array, so the journey's locations are passed on and not
    // rebuilt.
    expect(args['locations']).toBe(locations);
    expect(args['numPallets']).toBe(2);
    expect((args['natureOfGoods'] as GoodsCategoryData[]).map((c) => c.value)).toEqual(['GeneralGoods']);
    const [line] = args['parcels'] as ParcelEntry[];
    // Texts have become numbers by now: '1,200' is read as 1200 and '5.5' as 5.5.
    expect(line).toMatchObject({ weightKg: 5.5, numPackages: 2, goodsValue: 1200, lengthCm: 30, widthCm: 20, heightCm: 15, fragile: false, photoUrl: 'http://sandbox/api/media/abc-box.jpg' });
    expect(draft.parcels).toEqual([line]);
    expect(draft.numPallets).toBe(2);

    // Back from the vehicle step the entries are as left; leaving for the journey writes the draft again.
    act(() => nav.pop());
    fireEvent.click(screen.getByRole('radio', { name: 'Fragile' }));
    act(() => nav.pop());
    expect(nav.top?.name).toBe('/delivery-freight');
    expect(draft.parcels[0]?.fragile).toBe(true);
  });

  it('in edit mode pops exactly its three keys and shows no restrictions', async () => {
    // Builds the entry from JSON with the id 1, matching the 'Box' type that the fake API offers.
    const box = new ParcelEntry((await import('../../model/lookups/ParcelTypeModel')).ParcelTypeData.fromJson({ id: 1, name: 'Box' }));
    Object.assign(box, { weightKg: 4, numPackages: 1, goodsValue: 100, lengthCm: 10, widthCm: 10, heightCm: 10 });
    const goods = new GoodsCategoryData('GeneralGoods', 'General goods', true);
    const { answer } = open({ editMode: true, parcels: [box], numPallets: 1, natureOfGoods: [goods], draft: new BookingDraft() });

    // A whole weight is shown with one decimal, so 4 appears as '4.0'.
    expect(((await screen.findByRole('textbox', { name: 'Total Weight (kg)' })) as HTMLInputElement).value).toBe('4.0');
    await screen.findByRole('button', { name: 'General goods' });
    expect(screen.queryByRole('checkbox', { name: 'I agree to the restrictions.' })).toBeNull();
    type('Total Weight (kg)', '6');
    fireEvent.click(button('Update items'));
    // Settles once the update button pops the route, with the edited values as the result.
    const result = (await answer) as Record<string, unknown>;
    expect(Object.keys(result)).toEqual(['parcels', 'numPallets', 'natureOfGoods']);
    expect((result['parcels'] as ParcelEntry[])[0]?.weightKg).toBe(6);
    // The caller's entry still weighs 4: the screen edits a copy, and changes reach the caller
    // through the result alone.
    expect(box.weightKg).toBe(4);
  });

  it('shows the recovery notice when the types fail, keeping what was restored', async () => {
    let fail = true;
    // `fail` is read on each call, so flipping it later makes the retry succeed without installing
    // another function.
    parcelTypesAnswer = async () => (fail ? undefined : ok([{ id: 1, name: 'Box' }]));
    const draft = new BookingDraft();
    const kept = new ParcelEntry((await import('../../model/lookups/ParcelTypeModel')).ParcelTypeData.fromJson({ id: 1, name: 'Box' }));
    kept.weightKg = 3;
    draft.parcels = [kept];
    open({ draft });
    await screen.findByText('Item types are unavailable. Your entries are still here.');
    fail = false;
    fireEvent.click(button('Try again'));
    // The weight of 3 came from the draft and outlived the failed load; it shows again once the
    // types arrive.
    expect(((await screen.findByRole('textbox', { name: 'Total Weight (kg)' })) as HTMLInputElement).value).toBe('3.0');
  });
});
