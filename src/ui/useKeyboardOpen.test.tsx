import { act, cleanup, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useKeyboardHeight, useKeyboardOpen } from './useKeyboardOpen';

let windowHeight = 915;
let reads = 0;
const viewport = Object.assign(new EventTarget(), { height: 915 });

function Probe() {
  const open = useKeyboardOpen();
  const height = useKeyboardHeight();
  const [renders, setRenders] = useState(0);
  return (
    <button type="button" onClick={() => setRenders(renders + 1)}>
      {`${open ? 'open' : 'closed'} ${height}`}
    </button>
  );
}

/** The keyboard takes `px` of the visual viewport and tells it as the viewport's resize. */
function keyboard(px: number) {
  viewport.height = windowHeight - px;
  act(() => void viewport.dispatchEvent(new Event('resize')));
}

beforeEach(() => {
  reads = 0;
  windowHeight = 915;
  viewport.height = 915;
  vi.spyOn(window, 'innerHeight', 'get').mockImplementation(() => {
    reads += 1;
    return windowHeight;
  });
  Object.defineProperty(window, 'visualViewport', { value: viewport, configurable: true });
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('useKeyboardOpen', () => {
  it('follows the keyboard through resizes without reading the window at each render', () => {
    render(<Probe />);
    expect(screen.getByRole('button').textContent).toBe('closed 0');
    // Mounting reads the window itself, so the count is compared from here on.
    const afterMount = reads;
    for (let i = 0; i < 5; i++) act(() => screen.getByRole('button').click());
    expect(reads).toBe(afterMount);

    keyboard(300);
    expect(screen.getByRole('button').textContent).toBe('open 300');
    // A shrink too small to be the keyboard (the address bar) is not one.
    keyboard(60);
    // 60 px is not over the 120 px threshold, so the height is given as 0, not 60.
    expect(screen.getByRole('button').textContent).toBe('closed 0');
    // Only the window tells of this resize. 700 - 400 gives 300; a remembered window height of 915
    // would give 515.
    windowHeight = 700;
    viewport.height = 400;
    act(() => void window.dispatchEvent(new Event('resize')));
    expect(screen.getByRole('button').textContent).toBe('open 300');
  });
});
