import './Spinner.css';

interface SpinnerProps {
  size: number;
  strokeWidth: number;
  color: string;
  /** Without a label the spinner is decorative and hidden from assistive technology. */
  label?: string;
}

/** An indeterminate circular progress indicator. */
export function Spinner({ size, strokeWidth, color, label }: SpinnerProps) {
  const r = (size - strokeWidth) / 2;
  const a11y = label !== undefined ? { role: 'progressbar', 'aria-label': label } : { 'aria-hidden': true };
  return (
    <svg
      className="kavo-spinner"
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      {...a11y}
    >
      <circle
        cx={size / 2}
        cy={size / 2}
        r={r}
        fill="none"
        stroke={color}
        strokeWidth={strokeWidth}
        strokeLinecap="round"
        strokeDasharray={`${Math.PI * r * 1.5} ${Math.PI * r * 2}`}
      />
    </svg>
  );
}
