import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator, NavigatorContext } from '../../navigation/navigator';
import { NavigatorView } from '../../navigation/NavigatorView';
import { installSharedStore, SharedStore, sharedStore, StorageKeys } from '../../platform/storage';
import { HomeCubit, type HomeApi } from '../../state/home/HomeCubit';
import { NotificationCubit } from '../../state/notification/NotificationCubit';
import { ProfileCubit } from '../../state/profile/ProfileCubit';
import { memoryBackend } from '../../testing/memoryBackend';
import { fakeRouteTable } from '../../testing/fakeRoutes';
import { HomeScreenGold } from './HomeScreenGold';

const toasts = vi.hoisted(() => [] as string[]);
vi.mock('../../ui/overlays/msg', () => ({ msg: (text: string, kind: string) => toasts.push(`${kind}: ${text}`) }));

// How often the trust strip, which stands for the screen's sections below the header, is drawn.
const trustDraws = vi.hoisted(() => ({ count: 0 }));
vi.mock('./HomeScreenGold/TrustStrip', async (importOriginal) => {
  const real = await importOriginal<typeof import('./HomeScreenGold/TrustStrip')>();
  return {
    TrustStrip: () => {
      trustDraws.count += 1;
      return real.TrustStrip();
    },
  };
});

const envelope = (data: unknown) => JSON.stringify({ success: true, message: 'ok', data });
const categoriesAnswer = (slugs: readonly string[]) => envelope(slugs.map((slug, i) => ({ id: i + 1, slug, name: slug })));
const ALL = ['delivery-freight', 'removalist', 'skip-bin-rubbish', 'roadside-assistance'];

function orderJson(id: number, slug: string | undefined) {
  return {
    id,
    status: 'delivered',
    created_at: '2025-03-05T14:07:00',
    ...(slug === undefined ? {} : { category: { id: 9, name: 'Any', slug } }),
    locations: [
      { type: 'pickup', address: '45 Chapel St, Windsor VIC 3181' },
      { type: 'dropoff', address: '300 Sydney Rd, Brunswick VIC 3056' },
    ],
  };
}

interface Backend {
  categories: () => Promise<string | undefined>;
  orders: (type: string) => Promise<string | undefined>;
  profile: () => Promise<string | undefined>;
  notifications: () => Promise<string | undefined>;
}

let backend: Backend;
let nav: Navigator;
let home: HomeCubit | undefined;

function start({ token }: { token?: string } = {}) {
  installSharedStore(
    new SharedStore({ plain: memoryBackend(token ? { [StorageKeys.token]: JSON.stringify(token) } : {}) }),
  );
  const homeApi = {
    getCategoryForHome: () => backend.categories(),
    myOrdersHistory: (type: string) => backend.orders(type),
  } as unknown as HomeApi;
  const screens = fakeRouteTable(['/removalist', '/skip-bin', '/delivery-freight', '/booking-details', '/category']);
  nav = new Navigator((name) =>
    name === '/home'
      ? {
          screen: HomeScreenGold,
          withSettings: true,
          holders: () => ({
            HomeCubit: () => (home = new HomeCubit(homeApi)),
            ProfileCubit: () => new ProfileCubit({ getUserDetails: () => backend.profile() } as never),
            NotificationCubit: () =>
              new NotificationCubit({
                getNotifications: () => backend.notifications(),
              } as never),
          }),
        }
      : screens(name),
  );
  void nav.push('/home');
  render(
    <NavigatorContext.Provider value={nav}>
      <NavigatorView nav={nav} />
    </NavigatorContext.Provider>,
  );
}

const top = () => ({ name: nav.top?.name, args: nav.top?.rawArgs });
const tap = async (name: string | RegExp) => {
  await act(async () => fireEvent.click(screen.getAllByRole('button', { name })[0]!));
};
const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));

beforeEach(() => {
  toasts.length = 0;
  backend = {
    categories: async () => categoriesAnswer(ALL),
    orders: async () => envelope([]),
    profile: async () => envelope({ first_name: 'Olivia', avatar: null }),
    notifications: async () => envelope({ notifications: [], unread_count: 0, pagination: {} }),
  };
  trustDraws.count = 0;
});

afterEach(() => {
  cleanup();
  home = undefined;
});

