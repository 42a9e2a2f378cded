/*
 * Draws the banners that head a completed or a cancelled order. The cancelled wording is worked
 * out by a plain function, which the component only lays out, so the text can be tested without
 * rendering.
 */
import { Icon } from '../../../ui/Icon';
import { checkmarkCircle, closeCircle } from '../../../ui/icons';
import type { OrderDetail } from '../../../model/orders/OrderDetail';
import type { OrderTracking } from '../../../model/orders/OrderTracking';
import { withOpacity } from '../../../ui/withOpacity';
import { fmtDateTime } from './format';
import { STAGE_GREEN, STAGE_RED } from './stageColours';
import { trustedScheduledAt } from './trustedScheduledAt';
import './stageParts.css';

/** The two lines of the cancelled banner; the reason line is absent when no reason is known. */
export function cancelledBannerLines(detail: OrderDetail, tracking: OrderTracking | undefined): { title: string; reason?: string } {
  const order = detail.order;
  const by = order.cancelledByLabel;
  // The label is lowered to sit mid-sentence: "ADMIN" as the canceller reads "Cancelled by admin".
  const title = by !== '' ? `Cancelled by ${by.toLowerCase()}` : 'This booking was cancelled.';
  // The order's own reason comes first, then a tracking message. The fallback picks a tracking
  // object, not a message: once a polled answer is passed, its message is used even if blank, and
  // the one in the detail is not consulted.
  const reason = order.cancelReasonLabel !== '' ? order.cancelReasonLabel : (tracking ?? detail.tracking).message.trim();
  // Leaves the key out instead of setting it to an empty string, because the banner tests for
  // undefined before drawing the line.
  return reason === '' ? { title } : { title, reason: `Reason: ${reason}` };
}

export function CompletedBanner({ detail }: { detail: OrderDetail }) {
  // Falls back to the creation time when trustedScheduledAt gives null or undefined. If the
  // formatted text is empty, the date line is dropped.
  const when = fmtDateTime(trustedScheduledAt(detail.order) ?? detail.order.createdAt);
  return (
    <div
      className="kavo-detail-banner"
      style={{ background: withOpacity(STAGE_GREEN, 0.1), borderColor: withOpacity(STAGE_GREEN, 0.3) }}
    >
      <Icon icon={checkmarkCircle} aria-hidden="true" style={{ color: STAGE_GREEN }} className="kavo-detail-banner__icon" />
      <div className="kavo-detail-banner__text">
        <p className="kavo-detail-banner__title" style={{ color: STAGE_GREEN }}>
          Delivery Completed
        </p>
        {when !== '' && <p className="kavo-detail-banner__line">{when}</p>}
      </div>
    </div>
  );
}

export function CancelledBanner({ detail, tracking }: { detail: OrderDetail; tracking: OrderTracking | undefined }) {
  const { title, reason } = cancelledBannerLines(detail, tracking);
  return (
    <div
      className="kavo-detail-banner"
      style={{ background: withOpacity(STAGE_RED, 0.08), borderColor: withOpacity(STAGE_RED, 0.3) }}
    >
      <Icon icon={closeCircle} aria-hidden="true" style={{ color: STAGE_RED }} className="kavo-detail-banner__icon" />
      <div className="kavo-detail-banner__text">
        <p className="kavo-detail-banner__title" style={{ color: STAGE_RED }}>
          {title}
        </p>
        {reason !== undefined && <p className="kavo-detail-banner__line kavo-detail-banner__line--reason">{reason}</p>}
      </div>
    </div>
  );
}
