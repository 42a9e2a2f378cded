/*
 * Checks that the notice exposes its message as a status and offers a button only when there is a
 * retry action.
 */
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, expect, it, vi } from 'vitest';
import { KavoRecovery } from './KavoRecovery';

// Unmounts each test's notice, as one left behind would make getByRole('status') find two and
// throw.
afterEach(cleanup);

const MESSAGE = 'Booking updates could not be refreshed. Showing the last loaded details.';

it('announces its message and runs the retry action from its button', async () => {
  const retry = vi.fn();
  render(<KavoRecovery message={MESSAGE} onRetry={retry} retryLabel="Try again" />);
  expect(screen.getByRole('status').textContent).toContain(MESSAGE);
  await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
  expect(retry).toHaveBeenCalledOnce();
});

it('shows no button without a retry action', () => {
  render(<KavoRecovery message="The offer was not accepted." retryLabel="Try again" />);
  expect(screen.getByRole('status').textContent).toContain('The offer was not accepted.');
  // The label alone must not produce a button; queryByRole gives null where getByRole would throw.
  expect(screen.queryByRole('button')).toBeNull();
});