describe('HomeScreenGold services', () => {
  it.each([
    [/^Delivery & Freight/, '/delivery-freight', { type: 'delivery', id: 1 }],
    [/^Removalists/, '/removalist', { type: 'removalist', id: 2 }],
    [/^Skip Bin & Rubbish Removal/, '/skip-bin', { type: 'skipbin', id: 3 }],
    [/^Roadside Assistance/, '/delivery-freight', { type: 'towing', id: 4 }],
    ['Enter pickup suburb or postcode', '/delivery-freight', { type: 'delivery', id: 1 }],
  ])('%s opens %s with %o', async (button, name, args) => {
    start();
    await settle();
    await tap(button);
    expect(top()).toEqual({ name, args });
    expect(toasts).toEqual([]);
  });

  it('does nothing before the first category answer, and says "Service is unavailable" after a failed one', async () => {
    let answer: (body: string | undefined) => void = () => undefined;
    backend.categories = () => new Promise((resolve) => (answer = resolve));
    start();
    await settle();
    await tap(/^Removalists/);
    expect(top().name).toBe('/home');
    expect(toasts).toEqual([]);

    await act(async () => answer(JSON.stringify({ success: false, message: 'Down for maintenance' })));
    expect(screen.getByText('Services could not load. Check your connection and try again.')).toBeTruthy();
    await tap(/^Removalists/);
    expect(top().name).toBe('/home');
    expect(toasts).toEqual(['failed: Service is unavailable']);
  });

  it('takes in the categories without drawing the screen again', async () => {
    let answer: (body: string) => void = () => undefined;
    backend.categories = () => new Promise((resolve) => (answer = resolve));
    start({ token: 'token-1' });
    await waitFor(() => screen.getByText('No bookings yet'));
    await settle();
    const drawn = trustDraws.count;

    await act(async () => answer(categoriesAnswer(ALL)));
    await settle();
    expect(trustDraws.count).toBe(drawn);
    await tap(/^Removalists/);
    expect(top()).toEqual({ name: '/removalist', args: { type: 'removalist', id: 2 } });
  });

  it('answers a slug the backend does not list with "Service is unavailable"', async () => {
    backend.categories = async () => categoriesAnswer(['delivery-freight']);
    start();
    await settle();
    await tap(/^Roadside Assistance/);
    expect(top().name).toBe('/home');
    expect(toasts).toEqual(['failed: Service is unavailable']);
  });

  it('keeps the last loaded services after a failed reload, and "Try again" recovers the section', async () => {
    start();
    await settle();
    backend.categories = async () => undefined;
    await act(async () => home?.getCategoryForHomeList());
    expect(screen.getByText('Services could not load. Check your connection and try again.')).toBeTruthy();
    await tap(/^Removalists/);
    expect(top()).toEqual({ name: '/removalist', args: { type: 'removalist', id: 2 } });

    act(() => nav.pop());
    backend.categories = async () => categoriesAnswer(ALL);
    await tap('Try again');
    expect(screen.queryByText('Services could not load. Check your connection and try again.')).toBeNull();
  });
});

describe('HomeScreenGold recent job', () => {
  it.each([
    ['a slug listed twice (the first listing wins)', 'skip-bin-rubbish', '/skip-bin', { type: 'skipbin', id: 3 }],
    ['a listed slug without a flow of its own', 'interstate-freight', '/delivery-freight', { type: 'delivery', id: 6 }],
    ['an empty slug', '', '/delivery-freight', { type: 'delivery', id: 1 }],
    ['no category', undefined, '/delivery-freight', { type: 'delivery', id: 1 }],
  ])('"Book similar" for %s opens its flow', async (_case, slug, name, args) => {
    backend.categories = async () => categoriesAnswer([...ALL, 'skip-bin-rubbish', 'interstate-freight']);
    backend.orders = async (type) => envelope(type === 'past' ? [orderJson(1014, slug)] : []);
    start({ token: 'token-1' });
    await waitFor(() => screen.getByRole('button', { name: 'Book similar' }));
    await tap('Book similar');
    expect(top()).toEqual({ name, args });
  });

  it('"View booking" and the card itself open the booking details of the order', async () => {
    backend.orders = async (type) => envelope(type === 'active' ? [orderJson(1003, 'removalist'), orderJson(1001, 'removalist')] : []);
    start({ token: 'token-1' });
    const card = await waitFor(() => screen.getByRole('button', { name: 'Booking 45 Chapel St → 300 Sydney Rd' }));
    expect(card.textContent).toContain('Delivered · 5 Mar, 2:07 PM');
    await tap('View booking');
    expect(top()).toEqual({ name: '/booking-details', args: { id: 1003 } });
    act(() => nav.pop());
    await act(async () => fireEvent.click(card));
    expect(top()).toEqual({ name: '/booking-details', args: { id: 1003 } });
  });

  it('"Try again" after a failed load loads again, once however often it is tapped', async () => {
    const asked: string[] = [];
    let fail = true;
    backend.orders = async (type) => {
      asked.push(type);
      return fail ? JSON.stringify({ success: false, message: 'Server error' }) : envelope([orderJson(1003, 'removalist')]);
    };
    start({ token: 'token-1' });
    await waitFor(() => screen.getByText('Could not load your bookings'));
    expect(asked).toEqual(['active']);
    fail = false;
    const retry = screen.getByRole('button', { name: 'Try again' });
    await act(async () => {
      fireEvent.click(retry);
      fireEvent.click(retry);
    });
    await waitFor(() => screen.getByRole('button', { name: 'View booking' }));
    expect(asked).toEqual(['active', 'active']);
  });
});

describe('HomeScreenGold profile', () => {
  it.each([
    ['a text first name', { first_name: 'Olivia' }, 'Hi, Olivia', 'Olivia'],
    ['no first name', { last_name: 'Nguyen' }, 'Hi, there', undefined],
    ['a null first name', { first_name: null }, 'Hi, there', undefined],
  ])('with %s greets and stores as it should', async (_case, data, greeting, stored) => {
    backend.profile = async () => envelope(data);
    start({ token: 'token-1' });
    await waitFor(() => screen.getByText('No bookings yet'));
    await settle();
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe(greeting);
    expect(sharedStore().getText(StorageKeys.userName)).toBe(stored);
  });
});

describe('HomeScreenGold header', () => {
  it('is drawn again alone when the profile and the inbox answer after the rest of the screen', async () => {
    let answerProfile: (body: string) => void = () => undefined;
    let answerInbox: (body: string) => void = () => undefined;
    backend.profile = () => new Promise((resolve) => (answerProfile = resolve));
    backend.notifications = () => new Promise((resolve) => (answerInbox = resolve));
    start({ token: 'token-1' });
    await waitFor(() => screen.getByText('No bookings yet'));
    await settle();
    const drawn = trustDraws.count;

    await act(async () => answerProfile(envelope({ first_name: 'Olivia', avatar: null })));
    await settle();
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Hi, Olivia');
    await act(async () => answerInbox(envelope({ notifications: [], unread_count: 2, pagination: {} })));
    await settle();
    expect(screen.getByRole('button', { name: 'Notifications, unread items' })).toBeTruthy();
    expect(trustDraws.count).toBe(drawn);
  });
});
