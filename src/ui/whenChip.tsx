/*
 * Builds the chip for a job's time as a plain function returning markup, with no state or hooks of
 * its own. The `scheduled` flag picks the accent, the icon and the label together, so the three
 * agree.
 */
import type { ReactNode } from 'react';
import { Icon } from './Icon';
import { flash } from './icons';
import { AppText } from './AppText';
import { KavoColors } from './theme';
import { withOpacity } from './withOpacity';
import './whenChip.css';

/**
 * Takes its colour as a stroke, while the bolt takes it from the CSS `color`. It is hidden from
 * screen readers because the label beside it already says the same.
 */
function CalendarTick({ color }: { color: string }) {
  return (
    <svg width={18} height={18} viewBox="0 0 24 24" fill="none" stroke={color} strokeWidth={2} strokeLinecap="round" strokeLinejoin="round" aria-hidden="true">
      <rect x="3" y="4.5" width="18" height="16.5" rx="2.5" />
      <path d="M3 9.5h18M8 2.5v4M16 2.5v4M8.5 15l2.5 2.5 4.5-4.5" />
    </svg>
  );
}

/** The chip that says when a job happens; `text` is the formatted time. */
export function whenChip(text: string, scheduled: boolean): ReactNode {
  // Must stay a hex colour for `withOpacity` to give rgba(): #956600 at 0.08 becomes rgba(149,
  // 102, 0, 0.08).
  const accent = scheduled ? KavoColors.accent : KavoColors.pickupGreen;
  return (
    <div
      className="kavo-when-chip"
      style={{ background: withOpacity(accent, 0.08), borderColor: withOpacity(accent, 0.35) }}
    >
      {scheduled ? (
        <CalendarTick color={accent} />
      ) : (
        <Icon icon={flash} aria-hidden="true" style={{ fontSize: 18, color: accent, flex: 'none' }} />
      )}
      <div className="kavo-when-chip__texts">
        <AppText text={scheduled ? 'Scheduled for' : 'Pickup time'} fontSize={14} maxLines={1} />
        <AppText text={text} fontSize={14} fontWeight={700} maxLines={2} />
      </div>
    </div>
  );
}
