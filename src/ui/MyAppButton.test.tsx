/*
 * Renders the button in its idle, loading and disabled states and checks its height, its inline
 * colours, its accessible name and whether a tap reaches the action.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MyAppButton } from './MyAppButton';

afterEach(cleanup);

describe('MyAppButton', () => {
  // The rows cover the default height, a value raised to the lower limit, one kept as it is and
  // one cut to the upper limit.
  it.each([
    [undefined, 54],
    [40, 54],
    [60, 60],
    [120, 80],
  ])('with height %s is %i px high', (height, expected) => {
    render(<MyAppButton label="Go" onPressed={() => {}} {...(height !== undefined ? { height } : {})} />);
    expect(screen.getByRole('button', { name: 'Go' }).style.height).toBe(`${expected}px`);
  });

  it('while loading ignores taps, keeps its colour and is announced as waiting', () => {
    const onPressed = vi.fn();
    render(<MyAppButton label="Pay A$42.50" onPressed={onPressed} loading backgroundColor="#112233" />);
    // While loading, the visible row is hidden from assistive technology, so the name comes from
    // the waiting text alone.
    const button = screen.getByRole('button', { name: 'Pay A$42.50, please wait' });
    fireEvent.click(button);
    expect(onPressed).not.toHaveBeenCalled();
    expect(button.style.background).toBe('#112233');
    // A string name has to match in full, so the longer waiting name does not count as a match
    // here.
    expect(screen.queryByRole('button', { name: 'Pay A$42.50' })).toBeNull();
  });

  it('runs its action when tapped', () => {
    const onPressed = vi.fn();
    render(<MyAppButton label="Continue" onPressed={onPressed} />);
    fireEvent.click(screen.getByRole('button', { name: 'Continue' }));
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['without an action', {}],
    ['when disabled', { onPressed: () => {}, disabled: true }],
  ])('%s is drawn greyed out and cannot be used', (_case, props) => {
    render(<MyAppButton label="Next" backgroundColor="#000000" textColor="#FFFFFF" {...props} />);
    const button = screen.getByRole('button', { name: 'Next' }) as HTMLButtonElement;
    expect(button.disabled).toBe(true);
    // Upper-casing both colours keeps the check independent of how the DOM writes hex digits. The
    // black passed in has to give way to the grey fill.
    expect(button.style.background.toUpperCase()).toBe('#E4DFD5');
    expect(button.style.color.toUpperCase()).toBe('#656971');
  });

  it('shows a custom content view instead of the label', () => {
    render(<MyAppButton label="Card" onPressed={() => {}} child={<span>Pay by card</span>} />);
    // The name is computed from the content, so finding this one shows that the label "Card" was
    // not drawn.
    expect(screen.getByRole('button', { name: 'Pay by card' })).toBeTruthy();
  });
});
