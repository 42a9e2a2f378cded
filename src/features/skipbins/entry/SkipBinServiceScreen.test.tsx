/*
 * Runs the skip-bin service step in a real `Navigator` with a real `SkipBanCubit`; the API behind
 * the cubit is a fake whose promises are settled by hand. A test opens the route, which sends the
 * first request on mount, then awaits `answer` to move the screen out of its loading state. From
 * there it presses cards and Next and inspects the route on top of the stack, where the new
 * booking travels as an argument. Later answers go through the same queue, so reloads and retries
 * can be played step by step.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Navigator, NavigatorContext, useRouteEntry, type RouteDef } from '../../../navigation/navigator';
import { NavigatorView } from '../../../navigation/NavigatorView';
import { SkipBinBooking } from '../../../model/booking/SkipBinBooking';
import { SkipBanCubit, type SkipBanApi } from '../../../state/skipbins/SkipBanCubit';
import { SkipBinServiceRoute } from './SkipBinServiceScreen';

/**
 * Field names are those of the JSON answer, not of the parsed model, so each test also exercises
 * the parsing between the API text and the cards.
 */
const sub = (id: number, name: string, slug: string | null, description?: string) => ({
  id, category_id: 3, name, slug, description, is_active: true, sort_order: id,
});
/**
 * Called without arguments it gives a successful answer with an empty `subcategories` list, which
 * is a different case from a refusal.
 */
const answerWith = (...subs: object[]) =>
  JSON.stringify({ success: true, message: 'ok', data: { id: 3, name: 'Skip Bin & Rubbish', is_active: true, sort_order: 3, subcategories: subs } });
const HIRE = sub(6, 'Skip Bin Hire', 'skip-bin-hire', 'A bin delivered to your place.');
const RUBBISH = sub(7, 'Rubbish Removal', 'rubbish-removal', 'We load and take your rubbish away.');
const BOTH = answerWith(HIRE, RUBBISH);

function Plain() {
  return <p>{useRouteEntry()?.name}</p>;
}

function open(args: unknown) {
  // `asked` records slugs in call order. `pending` holds the matching resolvers, oldest first, so
  // a request stays open until the test answers it.
  const asked: string[] = [];
  const pending: ((body: string | undefined) => void)[] = [];
  const api = {
    getSubcategory: (slug: string) => {
      asked.push(slug);
      return new Promise<string | undefined>((settle) => pending.push(settle));
    },
  } as unknown as SkipBanApi;
  // The cubit is built by the route's `holders`, because the screen looks it up in the scope of
  // its own entry. The other routes are bare destinations that print their name.
  const routes = new Map<string, RouteDef>([
    ['/home', { screen: Plain, withSettings: true }],
    ['/rubbish-type', { screen: Plain, withSettings: true }],
    ['/skip-bin-list', { screen: Plain, withSettings: true }],
    ['/skip-bin', { screen: SkipBinServiceRoute, withSettings: true, holders: () => ({ SkipBanCubit: () => new SkipBanCubit(api) }) }],
  ]);
  const nav = new Navigator((name) => routes.get(name));
  // "/home" lies underneath so that the tested screen is not the bottom of the stack.
  void nav.push('/home');
  void nav.push('/skip-bin', args);
  render(
    <NavigatorContext.Provider value={nav}>
      <NavigatorView nav={nav} />
    </NavigatorContext.Provider>,
  );
  // Settles the oldest open request. The async `act` lets the promise callbacks and the resulting
  // render finish, so callers must await it before looking at the screen. With nothing pending it
  // does nothing.
  const answer = (body: string | undefined) =>
    act(async () => {
      pending.shift()?.(body);
    });
  return { nav, asked, answer };
}

/**
 * The query form returns null instead of throwing, which lets the tests assert that Next is absent
 * while loading or after a failure.
 */
const nextButton = () => screen.queryByRole<HTMLButtonElement>('button', { name: 'Next' });
/**
 * The cards are named through `aria-labelledby` and have no `aria-label`, so the text content is
 * used: name and description joined without a space, as in "Skip Bin HireA bin delivered to your
 * place.".
 */
const radios = () => screen.getAllByRole('radio').map((card) => [card.getAttribute('aria-label') ?? card.textContent, card.getAttribute('aria-checked')]);
/**
 * Meaningful once Next has pushed a route; the cast does not check that the top entry really
 * carries a booking.
 */
const pushedBooking = (nav: Navigator) => (nav.top?.rawArgs as { booking: SkipBinBooking }).booking;

afterEach(cleanup);

