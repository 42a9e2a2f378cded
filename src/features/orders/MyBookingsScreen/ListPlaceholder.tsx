/*
 * Chooses and draws what stands in the list's place when there are no cards to show. placeholderOf
 * turns the load state, the number of matches and the query into a kind, and ListPlaceholder maps
 * that kind to a spinner or to a message with one action supplied by the screen.
 */
import { archiveOutline, informationCircleOutline } from '../../../ui/icons';
import { CustomerState } from '../../../ui/CustomerState';
import { Spinner } from '../../../ui/Spinner';
import { KavoColors } from '../../../ui/theme';
import type { BookingsTab } from './bookingCardText';
import type { BookingsListState } from './bookingsListState';

export type ListPlaceholderKind = 'loading' | 'error' | 'empty' | 'no-match';

/** The placeholder the list shows, or undefined when it shows cards. */
export function placeholderOf(list: BookingsListState, matching: number, query: string): ListPlaceholderKind | undefined {
  // Tested before the error because the reducer's loading action leaves an earlier error flag set;
  // a new load after a failure thus shows the spinner.
  if (list.loading) return 'loading';
  // A failed load keeps the old orders in the state, so this must come before the match count or
  // those cards would hide the failure.
  if (list.error) return 'error';
  if (matching > 0) return undefined;
  // Any search text gives no-match, even when the tab holds no orders at all.
  return query === '' ? 'empty' : 'no-match';
}

interface ListPlaceholderProps {
  kind: ListPlaceholderKind;
  tab: BookingsTab;
  screenHeight: number;
  onRetry: () => void;
  onChooseService: () => void;
  onClearSearch: () => void;
}

/** What the list place shows without cards: a load running or failed, no bookings, or none matching the search. */
export function ListPlaceholder({ kind, tab, screenHeight, onRetry, onChooseService, onClearSearch }: ListPlaceholderProps) {
  switch (kind) {
    // The top padding follows the screen: a height of 800 gives 144 pixels.
    case 'loading':
      return (
        <div className="kavo-bookings__loading" style={{ paddingTop: screenHeight * 0.18 }}>
          <Spinner size={36} strokeWidth={3} color={KavoColors.primary} label="Loading bookings" />
        </div>
      );
    case 'error':
      return (
        <CustomerState
          icon={informationCircleOutline}
          title="Could not load bookings"
          message="Your bookings have not been changed. Check your connection and retry."
          actionLabel="Try again"
          action={onRetry}
        />
      );
    case 'empty':
      return (
        <CustomerState
          icon={archiveOutline}
          title={tab === 0 ? 'No active bookings' : 'No past bookings'}
          message="Your bookings will appear here once you make a booking."
          actionLabel="Choose a service"
          action={onChooseService}
        />
      );
    case 'no-match':
      return (
        <CustomerState
          icon={archiveOutline}
          title="No matching bookings"
          message="Try a different suburb or booking number."
          actionLabel="Clear search"
          action={onClearSearch}
        />
      );
  }
}
