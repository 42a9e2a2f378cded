/*
 * Runs downloadInvoice with a fake API and URL launcher, and checks the loader, the link handed to
 * the launcher and the toast for every outcome in the table. The loader has to be up as soon as
 * the call is made and gone once it settles, also when the request throws.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setUrlLauncher } from '../../../platform/urlLauncher';
import { overlayStore } from '../../../ui/overlays/overlayStore';
import { downloadInvoice } from './invoice';

// The launcher and the overlay store are shared between tests, so both are put back here.
afterEach(() => {
  setUrlLauncher(undefined);
  overlayStore.reset();
});

/**
 * "launches" is what the fake system reports after a link was handed to it; "shown" stands for the
 * screen still being open.
 */
function run(answer: () => Promise<string | undefined>, launches: boolean, shown = true) {
  const launched: string[] = [];
  setUrlLauncher({
    canLaunch: async () => true,
    launch: async (url) => {
      launched.push(url);
      return launches;
    },
  });
  const toasts = vi.spyOn(overlayStore, 'enqueueToast');
  const getInvoice = vi.fn(answer);
  const done = downloadInvoice({ getInvoice }, 12, () => shown);
  // This runs before the promise is awaited: showLoader is called ahead of the function's first
  // await, so the loader is already visible.
  expect(overlayStore.loaderShown).toBe(true);
  return done.then(() => ({ launched, toasts: toasts.mock.calls.map(([text]) => text), asked: getInvoice.mock.calls }));
}

describe('downloadInvoice', () => {
  // An empty launched list shows that a script or ftp link is refused before the launcher is
  // reached, while the last row shows the spaces trimmed from the link.
  it.each([
    ['no link', undefined, true, 'Could not load invoice', []],
    ['a blank link', '  ', true, 'Could not load invoice', []],
    ['a script link', 'javascript:alert(1)', true, 'Could not open invoice', []],
    ['an ftp link', 'ftp://x', true, 'Could not open invoice', []],
    ['a link the system cannot open', 'https://x/inv.pdf', false, 'Could not open invoice', ['https://x/inv.pdf']],
    ['a web link', ' https://x/inv.pdf ', true, undefined, ['https://x/inv.pdf']],
  ])('%s', async (_, link, launches, toast, launched) => {
    const result = await run(async () => link, launches);
    expect(result.asked).toEqual([[12]]);
    expect(result.launched).toEqual(launched);
    expect(result.toasts).toEqual(toast === undefined ? [] : [toast]);
    expect(overlayStore.loaderShown).toBe(false);
  });

  it('a request that throws stops the loader and says the download failed', async () => {
    const result = await run(() => Promise.reject(new Error('boom')), true);
    expect(result.toasts).toEqual(['Invoice download failed']);
    expect(overlayStore.loaderShown).toBe(false);
  });

  // A missing link would normally give "Could not load invoice"; here the closed screen suppresses
  // it.
  it('shows no toast once the screen is gone', async () => {
    const result = await run(async () => undefined, true, false);
    expect(result.toasts).toEqual([]);
  });

  // Without an id the function returns before showing the loader, so there is nothing to hide.
  it('does nothing without an order id', async () => {
    const getInvoice = vi.fn(async () => 'https://x/inv.pdf');
    await downloadInvoice({ getInvoice }, undefined, () => true);
    expect(getInvoice).not.toHaveBeenCalled();
    expect(overlayStore.loaderShown).toBe(false);
  });
});