describe('SkipBinServiceScreen', () => {
  it('preselects the first service and opens the size list with a fresh booking', async () => {
    const { nav, asked, answer } = open({ type: 'skipbin', id: 3 });
    expect(asked).toEqual(['skip-bin-rubbish']);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(nextButton()).toBeNull();

    await answer(BOTH);
    expect(screen.getByRole('radiogroup', { name: 'Service' })).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'Skip Bin Hire' }).getAttribute('aria-checked')).toBe('true');
    expect(screen.getByRole('radio', { name: 'Rubbish Removal' }).getAttribute('aria-checked')).toBe('false');
    fireEvent.click(nextButton()!);

    expect(nav.top?.name).toBe('/skip-bin-list');
    // The following step receives the booking alone; the "type" and "id" of this route are not
    // passed along.
    expect(Object.keys(nav.top?.rawArgs as object)).toEqual(['booking']);
    const booking = pushedBooking(nav);
    expect(booking).toBeInstanceOf(SkipBinBooking);
    expect(booking).toMatchObject({ serviceSlug: 'skip-bin-hire', categoryId: 3, subcategoryId: 6, size: undefined, address: undefined });
  });

  it('opens the waste-type step for rubbish removal, and every Next starts from an empty booking', async () => {
    const { nav, answer } = open({ type: 'skipbin', id: '3' });
    await answer(BOTH);
    fireEvent.click(screen.getByRole('radio', { name: 'Rubbish Removal' }));
    expect(screen.getByRole('radio', { name: 'Skip Bin Hire' }).getAttribute('aria-checked')).toBe('false');
    fireEvent.click(nextButton()!);
    expect(nav.top?.name).toBe('/rubbish-type');
    const first = pushedBooking(nav);
    expect(first).toMatchObject({ serviceSlug: 'rubbish-removal', categoryId: 3, subcategoryId: 7 });
    // Marks the first booking, so that a reused instance would show up as notes on the second one.
    first.placementNotes = 'Old couch';

    // No new answer is given after going back: Next works at once because the loaded list and the
    // choice outlive the visit to the route above.
    act(() => nav.pop());
    fireEvent.click(nextButton()!);
    const second = pushedBooking(nav);
    expect(second).not.toBe(first);
    expect(second.placementNotes).toBeUndefined();
  });

  // A missing id becomes the text "null" and "3.5" is no whole number, so both end as undefined,
  // while "12" becomes the number 12. The booking is made in all three cases.
  it.each([
    ['no id', { type: 'skipbin' }, undefined],
    ['an id that is no whole number', { type: 'skipbin', id: '3.5' }, undefined],
    ['an id given as text', { type: 'skipbin', id: '12' }, 12],
  ])('books %s as category %s', async (_label, args, categoryId) => {
    const { nav, answer } = open(args);
    await answer(BOTH);
    fireEvent.click(nextButton()!);
    expect(pushedBooking(nav).categoryId).toBe(categoryId);
  });

  it('asks for the empty slug when the type is not "skipbin"', () => {
    const { asked } = open({ type: 'towing', id: 3 });
    // An unknown type does not suppress the request; it goes out with an empty slug.
    expect(asked).toEqual(['']);
  });

  it('shows only the heading and a disabled Next for an empty list', async () => {
    const { answer } = open({ type: 'skipbin', id: 3 });
    // The answer is a success, so the Next bar is drawn, but with no first service nothing gets
    // selected and the button stays disabled.
    await answer(answerWith());
    expect(screen.getByRole('heading', { name: 'Service' })).toBeTruthy();
    expect(screen.queryAllByRole('radio')).toHaveLength(0);
    expect(nextButton()?.disabled).toBe(true);
  });

  // Only the first row brings its own message, the rest fall back to the general one. In the last
  // row a single `id` of "six" makes the whole answer fail, not just that card.
  it.each([
    ['a refusal with a message', JSON.stringify({ success: false, message: 'Service paused in your area' }), 'Service paused in your area'],
    ['a refusal without a message', JSON.stringify({ success: false }), 'Something went wrong. Please try again.'],
    ['no answer', undefined, 'Something went wrong. Please try again.'],
    ['an unreadable answer', '<html>', 'Something went wrong. Please try again.'],
    ['a subcategory of the wrong shape', answerWith({ ...HIRE, id: 'six' }), 'Something went wrong. Please try again.'],
  ])('after %s it shows the reason and Retry, without Next', async (_label, body, text) => {
    const { asked, answer } = open({ type: 'skipbin', id: 3 });
    await answer(body);
    expect(screen.getByText(text)).toBeTruthy();
    expect(nextButton()).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    // Retry repeats the same slug. The failure left nothing selected, so the good answer that
    // follows still preselects the first service.
    expect(asked).toEqual(['skip-bin-rubbish', 'skip-bin-rubbish']);
    await answer(BOTH);
    expect(screen.getByRole('radio', { name: 'Skip Bin Hire' }).getAttribute('aria-checked')).toBe('true');
  });

  it('keeps a choice across a later answer', async () => {
    const { nav, answer } = open({ type: 'skipbin', id: 3 });
    await answer(BOTH);
    fireEvent.click(screen.getByRole('radio', { name: 'Rubbish Removal' }));
    // Taken from the route's scope, this is the very cubit the screen watches, so the test can
    // start a reload that no button offers in the success state.
    const cubit = nav.top?.scope.get<SkipBanCubit>('SkipBanCubit');
    act(() => void cubit?.getSubcategorys('skip-bin-rubbish'));
    await answer(BOTH);
    expect(radios()).toEqual([
      ['Skip Bin HireA bin delivered to your place.', 'false'],
      ['Rubbish RemovalWe load and take your rubbish away.', 'true'],
    ]);
  });

  it('falls back to the first service when the chosen one is gone from a later answer', async () => {
    const { nav, answer } = open({ type: 'skipbin', id: 3 });
    await answer(BOTH);
    fireEvent.click(screen.getByRole('radio', { name: 'Rubbish Removal' }));
    const cubit = nav.top?.scope.get<SkipBanCubit>('SkipBanCubit');
    act(() => void cubit?.getSubcategorys('skip-bin-rubbish'));
    // The stored slug "rubbish-removal" matches nothing in this one-item list, so Next books the
    // first service and goes to the size list.
    await answer(answerWith(HIRE));
    fireEvent.click(nextButton()!);
    expect(nav.top?.name).toBe('/skip-bin-list');
    expect(pushedBooking(nav).serviceSlug).toBe('skip-bin-hire');
  });
});
