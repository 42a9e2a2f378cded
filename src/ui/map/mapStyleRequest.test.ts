/*
 * Exercises the hand-over of a prefetched style from prefetchMapStyle to takeMapStyle with a
 * stubbed fetch. The module keeps its waiting request in module state, so each case imports a
 * fresh copy, prefetches, lets the answer settle and then takes. A parsed style comes back as an
 * object, while every other outcome gives the absolute address.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

const STYLE = { version: 8, sources: {}, layers: [] };
const STYLE_URL = new URL('/api/maps/style.json', window.location.href).href;

/** The module with no prefetch left over from another case. */
async function freshModule() {
  // Clears the module cache so that the import below evaluates the module again, with nothing
  // waiting.
  vi.resetModules();
  return import('./mapStyleRequest');
}

/**
 * A timer turn gives the fetch and JSON promise callbacks time to run before the style is taken.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the prefetched map style', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it.each([
    ['an answer that has arrived is used', () => Promise.resolve(new Response(JSON.stringify(STYLE))), STYLE],
    ['a failed answer leaves the map to ask itself', () => Promise.resolve(new Response('{}', { status: 500 })), STYLE_URL],
    ['a lost connection leaves the map to ask itself', () => Promise.reject(new TypeError('Failed to fetch')), STYLE_URL],
    ['an answer that is not JSON leaves the map to ask itself', () => Promise.resolve(new Response('<html>')), STYLE_URL],
    ['an answer still on its way leaves the map to ask itself', () => new Promise<Response>(() => undefined), STYLE_URL],
  ])('%s', async (_name, answer, expected) => {
    const fetch = vi.fn(answer);
    vi.stubGlobal('fetch', fetch);
    const { prefetchMapStyle, takeMapStyle } = await freshModule();
    prefetchMapStyle();
    // The second call finds a request under a minute old, so fetch runs once.
    prefetchMapStyle();
    await settle();
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(fetch).toHaveBeenCalledWith(STYLE_URL, expect.anything());
    expect(takeMapStyle()).toEqual(expected);
  });

  it('is used by one map only, and not at all without a prefetch', async () => {
    vi.stubGlobal('fetch', vi.fn(() => Promise.resolve(new Response(JSON.stringify(STYLE)))));
    const { prefetchMapStyle, takeMapStyle } = await freshModule();
    expect(takeMapStyle()).toBe(STYLE_URL);
    prefetchMapStyle();
    await settle();
    expect(takeMapStyle()).toEqual(STYLE);
    expect(takeMapStyle()).toBe(STYLE_URL);
  });

  it('is not used once a minute old, and a new prefetch then asks again', async () => {
    const fetch = vi.fn(() => Promise.resolve(new Response(JSON.stringify(STYLE))));
    vi.stubGlobal('fetch', fetch);
    const now = vi.spyOn(Date, 'now').mockReturnValue(1_000_000);
    const { prefetchMapStyle, takeMapStyle } = await freshModule();
    prefetchMapStyle();
    await settle();
    // The age is now 1,060,000 - 1,000,000 = 60,000 ms, which is not below the limit, so the
    // prefetch starts over.
    now.mockReturnValue(1_060_000);
    prefetchMapStyle();
    expect(fetch).toHaveBeenCalledTimes(2);
    now.mockReturnValue(1_120_000);
    expect(takeMapStyle()).toBe(STYLE_URL);
  });
});
