/*
 * Checks how a sheet ends and how it is presented, using the real store and host. Each way of
 * closing must settle the promise with its expected value and remove the dialog, while a tap
 * inside must leave it open.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { OverlayHost } from './OverlayHost';
import { overlayStore } from './overlayStore';
import { dismissTopOverlay } from './showDialog';
import { showSheet } from './showSheet';

beforeEach(() => {
  render(<OverlayHost />);
});

afterEach(() => {
  // The store outlives the test, and the second test leaves its sheet open, so it has to be
  // emptied here.
  act(() => overlayStore.reset());
  cleanup();
});

function openSheet(heightFraction?: number): Promise<string | undefined> {
  // The `!` is sound because `act` runs its callback synchronously, so `answer` is set before the
  // return.
  let answer!: Promise<string | undefined>;
  act(() => {
    answer = showSheet<string>(
      (close, titleId) => (
        <div>
          <h2 id={titleId}>Pick one</h2>
          <button onClick={() => close('first')}>First</button>
        </div>
      ),
      heightFraction === undefined ? {} : { heightFraction },
    );
  });
  return answer;
}

describe('showSheet', () => {
  // The scrim is the dialog's parent element, so the click's target is the layer itself, as
  // `tapOutside` requires.
  it.each([
    ['its own button', 'first', () => fireEvent.click(screen.getByRole('button', { name: 'First' }))],
    ['a tap on the scrim', undefined, () => fireEvent.click(screen.getByRole('dialog').parentElement!)],
    ['the back button', undefined, () => act(() => void dismissTopOverlay())],
  ])('closed by %s completes with %j', async (_how, expected, close) => {
    const answer = openSheet();
    close();
    await expect(answer).resolves.toBe(expected);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  // A share of 0.88 becomes a height of 88%. The click on the title bubbles up to the layer, but
  // its target is not the layer, so nothing closes.
  it('is a modal sheet named by its title, at the asked share of the height, that a tap inside keeps open', () => {
    void openSheet(0.88);
    const sheet = screen.getByRole('dialog', { name: 'Pick one' });
    expect(sheet.getAttribute('aria-modal')).toBe('true');
    expect(sheet.className).toBe('kavo-sheet-frame');
    expect(sheet.style.height).toBe('88%');
    fireEvent.click(screen.getByText('Pick one'));
    expect(screen.getByRole('dialog', { name: 'Pick one' })).toBeTruthy();
  });
});
