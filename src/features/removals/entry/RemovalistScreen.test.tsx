/*
 * Tests the removalist entry page inside a navigator, with hand-settled subcategory requests and a
 * fake banner request, and then `bannerLink` by itself. `open` builds the routes, pushes the home
 * page and the removalist page, and returns what a test needs to steer and inspect them. A
 * subcategory request stays pending until `answer` is called, so the page can be checked both
 * during and after a load. The overlay store is shared between tests and is therefore reset after
 * each one.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Navigator, NavigatorContext, useRouteEntry, type RouteDef } from '../../../navigation/navigator';
import { NavigatorView } from '../../../navigation/NavigatorView';
import { RemovelistCubit, type RemovelistApi } from '../../../state/removals/RemovelistCubit';
import { OverlayHost } from '../../../ui/overlays/OverlayHost';
import { overlayStore } from '../../../ui/overlays/overlayStore';
import { bannerLink } from './bannerLink';
import { removalistArgs, RemovalistScreen } from './RemovalistScreen';

const sub = (id: number, name: string, slug: string) => ({ id, name, slug });
/**
 * Wraps the rows in a successful answer. Without rows it gives an empty list, which is a different
 * case from an answer that has no list.
 */
const withSubs = (...subs: object[]) =>
  JSON.stringify({ success: true, message: 'ok', data: { id: 3, name: 'Removalist', slug: 'removalist', subcategories: subs } });
const THREE = withSubs(sub(11, 'Within City', 'within-city'), sub(12, 'Between Cities', 'between-cities'), sub(13, 'Interstate', 'interstate'));

function Plain() {
  return <p>{useRouteEntry()?.name}</p>;
}

/**
 * Shows "/removalist" above "/home" with the given route arguments. Each subcategory request notes
 * its slug in `asked` and leaves its resolver in `pending`; unless `banners` is given, the banner
 * request answers undefined.
 */
function open(args: unknown, banners?: (id: number) => Promise<string | undefined>) {
  const asked: string[] = [];
  const pending: ((body: string | undefined) => void)[] = [];
  const bannerAsks: number[] = [];
  // One method is enough for these tests. The cast hides the others from the type checker, so a
  // cubit call to any of them would throw.
  const api = {
    getSubcategory: (slug: string) => {
      asked.push(slug);
      return new Promise<string | undefined>((settle) => pending.push(settle));
    },
  } as unknown as RemovelistApi;
  const loadBanners = (id: number) => {
    bannerAsks.push(id);
    return banners ? banners(id) : Promise.resolve(undefined);
  };
  const routes = new Map<string, RouteDef>([
    ['/home', { screen: Plain, withSettings: true }],
    ['/delivery-freight', { screen: Plain, withSettings: true }],
    [
      '/removalist',
      {
        screen: function WithFakeBanners() {
          return <RemovalistScreen {...removalistArgs(useRouteEntry()?.rawArgs)} loadBanners={loadBanners} />;
        },
        withSettings: true,
        // The screen looks its cubit up by this name in the route's scope, so the fake request
        // layer has to enter here.
        holders: () => ({ RemovelistCubit: () => new RemovelistCubit(api) }),
      },
    ],
  ]);
  const nav = new Navigator((name) => routes.get(name));
  void nav.push('/home');
  void nav.push('/removalist', args);
  render(
    <NavigatorContext.Provider value={nav}>
      <NavigatorView nav={nav} />
      <OverlayHost />
    </NavigatorContext.Provider>,
  );
  // Settles the oldest pending request, so answers go out in the order of the requests; with none
  // pending it changes nothing. The async `act` lets the promise callbacks and the renders they
  // cause finish before the test goes on.
  const answer = (body: string | undefined) =>
    act(async () => {
      pending.shift()?.(body);
    });
  return { nav, asked, bannerAsks, answer };
}

