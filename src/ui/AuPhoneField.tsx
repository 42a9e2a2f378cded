import { forwardRef, useEffect, useId, useImperativeHandle, useRef, useState, type ChangeEvent } from 'react';
import {
  applyFormatters,
  digitsOnlyFormatter,
  maxLengthFormatter,
  noLeadingZeroFormatter,
  type InputFormatter,
} from '../lib/inputFormatters';
import type { ValidationMode } from './AppTextField';
import './AuPhoneField.css';

export const AU_PHONE_HELPER_TEXT =
  'Enter 9 digits starting with 4 — e.g. 412 345 678. No leading 0 (the +61 covers it).';

/** Digits only, no leading 0, at most nine: the national digits behind "+61". */
const auPhoneInputFormatters: readonly InputFormatter[] = [
  digitsOnlyFormatter,
  noLeadingZeroFormatter,
  maxLengthFormatter(9),
];

/** Whether the trimmed value is a nine-digit Australian mobile number (it starts with 4). */
export function isValidAuMobile(value: string | null | undefined): boolean {
  return /^4\d{8}$/.test((value ?? '').trim());
}

/** The error text for a mobile number, or undefined when it is valid. */
export function auPhoneDefaultValidator(value: string | null | undefined): string | undefined {
  const text = (value ?? '').trim();
  if (text === '') return 'Enter a valid mobile number';
  if (text.startsWith('0')) return 'Do not start with 0';
  if (!text.startsWith('4')) return 'Mobile number must start with 4';
  if (!isValidAuMobile(text)) return 'Enter a valid 9-digit mobile number';
  return undefined;
}

interface AuPhoneFieldProps {
  /** The nine national digits (or fewer while typing). */
  value: string;
  /** Called with the new digits after every accepted edit. */
  onChange: (digits: string) => void;
  hintText: string;
  /** Replaces the default validator; returns the error text or nothing. */
  validator?: ((value: string) => string | null | undefined) | undefined;
  /** When errors show; "always" suits a form that has been submitted. */
  validationMode?: ValidationMode | undefined;
  id?: string | undefined;
  name?: string | undefined;
}

function digitsIn(text: string): number {
  return text.replace(/[^0-9]/g, '').length;
}

/** The Australian mobile field: a fixed "+61" and the nine national digits. */
const AuPhoneFieldView = forwardRef<HTMLInputElement | null, AuPhoneFieldProps>(function AuPhoneField(
  { value, onChange, hintText, validator = auPhoneDefaultValidator, validationMode = 'onUserInteraction', id, name },
  ref,
) {
  const ownId = useId();
  const inputId = id ?? `${ownId}input`;
  const errorId = `${ownId}error`;
  const helperId = `${ownId}helper`;
  const inputRef = useRef<HTMLInputElement>(null);
  useImperativeHandle<HTMLInputElement | null, HTMLInputElement | null>(ref, () => inputRef.current, []);
  const [touched, setTouched] = useState(false);

  const error = validator(value) || undefined;
  const showError =
    error !== undefined && (validationMode === 'always' || (validationMode === 'onUserInteraction' && touched));

  // Lets `form.checkValidity()` see the field's error like a native constraint.
  useEffect(() => {
    inputRef.current?.setCustomValidity(error ?? '');
  }, [error]);

  const change = (e: ChangeEvent<HTMLInputElement>) => {
    const input = e.currentTarget;
    const raw = input.value;
    const caret = input.selectionStart ?? raw.length;
    const next = applyFormatters(value, raw, auPhoneInputFormatters);
    // A refused edit puts the caret back where the edit began; an accepted one keeps it after
    // the same digits it followed in the edited text.
    const position =
      next === value
        ? Math.min(Math.max(caret - (raw.length - value.length), 0), value.length)
        : Math.min(digitsIn(raw.slice(0, caret)), next.length);
    // React writes the kept value back after this handler, which moves the caret to the end.
    queueMicrotask(() => {
      if (document.activeElement === input) input.setSelectionRange(position, position);
    });
    if (next === value) return;
    setTouched(true);
    onChange(next);
  };

  const boxClass = ['au-phone-field__box', showError ? 'au-phone-field__box--error' : ''].filter(Boolean).join(' ');

  return (
    <div className="au-phone-field">
      <div className={boxClass}>
        <span className="au-phone-field__prefix">
          <span className="au-phone-field__code">+61</span>
          <span className="au-phone-field__divider" aria-hidden="true" />
        </span>
        <input
          ref={inputRef}
          id={inputId}
          name={name}
          className="au-phone-field__input"
          type="tel"
          inputMode="numeric"
          autoComplete="tel-national"
          autoCorrect="off"
          spellCheck={false}
          placeholder={hintText}
          aria-label={hintText}
          aria-invalid={showError || undefined}
          aria-describedby={showError ? `${errorId} ${helperId}` : helperId}
          value={value}
          onChange={change}
          onInvalid={(e) => {
            e.preventDefault();
            setTouched(true);
          }}
        />
      </div>
      {showError && (
        <div id={errorId} className="au-phone-field__error">
          {error}
        </div>
      )}
      <div id={helperId} className="au-phone-field__helper">
        {AU_PHONE_HELPER_TEXT}
      </div>
    </div>
  );
});

export const AuPhoneField = Object.assign(AuPhoneFieldView, {
  inputFormatters: auPhoneInputFormatters,
  defaultValidator: auPhoneDefaultValidator,
  isValid: isValidAuMobile,
});
