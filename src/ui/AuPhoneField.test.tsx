/*
 * Exercises the Australian mobile field in two groups: what typing, pasting and deleting leave in
 * the input, and which error the result produces. The input cases go through a small stateful
 * parent, because the field shows only the value it is given, while a spy records the digits
 * reported. The validator and the validity check are also called directly, both by name and as
 * properties of the component.
 */
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ValidationMode } from './AppTextField';
import { AU_PHONE_HELPER_TEXT, AuPhoneField, auPhoneDefaultValidator, isValidAuMobile } from './AuPhoneField';

afterEach(cleanup);

/**
 * Plays the parent that owns the digits. Without the state update the field would fall back to its
 * old value after each key.
 */
function Harness({
  initial = '',
  onChange,
  validationMode,
}: {
  initial?: string;
  onChange?: (digits: string) => void;
  validationMode?: ValidationMode;
}) {
  const [value, setValue] = useState(initial);
  return (
    <AuPhoneField
      value={value}
      onChange={(digits) => {
        setValue(digits);
        onChange?.(digits);
      }}
      hintText="Mobile Number"
      {...(validationMode ? { validationMode } : {})}
    />
  );
}

/**
 * The spy sees what the parent receives, so a case can check the reported digits as well as the
 * text in the input.
 */
function setup(initial = '', validationMode?: ValidationMode) {
  const onChange = vi.fn<(digits: string) => void>();
  const user = userEvent.setup();
  render(<Harness initial={initial} onChange={onChange} {...(validationMode ? { validationMode } : {})} />);
  const input = screen.getByRole('textbox', { name: 'Mobile Number' }) as HTMLInputElement;
  return { user, input, onChange };
}

/** What the field may ever hold: up to nine digits, never a leading 0. */
function expectNationalDigits(onChange: ReturnType<typeof vi.fn>) {
  // The empty string is allowed because clearing the field is reported too. With no calls the loop
  // checks nothing, which suits refused edits.
  for (const [digits] of onChange.mock.calls) expect(digits).toMatch(/^(?:[1-9]\d{0,8})?$/);
}

describe('AuPhoneField input', () => {
  // Keys arrive one at a time, so each is filtered against the digits kept so far. For
  // "+61412345678" the "+" is dropped, 614123456 fills the nine places, and the final 7 and 8 are
  // refused.
  it.each([
    { typed: '0412345678', kept: '412345678', why: 'the national leading 0 is dropped' },
    { typed: '412 345 678', kept: '412345678', why: 'spaces are dropped' },
    { typed: '4a1-2b3', kept: '4123', why: 'letters and signs are dropped' },
    { typed: '41234567890', kept: '412345678', why: 'a tenth digit is refused' },
    { typed: '+61412345678', kept: '614123456', why: 'the country code typed in becomes digits' },
    { typed: '00', kept: '', why: 'zeros alone never start the number' },
  ])('typing "$typed" keeps "$kept": $why', async ({ typed, kept }) => {
    const { user, input, onChange } = setup();
    await user.type(input, typed);
    expect(input.value).toBe(kept);
    expectNationalDigits(onChange);
  });

  // A paste arrives as a single edit, so a leading 0 refuses all of it, whereas typing the same
  // number loses only the 0. Pasting 1234567899999 after "4" gives 41234567899999, which is cut to
  // 412345678.
  it.each([
    { before: '', pasted: '+61 412 345 678', kept: '614123456' },
    { before: '', pasted: '412 345 678', kept: '412345678' },
    { before: '4', pasted: '1234567899999', kept: '412345678' },
    { before: '', pasted: '0412 345 678', kept: '' },
    { before: '412', pasted: '0412 345 678', kept: '412', replacing: true },
    { before: '412', pasted: 'abc', kept: '412' },
  ])('pasting "$pasted" over "$before" keeps "$kept"', async ({ before, pasted, kept, replacing }) => {
    const { user, input, onChange } = setup(before);
    await user.click(input);
    // Selecting the old digits makes the pasted 0 the first one. Appended after 412, it would not
    // be leading and the paste would be accepted in part.
    if (replacing) input.setSelectionRange(0, input.value.length);
    await user.paste(pasted);
    expect(input.value).toBe(kept);
    // An edit that leaves the digits as they were must not be reported to the parent.
    if (kept === before) expect(onChange).not.toHaveBeenCalled();
    expectNationalDigits(onChange);
  });

  it('a pasted international number is cut to nine digits that the validator rejects', async () => {
    const { user, input } = setup();
    await user.click(input);
    await user.paste('+61 412 345 678');
    // The cut leaves 614123456, which has the right length but starts with 6. The paste counts as
    // an edit, so the error is visible.
    expect(screen.getByText('Mobile number must start with 4')).toBeTruthy();
    expect(input.getAttribute('aria-invalid')).toBe('true');
  });

  it('puts the caret after the digit typed in the middle', async () => {
    const { user, input } = setup('41245678');
    // The 3 goes in between 412 and 45678. Four digits, 4123, then precede the caret, so it
    // belongs at 4 and not at the end.
    await user.type(input, '3', { initialSelectionStart: 3, initialSelectionEnd: 3 });
    expect(input.value).toBe('412345678');
    expect(input.selectionStart).toBe(4);
  });

  it('leaves the caret where it was after a refused key', async () => {
    const { user, input } = setup('412');
    // The raw text is briefly "4x12" with the caret at 2. Taking off the one surplus character
    // puts it back at 1.
    await user.type(input, 'x', { initialSelectionStart: 1, initialSelectionEnd: 1 });
    expect(input.value).toBe('412');
    expect(input.selectionStart).toBe(1);
  });

  it('refuses deleting the 4 in front of a 0', async () => {
    const { user, input } = setup('4012');
    // Without the 4 the text would be "012", and the rule against a leading 0 keeps the old digits
    // instead.
    await user.type(input, '{Backspace}', { initialSelectionStart: 1, initialSelectionEnd: 1 });
    expect(input.value).toBe('4012');
  });

  it('is a numeric phone field behind a fixed +61 with the helper text always shown', () => {
    const { input } = setup();
    expect(input.type).toBe('tel');
    expect(input.inputMode).toBe('numeric');
    expect(input.getAttribute('autocomplete')).toBe('tel-national');
    expect(screen.getByText('+61')).toBeTruthy();
    expect(screen.getByText(AU_PHONE_HELPER_TEXT)).toBeTruthy();
    expect(AU_PHONE_HELPER_TEXT).toBe(
      'Enter 9 digits starting with 4 — e.g. 412 345 678. No leading 0 (the +61 covers it).',
    );
  });
});

