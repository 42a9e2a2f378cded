/*
 * Lays out a loaded booking: an optional refresh warning, the scrolling details and a bar of
 * actions below them. It keeps no state; the parent hands in the order, the tracking, insurance
 * and estimate data, and the actions. The children's callbacks are bound here to the current
 * detail, so both ways into live tracking, from the stage sections and from the bar, use the same
 * order.
 */
import type { InsurancePolicy } from '../../../model/insurance/InsurancePolicy';
import type { OrderDetail } from '../../../model/orders/OrderDetail';
import type { OrderTracking } from '../../../model/orders/OrderTracking';
import { KavoRecovery } from '../../../ui/premium/KavoRecovery';
import { whenChip } from '../../../ui/whenChip';
import { BottomBar } from './BottomBar';
import { fmtDateTime } from './format';
import { StageSections } from './StageSections';
import { StatusBadge } from './StatusBadge';
import { trustedScheduledAt } from './trustedScheduledAt';
import type { BookingDetailsActions } from './useBookingDetails';
import type { EtaEngine } from './useEtaEngine';

export interface BookingContentProps {
  detail: OrderDetail;
  tracking: OrderTracking | undefined;
  /**
   * Set when a refresh failed while an earlier detail is still on hand; the warning is then added
   * above the content and does not replace it.
   */
  loadFailed: boolean;
  insurance: InsurancePolicy | undefined;
  pdsUrl: string | undefined;
  eta: EtaEngine;
  /**
   * A function rather than a flag, so code that has awaited something can ask again whether the
   * screen is there.
   */
  stillShown: () => boolean;
  actions: BookingDetailsActions;
}

/** A loaded order: its title, stage sections and the bottom bar of its stage's actions. */
export function BookingContent({ detail, tracking, loadFailed, insurance, pdsUrl, eta, stillShown, actions }: BookingContentProps) {
  const order = detail.order;
  // Undefined means there is no time to show, and the chip then reads "As soon as a driver
  // accepts".
  const scheduledAt = trustedScheduledAt(order);
  return (
    <>
      {loadFailed && (
        <div className="kavo-booking-details__recovery">
          <KavoRecovery
            message="Booking updates could not be refreshed. Showing the last loaded details."
            retryLabel="Try again"
            onRetry={actions.reload}
          />
        </div>
      )}
      <div className="kavo-booking-details__scroll">
        <main className="kavo-booking-details__content">
          <div className="kavo-booking-details__title-row">
            <h2 className="kavo-booking-details__title">{order.title}</h2>
            <StatusBadge detail={detail} />
          </div>
          <p className="kavo-booking-details__order-id">{`Order ID: #${order.orderNumber}`}</p>
          {scheduledAt !== undefined
            ? whenChip(fmtDateTime(scheduledAt), true)
            : whenChip('As soon as a driver accepts', false)}
          <StageSections
            detail={detail}
            tracking={tracking}
            insurance={insurance}
            pdsUrl={pdsUrl}
            eta={eta}
            stillShown={stillShown}
            onDriverOffers={() => void actions.openDriverOffers(detail)}
            onLiveTracking={() => actions.openLiveTracking(detail)}
          />
        </main>
      </div>
      <BottomBar
        detail={detail}
        onCancel={() => actions.confirmCancel(detail)}
        onTrack={() => actions.openLiveTracking(detail)}
        onInvoice={actions.downloadInvoice}
        onRate={() => actions.rate(detail)}
        onHelp={() => actions.openHelp(order.orderNumber)}
      />
    </>
  );
}
