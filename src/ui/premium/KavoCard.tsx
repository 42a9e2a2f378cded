import type { CSSProperties, KeyboardEvent, MouseEvent, ReactNode } from 'react';
import './KavoCard.css';

interface KavoCardProps {
  children?: ReactNode;
  /** Inner space: pixels on every side, or any CSS padding value. */
  padding?: number | string | undefined;
  /** Makes the whole card a tap target with the pressed look. */
  onTap?: (() => void) | undefined;
  className?: string | undefined;
  style?: CSSProperties | undefined;
  role?: string | undefined;
  'aria-label'?: string | undefined;
  'aria-pressed'?: boolean | undefined;
  'aria-selected'?: boolean | undefined;
}

/** A white bordered card; with a tap action the whole card reacts. */
export function KavoCard({ children, padding = 16, onTap, className, style, role, ...aria }: KavoCardProps) {
  const classes = ['kavo-card', onTap ? 'kavo-card--tappable kavo-pressable' : '', className ?? '']
    .filter(Boolean)
    .join(' ');
  const box: CSSProperties = { ...style, padding };
  if (!onTap) {
    return (
      <div className={classes} style={box} role={role} {...aria}>
        {children}
      </div>
    );
  }
  // A control inside the card (a button, a link) takes its own taps.
  const onClick = (event: MouseEvent<HTMLDivElement>) => {
    const control = (event.target as Element).closest('button, a, input, select, textarea, [role="button"]');
    if (control === null || control === event.currentTarget) onTap();
  };
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    // Keys pressed on a control inside the card belong to that control.
    if (event.target !== event.currentTarget) return;
    if (event.key === 'Enter' || event.key === ' ') {
      event.preventDefault();
      onTap();
    }
  };
  return (
    <div
      className={classes}
      style={box}
      role={role ?? 'button'}
      tabIndex={0}
      onClick={onClick}
      onKeyDown={onKeyDown}
      {...aria}
    >
      {children}
    </div>
  );
}
