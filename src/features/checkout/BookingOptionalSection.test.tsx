/*
 * Opens and closes one optional card and checks that text typed into its content survives, which
 * holds only while the content stays mounted.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { BookingOptionalSection } from './BookingOptionalSection';

afterEach(() => cleanup());

describe('BookingOptionalSection', () => {
  it('starts collapsed and keeps what was typed in its content across collapsing', () => {
    render(
      <BookingOptionalSection title="Coupon (optional)" summary="No coupon applied">
        <input aria-label="Coupon code" />
      </BookingOptionalSection>,
    );
    const tile = screen.getByRole('button', { name: /Coupon \(optional\)/ });
    expect(tile.getAttribute('aria-expanded')).toBe('false');
    // Role queries skip hidden elements, so null here means the field is not accessible, not that
    // it has been unmounted.
    expect(screen.queryByRole('textbox', { name: 'Coupon code' })).toBeNull();
    expect(screen.getByText('No coupon applied')).toBeTruthy();

    fireEvent.click(tile);
    expect(tile.getAttribute('aria-expanded')).toBe('true');
    fireEvent.change(screen.getByRole('textbox', { name: 'Coupon code' }), { target: { value: 'SAVE10' } });
    fireEvent.click(tile);
    expect(screen.queryByRole('textbox', { name: 'Coupon code' })).toBeNull();
    fireEvent.click(tile);
    // The input is uncontrolled, so its value lives in the DOM node. A remounted field would come
    // back empty.
    expect((screen.getByRole('textbox', { name: 'Coupon code' }) as HTMLInputElement).value).toBe('SAVE10');
  });
});
