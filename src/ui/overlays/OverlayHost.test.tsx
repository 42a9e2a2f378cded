/*
 * Drives the overlay functions against one rendered OverlayHost and checks both what is on screen
 * and what each call answers. The functions and the host meet in the shared overlayStore: a call
 * adds an overlay there, the host draws it, and a button, a tap outside or back settles the
 * promise. The store outlives a test, so it is emptied after each one. Calls that change it run
 * inside act(), so the host has redrawn before the next check.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { walletOutline } from '../icons';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { logger } from '../../platform/logger';
import { askGuestLogin } from './askGuestLogin';
import { confirmPayment } from './confirmPayment';
import { msg } from './msg';
import { OverlayHost } from './OverlayHost';
import { overlayStore, TOAST_FADE_MS, TOAST_VISIBLE_MS } from './overlayStore';
import { showConfirmDialog } from './showConfirmDialog';
import { dismissTopOverlay, hasOpenOverlay, showDialog } from './showDialog';
import { showInsufficientWalletDialog } from './showInsufficientWalletDialog';
import { hideLoader, showLoader } from './showLoader';

beforeEach(() => {
  render(<OverlayHost />);
});

afterEach(() => {
  // The reset comes while the host is still mounted, so its redraw is flushed in act(); an overlay
  // left in the store would show up in the next test.
  act(() => overlayStore.reset());
  cleanup();
  // The toast queue test switches to fake timers, and later tests wait on real ones.
  vi.useRealTimers();
});

/** Starts an overlay inside act() and hands back its answer. */
function open<T>(start: () => Promise<T>): Promise<T> {
  // The callback runs synchronously, so the promise is assigned before the return. It is not
  // returned to act(), which would then wait for an answer that needs a later click.
  let answer!: Promise<T>;
  act(() => {
    answer = start();
  });
  return answer;
}

/** The back button, as the app's handler calls it. */
function back(): boolean {
  // True means an overlay took the back press, even if it stayed open, as the loader does.
  let consumed = false;
  act(() => {
    consumed = dismissTopOverlay();
  });
  return consumed;
}

/**
 * Finds the one toast text that is not empty and steps up to its parent, the element that carries
 * the background colour.
 */
const toastBox = () => within(screen.getByRole('status')).getByText(/./, { selector: '.kavo-toast__text' }).parentElement!;

describe('toasts', () => {
  it.each([
    ['failed', '#F44336', 'Warning'],
    ['s', '#4CAF50', 'Done'],
    ['success', '#4CAF50', 'Done'],
    ['', '#4CAF50', 'Done'],
  ])('kind "%s" is drawn in %s with the %s icon', (kind, colour, icon) => {
    // The empty kind is drawn like a success, so a caller that passes no kind gets the green
    // toast.
    act(() => msg('Booking saved', kind));
    const status = screen.getByRole('status');
    expect(status.textContent).toContain('Booking saved');
    expect(within(status).getByRole('img', { name: icon })).toBeTruthy();
    // Upper case on both sides keeps the comparison independent of how the hex colour was written.
    expect(toastBox().style.background.toUpperCase()).toBe(colour);
  });

  // The kind is "failed" in all four rows, so the text alone decides the wording: a lookup failure
  // and an empty or null message are replaced, and other text is only trimmed.
  it.each([
    ['  SocketException: Failed host lookup  ', 'Unable to connect. Check your internet connection and try again.'],
    ['', 'Something went wrong. Please try again.'],
    [null, 'Something went wrong. Please try again.'],
    ['  Coupon applied  ', 'Coupon applied'],
  ])('shows %j as the customer-safe %j', (raw, shown) => {
    act(() => msg(raw, 'failed'));
    expect(within(screen.getByRole('status')).getByText(shown)).toBeTruthy();
  });

  it('shows a second toast only once the first has faded out', () => {
    // Faked before the first toast, so that the timers it starts are the ones advanced below.
    vi.useFakeTimers();
    act(() => {
      // Both are queued in one act(), so the second has to wait although nothing was drawn between
      // the calls.
      msg('First', 's');
      msg('Second', 'failed');
    });
    expect(screen.queryByText('First')).not.toBeNull();
    expect(screen.queryByText('Second')).toBeNull();

    // When the visible time ends the first toast is still in the document, now fading, and it
    // still holds back the second.
    act(() => vi.advanceTimersByTime(TOAST_VISIBLE_MS));
    expect(screen.getByText('First').parentElement!.className).toContain('kavo-toast--fading');
    expect(screen.queryByText('Second')).toBeNull();

    // The end of the fade removes the first toast and lets the second in.
    act(() => vi.advanceTimersByTime(TOAST_FADE_MS));
    expect(screen.queryByText('First')).toBeNull();
    expect(screen.queryByText('Second')).not.toBeNull();

    // The second toast needs its own full visible and fade time, after which the status region
    // remains but is empty.
    act(() => vi.advanceTimersByTime(TOAST_VISIBLE_MS + TOAST_FADE_MS));
    expect(screen.getByRole('status').textContent).toBe('');
  });
});

