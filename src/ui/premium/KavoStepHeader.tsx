/*
 * Draws the booking step header and, apart from rendering, computes the height it takes. The
 * component follows live screen metrics, so its bars change width with the window, while
 * preferredHeight is a plain function attached to it that callers can use without rendering. The
 * text styles here feed only that calculation; the elements are styled by class, so a change of
 * text size in the stylesheet has to be repeated here.
 */
import { KavoColors } from '../theme';
import { KavoBackButton } from './KavoBackButton';
import { clamp, currentScreenMetrics, layoutTextHeight, type ScreenMetrics, type TextStyle } from './textLayout';
import { useScreenMetrics } from './useScreenMetrics';
import './KavoStepHeader.css';

const TITLE: TextStyle = { size: 18, weight: 600, lineHeight: 1.3, letterSpacing: -0.35 };
const STEP_LINE: TextStyle = { size: 12, weight: 400, lineHeight: 1.3 };
const BAR_TODO = '#E2E3E5';

interface KavoStepHeaderProps {
  title: string;
  /** The current step, counted from 1. */
  step: number;
  stepCount: number;
  onBack?: (() => void) | undefined;
}

/** The header of a numbered booking step: back button, title, "Step n of m" and one bar per step. */
export function KavoStepHeader({ title, step, stepCount, onBack }: KavoStepHeaderProps) {
  const { width } = useScreenMetrics();
  // With 12 steps at 300 px each bar gets 240 / 12 - 4 = 16 px; the clamp stops few steps from
  // giving very long bars and many from shrinking them below 8 px.
  const barWidth = clamp((width - 60) / stepCount - 4, 8, 58);
  // The current step counts as done, a step above stepCount fills every bar, and a zero or
  // negative stepCount gives none.
  const bars = Array.from({ length: Math.max(0, stepCount) }, (_, i) => i < step);
  return (
    <header className="kavo-step-header">
      <div className="kavo-step-header__row">
        <KavoBackButton onPressed={onBack} />
        <h1 className="kavo-step-header__title">{title}</h1>
        <div className="kavo-step-header__balance" aria-hidden="true" />
      </div>
      <p className="kavo-step-header__step">{`Step ${step} of ${stepCount}`}</p>
      <div className="kavo-step-header__bars" aria-hidden="true">
        {bars.map((done, i) => (
          <span
            key={i}
            className="kavo-step-header__bar"
            style={{ width: barWidth, background: done ? KavoColors.primary : BAR_TODO }}
          />
        ))}
      </div>
    </header>
  );
}

/** The height a step header needs for its title. */
function preferredHeight(
  title = 'Vehicle & Shipment Details',
  metrics: ScreenMetrics = currentScreenMetrics(),
): number {
  const width = clamp(metrics.width - 140, 80, 1000);
  const titleHeight = layoutTextHeight(title, TITLE, width, metrics.textScale);
  const stepLine = STEP_LINE.size * metrics.textScale * STEP_LINE.lineHeight;
  // Three title lines at scale 1.5 give 105.3 + 49 + 23.4 = 177.7, rounded up to 178 and then 180.
  return Math.ceil(Math.max(titleHeight, 48) + 49 + stepLine) + 2;
}

KavoStepHeader.preferredHeight = preferredHeight;
