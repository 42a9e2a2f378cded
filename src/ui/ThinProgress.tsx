import './ThinProgress.css';

/** A thin indeterminate progress bar across its container; `className` sets its size and track. */
export function ThinProgress({ label, className }: { label: string; className?: string }) {
  return (
    <div className={className === undefined ? 'kavo-thin-progress' : `kavo-thin-progress ${className}`} role="progressbar" aria-label={label}>
      <div className="kavo-thin-progress__bar" />
    </div>
  );
}
