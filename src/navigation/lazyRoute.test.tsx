/*
 * Checks that a lazy route fetches its code once, suspends until screen and holders are both
 * there, and recovers from a failed fetch. The loaders are plain async functions, so each test
 * decides when they resolve or fail.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { Suspense } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import type { Closeable } from '../state/Cubit';
import { lazyRoute } from './lazyRoute';

// Queries search the whole document, so a page left by one test could be found by the next.
afterEach(cleanup);

class Holder implements Closeable {
  constructor(readonly args: unknown) {}
  close() {}
}

/**
 * The promise executor runs synchronously, so `resolve` is set before the return.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

describe('lazyRoute', () => {
  it('fetches its screen and holders once, and a fetched route shows at once, without the waiting frame', async () => {
    let fetches = 0;
    const route = lazyRoute(
      async () => {
        fetches++;
        return () => <p>Bookings</p>;
      },
      async () => (args) => ({ Holder: () => new Holder(args) }),
    );
    // The second call comes while the first is pending and gets the same promise. With the code
    // loaded before the render, the route picks the screen itself instead of the suspending
    // wrapper.
    await Promise.all([route.preload!(), route.preload!()]);
    render(
      <Suspense fallback={<p>waiting</p>}>
        <route.screen />
      </Suspense>,
    );
    expect(screen.getByText('Bookings')).toBeTruthy();
    expect(screen.queryByText('waiting')).toBeNull();
    expect(fetches).toBe(1);
    expect((route.holders!({ id: 7 }).Holder!() as Holder).args).toEqual({ id: 7 });
  });

  it('waits for both its screen and its holders before the screen shows', async () => {
    const holders = deferred<(args: unknown) => Record<string, () => Closeable>>();
    const route = lazyRoute(async () => () => <p>Wallet</p>, () => holders.promise);
    render(
      <Suspense fallback={<p>waiting</p>}>
        <route.screen />
      </Suspense>,
    );
    expect(screen.getByText('waiting')).toBeTruthy();
    expect(() => route.holders!(undefined)).toThrow(/before its code loaded/);
    // The screen was ready already; resolving the holders completes the joint wait.
    await act(async () => holders.resolve(() => ({})));
    expect(await screen.findByText('Wallet')).toBeTruthy();
  });

  it('tries again after a failed fetch', async () => {
    let tries = 0;
    const route = lazyRoute(async () => {
      if (++tries === 1) throw new Error('offline');
      return () => <p>Home</p>;
    });
    // The rejection clears the stored promise; if it were kept, the next `preload` would fail with
    // the same error.
    await expect(route.preload!()).rejects.toThrow('offline');
    await route.preload!();
    expect(tries).toBe(2);
  });
});
