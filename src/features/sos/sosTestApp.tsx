/*
 * Builds the app used by the SOS screen tests: a real navigator and real cubits over a fake REST
 * client. A test prepares answers in the fake, opens the screens with `openSos`, and then reads
 * the recorded calls and the route stack. The queues stay reachable through the returned object,
 * so answers can be added while the screens are open.
 */
import { act, render } from '@testing-library/react';
import { Navigator, NavigatorContext, type RouteDef } from '../../navigation/navigator';
import { NavigatorView } from '../../navigation/NavigatorView';
import { SosCubit, type SosApi } from '../../state/sos/SosCubit';
import { OverlayHost } from '../../ui/overlays/OverlayHost';
import { SosContactDetailsScreen } from './editor/SosContactDetailsScreen';
import { EmergencyScreen } from './EmergencyScreen';

/**
 * A response body, undefined for no body, or a promise that keeps the request pending until the
 * test settles it.
 */
export type Answer = string | undefined | Promise<string | undefined>;

export const json = (value: object) => JSON.stringify(value);

export const OLIVIA_CONTACTS = [
  { id: 1, user_id: 1, name: 'Daniel Nguyen', relationship: 'Partner', phone: '491570110', is_primary: true },
  { id: 2, user_id: 1, name: 'Linh Nguyen', relationship: '', phone: '491 570 313', is_primary: false },
];

/**
 * Listed against their `sort_order` (3 before 1), so a screen that shows them sorted can't get
 * there by keeping the order received.
 */
export const SERVICES = [
  { id: 2, category: 'Dispatch', name: 'Kavo Dispatch', subtitle: '24/7 help', phone: '1300 528 600', icon: 'support_agent', color: '#F5BE09', sort_order: 3 },
  { id: 1, category: 'Emergency Service', name: 'Police, Fire, Ambulance', subtitle: '', phone: '000', icon: 'local_hospital', color: '#E53935', sort_order: 1 },
];

export const sosAnswer = (myContacts: readonly object[] = OLIVIA_CONTACTS, services: readonly object[] = SERVICES) =>
  json({ success: true, message: 'SOS details fetched successfully', data: { emergency_contacts: services, my_contacts: myContacts, active_alert: null } });

/**
 * The SOS calls of the REST client for every holder the routes create: the load answers from
 * `loads` (the last one repeats), saves from `saves` in turn (nothing when empty); every call is recorded.
 */
export function fakeSosApi(loads: Answer[] = [sosAnswer()]) {
  const saves: Answer[] = [];
  const calls: { method: keyof SosApi; args: unknown[] }[] = [];
  // Records the call before choosing its answer, so calls that get nothing are counted too. With
  // loads [A, B] the requests receive A, B, B and so on, because the last entry is left in the
  // queue.
  const respond = (method: keyof SosApi, queue: Answer[], keepLast: boolean) => (...args: unknown[]) => {
    calls.push({ method, args });
    const next = keepLast && queue.length === 1 ? queue[0] : queue.shift();
    return Promise.resolve(next);
  };
  const api: SosApi = {
    getSos: respond('getSos', loads, true),
    addSosContact: respond('addSosContact', saves, false),
    updateSosContact: respond('updateSosContact', saves, false),
    deleteSosContact: respond('deleteSosContact', saves, false),
  };
  // Everything but loads, so a test can check saves and deletes without counting refreshes.
  const sent = () => calls.filter((c) => c.method !== 'getSos');
  const loadCount = () => calls.filter((c) => c.method === 'getSos').length;
  return { api, loads, saves, calls, sent, loadCount };
}

export type FakeSosApi = ReturnType<typeof fakeSosApi>;

/**
 * The Promise constructor runs its callback at once, so `settle` is assigned before the object is
 * returned.
 */
export function deferred() {
  let settle!: (answer: string | undefined) => void;
  const promise = new Promise<string | undefined>((resolve) => (settle = resolve));
  return { promise, settle };
}

function Below() {
  return <p>account</p>;
}

/**
 * The empty async `act` lets promises that are already resolved deliver their results and React
 * apply the updates.
 */
export const settle = () => act(async () => {});

/** Opens "/sos" above a plain page, each SOS route with its own holder on the one fake. */
export async function openSos(fake: FakeSosApi = fakeSosApi()) {
  // Each route gets a new cubit, but all share `fake.api` and therefore one call log.
  const holders = () => ({ SosCubit: () => new SosCubit(fake.api) });
  const routes = new Map<string, RouteDef>([
    ['/profile', { screen: Below, withSettings: true }],
    ['/sos', { screen: EmergencyScreen, withSettings: true, holders }],
    ['/sos-create', { screen: SosContactDetailsScreen, withSettings: true, holders }],
  ]);
  const nav = new Navigator((name) => routes.get(name));
  void nav.push('/profile');
  void nav.push('/sos');
  render(
    <NavigatorContext.Provider value={nav}>
      <NavigatorView nav={nav} />
      <OverlayHost />
    </NavigatorContext.Provider>,
  );
  // Lets an immediate first load arrive before the test goes on; a deferred one is still pending
  // here.
  await settle();
  // `routes` reads the stack whenever it is called, so it also shows later pushes and pops.
  return { nav, fake, routes: () => nav.stack.map((e) => e.name) };
}
