/*
 * Gives navigation tests a lookup from route name to definition, in which one shared screen prints
 * the current entry's name, and a closeable object whose flag tells a test whether it was closed.
 */
import type { Closeable } from '../state/Cubit';
import type { RouteDef, RouteTable } from '../navigation/navigator';
import { useRouteEntry } from '../navigation/navigator';

function NamedScreen() {
  const entry = useRouteEntry();
  return <p>Screen {entry?.name}</p>;
}

/** A route table of plain screens for navigation tests; "/plain" and "/otp" carry no settings. */
export function fakeRouteTable(names: readonly string[], holders?: RouteDef['holders']): RouteTable {
  const defs = new Map<string, RouteDef>(
    names.map((name) => [
      name,
      { screen: NamedScreen, withSettings: name !== '/plain' && name !== '/otp', ...(holders ? { holders } : {}) },
    ]),
  );
  // A name outside the list gives undefined, as Map.get does.
  return (name) => defs.get(name);
}

export class FakeHolder implements Closeable {
  closed = false;
  close(): void {
    this.closed = true;
  }
}
