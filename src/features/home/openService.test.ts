/*
 * Checks how a service slug becomes a booking flow, and what happens when the slug is not listed.
 * Each case hands `openService` a catalogue with mock `push` and `toast` functions, then checks
 * the returned outcome together with the calls made, since exactly one of opening, waiting or
 * reporting should take place.
 */
import { describe, expect, it, vi } from 'vitest';
import { openService, serviceRoute, SERVICE_UNAVAILABLE } from './openService';

/**
 * "removalist" is listed twice on purpose of the lookup: the first match wins, so id 2 is expected
 * and not 10. "interstate-freight" has no flow of its own and falls to delivery, keeping its id 9.
 */
const listed = [
  { id: 1, slug: 'delivery-freight' },
  { id: 2, slug: 'removalist' },
  { id: 3, slug: 'skip-bin-rubbish' },
  { id: 4, slug: 'roadside-assistance' },
  { id: 9, slug: 'interstate-freight' },
  { id: 10, slug: 'removalist' },
];

describe('openService', () => {
  it.each([
    ['removalist', '/removalist', { type: 'removalist', id: 2 }],
    ['skip-bin-rubbish', '/skip-bin', { type: 'skipbin', id: 3 }],
    ['roadside-assistance', '/delivery-freight', { type: 'towing', id: 4 }],
    ['delivery-freight', '/delivery-freight', { type: 'delivery', id: 1 }],
    ['interstate-freight', '/delivery-freight', { type: 'delivery', id: 9 }],
  ])('a listed "%s" opens %s with %o', (slug, route, args) => {
    const push = vi.fn();
    const toast = vi.fn();
    expect(openService(slug, { categories: listed, loading: false }, push, toast)).toBe('opened');
    expect(push).toHaveBeenCalledExactlyOnceWith(route, args);
    expect(toast).not.toHaveBeenCalled();
  });

  // For an unlisted slug only `loading` matters, whether or not the list is empty: true waits
  // silently, false reports.
  it.each([
    ['before any answer, while loading', [], true, 'waiting'],
    ['not in the last list, while a reload runs', listed, true, 'waiting'],
    ['after a failed first load', [], false, 'unavailable'],
    ['not in a loaded list', listed, false, 'unavailable'],
  ] as const)('an unlisted slug %s', (_case, categories, loading, outcome) => {
    const push = vi.fn();
    const toast = vi.fn();
    expect(openService('car-wash', { categories, loading }, push, toast)).toBe(outcome);
    expect(push).not.toHaveBeenCalled();
    // Comparing all calls checks the message and the count at once: one call when unavailable,
    // none while waiting.
    expect(toast.mock.calls).toEqual(outcome === 'unavailable' ? [[SERVICE_UNAVAILABLE]] : []);
  });

  // The list is searched before `loading` is looked at, so a reload does not block a known
  // service.
  it('opens with the last loaded list even while a reload runs, and without an id when the category has none', () => {
    const push = vi.fn();
    openService('removalist', { categories: [{ id: undefined, slug: 'removalist' }], loading: true }, push, vi.fn());
    expect(push).toHaveBeenCalledExactlyOnceWith('/removalist', { type: 'removalist', id: undefined });
  });

  it('books a delivery for a category without a slug', () => {
    expect(serviceRoute(undefined)).toEqual({ route: '/delivery-freight', type: 'delivery' });
  });
});
