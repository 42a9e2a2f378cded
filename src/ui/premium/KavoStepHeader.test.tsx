/*
 * Renders the header at set viewport widths to check its bars, and calls preferredHeight with
 * explicit metrics to check its arithmetic.
 */
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { KavoColors } from '../theme';
import { KavoStepHeader } from './KavoStepHeader';

afterEach(cleanup);

/**
 * Call this before rendering, so the header's first width is the one under test. The width is
 * cached until the window is resized, so the change has to reach the window as a resize.
 */
function setWidth(width: number) {
  (window as unknown as { happyDOM: { setViewport(v: { width: number; height: number }): void } }).happyDOM.setViewport({
    width,
    height: 915,
  });
}

const bars = (container: HTMLElement) => [...container.querySelectorAll<HTMLElement>('.kavo-step-header__bar')];

describe('KavoStepHeader', () => {
  it('at step 2 of 4 shows the step line with two gold bars and two grey ones', () => {
    setWidth(412);
    const { container } = render(<KavoStepHeader title="Items & restrictions" step={2} stepCount={4} />);
    expect(screen.getByRole('heading', { name: 'Items & restrictions' })).toBeTruthy();
    expect(screen.getByText('Step 2 of 4')).toBeTruthy();
    // Upper-casing evens out how the style returns the hex colour; KavoColors.primary must itself
    // be in upper case to match.
    expect(bars(container).map((bar) => bar.style.background.toUpperCase())).toEqual([
      KavoColors.primary,
      KavoColors.primary,
      '#E2E3E5',
      '#E2E3E5',
    ]);
  });

  // The width is (viewport - 60) / count - 4, held between 8 and 58: 412 with 4 bars gives 84, cut
  // to 58, and 300 with 40 bars gives 2, raised to 8.
  it.each([
    { width: 412, count: 4, bar: 58 },
    { width: 300, count: 5, bar: 44 },
    { width: 300, count: 12, bar: 16 },
    { width: 300, count: 40, bar: 8 },
  ])('at width $width each of $count bars is $bar px wide', ({ width, count, bar }) => {
    setWidth(width);
    const { container } = render(<KavoStepHeader title="Choose items" step={1} stepCount={count} />);
    expect(bars(container).map((b) => b.style.width)).toEqual(Array.from({ length: count }, () => `${bar}px`));
  });

  it('runs its back action', async () => {
    const onBack = vi.fn();
    render(<KavoStepHeader title="Review booking" step={5} stepCount={5} onBack={onBack} />);
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(onBack).toHaveBeenCalledOnce();
  });

  // At scale 1 a title of one or two lines (at most 46.8 px) stays under the 48 px minimum, so
  // both give ceil(48 + 49 + 15.6) + 2 = 115.
  it.each([
    { title: undefined, textScale: 1, height: 115 },
    { title: 'Choose a bin', textScale: 1, height: 115 },
    // Three explicit lines of 18 × 1.5 × 1.3, plus 49 and the 12 px step line at the same scale.
    { title: 'One\nTwo\nThree', textScale: 1.5, height: 180 },
  ])('preferredHeight($title) at text scale $textScale is $height', ({ title, textScale, height }) => {
    expect(KavoStepHeader.preferredHeight(title, { width: 412, textScale })).toBe(height);
  });
});
