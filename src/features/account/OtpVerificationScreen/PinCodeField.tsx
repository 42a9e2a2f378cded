import { forwardRef, useImperativeHandle, useRef, useState, type ClipboardEvent } from 'react';
import './PinCodeField.css';

export const PIN_LENGTH = 4;

interface PinCodeFieldProps {
  /** The digits entered so far, at most four. */
  value: string;
  onChange: (value: string) => void;
  /** Runs when an edit fills the last box. */
  onCompleted: (value: string) => void;
  label: string;
}

function digitsOf(text: string): string {
  return text.replace(/\D/g, '');
}

/**
 * Four boxes over one numeric input: typing fills the next box, backspace empties the last
 * filled one, and a pasted code fills the boxes from the first.
 */
export const PinCodeField = forwardRef<HTMLInputElement | null, PinCodeFieldProps>(function PinCodeField(
  { value, onChange, onCompleted, label },
  ref,
) {
  const inputRef = useRef<HTMLInputElement>(null);
  useImperativeHandle<HTMLInputElement | null, HTMLInputElement | null>(ref, () => inputRef.current, []);
  const [focused, setFocused] = useState(false);

  const accept = (next: string) => {
    const code = next.slice(0, PIN_LENGTH);
    if (code === value) return;
    onChange(code);
    if (code.length === PIN_LENGTH) onCompleted(code);
  };

  const paste = (e: ClipboardEvent<HTMLInputElement>) => {
    e.preventDefault();
    const pasted = digitsOf(e.clipboardData.getData('text'));
    if (pasted === '') return;
    accept(pasted.length >= PIN_LENGTH ? pasted : value + pasted);
  };

  // The caret stays behind the last digit, so every edit works on the end of the code.
  const keepCaretAtEnd = () => {
    const input = inputRef.current;
    if (input && (input.selectionStart !== value.length || input.selectionEnd !== value.length)) {
      input.setSelectionRange(value.length, value.length);
    }
  };

  const active = Math.min(value.length, PIN_LENGTH - 1);

  return (
    <div className="kavo-pin" onClick={() => inputRef.current?.focus()}>
      <div className="kavo-pin__boxes" aria-hidden="true">
        {Array.from({ length: PIN_LENGTH }, (_, i) => {
          const classes = ['kavo-pin__box'];
          if (value[i] !== undefined) classes.push('kavo-pin__box--filled');
          if (focused && i === active) classes.push('kavo-pin__box--active');
          return (
            <span key={i} className={classes.join(' ')} data-testid="pin-box">
              {value[i] ?? ''}
            </span>
          );
        })}
      </div>
      <input
        ref={inputRef}
        className="kavo-pin__input"
        type="text"
        inputMode="numeric"
        autoComplete="one-time-code"
        enterKeyHint="done"
        aria-label={label}
        value={value}
        onChange={(e) => accept(digitsOf(e.target.value))}
        onPaste={paste}
        onSelect={keepCaretAtEnd}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        onKeyDown={(e) => {
          if (e.key === 'Enter') e.currentTarget.blur();
        }}
      />
    </div>
  );
});