describe('showConfirmDialog', () => {
  const ask = () => open(() => showConfirmDialog('Delete', walletOutline, 'This cannot be undone.', 'Delete card?'));

  // Each row closes the dialog its own way. The dialog's parent element is the backdrop, so a
  // click on it counts as a tap outside; the back row also checks that the press was consumed.
  it.each([
    ['the confirm button', true, () => fireEvent.click(screen.getByRole('button', { name: 'Delete' }))],
    ['the cancel button', false, () => fireEvent.click(screen.getByRole('button', { name: 'Cancel' }))],
    ['a tap outside', false, () => fireEvent.click(screen.getByRole('dialog', { name: 'Delete card?' }).parentElement!)],
    ['the back button', false, () => expect(back()).toBe(true)],
  ])('closed by %s completes with %s', async (_how, expected, close) => {
    const answer = ask();
    close();
    await expect(answer).resolves.toBe(expected);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(hasOpenOverlay()).toBe(false);
  });

  it('gives the focus back to the control that opened it, unless something else took it', async () => {
    const opener = document.createElement('button');
    const other = document.createElement('input');
    // An element outside the document cannot take the focus, so both controls are attached first
    // and removed at the end.
    document.body.append(opener, other);
    // The first round leaves the focus alone and expects it back on the opener; the second moves
    // it to the input after closing and expects it to stay there.
    for (const takeOver of [false, true]) {
      opener.focus();
      const answer = ask();
      const dialog = screen.getByRole('dialog', { name: 'Delete card?' });
      // The focus must have left the opener before the dialog closes, or the final check would
      // hold without any handing back.
      await waitFor(() => expect(document.activeElement).toBe(dialog));
      fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
      await answer;
      if (takeOver) other.focus();
      // The focus may return after the answer does. In the second round there is no change to wait
      // for, so a fixed pause gives a wrong return time to happen.
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(document.activeElement).toBe(takeOver ? other : opener);
    }
    opener.remove();
    other.remove();
  });

  it('stays open when the second tap of a double tap lands outside it', () => {
    void ask();
    // A click's detail is its count in a quick series, so 2 marks the second tap of a double tap,
    // the one that may land just after the dialog opened.
    fireEvent.click(screen.getByRole('dialog', { name: 'Delete card?' }).parentElement!, { detail: 2 });
    expect(screen.getByRole('dialog', { name: 'Delete card?' })).toBeTruthy();
  });

  it('is a focused modal dialog named by its title that a tap inside does not close', async () => {
    void ask();
    const dialog = screen.getByRole('dialog', { name: 'Delete card?' });
    expect(dialog.getAttribute('aria-modal')).toBe('true');
    // The focus moves once the dialog's first frame is painted.
    await waitFor(() => expect(document.activeElement).toBe(dialog));
    // Clicks bubble from the content through the dialog to the backdrop, so this guards against a
    // bubbled click being taken for a tap outside.
    fireEvent.click(within(dialog).getByText('This cannot be undone.'));
    fireEvent.click(dialog);
    expect(screen.getByRole('dialog', { name: 'Delete card?' })).toBeTruthy();
  });

  it('defaults to a red confirm button with white text', () => {
    void ask();
    const confirm = screen.getByRole('button', { name: 'Delete' });
    expect(confirm.style.background.toUpperCase()).toBe('#E7000B');
    expect(confirm.style.color.toUpperCase()).toBe('#FFFFFF');
  });
});

