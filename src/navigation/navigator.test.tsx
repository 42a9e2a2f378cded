/*
 * Tests the route stack at two levels. The first groups drive a `Navigator` directly and read its
 * stack, promises, scopes and history; the last renders it through `NavigatorView` and checks
 * phases, focus, input blocking and render counts. Page animations are replaced by stubs on the
 * element prototype, so a test decides when a slide ends and the navigator may settle.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { Navigator, NavigatorContext, RouteEntryContext, type RouteDef } from './navigator';
import { NavigatorView } from './NavigatorView';
import { handleSystemBack } from './systemBack';
import { observeScreenViews } from './routeObservers';
import { FakeHolder, fakeRouteTable } from '../testing/fakeRoutes';
import { logger } from '../platform/logger';

/**
 * '/no-such-route' must stay out of this list, as the unknown-name test relies on its lookup
 * failing.
 */
const names = ['/', '/home', '/wallet', '/chat', '/profile', '/plain', '/otp'];

function names$(nav: Navigator) {
  return nav.stack.map((e) => e.name);
}

describe('Navigator', () => {
  it('resolves a push with the value the route is popped with, and undefined on a plain back', async () => {
    const nav = new Navigator(fakeRouteTable(names));
    // A push settles only when its route leaves, so awaiting it here would hang. This route also
    // has to lie underneath, because the last one on the stack cannot be popped.
    void nav.push('/');
    const withValue = nav.push('/wallet');
    nav.pop({ topUp: 20 });
    await expect(withValue).resolves.toEqual({ topUp: 20 });
    const plain = nav.push('/wallet');
    nav.pop();
    await expect(plain).resolves.toBeUndefined();
  });

  it('never pops the only route', () => {
    const nav = new Navigator(fakeRouteTable(names));
    void nav.push('/home');
    nav.pop('x');
    expect(names$(nav)).toEqual(['/home']);
  });

  // The push of an unknown name resolves at once, so a caller awaiting its result is not left
  // hanging. The failure still leaves its mark in the log and in the history, with `found: false`.
  it('logs an unknown name and stays where it is', async () => {
    const lines: string[] = [];
    logger.setSink((name, message) => lines.push(`${name}: ${message}`));
    const nav = new Navigator(fakeRouteTable(names));
    void nav.push('/home');
    await expect(nav.push('/no-such-route')).resolves.toBeUndefined();
    expect(names$(nav)).toEqual(['/home']);
    expect(lines.join('\n')).toContain('/no-such-route');
    expect(nav.history.at(-1)).toEqual({ op: 'push', name: '/no-such-route', found: false });
    // The sink belongs to the shared logger, so it is taken off again before other tests log.
    logger.setSink(undefined);
  });

  // The wallet's promise has to settle although nobody popped it, or code waiting for its result
  // would never go on.
  it('replaceAll leaves the named route alone and settles the removed ones with undefined', async () => {
    const nav = new Navigator(fakeRouteTable(names));
    void nav.push('/');
    const wallet = nav.push('/wallet');
    void nav.replaceAll('/home');
    expect(names$(nav)).toEqual(['/home']);
    await expect(wallet).resolves.toBeUndefined();
  });

  // The topmost route of the given name stays and everything above it goes. In the second row that
  // is the '/home' at index 2, so only '/chat' is removed; in the third no '/home' exists, so the
  // whole stack is replaced.
  it.each([
    { stack: ['/home', '/wallet', '/chat'], expected: ['/home', '/profile'] },
    { stack: ['/home', '/wallet', '/home', '/chat'], expected: ['/home', '/wallet', '/home', '/profile'] },
    { stack: ['/wallet', '/chat'], expected: ['/profile'] },
  ])('pushOver("/home") over $stack gives $expected', ({ stack, expected }) => {
    const nav = new Navigator(fakeRouteTable(names));
    for (const name of stack) void nav.push(name);
    void nav.pushOver('/home', '/profile');
    expect(names$(nav)).toEqual(expected);
  });

  // The arguments remain on the entry as `rawArgs`, while the fields meant for the screen stay
  // undefined.
  it('routes built without settings carry no name or arguments for their screen', () => {
    const nav = new Navigator(fakeRouteTable(names));
    void nav.push('/otp', { phone: '+61412345678' });
    const top = nav.top!;
    expect(top.settingsName).toBeUndefined();
    expect(top.args).toBeUndefined();
    expect(top.rawArgs).toEqual({ phone: '+61412345678' });
  });

  it('creates a scope holder on first use, once per route, and closes it when the route leaves', () => {
    const made: FakeHolder[] = [];
    const holders: RouteDef['holders'] = () => ({
      WalletCubit: () => {
        const holder = new FakeHolder();
        made.push(holder);
        return holder;
      },
    });
    const nav = new Navigator(fakeRouteTable(names, holders));
    void nav.push('/home');
    void nav.push('/wallet');
    // Pushing alone builds no holder; the first `get` does.
    expect(made).toHaveLength(0);
    const first = nav.top!.scope.get<FakeHolder>('WalletCubit');
    expect(nav.top!.scope.get('WalletCubit')).toBe(first);
    nav.pop();
    expect(first.closed).toBe(true);
    void nav.push('/wallet');
    // The new entry has its own scope, so it must not hand out the holder closed with the earlier
    // one.
    expect(nav.top!.scope.get('WalletCubit')).not.toBe(first);
  });

  // A lazy route's `holders` throws until its code has loaded, so reading the table during the
  // push would break such routes. The second `get` must reuse the table, hence one read for two
  // calls.
  it("reads a route's holder table when a holder is first asked for, so the table may load with the screen", () => {
    let tables = 0;
    const def: RouteDef = {
      screen: () => null,
      withSettings: true,
      holders: () => {
        tables++;
        return { WalletCubit: () => new FakeHolder() };
      },
    };
    const nav = new Navigator((name) => (name === '/wallet' ? def : undefined));
    void nav.push('/wallet');
    expect(tables).toBe(0);
    nav.top!.scope.get('WalletCubit');
    nav.top!.scope.get('WalletCubit');
    expect(tables).toBe(1);
  });

  // The lookup covers three cases: '/home' has a `preload`, '/plain' has none, and '/nowhere' has
  // no definition at all.
  it("fetches a route's code ahead on request; a route without code of its own, or no route, resolves at once", async () => {
    const preload = vi.fn(async () => {});
    const nav = new Navigator((name) => (name === '/home' ? { screen: () => null, withSettings: true, preload } : name === '/plain' ? { screen: () => null, withSettings: false } : undefined));
    await nav.preload('/home');
    await nav.preload('/plain');
    await nav.preload('/nowhere');
    expect(preload).toHaveBeenCalledTimes(1);
    // Fetching ahead is not navigation, so it adds nothing to the history, whereas a failed push
    // does.
    expect(nav.history).toEqual([]);
  });

  // A guard may answer with a plain boolean or a promise. On false the stack stays as it was and
  // `maybePop` resolves with false.
  it('asks the exit guard before a system back pops', async () => {
    const nav = new Navigator(fakeRouteTable(names));
    void nav.push('/home');
    void nav.push('/wallet');
    nav.top!.exitGuard = () => false;
    await expect(nav.maybePop()).resolves.toBe(false);
    expect(names$(nav)).toEqual(['/home', '/wallet']);
    nav.top!.exitGuard = async () => true;
    await expect(nav.maybePop()).resolves.toBe(true);
    expect(names$(nav)).toEqual(['/home']);
  });
});

