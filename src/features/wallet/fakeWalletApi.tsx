/*
 * Lets a test drive the wallet screens one request at a time. The fake backend records a call as
 * an open entry in the shared `asked` list and leaves its promise pending until `answer` settles
 * it with a body, such as one from the builders here. `openWalletRoute` puts that backend behind a
 * real `WalletCubit` and `Navigator`, so a test opens the route first and then answers what the
 * screen asked for.
 */
import { act, render } from '@testing-library/react';
import type { ComponentType } from 'react';
import { Navigator, NavigatorContext, type RouteDef } from '../../navigation/navigator';
import { NavigatorView } from '../../navigation/NavigatorView';
import { WalletCubit, type WalletApi } from '../../state/wallet/WalletCubit';
import { OverlayHost } from '../../ui/overlays/OverlayHost';

// Test support for the wallet screens: a backend whose every answer waits for the test.

interface Asked {
  readonly kind: 'wallet' | 'page' | 'topup';
  readonly arg: number | undefined;
  settle(body: string | undefined): void;
}

export const walletBody = (balance: number, currency = 'aud') => JSON.stringify({ success: true, message: 'ok', data: { balance, currency } });

/**
 * Odd numbers are credits and even ones debits; `extra` is spread last, so it can replace any of
 * these fields.
 */
export const txn = (n: number, extra: Record<string, unknown> = {}) => ({
  amount: n,
  direction: n % 2 === 0 ? 'debit' : 'credit',
  type: 'payment',
  status: 'completed',
  description: `Transaction ${n}`,
  currency: 'aud',
  created_at: '2025-03-05T04:07:00Z',
  ...extra,
});

/**
 * `total` counts the items of this page alone; a test says that more pages follow by passing a
 * `pages` above `page`.
 */
export const pageBody = (page: number, pages: number, items: readonly object[]) =>
  JSON.stringify({ success: true, message: 'ok', data: { transactions: items, pagination: { page, pages, total: items.length } } });

export const topupBody = (secret = 'pi_1_secret_abc', key = 'pk_test_1') =>
  JSON.stringify({ success: true, message: 'Top-up payment created', data: { client_secret: secret, publishable_key: key } });

export function fakeWalletApi() {
  const asked: Asked[] = [];
  // The promise executor runs at once, so the request is in `asked` before the API call returns.
  const wait = (kind: Asked['kind'], arg?: number) => new Promise<string | undefined>((settle) => asked.push({ kind, arg, settle }));
  const api: WalletApi = {
    getWallet: () => wait('wallet'),
    getWalletTransactions: (page: number) => wait('page', page),
    walletTopup: (amount) => wait('topup', Number(amount)),
  } as WalletApi;
  /** Answers the oldest open request of that kind. */
  const answer = (kind: Asked['kind'], body: string | undefined) =>
    act(async () => {
      // New requests are pushed at the end, so the first match is the oldest one.
      const i = asked.findIndex((a) => a.kind === kind);
      if (i < 0) throw new Error(`no ${kind} request is open`);
      // Taken off the list before it is settled, so a request is answered once and a follow-up of
      // the same kind is found by the next `answer`.
      asked.splice(i, 1)[0]!.settle(body);
    });
  const open = (kind: Asked['kind']) => asked.filter((a) => a.kind === kind).map((a) => a.arg);
  return { api, asked, answer, open };
}

function Plain() {
  return <p>next screen</p>;
}

/** Opens `route` on a stack below a plain first screen, the way the account menu opens it. */
export function openWalletRoute(route: string, screen: ComponentType, api: WalletApi) {
  // A `Map` keeps the last entry for a repeated key, so passing "/wallet-history" as `route`
  // replaces the plain screen above it.
  const routes = new Map<string, RouteDef>([
    ['/home', { screen: Plain, withSettings: true }],
    ['/wallet-history', { screen: Plain, withSettings: true }],
    [route, { screen, withSettings: true, holders: () => ({ WalletCubit: () => new WalletCubit(api) }) }],
  ]);
  const nav = new Navigator((name) => routes.get(name));
  void nav.push('/home');
  void nav.push(route);
  render(
    <NavigatorContext.Provider value={nav}>
      <NavigatorView nav={nav} />
      <OverlayHost />
    </NavigatorContext.Provider>,
  );
  return nav;
}
