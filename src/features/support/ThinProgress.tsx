import './ThinProgress.css';

/** A thin indeterminate progress bar across its container. */
export function ThinProgress({ label }: { label: string }) {
  return (
    <div className="kavo-thin-progress" role="progressbar" aria-label={label}>
      <div className="kavo-thin-progress__bar" />
    </div>
  );
}
