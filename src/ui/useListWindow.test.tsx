/*
 * Runs the list hook in a DOM without layout, where mocked sizes take the place of real ones.
 * `List` feeds the hook's range and padding back into the document as its callers must, with
 * `data-index` on each row. The tests move `scrolled`, let animation frames pass with `frames`,
 * and then compare the rows drawn and the padding that stands for the others.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useListWindow } from './useListWindow';

/**
 * Differs from the default estimate of 40, so the padding shows which rows were measured and which
 * are still estimated.
 */
const ROW_PX = 50;
let scrolled = 0;
const items = Array.from({ length: 200 }, (_, i) => ({ n: i }));

type Item = (typeof items)[number];

function List({ estimatedPx = 40, active = true }: { estimatedPx?: number | ((item: Item) => number); active?: boolean }) {
  const scroller = useRef<HTMLDivElement>(null);
  const list = useRef<HTMLDivElement>(null);
  const { start, end, before, after } = useListWindow(items, scroller, list, { estimatedPx, overscanPx: 100, active });
  return (
    <div ref={scroller} data-testid="scroller">
      <div ref={list} data-testid="list" style={{ paddingTop: before, paddingBottom: after }}>
        {items.slice(start, end).map((item, i) => (
          <p key={start + i} data-index={start + i}>{`Item ${item.n}`}</p>
        ))}
      </div>
    </div>
  );
}

/**
 * Each frame is awaited inside `act`, so the range set in one frame is rendered before the next is
 * asked for.
 */
const frames = async (n: number) => {
  for (let i = 0; i < n; i++) await act(() => new Promise((resolve) => requestAnimationFrame(resolve)));
};
const drawn = () => screen.queryAllByText(/^Item /).map((p) => Number(p.dataset.index));
const upTo = (n: number) => Array.from({ length: n }, (_, i) => i);
const scrollTo = (y: number) => {
  scrolled = y;
  const scroller = screen.getByTestId('scroller');
  Object.defineProperty(scroller, 'scrollTop', { configurable: true, get: () => scrolled });
  fireEvent.scroll(scroller);
};

beforeEach(() => {
  scrolled = 0;
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(500);
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    const height = this.tagName === 'P' ? ROW_PX : 0;
    // The list moves up by as much as the scroller is scrolled, so its start in the scrolled
    // content works out as 0.
    const top = this.dataset.testid === 'list' ? -scrolled : 0;
    return { top, bottom: height, left: 0, right: 0, width: 0, height, x: 0, y: 0, toJSON: () => ({}) };
  });
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('a windowed list', () => {
  it('draws the rows near the view, a couple a frame, and stands in for the rest with measured heights', async () => {
    render(<List />);
    // The first render draws the default `firstWindow` of 12 rows, before any placing.
    expect(drawn()).toEqual(Array.from({ length: 12 }, (_, i) => i));
    await frames(10);
    // 500 px of view and 100 px beyond it, at 50 px a row.
    expect(drawn()).toEqual(Array.from({ length: 13 }, (_, i) => i));
    const list = screen.getByTestId('list');
    expect(list.style.paddingBottom).toBe(`${(200 - 13) * 40}px`);

    const scroller = screen.getByTestId('scroller');
    // The very end of the content: 650 + 7480 - 500 = 7630. The drawn rows end far above it, so
    // the window jumps there at once instead of growing two rows a frame.
    scrolled = 13 * 50 + 187 * 40 - 500;
    Object.defineProperty(scroller, 'scrollTop', { configurable: true, get: () => scrolled });
    fireEvent.scroll(scroller);
    await frames(10);
    const shown = drawn();
    expect(shown.at(-1)).toBe(199);
    expect(shown.length).toBeLessThan(30);
    expect(list.style.paddingBottom).toBe('0px');
    // The space above starts 100 px before the view, at 7530, which is 13 measured rows and 172
    // estimated ones: row 185 comes first.
    expect(Number.parseFloat(list.style.paddingTop)).toBe(13 * 50 + (shown[0]! - 13) * 40);
  });

  it('stands in for the rows not yet drawn with their own estimates', async () => {
    render(<List estimatedPx={(item) => (item.n % 2 === 0 ? 30 : 70)} />);
    await frames(10);
    expect(drawn()).toEqual(upTo(13));
    // Rows 13 to 199: 94 odd ones at 70 px and 93 even ones at 30 px.
    expect(screen.getByTestId('list').style.paddingBottom).toBe(`${94 * 70 + 93 * 30}px`);
  });

  it('a hidden list does not follow the scroll, and shown again is drawn from its top', async () => {
    const { rerender } = render(<List />);
    await frames(10);
    scrollTo(3000);
    await frames(10);
    const placed = drawn();
    expect(placed[0]).toBeGreaterThan(40);

    rerender(<List active={false} />);
    scrollTo(6000);
    await frames(10);
    expect(drawn()).toEqual(placed);

    // Set without a scroll event, so the return to the first 12 rows comes from `active` alone.
    scrolled = 0;
    rerender(<List active />);
    expect(drawn()).toEqual(upTo(12));
    await frames(10);
    expect(drawn()).toEqual(upTo(13));
  });
});