const chooseButton = () => screen.getByRole<HTMLButtonElement>('button', { name: 'Choose locations' });
const tabs = () => screen.getAllByRole('tab').map((tab) => [tab.textContent, tab.getAttribute('aria-selected')]);
const bannerSources = () =>
  [...document.querySelectorAll<HTMLImageElement>('.kavo-removalist__banner img')].map((img) => img.getAttribute('src'));

afterEach(() => {
  // The overlay host is still mounted at this point and may render again on the reset, hence `act`
  // before the unmount.
  act(() => overlayStore.reset());
  cleanup();
});

describe('RemovalistScreen', () => {
  it('books the chosen subcategory with exactly the location step arguments', async () => {
    const { nav, asked, answer } = open({ type: 'removalist', id: 3 });
    expect(asked).toEqual(['removalist']);
    expect(overlayStore.loaderShown).toBe(true);
    expect(chooseButton().disabled).toBe(true);
    // Until the answer comes, the two fixed tabs stand in, neither of them selected.
    expect(tabs()).toEqual([
      ['Within City', 'false'],
      ['Between Cities', 'false'],
    ]);
    expect(screen.getAllByRole('tab').every((tab) => (tab as HTMLButtonElement).disabled)).toBe(true);

    await answer(THREE);
    expect(overlayStore.loaderShown).toBe(false);
    expect(tabs()).toEqual([
      ['Within City', 'true'],
      ['Between Cities', 'false'],
      ['Interstate', 'false'],
    ]);
    fireEvent.click(screen.getByRole('tab', { name: 'Between Cities' }));
    fireEvent.click(chooseButton());

    expect(nav.top?.name).toBe('/delivery-freight');
    const args = nav.top?.rawArgs as Record<string, unknown>;
    // `toEqual` ignores key order and keys that hold undefined, so the exact key list is checked
    // separately.
    expect(Object.keys(args)).toEqual(['type', 'id', 'subcategoryId', 'subcategorySlug', 'cityType']);
    // The id went in as the number 3 and comes out as text, while the subcategory id stays a
    // number.
    expect(args).toEqual({ type: 'removalist', id: '3', subcategoryId: 12, subcategorySlug: 'between-cities', cityType: 'Between Cities' });
  });

  it('keeps the tab index across a reload that brings fewer subcategories, and books the last one', async () => {
    const { nav, asked, answer } = open({ type: 'removalist', id: '3' });
    await answer(THREE);
    fireEvent.click(screen.getByRole('tab', { name: 'Interstate' }));

    // Takes the cubit from the route's own scope, the same object the screen listens to, to start
    // a second load without a tap.
    const cubit = nav.top?.scope.get<RemovelistCubit>('RemovelistCubit');
    act(() => {
      void cubit?.getSubcategorys('removalist');
    });
    await answer(JSON.stringify({ success: false, message: 'nope' }));
    expect(screen.getByText('Moving options could not be loaded.')).toBeTruthy();
    expect(chooseButton().disabled).toBe(true);
    // The failure replaces the three loaded tabs with the fixed pair, but the chosen index 2 is
    // still remembered.
    expect(tabs().map(([label]) => label)).toEqual(['Within City', 'Between Cities']);

    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    // Three requests: the one on mount, the direct cubit call and the retry button.
    expect(asked).toEqual(['removalist', 'removalist', 'removalist']);
    await answer(withSubs(sub(21, 'Local', 'local'), sub(22, 'Regional', 'regional')));
    expect(screen.queryByText('Moving options could not be loaded.')).toBeNull();
    // Index 2 matches neither of the two new tabs, so none looks selected. Booking then limits the
    // index to min(2, 1) = 1, which is "Regional" with id 22.
    expect(tabs()).toEqual([
      ['Local', 'false'],
      ['Regional', 'false'],
    ]);
    fireEvent.click(chooseButton());
    expect(nav.top?.rawArgs).toMatchObject({ subcategoryId: 22, subcategorySlug: 'regional', cityType: 'Regional' });
  });

  // The last column tells whether "Try again" is offered. The first four answers count as
  // failures; the last two are successes with nothing to choose, so there is no retry although
  // booking stays disabled.
  it.each([
    ['an unreadable answer', '<html>', true],
    ['no answer', undefined, true],
    ['a value of the wrong type', JSON.stringify({ success: true, data: { subcategories: [{ id: 'one' }] } }), true],
    ['a success without "data"', JSON.stringify({ success: true }), true],
    ['a category without a subcategory list', JSON.stringify({ success: true, data: { id: 3 } }), false],
    ['an empty subcategory list', withSubs(), false],
  ])('after %s the tabs are fixed and booking is disabled', async (_label, body, recovery) => {
    const { answer } = open({ type: 'removalist', id: 3 });
    await answer(body);
    expect(overlayStore.loaderShown).toBe(false);
    expect(screen.queryByRole('button', { name: 'Try again' }) !== null).toBe(recovery);
    expect(tabs().map(([label]) => label)).toEqual(['Within City', 'Between Cities']);
    expect(chooseButton().disabled).toBe(true);
  });

  it('asks for the banner of the category id and shows it over the built-in picture', async () => {
    const body = JSON.stringify({ success: true, data: [{ image: 'https://cdn.kavo.com.au/banners/move.jpg' }] });
    const { bannerAsks } = open({ type: 'removalist', id: '3' }, async () => body);
    // The banner promise is already resolved; the empty async `act` gives its callbacks and the
    // following render time to run.
    await act(async () => {});
    expect(bannerAsks).toEqual([3]);
    const [builtIn, remote] = bannerSources();
    // The space in the file name may reach the page encoded or plain, so both forms match.
    expect(builtIn).toMatch(/Hero(%20| )Section\.png$/);
    expect(remote).toBe('https://cdn.kavo.com.au/banners/move.jpg');
  });

  // Neither "null" nor "abc" reads as a whole number, which rules out a banner request, but the
  // text still travels on to the next step.
  it.each([
    ['a missing id', {}, 'null'],
    ['an id that is no number', { id: 'abc' }, 'abc'],
  ])('with %s it asks for no banner and books the id text as given', async (_label, args, idText) => {
    const { nav, bannerAsks, answer } = open({ type: 'removalist', ...args });
    await answer(THREE);
    expect(bannerAsks).toEqual([]);
    expect(bannerSources()).toHaveLength(1);
    fireEvent.click(chooseButton());
    expect((nav.top?.rawArgs as Record<string, unknown>)['id']).toBe(idText);
  });

  // The request is never answered here, so it must be the screen's own cleanup that takes the
  // loader down.
  it('drops the loader when the route is closed while the subcategories load', async () => {
    const { nav } = open({ type: 'removalist', id: 3 });
    expect(overlayStore.loaderShown).toBe(true);
    act(() => nav.pop());
    expect(nav.top?.name).toBe('/home');
    expect(overlayStore.loaderShown).toBe(false);
  });
});

describe('bannerLink', () => {
  // An empty "imageUrl" gives undefined instead of falling back to "image", because `??` passes
  // over null and undefined but not over empty text.
  it.each([
    ['"imageUrl" before "image"', { data: [{ imageUrl: 'https://a/1.jpg', image: 'https://a/2.jpg' }] }, 'https://a/1.jpg'],
    ['"image" without "imageUrl"', { data: [{ image: 'https://a/2.jpg' }, { imageUrl: 'https://a/3.jpg' }] }, 'https://a/2.jpg'],
    ['an empty "imageUrl"', { data: [{ imageUrl: '', image: 'https://a/2.jpg' }] }, undefined],
    ['an empty list', { data: [] }, undefined],
    ['a list of texts', { data: ['https://a/1.jpg'] }, undefined],
    ['no list', { data: { imageUrl: 'https://a/1.jpg' } }, undefined],
  ])('%s', (_label, answer, link) => {
    expect(bannerLink(JSON.stringify(answer))).toBe(link);
  });

  // "[1]" is valid JSON but not an object, so it is turned away like the unreadable text.
  it.each([undefined, 'not json', '[1]'])('reads nothing from %s', (body) => {
    expect(bannerLink(body)).toBeUndefined();
  });
});
