import { lazy } from 'react';
import { getApiHandler } from '../api/ApiHandler';
import type { RouteDef, RouteTable } from '../navigation/navigator';
import { WalletCubit } from '../state/wallet/WalletCubit';

const CheckoutLab = lazy(async () => ({ default: (await import('./CheckoutLab')).CheckoutLab }));

// Routes that only the test build knows: pages that compose parts no screen shows yet.
const testRoutes = new Map<string, RouteDef>([
  ['/__checkout-lab', { screen: CheckoutLab, withSettings: true, holders: () => ({ WalletCubit: () => new WalletCubit(getApiHandler()) }) }],
]);

export function withTestRoutes(table: RouteTable): RouteTable {
  return (name) => testRoutes.get(name) ?? table(name);
}
