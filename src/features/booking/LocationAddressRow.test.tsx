/*
 * Renders a pickup row and checks which text it shows and which callback a click reaches, finding
 * the buttons by role and accessible name. Each test mounts its own row through one helper, which
 * hands back the tap spy.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { homeOutline } from '../../ui/icons';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LocationAddressRow } from './LocationAddressRow';

// Queries search the whole document, so a row left mounted would give the next test two matches
// and make getByRole throw.
afterEach(cleanup);

function row(value: string, onClear?: () => void) {
  const onTap = vi.fn();
  const { container } = render(
    <LocationAddressRow
      label="Pickup"
      value={value}
      placeholder="Search pickup address"
      icon={homeOutline}
      selected={false}
      onTap={onTap}
      onClear={onClear}
    />,
  );
  return { onTap, container };
}

describe('LocationAddressRow', () => {
  it.each([
    ['', 'Search pickup address', 'location-row__placeholder'],
    ['1 George St, Sydney NSW 2000', '1 George St, Sydney NSW 2000', 'location-row__value'],
  ])('with the value %j shows %j', (value, shown, className) => {
    const { onTap } = row(value);
    const main = screen.getByRole('button', { name: `Pickup ${shown}` });
    expect(screen.getByText(shown).className).toBe(className);
    fireEvent.click(main);
    expect(onTap).toHaveBeenCalledOnce();
  });

  it('without a clear action shows only a decorative search icon', () => {
    row('1 George St');
    expect(screen.getAllByRole('button')).toHaveLength(1);
    expect(screen.queryByRole('button', { name: 'Clear Pickup' })).toBeNull();
  });

  // The clear button is a sibling of the main button, not nested in it, so its click does not
  // bubble through the tap handler.
  it('with a clear action offers "Clear Pickup", which does not tap the row', () => {
    const onClear = vi.fn();
    const { onTap } = row('1 George St', onClear);
    fireEvent.click(screen.getByRole('button', { name: 'Clear Pickup' }));
    expect(onClear).toHaveBeenCalledOnce();
    expect(onTap).not.toHaveBeenCalled();
  });
});
