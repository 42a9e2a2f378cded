/*
 * Shows one order's page, choosing its body from what the details hook has loaded. The route
 * component takes the order id from the navigation arguments and hands it to the screen, which
 * passes it to the hook and gets back state, insurance and actions. The body is then the booking
 * content, a spinner or an unavailable notice, under a header that shows the order number once a
 * detail exists.
 */
import { informationCircleOutline } from '../../ui/icons';
import { useState } from 'react';
import { useRouteEntry } from '../../navigation/navigator';
import { CustomerState } from '../../ui/CustomerState';
import { KavoTheme } from '../../ui/KavoTheme';
import { KavoPageHeader } from '../../ui/premium/KavoPageHeader';
import { useScreenMetrics } from '../../ui/premium/useScreenMetrics';
import { Spinner } from '../../ui/Spinner';
import { KavoColors } from '../../ui/theme';
import { BookingContent } from './BookingDetailsScreen/BookingContent';
import { useBookingDetails } from './BookingDetailsScreen/useBookingDetails';
import { useEtaEngine } from './BookingDetailsScreen/useEtaEngine';
import './BookingDetailsScreen.css';

export { TRACKING_POLL_MS } from './BookingDetailsScreen/useTrackingPoll';

/** The order id of the route's arguments: a whole number only; anything else is no id. */
function orderIdOf(args: unknown): number | undefined {
  // typeof null is also 'object', so null must be ruled out before "id" is read.
  if (typeof args !== 'object' || args === null || Array.isArray(args)) return undefined;
  const id: unknown = (args as Record<string, unknown>).id;
  // { id: 12 } gives 12, while '12', 12.5 and NaN all give undefined.
  return typeof id === 'number' && Number.isInteger(id) ? id : undefined;
}

/** "/booking-details" {"id"}; the route's scope holds a `HomeCubit`. */
export function BookingDetailsRoute() {
  const entry = useRouteEntry();
  // The initializer runs on the first render only, so the id stays fixed while this screen is
  // mounted.
  const [orderId] = useState(() => orderIdOf(entry?.rawArgs));
  return <BookingDetailsScreen orderId={orderId} />;
}

export interface BookingDetailsScreenProps {
  orderId: number | undefined;
}

/** One order of the customer: its stage, progress, money and services, and the actions of its stage. */
export function BookingDetailsScreen({ orderId }: BookingDetailsScreenProps) {
  const { width } = useScreenMetrics();
  const eta = useEtaEngine();
  const { state, insurance, pdsUrl, stillShown, actions } = useBookingDetails(orderId);
  const { detail, loadFailed } = state;

  const renderBody = () => {
    // The detail is tested before the failure flag, so a failed reload keeps the loaded booking on
    // screen and passes loadFailed down to it.
    if (detail !== undefined) {
      return (
        <BookingContent
          detail={detail}
          tracking={state.tracking}
          loadFailed={loadFailed}
          insurance={insurance}
          pdsUrl={pdsUrl}
          eta={eta}
          stillShown={stillShown}
          actions={actions}
        />
      );
    }
    // Without an id the spinner is skipped, and the notice offers "Open Jobs" because there is no
    // order to retry.
    if (!loadFailed && orderId !== undefined) {
      return (
        <div className="kavo-booking-details__loading">
          <Spinner size={36} strokeWidth={3} color={KavoColors.primary} label="Loading booking" />
        </div>
      );
    }
    return (
      <div className="kavo-booking-details__unavailable">
        <CustomerState
          icon={informationCircleOutline}
          title="Booking details are unavailable"
          message="Try again, or open the booking from Jobs."
          actionLabel={orderId === undefined ? 'Open Jobs' : 'Try again'}
          action={orderId === undefined ? actions.openJobs : () => actions.retry(orderId)}
        />
      </div>
    );
  };

  return (
    <div className="kavo-booking-details" style={{ ['--inset' as string]: `${KavoTheme.pageInset(width)}px` }}>
      <KavoPageHeader title="Job Details" subtitle={detail !== undefined ? `#${detail.order.orderNumber}` : undefined} />
      {renderBody()}
    </div>
  );
}