describe('AuPhoneField validation', () => {
  // The rows follow the order of the checks: empty, leading 0, first digit, then length. Only
  // outer spaces are trimmed, so "4123 4567" fails although it is nine characters long.
  it.each([
    ['', 'Enter a valid mobile number'],
    ['   ', 'Enter a valid mobile number'],
    [undefined, 'Enter a valid mobile number'],
    ['0412345678', 'Do not start with 0'],
    ['512345678', 'Mobile number must start with 4'],
    ['614123456', 'Mobile number must start with 4'],
    ['41234567', 'Enter a valid 9-digit mobile number'],
    ['4123456789', 'Enter a valid 9-digit mobile number'],
    ['4123 4567', 'Enter a valid 9-digit mobile number'],
    ['412345678', undefined],
    [' 412345678 ', undefined],
  ])('the default validator of %j gives %j', (value, error) => {
    expect(auPhoneDefaultValidator(value)).toBe(error);
    expect(AuPhoneField.defaultValidator).toBe(auPhoneDefaultValidator);
  });

  it.each([
    ['412345678', true],
    ['  412345678  ', true],
    ['41234567', false],
    ['4123456789', false],
    ['512345678', false],
    ['4123 5678', false],
    ['', false],
  ])('isValid(%j) is %s', (value, valid) => {
    expect(isValidAuMobile(value)).toBe(valid);
    expect(AuPhoneField.isValid(value)).toBe(valid);
  });

  it('shows no error before the customer has edited the field, and the empty error after', async () => {
    const { user, input } = setup();
    expect(screen.queryByText('Enter a valid mobile number')).toBeNull();
    await user.type(input, '4');
    // The first accepted digit marks the field as touched, so an incomplete number shows its error
    // while the customer is still typing.
    expect(screen.getByText('Enter a valid 9-digit mobile number')).toBeTruthy();
    await user.type(input, '{Backspace}');
    expect(screen.getByText('Enter a valid mobile number')).toBeTruthy();
  });

  it('clears the error once nine digits starting with 4 are typed', async () => {
    const { user, input } = setup();
    await user.type(input, '41234567');
    expect(screen.getByText('Enter a valid 9-digit mobile number')).toBeTruthy();
    await user.type(input, '8');
    expect(screen.queryByText('Enter a valid 9-digit mobile number')).toBeNull();
    // React leaves the attribute out when its value is undefined, so a valid field has no
    // `aria-invalid` at all.
    expect(input.getAttribute('aria-invalid')).toBeNull();
  });

  it('shows the error at once when validation is always on', () => {
    setup('', 'always');
    expect(screen.getByText('Enter a valid mobile number')).toBeTruthy();
  });

  it('uses a given validator instead of the default one', () => {
    // The value "5" fails the default validator and "always" would show that at once, so the
    // missing message proves the replacement is used.
    render(<AuPhoneField value="5" onChange={() => {}} hintText="Contact mobile number" validator={() => undefined} validationMode="always" />);
    expect(screen.queryByText('Mobile number must start with 4')).toBeNull();
  });

  it('offers its formatters in order: digits only, no leading 0, nine at most', () => {
    // Digits must be filtered first. If "412 345 678" were cut to nine characters before its
    // spaces were removed, only 4123456 would remain.
    const [digits, noZero, nine] = AuPhoneField.inputFormatters;
    expect(AuPhoneField.inputFormatters).toHaveLength(3);
    expect(digits?.('', 'a1 2')).toBe('12');
    expect(noZero?.('4', '04')).toBe('4');
    expect(nine?.('', '1234567890')).toBe('123456789');
  });
});
