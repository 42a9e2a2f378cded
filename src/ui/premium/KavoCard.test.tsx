/*
 * Covers the card with and without a tap action, above all how it shares taps and keys with a
 * button nested inside it.
 */
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, expect, it, vi } from 'vitest';
import { KavoCard } from './KavoCard';

afterEach(cleanup);

it('is a plain box without a tap action', () => {
  render(<KavoCard padding={18}>Recent job</KavoCard>);
  expect(screen.queryByRole('button')).toBeNull();
  expect(screen.getByText('Recent job').style.padding).toBe('18px');
});

it('reacts to a tap and to Enter on the card, not to a control inside it', async () => {
  const onTap = vi.fn();
  const inner = vi.fn();
  const user = userEvent.setup();
  render(
    <KavoCard onTap={onTap} aria-label="Large van">
      <button type="button" onClick={inner}>
        View booking
      </button>
    </KavoCard>,
  );
  const card = screen.getByRole('button', { name: 'Large van' });
  await user.click(card);
  expect(onTap).toHaveBeenCalledTimes(1);
  card.focus();
  // The card is a div, so Enter reaches onTap only through its onKeyDown, and the card itself must
  // hold the focus for that.
  await user.keyboard('{Enter}');
  expect(onTap).toHaveBeenCalledTimes(2);
  const view = screen.getByRole('button', { name: 'View booking' });
  // This click bubbles up to the card, where closest finds the inner button first and onTap is
  // skipped.
  await user.click(view);
  view.focus();
  await user.keyboard('{Enter}');
  expect(inner).toHaveBeenCalledTimes(2);
  expect(onTap).toHaveBeenCalledTimes(2);
});
