/*
 * Runs drags against a sheet opened in a mounted `OverlayHost` and checks whether it closes or
 * stays. A test opens the sheet, replays timed pointer events on its title or list, waits for the
 * settle time to pass, then looks at the answer or the frame. `overlayStore` is shared by the
 * tests, so it is emptied after each one.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { OverlayHost } from './OverlayHost';
import { overlayStore } from './overlayStore';
import { SheetDragToClose } from './SheetDragToClose';
import { showSheet } from './showSheet';

/**
 * With 600 the closing distance is min(600 * 0.3, 160) = 160 px, so a slow drag of 230 px closes
 * and one of 90 px does not.
 */
const SHEET_HEIGHT_PX = 600;

beforeEach(() => {
  render(<OverlayHost />);
  if (typeof Element.prototype.setPointerCapture !== 'function') {
    Element.prototype.setPointerCapture = () => undefined;
    Element.prototype.releasePointerCapture = () => undefined;
  }
});

afterEach(() => {
  // Reset comes before the unmount because the host is still subscribed, hence `act`; a dialog
  // left in the store would show up in the next test.
  act(() => overlayStore.reset());
  cleanup();
});

function openSheet(): { answer: Promise<string | undefined>; frame: HTMLElement; title: HTMLElement; list: HTMLElement } {
  let answer!: Promise<string | undefined>;
  act(() => {
    answer = showSheet<string>(
      (close, titleId) => (
        <div>
          <h2 id={titleId}>Pick one</h2>
          <ul data-testid="list" style={{ overflowY: 'auto' }}>
            <li>
              <button onClick={() => close('first')}>First</button>
            </li>
          </ul>
        </div>
      ),
      { dragToClose: SheetDragToClose },
    );
  });
  const frame = screen.getByRole('dialog', { name: 'Pick one' });
  // Without layout `offsetHeight` is 0, which would make the closing distance 0 and let the slow
  // short drag close the sheet.
  Object.defineProperty(frame, 'offsetHeight', { value: SHEET_HEIGHT_PX });
  return { answer, frame, title: screen.getByText('Pick one'), list: screen.getByTestId('list') };
}

/** A pointer pressed at y 100 and moved through `path` ([y, ms after the press]), then lifted at `upMs`. */
function drag(target: HTMLElement, path: readonly (readonly [number, number])[], upMs: number): void {
  const at = (type: string, y: number, ms: number) => {
    const event = new PointerEvent(type, { bubbles: true, cancelable: true, pointerId: 7, pointerType: 'mouse', buttons: 1, clientX: 50, clientY: y });
    // `timeStamp` is read-only on an event, so it is redefined; the gesture's speed comes from
    // these times, which is what separates a flick from a slow drag.
    Object.defineProperty(event, 'timeStamp', { value: 10_000 + ms });
    act(() => void fireEvent(target, event));
  };
  at('pointerdown', 100, 0);
  for (const [y, ms] of path) at('pointermove', y, ms);
  at('pointerup', path.at(-1)?.[0] ?? 100, upMs);
}

/**
 * Outlasts the 200 ms between the release and the `dismiss` call.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 260));

describe('SheetDragToClose', () => {
  it.each([
    { what: 'a slow drag past the threshold', path: [[180, 200], [260, 400], [330, 600]], upMs: 700, closes: true },
    { what: 'a flick shorter than the threshold', path: [[130, 10], [160, 20], [190, 30]], upMs: 35, closes: true },
    { what: 'a slow short drag', path: [[130, 200], [160, 400], [190, 600]], upMs: 700, closes: false },
    { what: 'a flick upwards', path: [[70, 10], [40, 20], [10, 30]], upMs: 35, closes: false },
  ] as const)('$what by the header: closes without a value $closes, else springs back', async ({ path, upMs, closes }) => {
    const { answer, frame, title } = openSheet();
    // Closing by drag resolves with undefined, so a distinct start value is needed to tell a
    // closed sheet from one still pending.
    let result: unknown = 'open';
    void answer.then((value) => {
      result = value;
    });
    drag(title, path, upMs);
    await act(settled);
    expect(result).toBe(closes ? undefined : 'open');
    if (!closes) expect(frame.style.transform).toBe('');
  });

  it('leaves a drag on content scrolled down to the content', async () => {
    const { frame, list } = openSheet();
    // A non-zero `scrollTop` on the list makes `startsInScrolledContent` true, so the drag is
    // cancelled although its path is long enough to close the sheet.
    list.scrollTop = 40;
    drag(list, [[180, 200], [260, 400], [330, 600]], 700);
    await act(settled);
    expect(screen.getByRole('dialog', { name: 'Pick one' })).toBe(frame);
    expect(frame.style.transform).toBe('');
  });
});
