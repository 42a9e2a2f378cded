import { KavoBackButton } from './KavoBackButton';
import { clamp, currentScreenMetrics, layoutTextHeight, type ScreenMetrics, type TextStyle } from './textLayout';
import './KavoPageHeader.css';

const TITLE: TextStyle = { size: 21, weight: 700, lineHeight: 1.3, letterSpacing: -0.4 };
const SUBTITLE: TextStyle = { size: 14, weight: 600, lineHeight: 1.4 };

interface KavoPageHeaderProps {
  title: string;
  subtitle?: string | undefined;
  onBack?: (() => void) | undefined;
}

/** The header of a plain page: back button, centred title and optional subtitle. */
export function KavoPageHeader({ title, subtitle, onBack }: KavoPageHeaderProps) {
  return (
    <header className="kavo-page-header">
      <KavoBackButton onPressed={onBack} />
      <div className="kavo-page-header__text">
        <h1 className="kavo-page-header__title">{title}</h1>
        {subtitle !== undefined && <p className="kavo-page-header__subtitle">{subtitle}</p>}
      </div>
      <div className="kavo-page-header__balance" aria-hidden="true" />
    </header>
  );
}

/** The height a page header needs for its title and optional subtitle, for the screen's top bar. */
function preferredHeight(title: string, subtitle?: string, metrics: ScreenMetrics = currentScreenMetrics()): number {
  const width = clamp(metrics.width - 132, 80, 1000);
  let height = layoutTextHeight(title, TITLE, width, metrics.textScale);
  if (subtitle !== undefined) height += SUBTITLE.size * metrics.textScale * SUBTITLE.lineHeight;
  return Math.max(height, 48) + 24;
}

KavoPageHeader.preferredHeight = preferredHeight;
