/*
 * Tests the contact fields alone, inside a `BookingForm`, and under an owner that stores what it
 * is told. Together the cases fix how phone numbers are reduced, what an edit reports, which
 * fields block the form, and when values from outside replace typed text.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BookingContactFields, contactDigits } from './BookingContactFields';
import { BookingForm, BookingFormProvider } from './bookingForm';

afterEach(cleanup);

/**
 * Found by accessible name, so a changed label breaks these lookups. The cast gives access to
 * `value`.
 */
const unitField = () => screen.getByRole('textbox', { name: 'Unit / access details (optional)' }) as HTMLInputElement;
const nameField = () => screen.getByRole('textbox', { name: 'Contact name' }) as HTMLInputElement;
const phoneField = () => screen.getByRole('textbox', { name: 'Contact mobile number' }) as HTMLInputElement;

describe('contact digits', () => {
  // "61412345678" has eleven digits, so its last nine are kept. "412345678" and "41234" have fewer
  // than ten and stay whole, which lets a half-typed number stand.
  it.each([
    ['61412345678', '412345678'],
    ['+61 412 345 678', '412345678'],
    ['0412345678', '412345678'],
    ['0412 345 678', '412345678'],
    ['412345678', '412345678'],
    ['41234', '41234'],
    ['', ''],
  ])('%j shows as %j', (given, shown) => {
    expect(contactDigits(given)).toBe(shown);
    render(<BookingContactFields name="" phone={given} unit="" onChanged={() => undefined} />);
    expect(phoneField().value).toBe(shown);
    cleanup();
  });
});

describe('BookingContactFields', () => {
  // The props never change here, as the mock stores nothing. The second edit still reports "Unit
  // 4", so the texts come from the component's own state and not from its props.
  it('reports all three texts, unit first, after an edit of any of them', () => {
    const onChanged = vi.fn();
    render(<BookingContactFields name="Mia" phone="412345678" unit="" onChanged={onChanged} />);
    fireEvent.change(unitField(), { target: { value: 'Unit 4' } });
    expect(onChanged).toHaveBeenLastCalledWith('Unit 4', 'Mia', '412345678');
    fireEvent.change(nameField(), { target: { value: 'Mia Chen' } });
    expect(onChanged).toHaveBeenLastCalledWith('Unit 4', 'Mia Chen', '412345678');
    fireEvent.change(phoneField(), { target: { value: '41234567' } });
    expect(onChanged).toHaveBeenLastCalledWith('Unit 4', 'Mia Chen', '41234567');
  });

  it('takes part in its form: a blank name and a missing mobile fail with their messages, the name first', () => {
    const form = new BookingForm();
    render(
      <BookingFormProvider form={form}>
        <BookingContactFields name="   " phone="" unit="" onChanged={() => undefined} />
      </BookingFormProvider>,
    );
    expect(screen.queryByText('Enter the contact name')).toBeNull();
    let invalid: Element | undefined;
    // Validation makes the error texts appear, so it runs inside `act` to have them rendered
    // before the checks below.
    act(() => {
      invalid = form.validate();
    });
    // Both fields fail, and the form hands back the name field because it comes first. Three
    // spaces count as blank.
    expect(invalid).toBe(nameField());
    expect(screen.getByText('Enter the contact name')).toBeTruthy();
    expect(screen.getByText('Enter a valid mobile number')).toBeTruthy();
  });

  it('passes its form once the name and mobile are filled', () => {
    const form = new BookingForm();
    render(
      <BookingFormProvider form={form}>
        <BookingContactFields name="Mia" phone="+61412345678" unit="" onChanged={() => undefined} />
      </BookingFormProvider>,
    );
    expect(form.validate()).toBeUndefined();
  });

  it('follows values the owner fills in, and an owner storing what it is told never disturbs typing', async () => {
    // Assigned while `Owner` renders, so it may be called only after `render` below.
    let fill!: () => void;
    function Owner() {
      const [contact, setContact] = useState({ unit: '', name: '', phone: '' });
      fill = () => setContact({ unit: 'Gate 2', name: 'Sam Lee', phone: '0412 345 678' });
      return (
        <BookingContactFields
          {...contact}
          onChanged={(unit, name, phone) => setContact({ unit, name, phone })}
        />
      );
    }
    render(<Owner />);
    // Two edits in a row, each handed back by the owner. Waiting a frame gives any delayed update
    // the chance to run; it must not bring back "Ja".
    fireEvent.change(nameField(), { target: { value: 'Ja' } });
    fireEvent.change(nameField(), { target: { value: 'Jan' } });
    await act(() => new Promise((resolve) => requestAnimationFrame(resolve)));
    expect(nameField().value).toBe('Jan');

    act(() => fill());
    // Values from the owner reach the fields one animation frame later, so the first check has to
    // wait. All three texts change together, so the other two can be read directly.
    await waitFor(() => expect(nameField().value).toBe('Sam Lee'));
    expect(unitField().value).toBe('Gate 2');
    expect(phoneField().value).toBe('412345678');
  });
});
