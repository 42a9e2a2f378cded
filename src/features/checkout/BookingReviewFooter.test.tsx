/*
 * Checks the footer through its props alone: what it displays, and when its button lets a tap
 * through. No quote is involved, since the total arrives as finished text.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BookingReviewFooter } from './BookingReviewFooter';

afterEach(() => cleanup());

/**
 * Looks the button up on each call, so every test gets the one from its own render.
 */
const button = () => screen.getByRole('button', { name: /Review payment/ });

describe('BookingReviewFooter', () => {
  it('shows the caption, the total and the note, and runs the action on tap', () => {
    const onPressed = vi.fn();
    render(
      <BookingReviewFooter
        totalText="A$110.00"
        label="Estimated total"
        onPressed={onPressed}
        note="Accept the booking terms above to review payment."
      />,
    );
    expect(screen.getByText('Estimated total')).toBeTruthy();
    expect(screen.getByText('A$110.00')).toBeTruthy();
    expect(screen.getByText('Accept the booking terms above to review payment.')).toBeTruthy();
    fireEvent.click(button());
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  it('is disabled without an action', () => {
    // The missing `onPressed` is what disables the button; the placeholder total is only
    // displayed.
    render(<BookingReviewFooter totalText="Calculating…" label="Estimated total" />);
    expect((button() as HTMLButtonElement).disabled).toBe(true);
  });

  it('ignores taps and shows its spinner while loading', () => {
    const onPressed = vi.fn();
    // An action is passed here, so the ignored tap comes from `loading` and not from a missing
    // handler.
    render(<BookingReviewFooter totalText="A$110.00" label="Estimated total" onPressed={onPressed} loading />);
    fireEvent.click(button());
    expect(onPressed).not.toHaveBeenCalled();
    expect(button().getAttribute('aria-busy')).toBe('true');
    expect(button().querySelector('.kavo-spinner')).not.toBeNull();
  });
});
