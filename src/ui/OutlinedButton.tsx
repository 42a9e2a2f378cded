interface OutlinedButtonProps {
  label: string;
  /** Without an action the button is disabled. */
  onPressed?: (() => void) | undefined;
}

/** The theme's outlined button (styles in kavo.css). */
export function OutlinedButton({ label, onPressed }: OutlinedButtonProps) {
  return (
    <button type="button" className="kavo-outlined-button" disabled={onPressed === undefined} onClick={onPressed}>
      {label}
    </button>
  );
}
