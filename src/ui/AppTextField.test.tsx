/*
 * Drives the text field with DOM events and checks when its validator error appears, how
 * formatters change an edit and what Enter submits. The cases leave out `value`, so the field
 * itself holds the text between events.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { digitsOnlyFormatter } from '../lib/inputFormatters';
import { AppTextField } from './AppTextField';

afterEach(cleanup);

/**
 * Trims first, so a lone space counts as empty.
 */
const required = (v: string) => (v.trim() === '' ? 'Enter your name' : undefined);

describe('AppTextField', () => {
  it('shows its validator error only after the customer has edited it', () => {
    render(<AppTextField hintText="Full name" validator={required} />);
    const field = screen.getByRole('textbox', { name: 'Full name' });
    expect(screen.queryByText('Enter your name')).toBeNull();

    fireEvent.change(field, { target: { value: 'Jo' } });
    expect(screen.queryByText('Enter your name')).toBeNull();
    // The edit to "Jo" has already marked the field as touched, so the error appears as soon as
    // the text turns invalid.
    fireEvent.change(field, { target: { value: ' ' } });
    expect(screen.getByText('Enter your name')).toBeTruthy();
    expect(field.getAttribute('aria-invalid')).toBe('true');
    expect(field.getAttribute('aria-describedby')).toBe(screen.getByText('Enter your name').id);
  });

  it('shows the error at once when validating always', () => {
    render(<AppTextField hintText="Full name" validator={required} validationMode="always" />);
    expect(screen.getByText('Enter your name')).toBeTruthy();
  });

  it('validating its form shows the errors of untouched fields', () => {
    const { container } = render(
      <form>
        <AppTextField hintText="Full name" validator={required} />
        <AppTextField hintText="Company" />
      </form>,
    );
    let valid = true;
    // checkValidity fires `invalid` on the failing input, and its handler sets state. Inside act
    // that update is rendered before the error text is looked up.
    act(() => {
      valid = container.querySelector('form')!.checkValidity();
    });
    expect(valid).toBe(false);
    expect(screen.getByText('Enter your name')).toBeTruthy();
  });

  it('passes each edit through its formatters', () => {
    const onChanged = vi.fn();
    render(<AppTextField hintText="Postcode" inputFormatters={[digitsOnlyFormatter]} onChanged={onChanged} />);
    const field = screen.getByRole('textbox', { name: 'Postcode' }) as HTMLInputElement;
    // The formatter drops the "a", so "20a0" becomes "200" both in the callback and in the input.
    fireEvent.change(field, { target: { value: '20a0' } });
    expect(onChanged).toHaveBeenLastCalledWith('200');
    expect(field.value).toBe('200');
  });

  it('submits its text on Enter', () => {
    const onSubmitted = vi.fn();
    render(<AppTextField hintText="Search" defaultValue="Parramatta" onSubmitted={onSubmitted} />);
    fireEvent.keyDown(screen.getByRole('textbox', { name: 'Search' }), { key: 'Enter' });
    expect(onSubmitted).toHaveBeenCalledWith('Parramatta');
  });
});