describe('confirmPayment', () => {
  it('asks to pay the amount with the method', async () => {
    const answer = open(() => confirmPayment('A$42.50', 'Card'));
    const dialog = screen.getByRole('dialog', { name: 'Confirm payment' });
    expect(within(dialog).getByText('You are about to pay A$42.50 using Card.')).toBeTruthy();
    const pay = within(dialog).getByRole('button', { name: 'Pay A$42.50' });
    expect(pay.style.background.toUpperCase()).toBe('#C69214');
    // Going back to the review is the cancel answer, so the promise gives false and not undefined.
    fireEvent.click(within(dialog).getByRole('button', { name: 'Back to review' }));
    await expect(answer).resolves.toBe(false);
  });
});

describe('showInsufficientWalletDialog', () => {
  // The columns are the button pressed, whether the asking screen is still shown, and the paths
  // pushed. Just one combination navigates: choosing to top up while the screen is shown.
  it.each([
    ['Top up wallet', true, ['/wallet']],
    ['Top up wallet', false, []],
    ['Close', true, []],
  ])('answered with "%s" while the screen is shown: %s pushes %j', async (button, shown, pushed) => {
    // This push never settles, so awaiting the answer below also proves that the dialog's promise
    // does not wait for the wallet screen to be left.
    const push = vi.fn(() => new Promise<unknown>(() => {}));
    const done = open(() => showInsufficientWalletDialog(() => shown, { push }));
    expect(screen.getByRole('dialog', { name: 'Not enough wallet balance' }).textContent).toContain(
      'Your wallet balance is too low to pay for this booking. Top up your wallet and try again.',
    );
    fireEvent.click(screen.getByRole('button', { name: button }));
    await done;
    expect(push.mock.calls.map((call: unknown[]) => call[0])).toEqual(pushed);
  });
});

