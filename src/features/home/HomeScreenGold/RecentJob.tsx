/*
 * Chooses one card for the customer's recent job: a guest prompt, a loading line, a failure with
 * retry, the job itself or an empty state. The component keeps no state, so the order of its early
 * returns decides what shows when several props apply. Texts for the job come from `routeLine` and
 * `dateLine`, and actions go to the caller.
 */
import { Icon } from '../../../ui/Icon';
import { chevronForward, cubeOutline, informationCircleOutline } from '../../../ui/icons';
import { CustomerState } from '../../../ui/CustomerState';
import { KavoCard } from '../../../ui/premium/KavoCard';
import { Spinner } from '../../../ui/Spinner';
import { KavoColors } from '../../../ui/theme';
import { dateLine, routeLine, type RecentJobOrder } from './recentJobText';
import './RecentJob.css';

interface RecentJobProps {
  isGuest: boolean;
  loading: boolean;
  failed: boolean;
  /**
   * Undefined before a load has answered, after a failure and when the customer has no orders; the
   * flags above tell these apart.
   */
  order: RecentJobOrder | undefined;
  onChooseService: () => void;
  onRetry: () => void;
  onView: (order: RecentJobOrder) => void;
  onBookSimilar: () => void;
}

/** The recent-job area: the first case that applies wins. */
export function RecentJob({ isGuest, loading, failed, order, onChooseService, onRetry, onView, onBookSimilar }: RecentJobProps) {
  // Guests are handled first, so they get the prompt whatever the load flags or `order` say.
  if (isGuest) {
    return (
      <KavoCard padding={0}>
        <CustomerState
          icon={cubeOutline}
          title="Your next move starts here"
          message="Choose a service to start. Sign in when you are ready to book."
          actionLabel="Choose a service"
          action={onChooseService}
        />
      </KavoCard>
    );
  }
  // Must come before the order check: `RecentOrderCubit` keeps the previous `recent` while it
  // reloads, and the spinner replaces that older job until the answer arrives.
  if (loading) {
    return (
      <KavoCard className="kavo-recent-job__loading">
        <Spinner size={28} strokeWidth={3} color={KavoColors.primary} label="Loading your bookings" />
        <span>Loading your bookings</span>
      </KavoCard>
    );
  }
  // A failed load also leaves `order` undefined, so without this case it would read as "No
  // bookings yet".
  if (failed) {
    return (
      <KavoCard padding={0}>
        <CustomerState
          icon={informationCircleOutline}
          title="Could not load your bookings"
          message="Check your connection and try again."
          actionLabel="Try again"
          action={onRetry}
        />
      </KavoCard>
    );
  }
  if (order) {
    // The label names the card by its route: a pickup of "12 Chapel St, Windsor" with no drop
    // address gives "Booking 12 Chapel St → Delivery".
    return (
      <KavoCard className="kavo-recent-job" onTap={() => onView(order)} aria-label={`Booking ${routeLine(order)}`}>
        <div className="kavo-recent-job__top">
          <span className="kavo-recent-job__icon">
            <Icon icon={cubeOutline} aria-hidden="true" />
          </span>
          <span className="kavo-recent-job__lines">
            <span className="kavo-recent-job__route">{routeLine(order)}</span>
            <span className="kavo-recent-job__date">{dateLine(order)}</span>
          </span>
          <Icon icon={chevronForward} aria-hidden="true" className="kavo-recent-job__chevron" />
        </div>
        <div className="kavo-recent-job__actions">
          <button type="button" className="kavo-recent-job__view" onClick={() => onView(order)}>
            View booking
          </button>
          <button type="button" className="kavo-recent-job__again" onClick={onBookSimilar}>
            Book similar
          </button>
        </div>
      </KavoCard>
    );
  }
  // Reached with no flag set and no order, which covers empty lists and also the holder's starting
  // state before its first load.
  return (
    <KavoCard padding={0}>
      <CustomerState
        icon={cubeOutline}
        title="No bookings yet"
        message="Your booking details and updates will appear here."
        actionLabel="Choose a service"
        action={onChooseService}
      />
    </KavoCard>
  );
}
