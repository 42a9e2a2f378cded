/*
 * Renders the text component and checks the line limit it hands to CSS as a custom property, and
 * what it shows for a null text.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppText } from './AppText';

afterEach(cleanup);

describe('AppText', () => {
  it.each([
    [undefined, '2'],
    [1, '1'],
    [4, '4'],
  ])('with maxLines %s is cut after %s lines', (maxLines, lines) => {
    // The prop is spread in only when the row has one, so the first row renders without it and
    // gets the default of 2.
    render(<AppText text="A long text" fontSize={14} {...(maxLines !== undefined ? { maxLines } : {})} />);
    const text = screen.getByText('A long text');
    expect(text.className).toBe('kavo-text');
    expect(text.style.getPropertyValue('--kavo-max-lines')).toBe(lines);
  });

  it('shows an absent text as empty, in ink', () => {
    const { container } = render(<AppText text={null} fontSize={14} />);
    const span = container.querySelector('span')!;
    expect(span.textContent).toBe('');
    expect(span.style.color.toUpperCase()).toBe('#0D1117');
  });
});