describe('loader', () => {
  it('is shown once for two calls, swallows back and goes with hideLoader', () => {
    // Loader calls are not counted: two shows draw one loader, and a single hideLoader takes it
    // away.
    act(() => {
      showLoader();
      showLoader();
    });
    expect(screen.getAllByRole('progressbar', { name: 'Loading' })).toHaveLength(1);
    expect(hasOpenOverlay()).toBe(true);
    // Back is reported as consumed, yet the loader stays; it goes only through hideLoader.
    expect(back()).toBe(true);
    expect(screen.getAllByRole('progressbar')).toHaveLength(1);

    act(() => hideLoader());
    expect(screen.queryByRole('progressbar')).toBeNull();
    // With nothing open, back is not consumed.
    expect(dismissTopOverlay()).toBe(false);
  });

  it('logs a failure to show under "erorro loade" and shows nothing', () => {
    const lines: string[][] = [];
    logger.setSink((name, message) => lines.push([name, message]));
    vi.spyOn(overlayStore, 'showLoader').mockImplementation(() => {
      throw new Error('no overlay');
    });
    try {
      act(() => showLoader());
    } finally {
      // Runs even when showLoader throws, so lines logged by later tests do not land in this
      // test's list.
      logger.setSink(undefined);
    }
    expect(lines).toEqual([['erorro loade', 'no overlay']]);
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('keeps dialogs below it open on back', async () => {
    const answer = open(() => showConfirmDialog('OK', walletOutline, 'm', 'Title'));
    act(() => showLoader());
    // The loader on top takes this press, so the dialog under it neither closes nor answers.
    expect(back()).toBe(true);
    expect(screen.getByRole('dialog', { name: 'Title' })).toBeTruthy();
    act(() => hideLoader());
    // With the loader gone the same press reaches the dialog, which answers false as for a cancel.
    back();
    await expect(answer).resolves.toBe(false);
  });
});

describe('showDialog', () => {
  it('keeps a non-dismissible dialog open on back and on a tap outside', async () => {
    const answer = open(() =>
      showDialog<string>(
        (close, titleId) => (
          <div>
            <h2 id={titleId}>Update required</h2>
            <button onClick={() => close('later')}>Later</button>
          </div>
        ),
        { dismissible: false },
      ),
    );
    // A dialog that cannot be dismissed still consumes back; it just does not close.
    expect(back()).toBe(true);
    fireEvent.click(screen.getByRole('dialog', { name: 'Update required' }).parentElement!);
    expect(screen.getByRole('dialog', { name: 'Update required' })).toBeTruthy();

    fireEvent.click(screen.getByRole('button', { name: 'Later' }));
    // The value given to close becomes the answer, so this dialog ends solely through its own
    // button.
    await expect(answer).resolves.toBe('later');
    expect(dismissTopOverlay()).toBe(false);
  });

  it('closes only the top dialog on back', async () => {
    const lower = open(() => showConfirmDialog('A', walletOutline, 'm', 'Lower'));
    const upper = open(() => showConfirmDialog('B', walletOutline, 'm', 'Upper'));
    back();
    // The upper dialog answers without settling the lower one, which later gives its own true.
    await expect(upper).resolves.toBe(false);
    expect(screen.getByRole('dialog', { name: 'Lower' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'A' }));
    await expect(lower).resolves.toBe(true);
  });

  it('draws an open dialog once while toasts, the loader and other dialogs come and go over it', () => {
    // Counted outside the component, so that a remount would add to the number as well as a
    // redraw.
    let renders = 0;
    function Counted() {
      renders += 1;
      return <p>Counted</p>;
    }
    // The builder makes a new Counted element at each call, so drawing this dialog again would
    // raise the count. Its answer is not awaited, as the dialog stays open to the end.
    void open(() => showDialog((_, titleId) => <div><h2 id={titleId}>Lower</h2><Counted /></div>, { dismissible: true }));
    act(() => msg('Saved', 'done'));
    act(() => showLoader());
    act(() => hideLoader());
    void open(() => showConfirmDialog('B', walletOutline, 'm', 'Upper'));
    back();
    expect(screen.getByText('Counted')).toBeTruthy();
    // A toast, the loader and a second dialog have each changed the store by now, and the lower
    // dialog was still drawn just once.
    expect(renders).toBe(1);
  });
});

describe('askGuestLogin', () => {
  it.each([
    [true, 'Save your booking details', 'Sign in to continue with these details. You will return to review and confirm the payment yourself.'],
    [false, 'Login Required', "You're browsing as a guest. Please log in to continue."],
  ])('for a booking (%s) reads %j', (forBooking, title, message) => {
    void open(() => askGuestLogin(forBooking));
    expect(within(screen.getByRole('dialog', { name: title })).getByText(message)).toBeTruthy();
  });

  // Every way of declining answers undefined, where showConfirmDialog answers false; only Login
  // gives true.
  it.each([
    ['Login', true, () => fireEvent.click(screen.getByRole('button', { name: 'Login' }))],
    ['Cancel', undefined, () => fireEvent.click(screen.getByRole('button', { name: 'Cancel' }))],
    ['a tap outside', undefined, () => fireEvent.click(screen.getByRole('dialog').parentElement!)],
    ['back', undefined, () => back()],
  ])('%s answers %s', async (_how, expected, close) => {
    const answer = open(() => askGuestLogin(false));
    close();
    await expect(answer).resolves.toBe(expected);
  });
});
