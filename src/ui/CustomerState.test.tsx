/*
 * Checks that the state panel shows its title and message and that its button follows the optional
 * action: a click runs it once, and without an action the button is disabled.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { cloudOfflineOutline } from './icons';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CustomerState } from './CustomerState';

afterEach(cleanup);

/**
 * Holds the required props but no action, so each case decides whether to pass one.
 */
const texts = {
  icon: cloudOfflineOutline,
  title: 'Could not load your bookings',
  message: 'Check your connection and try again.',
  actionLabel: 'Try again',
};

describe('CustomerState', () => {
  it('runs its action from the button', () => {
    const action = vi.fn();
    render(<CustomerState {...texts} action={action} />);
    expect(screen.getByRole('heading', { name: 'Could not load your bookings' })).toBeTruthy();
    expect(screen.getByText('Check your connection and try again.')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(action).toHaveBeenCalledTimes(1);
  });

  it('shows the button disabled when there is no action', () => {
    render(<CustomerState {...texts} />);
    // The button must stay on screen when disabled, so it is looked up by role first.
    expect((screen.getByRole('button', { name: 'Try again' }) as HTMLButtonElement).disabled).toBe(true);
  });
});
