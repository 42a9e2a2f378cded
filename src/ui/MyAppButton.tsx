/*
 * Draws the app's filled button and derives its state from three props: the action, the loading
 * flag and the disabled flag. Two results steer the rest: whether a tap runs the action, and
 * whether the button is greyed out. Loading blocks the action without greying, so the button keeps
 * its colours and its focus while a spinner joins the label.
 */
import type { CSSProperties, ReactNode } from 'react';
import { Spinner } from './Spinner';
import { KavoColors } from './theme';
import './MyAppButton.css';

const BUTTON_MIN_HEIGHT = 54;
const BUTTON_MAX_HEIGHT = 80;

interface MyAppButtonProps {
  label: string;
  /** Without an action the button is drawn disabled. */
  onPressed?: (() => void) | undefined;
  loading?: boolean;
  /** Disables the button even when an action is given. */
  disabled?: boolean;
  /** Kept between 54 and 80 px. */
  height?: number;
  backgroundColor?: string;
  textColor?: string;
  borderColor?: string;
  radius?: number;
  /** Replaces the label when not loading. */
  child?: ReactNode;
}

/**
 * Raises or cuts a height to the allowed range: 40 becomes 54, 60 stays and 120 becomes 80.
 */
export function clampButtonHeight(height: number): number {
  return Math.min(BUTTON_MAX_HEIGHT, Math.max(BUTTON_MIN_HEIGHT, height));
}

export function MyAppButton({
  label,
  onPressed,
  loading = false,
  disabled = false,
  height = BUTTON_MIN_HEIGHT,
  backgroundColor,
  textColor = KavoColors.ink,
  borderColor = 'transparent',
  radius = 18,
  child,
}: MyAppButtonProps) {
  const enabled = onPressed !== undefined && !loading && !disabled;
  // Loading takes precedence over a missing action or the disabled flag, so a button that is both
  // loading and disabled keeps its own colours and is not natively disabled. It still ignores
  // taps, because no handler is attached.
  const greyedOut = !enabled && !loading;
  // The spinner is drawn in this colour as well, so it matches the label.
  const fg = greyedOut ? KavoColors.grey : textColor;
  const style: CSSProperties = {
    height: clampButtonHeight(height),
    background: greyedOut ? KavoColors.disabledFill : (backgroundColor ?? KavoColors.primary),
    color: fg,
    border: `1px solid ${borderColor}`,
    borderRadius: radius,
  };
  // Goes into a live region that stays mounted and is empty when idle, so the start of loading is
  // a text change that screen readers can announce.
  const waiting = `${label}, please wait`;

  return (
    <button
      type="button"
      className="kavo-button"
      style={style}
      // A loading button stays focusable so its announcement is heard, but ignores taps.
      disabled={greyedOut}
      aria-disabled={loading || undefined}
      aria-busy={loading || undefined}
      onClick={enabled ? onPressed : undefined}
    >
      {loading ? (
        <span className="kavo-button__row" aria-hidden="true">
          <Spinner size={20} strokeWidth={2} color={fg} />
          <span className="kavo-button__label kavo-button__label--loading">{label}</span>
        </span>
      ) : (
        (child ?? <span className="kavo-button__label">{label}</span>)
      )}
      <span className="kavo-visually-hidden" aria-live="polite">
        {loading ? waiting : ''}
      </span>
    </button>
  );
}
