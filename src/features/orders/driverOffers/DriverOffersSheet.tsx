/*
 * Shows the offers drivers made on one booking and lets the customer accept one of them. A
 * BidsCubit created once per mounted sheet holds the offers and the request state: it is either
 * seeded with offers the caller already has or told to load them after the first render. The state
 * picks what the body shows, while a listener turns the outcome of an accept into a toast and, on
 * success, into closing the sheet with a result. Taps travel up from a card through the accept
 * callback to the cubit, and the answer comes back down as a new state.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { Icon } from '../../../ui/Icon';
import { alertCircleOutline, close as closeIcon, hourglassOutline } from '../../../ui/icons';
import { getApiHandler } from '../../../api/ApiHandler';
import type { DriverBid } from '../../../model/orders/DriverBid';
import { BidsCubit } from '../../../state/bids/BidsCubit';
import type { BidsState } from '../../../state/bids/BidsState';
import { useCubitListener, useCubitState } from '../../../state/hooks';
import { MyAppButton } from '../../../ui/MyAppButton';
import { msg } from '../../../ui/overlays/msg';
import { KavoCard } from '../../../ui/premium/KavoCard';
import { KavoRecovery } from '../../../ui/premium/KavoRecovery';
import { Spinner } from '../../../ui/Spinner';
import { KavoColors } from '../../../ui/theme';
import { useKeyboardHeight } from '../../../ui/useKeyboardOpen';
import { avatarLetter, driverDisplayName, offerMoney, ratingLine, vehicleLine } from './bidCardText';
import './DriverOffersSheet.css';

export interface DriverOffersSheetArgs {
  readonly orderId: number;
  /**
   * Shown in the title only; requests use orderId.
   */
  readonly orderNumber: string;
  /** The booking's total; each offer's extra amount is added to it. */
  readonly baseAmount: number;
  /** Offers the caller already fetched (also an empty list); without them the sheet loads its own. */
  readonly initialBids?: readonly DriverBid[] | undefined;
}

/**
 * Adds what the overlay supplies: an id for the heading and two ways out. onClose ends the sheet
 * without a result, while onAccepted ends it with true.
 */
interface DriverOffersSheetProps extends DriverOffersSheetArgs {
  readonly titleId: string;
  readonly onClose: () => void;
  readonly onAccepted: () => void;
}

/**
 * Stays in the sheet for as long as the state is AcceptBidFailed, next to the toast that carries
 * the cubit's own message.
 */
const RECOVERY_TEXT = 'The offer was not accepted. Your offers are still available; try accepting again.';

function TruckIcon() {
  return (
    <svg className="driver-offers__truck" viewBox="0 0 24 24" aria-hidden="true">
      <path d="M3 5h11v9H3zM14 8h4l3 3v3h-7zM6.5 19a2 2 0 1 0 0-4 2 2 0 0 0 0 4zm11 0a2 2 0 1 0 0-4 2 2 0 0 0 0 4z" />
    </svg>
  );
}

/**
 * Tests for undefined, not for emptiness: an empty list from the caller is a real answer and is
 * seeded too, so the sheet does not ask again for offers that were just fetched.
 */
function createHolder(initialBids: readonly DriverBid[] | undefined): BidsCubit {
  const cubit = new BidsCubit(getApiHandler());
  if (initialBids !== undefined) cubit.seedBids(initialBids);
  return cubit;
}

export function DriverOffersSheet({ orderId, orderNumber, baseAmount, initialBids, titleId, onClose, onAccepted }: DriverOffersSheetProps) {
  // The holder lives exactly as long as the sheet: answers that come after it closed are dropped.
  const [cubit] = useState(() => createHolder(initialBids));
  // Must agree with the check in createHolder, since together they decide that the offers are
  // either seeded or fetched, not both.
  const seeded = initialBids !== undefined;
  const state = useCubitState(cubit);
  const keyboard = useKeyboardHeight();

  // The cleanup closes the cubit, and it runs on a change of any dependency as well as on unmount.
  // The order id and the presence of initial offers therefore have to stay the same while the
  // sheet is open, because useState would keep handing out the cubit that was closed.
  useEffect(() => {
    if (!seeded) void cubit.getBids(orderId);
    return () => cubit.close();
  }, [cubit, orderId, seeded]);

  // Handles the one-time effects of an accept, which would repeat if they were done while
  // rendering. On success the message is queued before onAccepted closes the sheet; on failure the
  // sheet stays open so that another attempt can be made.
  useCubitListener(cubit, (next) => {
    if (next.type === 'AcceptBidSuccess') {
      msg(next.message, 's');
      onAccepted();
    } else if (next.type === 'AcceptBidFailed') {
      msg(next.message, 'failed');
    }
  });

  // For example, in a sheet opened for order 1003, offer 41 with orderId 0 is accepted as (1003,
  // 41). The promise is not awaited, as the outcome arrives through the listener and the state.
  const accept = (bid: DriverBid) => {
    // An offer that does not name its order belongs to the booking the sheet was opened for.
    void cubit.accept(bid.orderId !== 0 ? bid.orderId : orderId, bid.id);
  };

  // The bottom padding grows with the keyboard: 20 when it is closed, 320 when it is 300 high. The
  // offers are read from the cubit during rendering, and it is the state from useCubitState that
  // brings about a new render.
  return (
    <div className="driver-offers" style={{ paddingBottom: 20 + keyboard }}>
      <div className="driver-offers__box">
        <div className="driver-offers__header">
          <TruckIcon />
          <h2 id={titleId} className="driver-offers__title">
            Driver Offers · #{orderNumber}
          </h2>
          <button type="button" className="driver-offers__close" aria-label="Close offers" title="Close offers" onClick={onClose}>
            <Icon icon={closeIcon} aria-hidden="true" />
          </button>
        </div>
        <p className="driver-offers__intro">
          Drivers can offer to take your booking for a little extra. Review their offers and accept one to assign that driver.
        </p>
        {state.type === 'AcceptBidFailed' && <KavoRecovery message={RECOVERY_TEXT} retryLabel="" />}
        <OffersBody
          state={state}
          bids={cubit.bids}
          baseAmount={baseAmount}
          onRetry={() => void cubit.getBids(orderId)}
          onAccept={accept}
        />
      </div>
    </div>
  );
}