describe('system back', () => {
  // The order is overlay, then route, then app: an overlay that takes the back press leaves the
  // stack alone, a second route is popped, and only a lone route leads to the exit.
  it.each([
    { overlayTakesIt: true, stack: ['/home', '/wallet'], expected: ['/home', '/wallet'], exits: false },
    { overlayTakesIt: false, stack: ['/home', '/wallet'], expected: ['/home'], exits: false },
    { overlayTakesIt: false, stack: ['/home'], expected: ['/home'], exits: true },
  ])('overlay $overlayTakesIt on $stack leaves $expected', async ({ overlayTakesIt, stack, expected, exits }) => {
    const nav = new Navigator(fakeRouteTable(names));
    for (const name of stack) void nav.push(name);
    const exitApp = vi.fn();
    await handleSystemBack(nav, { dismissTopOverlay: () => overlayTakesIt, exitApp });
    expect(names$(nav)).toEqual(expected);
    expect(exitApp).toHaveBeenCalledTimes(exits ? 1 : 0);
  });
});

describe('screen views', () => {
  it('reports each new top route by its name, and nothing for routes without settings', () => {
    const nav = new Navigator(fakeRouteTable(names));
    const seen: string[] = [];
    observeScreenViews(nav, (name) => seen.push(name));
    void nav.push('/home');
    void nav.push('/otp');
    void nav.push('/wallet');
    nav.pop();
    nav.pop();
    // Popping '/wallet' uncovers '/otp', which reports nothing; the next pop uncovers '/home',
    // which is reported a second time.
    expect(seen).toEqual(['/home', '/wallet', '/home']);
  });
});

