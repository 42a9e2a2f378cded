/*
 * Drives the towing screen through a real navigator, cubit and overlay host, with only the API,
 * the image picker and the photo upload faked. Each test opens the journey page, pushes the towing
 * route over it and then checks the fields, the navigator's history or the value the route popped.
 * The fake API takes its answers from the module variables `answers` and `lastAnswer`, which are
 * reset before each test, so a test that needs a special answer must set it before it opens the
 * screen.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Navigator, NavigatorContext, type RouteDef } from '../../../navigation/navigator';
import { NavigatorView } from '../../../navigation/NavigatorView';
import { BookingDraft } from '../../../model/booking/BookingDraft';
import { installImagePicker } from '../../../platform/imagePicker/index';
import { DeliveryCubit, type DeliveryApi } from '../../../state/delivery/DeliveryCubit';
import { OverlayHost } from '../../../ui/overlays/OverlayHost';
import { overlayStore } from '../../../ui/overlays/overlayStore';
import { TowingServiceScreen } from './TowingServiceScreen';
import { ISSUES_FAILED_TEXT, NO_ISSUES_TEXT } from './TowingServiceScreen/IssueList';

const STAMP = '2025-01-01T00:00:00.000Z';
/**
 * The id and name are `unknown` so that a test can also build a malformed issue, such as one whose
 * id is the text "1".
 */
const issueJson = (id: unknown, name: unknown, slug: string) => ({ id, name, slug, icon: null, is_active: true, createdAt: STAMP, updatedAt: STAMP });
const ISSUES = [issueJson(1, 'Flat Tyre', 'flat-tyre'), issueJson(2, 'Flat Battery', 'flat-battery'), issueJson(3, 'Out of Fuel', 'out-of-fuel')];
const ok = (data: unknown) => JSON.stringify({ success: true, message: 'Fetched successfully', data });

/**
 * One-time answers, used up in order; once the queue is empty, `lastAnswer` serves every further
 * load. With one failing entry, the first load fails and the retry gets the three issues.
 */
let answers: (() => string | undefined)[] = [];
let lastAnswer: () => string | undefined = () => ok(ISSUES);
const nextAnswer = () => (answers.shift() ?? lastAnswer)();

function Plain() {
  return <p>other step</p>;
}

function Towing() {
  // The upload ignores the path and gives a fixed link, which the restore test later finds as the
  // picture's source.
  return <TowingServiceScreen uploadPhoto={async () => 'https://cdn.example/car.jpg'} />;
}

function openNavigator() {
  // Only the issue lookup exists on this fake; the cast hides the rest of the interface, so a test
  // that reaches another API call needs that method added here.
  const api = { getRoadsideIssueTypes: async () => nextAnswer() } as unknown as DeliveryApi;
  const holders = () => ({ DeliveryCubit: () => new DeliveryCubit(api) });
  const routes = new Map<string, RouteDef>([
    ['/delivery-freight', { screen: Plain, withSettings: true }],
    ['/towing-service', { screen: Towing, withSettings: true, holders }],
    ['/select-vehicle', { screen: Plain, withSettings: true }],
  ]);
  const nav = new Navigator((name) => routes.get(name));
  // The journey page lies under the towing step, so that popping the step leaves a page to return
  // to.
  void nav.push('/delivery-freight');
  render(
    <NavigatorContext.Provider value={nav}>
      <NavigatorView nav={nav} />
      <OverlayHost />
    </NavigatorContext.Provider>,
  );
  return nav;
}

/**
 * An empty async `act` lets promises that are ready to resolve finish and their state updates
 * render before the next check.
 */
const settle = () => act(async () => {});

async function openTowing(args: Record<string, unknown>) {
  const nav = openNavigator();
  let answer: Promise<unknown> = Promise.resolve();
  await act(async () => {
    answer = nav.push('/towing-service', args);
  });
  await settle();
  // The promise is wrapped in an object because an async function that returned it directly would
  // wait for it, and it settles only when the route is popped.
  return { nav, answer };
}