interface OffersBodyProps {
  readonly state: BidsState;
  readonly bids: readonly DriverBid[];
  readonly baseAmount: number;
  readonly onRetry: () => void;
  readonly onAccept: (bid: DriverBid) => void;
}

/**
 * Maps each state to a view. There is no default case, so a new BidsState type needs a case here,
 * otherwise the function ends without returning an element.
 */
function OffersBody({ state, bids, baseAmount, onRetry, onAccept }: OffersBodyProps) {
  switch (state.type) {
    case 'BidsFailed':
      return (
        <Centered icon={alertCircleOutline} text={state.message}>
          <button type="button" className="kavo-text-button" onClick={onRetry}>
            Retry offers
          </button>
        </Centered>
      );
    // The initial state counts as loading because the first render comes before the effect that
    // starts the request.
    case 'BidsInitial':
    case 'BidsLoading':
      return <Loading />;
    case 'BidsSuccess':
    case 'AcceptBidLoading':
    case 'AcceptBidSuccess':
    // The accept states keep showing the list, which is why the offers come in separately from the
    // state.
    case 'AcceptBidFailed': {
      // Only a finished load may claim that there are no offers; an accept state with an empty
      // list shows the spinner instead.
      if (bids.length === 0) {
        return state.type === 'BidsSuccess' ? (
          <Centered icon={hourglassOutline} text="No offers yet. Drivers will appear here when they send an offer." />
        ) : (
          <Loading />
        );
      }
      // While offer 41 is being accepted, the buttons of 41 and 42 are both disabled but only 41
      // shows the spinner. In the other states this is undefined and no card is busy.
      const acceptingId = state.type === 'AcceptBidLoading' ? state.bidId : undefined;
      // The key joins id and position, so two offers with the same id still get distinct keys.
      return (
        <ul className="driver-offers__list" aria-label="Offers">
          {bids.map((bid, index) => (
            <BidCard
              key={`${bid.id}-${index}`}
              bid={bid}
              baseAmount={baseAmount}
              anyAccepting={acceptingId !== undefined}
              busy={acceptingId !== undefined && acceptingId === bid.id}
              onAccept={onAccept}
            />
          ))}
        </ul>
      );
    }
  }
}

function Loading() {
  return (
    <div className="driver-offers__centered">
      <Spinner size={36} strokeWidth={4} color={KavoColors.primary} label="Loading offers" />
    </div>
  );
}

function Centered({ icon, text, children }: { icon: string; text: string; children?: ReactNode }) {
  return (
    <div className="driver-offers__centered">
      <Icon icon={icon} aria-hidden="true" className="driver-offers__notice-icon" />
      <p className="driver-offers__notice">{text}</p>
      {children}
    </div>
  );
}

interface BidCardProps {
  readonly bid: DriverBid;
  readonly baseAmount: number;
  /**
   * True on every card while one accept is running, which keeps a second offer from being tapped
   * in the meantime.
   */
  readonly anyAccepting: boolean;
  readonly busy: boolean;
  readonly onAccept: (bid: DriverBid) => void;
}

/**
 * The total is worked out here, not taken from the offer: a base of 120 and an extra of 15 give
 * "Extra A$15.00" and "Total A$135.00". An offer that is already accepted keeps its card, with a
 * disabled button.
 */
function BidCard({ bid, baseAmount, anyAccepting, busy, onAccept }: BidCardProps) {
  const name = driverDisplayName(bid);
  // Folds a missing note into the empty string, so a single comparison below decides whether the
  // paragraph appears.
  const note = bid.note ?? '';
  return (
    <li className="driver-offers__item">
      <KavoCard padding={18} role="group" aria-label={`Offer from ${name}`}>
        <div className="driver-offers__driver">
          <span className="driver-offers__avatar" aria-hidden="true">
            {avatarLetter(name)}
          </span>
          <div className="driver-offers__who">
            <span className="driver-offers__name">{name}</span>
            <span className="driver-offers__meta">{vehicleLine(bid)}</span>
            <span className="driver-offers__meta">{ratingLine(bid)}</span>
          </div>
        </div>
        <div className="driver-offers__money">
          <span className="driver-offers__extra">Extra {offerMoney(bid.extraAmount)}</span>
          <span className="driver-offers__total">Total {offerMoney(baseAmount + bid.extraAmount)}</span>
        </div>
        {note !== '' && <p className="driver-offers__note">{note}</p>}
        <MyAppButton
          label={bid.isAccepted ? 'Accepted' : 'Accept offer'}
          loading={busy}
          disabled={anyAccepting || bid.isAccepted}
          onPressed={() => onAccept(bid)}
        />
      </KavoCard>
    </li>
  );
}
