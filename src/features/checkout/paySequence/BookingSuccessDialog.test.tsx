/*
 * Drives the booking success dialog through the real overlay host and store, as a customer would
 * see it. Each case opens the dialog with a variation of one booked order and reads the rendered
 * text. The first case also proves that the promise resolves on the button alone, after back and
 * outside taps have left the dialog open.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { OverlayHost } from '../../../ui/overlays/OverlayHost';
import { overlayStore } from '../../../ui/overlays/overlayStore';
import { dismissTopOverlay } from '../../../ui/overlays/showDialog';
import { showBookingSuccessDialog, type SuccessDialogContent } from './BookingSuccessDialog';

const BOOKED: SuccessDialogContent = {
  title: 'Your scheduled booking has been created',
  message: 'Booking confirmed',
  when: '03 Mar 2025 - 1:30 PM',
  scheduled: true,
  orderNumber: 'RM-501',
};

beforeEach(() => {
  render(<OverlayHost />);
});

// The overlay store outlives a single render, so it is emptied while the host is still mounted; a
// dialog left open would otherwise show up in the next case.
afterEach(() => {
  act(() => overlayStore.reset());
  cleanup();
});

function open(content: SuccessDialogContent): { closed: () => boolean } {
  let closed = false;
  act(() => {
    void showBookingSuccessDialog(content).then(() => {
      closed = true;
    });
  });
  // Returned as a function because the flag turns true only after open has returned; a plain
  // boolean would stay false.
  return { closed: () => closed };
}

describe('the booking success dialog', () => {
  it('shows the title, message, time chip and order number, and stays open on back and outside taps', async () => {
    const dialog = open(BOOKED);
    const box = screen.getByRole('dialog', { name: BOOKED.title });
    expect(box.textContent).toContain('Booking confirmed');
    expect(box.textContent).toContain('Scheduled for');
    expect(box.textContent).toContain('03 Mar 2025 - 1:30 PM');
    expect(screen.getByText('Order ID: #RM-501')).toBeTruthy();

    act(() => {
      dismissTopOverlay();
    });
    act(() => {
      fireEvent.click(box.parentElement!);
    });
    expect(screen.getByRole('dialog', { name: BOOKED.title })).toBeTruthy();

    // The async act lets the promise callbacks run, so the closed flag is set before it is read.
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'View my bookings' }));
    });
    expect(dialog.closed()).toBe(true);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it.each<[string, Partial<SuccessDialogContent>]>([
    ['no order number', { orderNumber: undefined }],
    ['an empty order number', { orderNumber: '' }],
  ])('has no Order ID line with %s', (_name, patch) => {
    // Both undefined and '' must hide the line, or the customer would read "Order ID: #" with
    // nothing after it.
    open({ ...BOOKED, ...patch });
    expect(screen.queryByText(/Order ID/)).toBeNull();
  });

  it('leaves the time chip out when there is no time to show', () => {
    open({ ...BOOKED, when: '' });
    expect(screen.getByRole('dialog').textContent).not.toContain('Scheduled for');
  });
});