const field = (name: string) => screen.getByRole('textbox', { name }) as HTMLInputElement;
const type = (name: string, text: string) => fireEvent.change(field(name), { target: { value: text } });
const radio = (name: string) => screen.getByRole('radio', { name }) as HTMLInputElement;
const press = (name: string) => fireEvent.click(screen.getByRole('button', { name }));
const toastText = () => document.querySelector('.kavo-toast__text')?.textContent;
/**
 * Pops are also in the history, so they are filtered out; a refused submit shows as the towing
 * route still being the last push.
 */
const lastPush = (nav: Navigator) => nav.history.filter((r) => r.op === 'push').at(-1);

beforeEach(() => {
  answers = [];
  lastAnswer = () => ok(ISSUES);
  installImagePicker({ pickImage: async () => ({ path: 'blob:app/1#car.jpg', fileName: 'car.jpg' }) });
});

afterEach(() => {
  installImagePicker(undefined);
  // Runs while the overlay host is still mounted, hence the `act`; it keeps a toast of one test
  // from showing up in the next.
  act(() => overlayStore.reset());
  cleanup();
});

describe('TowingServiceScreen', () => {
  it('requires the make & model and the registration before it goes on', async () => {
    const { nav } = await openTowing({ type: 'towing', draft: new BookingDraft() });
    // Three spaces count as empty, so both required fields report an error.
    type('Vehicle Make & Model', '   ');
    press('Choose service vehicle');
    await settle();
    expect(screen.getByText('Please enter the vehicle make & model')).toBeTruthy();
    expect(screen.getByText('Please enter the registration number')).toBeTruthy();
    expect(lastPush(nav)?.name).toBe('/towing-service');

    type('Vehicle Make & Model', '  Toyota Corolla ');
    type('Vehicle Registration No', 'ABC123');
    expect(screen.queryByText('Please enter the vehicle make & model')).toBeNull();
    press('Choose service vehicle');
    await settle();
    const pushed = lastPush(nav);
    expect(pushed?.name).toBe('/select-vehicle');
    // No issue was tapped, so "Flat Tyre", the first in the list, is the one sent. The make and
    // model are one field whose trimmed text fills both keys. Keys not listed here are not
    // compared.
    expect(pushed?.args).toMatchObject({
      type: 'towing',
      issueName: 'Flat Tyre',
      roadside: { issue_type_id: 1, vehicle_model: 'Toyota Corolla', vehicle_make: 'Toyota Corolla', car_rego: 'ABC123', vehicle_photos: [] },
    });
  });

  it('restores the texts, photo and issue after going back to the journey and forward again', async () => {
    const draft = new BookingDraft();
    const { nav } = await openTowing({ type: 'towing', draft });
    // The trailing space is deliberate: it must come back after the return, which shows that the
    // draft holds the text as typed and that trimming is left to the submit.
    type('Vehicle Make & Model', 'Mazda 3 ');
    type('Vehicle Registration No', 'XYZ789');
    type('Vehicle Condition', 'Not running');
    type('Additional details (optional)', 'Left lane');
    fireEvent.click(radio('Out of Fuel'));
    press('Add photo');
    await settle();
    expect(screen.getByRole('button', { name: 'Remove photo' })).toBeTruthy();

    await act(async () => nav.pop());
    await settle();
    expect(screen.queryByRole('textbox', { name: 'Vehicle Make & Model' })).toBeNull();
    await act(async () => {
      // The same draft object is handed over again; it is what carries the entries from the first
      // visit to the second.
      void nav.push('/towing-service', { type: 'towing', draft });
    });
    await settle();

    expect(field('Vehicle Make & Model').value).toBe('Mazda 3 ');
    expect(field('Vehicle Registration No').value).toBe('XYZ789');
    expect(field('Vehicle Condition').value).toBe('Not running');
    expect(field('Additional details (optional)').value).toBe('Left lane');
    expect(radio('Out of Fuel').checked).toBe(true);
    expect(screen.getByRole('img', { name: 'Vehicle photo' }).getAttribute('src')).toBe('https://cdn.example/car.jpg');
  });

  it('keeps the chosen issue in the draft when the list fails on a later visit', async () => {
    const draft = new BookingDraft();
    draft.roadside.issueTypeId = 2;
    // An `undefined` answer counts as a failed load.
    answers = [() => undefined];
    const { nav } = await openTowing({ type: 'towing', draft });
    expect(screen.getByText(ISSUES_FAILED_TEXT)).toBeTruthy();
    await act(async () => nav.pop());
    // A failed load leaves nothing to select, and that must not clear the choice made on an
    // earlier visit.
    expect(draft.roadside.issueTypeId).toBe(2);
  });

  it('in edit mode restores the roadside map and pops the edited map with the issue name', async () => {
    // Id 99 is not in the list, so the selection has to come from the issue name, which matches
    // "Flat Battery" despite its lower case; the popped map then holds id 2.
    const roadside = { issue_type_id: 99, vehicle_make: 'Kia Rio', car_rego: 'KIA1', vehicle_condition: '', breakdown_details: '', vehicle_photos: ['https://cdn.example/old.jpg'] };
    const draft = new BookingDraft();
    const { answer } = await openTowing({ editMode: true, roadside, issueName: 'flat battery', draft, vehicleCount: 2 });
    expect(field('Vehicle Make & Model').value).toBe('Kia Rio');
    expect(radio('Flat Battery').checked).toBe(true);
    press('Remove photo');
    type('Vehicle Registration No', ' KIA 2 ');
    press('Update vehicle details');
    await settle();
    // The whole result is compared here: the registration is trimmed at its ends but keeps its
    // inner space, and the removed photo leaves an empty list.
    expect(await answer).toEqual({
      roadside: { issue_type_id: 2, vehicle_model: 'Kia Rio', vehicle_make: 'Kia Rio', car_rego: 'KIA 2', vehicle_condition: '', breakdown_details: '', vehicle_photos: [] },
      issueName: 'Flat Battery',
    });
    // Editing from the checkout leaves the booking draft untouched, although one was passed in.
    expect(draft.roadside.carRego).toBe('');
  });

  it.each([
    ['no answer', () => undefined, ISSUES_FAILED_TEXT],
    ['an answer that is not JSON', () => '<html>502</html>', ISSUES_FAILED_TEXT],
    ['"success" false', () => JSON.stringify({ success: false, message: 'Lookup paused' }), ISSUES_FAILED_TEXT],
    ['an issue with a text id', () => ok([issueJson('1', 'Flat Tyre', 'flat-tyre')]), ISSUES_FAILED_TEXT],
    ['"data" that is not a list', () => ok({ id: 1 }), ISSUES_FAILED_TEXT],
    ['an empty list', () => ok([]), NO_ISSUES_TEXT],
  ])('%s shows the notice, keeps the texts, refuses to go on, and "Try again" loads the list', async (_case, answer, text) => {
    // Only the first load gets the bad answer; "Try again" falls through to the full list.
    answers = [answer];
    const { nav } = await openTowing({ type: 'towing', draft: new BookingDraft() });
    expect(screen.getByText(text)).toBeTruthy();
    type('Vehicle Make & Model', 'Mazda 3');
    type('Vehicle Registration No', 'ABC123');
    press('Choose service vehicle');
    await settle();
    // Both required texts are filled in, so the missing issue is the only reason left for the
    // refusal.
    expect(toastText()).toBe('Please select an issue type');
    expect(lastPush(nav)?.name).toBe('/towing-service');

    press('Try again');
    await settle();
    expect(screen.queryByText(text)).toBeNull();
    // The reloaded list selects its first issue without a tap.
    expect(radio('Flat Tyre').checked).toBe(true);
    expect(field('Vehicle Make & Model').value).toBe('Mazda 3');
  });
});