describe('NavigatorView', () => {
  /** Page animations run until the returned call finishes all of those started so far. */
  function holdPageAnimations(): () => Promise<void> {
    // Each held animation adds a function here that ends it.
    const finishes: (() => void)[] = [];
    HTMLElement.prototype.animate = (() => {
      let finish = (): void => undefined;
      const finished = new Promise<void>((resolve) => (finish = resolve));
      // `finish` already holds the resolver, since the promise executor has run by this point.
      finishes.push(() => finish());
      return { finished, cancel: () => undefined } as unknown as Animation;
    }) as HTMLElement['animate'];
    // `splice(0)` empties the list before anything is finished, so a slide that starts as a result
    // stays held until the next call. `act` lets the view apply the settled stack before the test
    // reads it.
    return async () => act(async () => finishes.splice(0).forEach((finish) => finish()));
  }

  function Counter() {
    const [count, setCount] = useState(0);
    return (
      <button type="button" onClick={() => setCount(count + 1)}>
        Count {count}
      </button>
    );
  }

  // The recorded first keyframe tells the kinds apart: a fade starts from `opacity`, a slide from
  // `transform`.
  it('fades "/home" in over 250 ms and slides other routes, keeping lower screens mounted', async () => {
    const calls: { route: string | undefined; frames: Keyframe[]; duration: unknown }[] = [];
    const animate = vi.fn(function (this: HTMLElement, frames: Keyframe[], options: KeyframeAnimationOptions) {
      calls.push({ route: this.dataset.route, frames, duration: options.duration });
      return { finished: Promise.resolve(), cancel: () => undefined } as unknown as Animation;
    });
    HTMLElement.prototype.animate = animate as unknown as HTMLElement['animate'];

    const table = (name: string): RouteDef | undefined =>
      name === '/counter' ? { screen: Counter, withSettings: true } : fakeRouteTable(names)(name);
    const nav = new Navigator(table, { animated: true });
    void nav.push('/counter');
    render(
      <NavigatorContext.Provider value={nav}>
        <NavigatorView nav={nav} />
      </NavigatorContext.Provider>,
    );
    // Raises the count to 1, a state that would fall back to 0 if the page were unmounted while
    // covered.
    act(() => screen.getByRole('button', { name: 'Count 0' }).click());
    await act(async () => void nav.push('/home'));
    await act(async () => void nav.push('/wallet'));
    // This comes before the pops, because leaving pages call `animate` too and would add to the
    // list. The first route, pushed before the render, is expected not to animate at all.
    expect(calls.map((c) => [c.route, c.duration, Object.keys(c.frames[0] ?? {})[0]])).toEqual([
      ['/home', 250, 'opacity'],
      ['/wallet', 300, 'transform'],
    ]);
    await act(async () => nav.pop());
    await act(async () => nav.pop());
    // The counter kept its state under the two routes pushed over it.
    expect(screen.getByRole('button', { name: 'Count 1' })).toBeTruthy();
    // The stub sits on a prototype shared by all elements, so it is removed to keep later tests
    // from animating through it.
    Reflect.deleteProperty(HTMLElement.prototype, 'animate');
  });

  // A route opened by a tap first commits its empty page, so that the tap's frame is painted at once;
  // the route that takes over from the splash has no tap to answer and draws its screen at once.
  it.each([
    ['the screen that replaces the splash', false, '/home', (nav: Navigator) => nav.replaceAll('/home')],
    ['a route pushed while the splash still leaves', true, '/wallet', (nav: Navigator) => nav.push('/wallet')],
  ])('%s commits an empty page first: %s', async (_, waitsFirst, route, open) => {
    // An animation that never finishes keeps the splash among the departing routes while the next
    // route opens.
    HTMLElement.prototype.animate = (() =>
      ({ finished: new Promise(() => undefined), cancel: () => undefined }) as unknown as Animation) as HTMLElement['animate'];
    const nav = new Navigator(fakeRouteTable(names), { animated: true });
    void nav.push('/');
    // In the second case the splash is being replaced before the first render, so '/wallet' then
    // opens over '/home' and not over the splash. That is why it gets no exemption from the empty
    // first page.
    if (route === '/wallet') void nav.replaceAll('/home');
    // Rendering first matters: until the view's mount effect has run, every page counts as part of
    // the first view and draws at once.
    const view = render(<NavigatorView nav={nav} />);
    await act(async () => undefined);
    // Whether the route's page ever held the empty placeholder, however soon its screen replaced it.
    let waited = false;
    const observer = new MutationObserver((records) => {
      for (const record of records) {
        const inPage = record.target instanceof Element && record.target.closest(`[data-route="${route}"]`) !== null;
        // Removed nodes count as well. A page inserted with its placeholder inside is recorded
        // against the stack element, outside the page, so the placeholder may show up only when
        // the screen replaces it.
        const nodes = [...record.addedNodes, ...record.removedNodes];
        if (inPage && nodes.some((node) => node instanceof Element && node.classList.contains('kavo-page-wait'))) waited = true;
      }
    });
    observer.observe(document.body, { childList: true, subtree: true });
    // Awaiting lets the observer's callbacks run before `disconnect`, which discards records not
    // yet delivered.
    await act(async () => void open(nav));
    observer.disconnect();
    expect(waited).toBe(waitsFirst);
    expect(screen.getByText(`Screen ${route}`)).toBeTruthy();
    view.unmount();
    Reflect.deleteProperty(HTMLElement.prototype, 'animate');
  });

  // Turning a whole screen inert costs a style pass over it, so a covered route turns inert only
  // once hidden; while the new route slides over it, the stack's shield takes its taps.
  it('shields a route while it is covered and makes it inert once hidden; a leaving route is inert at once', async () => {
    const settle = holdPageAnimations();
    function Tile() {
      return <button type="button">Tile</button>;
    }
    const table = (name: string): RouteDef | undefined =>
      name === '/tiles' ? { screen: Tile, withSettings: true } : fakeRouteTable(names)(name);
    const nav = new Navigator(table, { animated: true });
    void nav.push('/tiles');
    const view = render(<NavigatorView nav={nav} />);
    await settle();
    const page = (route: string) => view.container.querySelector<HTMLElement>(`[data-route="${route}"]`);
    const shield = () => view.container.querySelector('.kavo-stack__shield');
    // Gives the covered page a focused element, so that the push has something to blur.
    screen.getByRole('button', { name: 'Tile' }).focus();

    // The slide is held, so '/tiles' is no longer active but still in phase 'shown'. It is hidden
    // from assistive technology and loses focus, yet must not be inert.
    await act(async () => void nav.push('/wallet'));
    expect(page('/tiles')?.inert).toBe(false);
    expect(page('/tiles')?.getAttribute('aria-hidden')).toBe('true');
    expect(document.activeElement?.textContent).not.toBe('Tile');
    // The shield lies over the covered route and under the one sliding in.
    const order = [...view.container.querySelector('.kavo-stack')!.children];
    expect(order.indexOf(shield()!)).toBeGreaterThan(order.indexOf(page('/tiles')!));
    expect(order.indexOf(shield()!)).toBeLessThan(order.indexOf(page('/wallet')!));

    // Once the slide settles, nothing is entering any more: '/tiles' goes from 'shown' to
    // 'hidden', which makes it inert, and the shield goes away.
    await settle();
    expect([page('/tiles')?.inert, page('/tiles')?.dataset.phase, shield()]).toEqual([true, 'hidden', null]);

    // The pop's animation is held as well, so the leaving page can still be inspected. '/tiles' is
    // the top route again and takes input at once, with no shield in between.
    await act(async () => nav.pop());
    expect([page('/wallet')?.dataset.phase, page('/wallet')?.inert, page('/tiles')?.inert, shield()]).toEqual(['leaving', true, false, null]);
    view.unmount();
    Reflect.deleteProperty(HTMLElement.prototype, 'animate');
  });

  // Every push, pop and finished slide changes the stack; a screen already drawn is drawn again only
  // for its own state, not for its page's phase, so a tap that opens a route renders one screen.
  it('renders a screen once however the stack changes around it, and again for its own state', async () => {
    const settle = holdPageAnimations();
    const renders: Record<string, number> = { '/a': 0, '/b': 0 };
    // Called once per route, outside the lookup, so each route keeps one component type. A new
    // type would make React mount the screen afresh and spoil the count.
    const counted = (name: string) =>
      function Counted() {
        renders[name] = (renders[name] ?? 0) + 1;
        const [count, setCount] = useState(0);
        return (
          <button type="button" onClick={() => setCount(count + 1)}>
            {name} {count}
          </button>
        );
      };
    const screens: Record<string, RouteDef> = { '/a': { screen: counted('/a'), withSettings: true }, '/b': { screen: counted('/b'), withSettings: true } };
    const nav = new Navigator((name) => screens[name] ?? fakeRouteTable(names)(name), { animated: true });
    void nav.push('/a');
    const view = render(
      <NavigatorContext.Provider value={nav}>
        <NavigatorView nav={nav} />
      </NavigatorContext.Provider>,
    );
    await settle();
    expect(renders).toEqual({ '/a': 1, '/b': 0 });

    // From here '/a' is covered and hidden, and '/b' is entered, covered, hidden and uncovered
    // again. Each slide is settled, so every phase change reaches the pages, and still both counts
    // must stay at 1.
    await act(async () => void nav.push('/b'));
    await settle();
    await act(async () => void nav.push('/wallet'));
    await settle();
    await act(async () => nav.pop());
    await settle();
    expect(renders).toEqual({ '/a': 1, '/b': 1 });

    act(() => screen.getByRole('button', { name: '/b 0' }).click());
    expect(screen.getByRole('button', { name: '/b 1' })).toBeTruthy();
    // The click changes only the state of '/b', so its count goes from 1 to 2 while '/a' stays at
    // 1.
    expect(renders).toEqual({ '/a': 1, '/b': 2 });
    view.unmount();
    Reflect.deleteProperty(HTMLElement.prototype, 'animate');
  });

  it('hides the routes below the top from the accessibility tree', async () => {
    const nav = new Navigator(fakeRouteTable(names));
    void nav.push('/home');
    void nav.push('/wallet');
    render(<NavigatorView nav={nav} />);
    expect(screen.getByText('Screen /wallet')).toBeTruthy();
    // Text queries also match aria-hidden content, so finding the lower screen shows that it is
    // still mounted; its page's phase shows that it is hidden.
    expect(screen.queryByText('Screen /home')).toBeTruthy();
    expect(screen.getByText('Screen /home').closest('[data-phase]')?.getAttribute('data-phase')).toBe('hidden');
    expect(RouteEntryContext).toBeDefined();
  });
});
