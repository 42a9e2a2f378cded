/*
 * Draws one booking as a card, in an active form with a tracking or offers button and in a past
 * form with a details button. Both forms wrap their content in TappableCard, which turns a click
 * or key press on the card into opening the order, and both share the address rows and the
 * insurance badge. Wording, status colours and the choice between tracking and offers come from
 * bookingCardText. The cards keep no state of their own: the loading flag and the actions arrive
 * as props.
 */
import { briefcase, bus, flash, locationSharp, navigate, person, shieldCheckmark } from '../../../ui/icons';
import { memo, type KeyboardEvent, type ReactNode } from 'react';
import type { OrderModel } from '../../../model/orders/OrderModel';
import { MyAppButton } from '../../../ui/MyAppButton';
import { Spinner } from '../../../ui/Spinner';
import { KavoColors } from '../../../ui/theme';
import { withOpacity } from '../../../ui/withOpacity';
import { CardIcon } from './CardIcon';
import {
  canTrack,
  dateAndNumber,
  driverLine,
  driversAssignedText,
  insuranceColour,
  isRoadside,
  ORANGE,
  pastStatusChip,
  vehicleCountText,
} from './bookingCardText';
import './BookingCards.css';

function LocationRow({ address, icon, colour, label }: { address: string; icon: string; colour: string; label: string }) {
  return (
    <div className="kavo-booking-card__place">
      <CardIcon icon={icon} size={18} colour={colour} />
      <div className="kavo-booking-card__place-text">
        <span className="kavo-booking-card__place-label">{label}</span>
        <span className="kavo-booking-card__place-address">{address}</span>
      </div>
    </div>
  );
}

function InsuranceBadge({ order }: { order: OrderModel }) {
  const label = order.insuranceBadgeLabel;
  // An order without a badge text gets no pill at all, not an empty coloured one.
  if (label === '') return null;
  // The status picks only the colour, in any letter case: active is green, pending amber and
  // anything else grey. The wording comes from the order's own label.
  const colour = insuranceColour(order.insuranceStatus);
  return (
    <span className="kavo-booking-card__pill" style={{ color: colour, background: withOpacity(colour, 0.12) }}>
      <CardIcon icon={shieldCheckmark} size={12} />
      {label}
    </span>
  );
}

function MultiVehicleInfo({ order }: { order: OrderModel }) {
  // With 2 drivers for 3 vehicles this reads "· 2 of 3 drivers assigned" in green, and with none
  // "· drivers pending" in grey. The rows below are drawn from order.drivers, not from this count,
  // so the two need not agree.
  const drivers = driversAssignedText(order.assignedDriverCount, order.vehicleCount);
  return (
    <div className="kavo-booking-card__fleet">
      <div className="kavo-booking-card__fleet-row">
        <CardIcon icon={bus} size={16} />
        <strong>{vehicleCountText(order.vehicleCount)}</strong>
        <span style={{ color: drivers.colour }}>{drivers.text}</span>
      </div>
      {order.drivers.map((driver, i) => (
        <div key={i} className="kavo-booking-card__driver">
          <span className="kavo-booking-card__avatar">
            {driver.photo !== undefined && driver.photo !== '' ? (
              <img src={driver.photo} alt="" />
            ) : (
              <CardIcon icon={person} size={14} colour={KavoColors.grey} />
            )}
          </span>
          <span>{driverLine(driver.name, driver.vehicleName)}</span>
        </div>
      ))}
    </div>
  );
}

function Places({ order, roadside }: { order: OrderModel; roadside: boolean }) {
  // The destination is optional: undefined and the empty string both leave just the pickup row.
  const drop = order.dropAddress;
  return (
    <>
      <LocationRow address={order.pickupAddress} icon={locationSharp} colour={KavoColors.grey} label={roadside ? 'PICKUP' : 'FROM'} />
      {drop !== undefined && drop !== '' && (
        <LocationRow
          address={drop}
          icon={roadside ? briefcase : navigate}
          colour={ORANGE}
          label={roadside ? 'DESTINATION' : 'TO'}
        />
      )}
    </>
  );
}

/** A card that opens the booking on a tap anywhere outside its button. */
function TappableCard({
  className,
  label,
  index,
  onOpen,
  children,
}: {
  className: string;
  label: string;
  index: number;
  onOpen: () => void;
  children: ReactNode;
}) {
  const onKey = (e: KeyboardEvent) => {
    // Key events bubble up from the button inside the card. Acting only when the card itself has
    // the focus keeps Enter on that button from opening the booking as well.
    if (e.target === e.currentTarget && (e.key === 'Enter' || e.key === ' ')) {
      // The browser scrolls on a space by default, which would move the list while the booking
      // opens.
      e.preventDefault();
      onOpen();
    }
  };
  return (
    <article
      className={className}
      aria-label={label}
      data-index={index}
      tabIndex={0}
      onClick={(e) => {
        // The click may land on a label or spinner nested in a button, so the ancestors are
        // searched too. Without this check a tap on the tracking button would run both its own
        // action and onOpen, pushing two routes.
        if (!(e.target instanceof Element) || !e.target.closest('button')) onOpen();
      }}
      onKeyDown={onKey}
    >
      {children}
    </article>
  );
}

// The cards take the order with each action, so that a list can hand every card the same
// functions and a card renders again only when its own order or state changes.
export type OrderAction = (order: OrderModel) => void;

interface ActiveCardProps {
  order: OrderModel;
  /** The card's place in the whole list, for measuring it. */
  index: number;
  buttonHeight: number;
  onOpen: OrderAction;
  onTrack: OrderAction;
  /** Absent while the offers sheet cannot be opened from here. */
  onDriverOffers: OrderAction | undefined;
  /**
   * True just for the card whose order has its offers being fetched. The other cards' buttons stay
   * enabled, but the hook ignores their presses until that fetch ends.
   */
  loadingOffers: boolean;
}

/**
 * The memo compares props by identity, so the actions must be stable functions. The closures made
 * inside bind the order here, after that comparison, and so do not defeat it.
 */
export const ActiveCard = memo(function ActiveCard({ order, index, buttonHeight, onOpen, onTrack, onDriverOffers, loadingOffers }: ActiveCardProps) {
  // Decides the corner icon, its colour and the address labels together, so a roadside job reads
  // PICKUP and DESTINATION where others read FROM and TO.
  const roadside = isRoadside(order);
  // An order with an empty delivery type falls back to its category name.
  const typeLine = order.deliveryType !== '' ? order.deliveryTypeLabel : order.categoryName;
  // One assigned driver is enough: an order for 3 vehicles with 1 driver assigned shows the
  // tracking button, and the offers button is no longer drawn.
  const track = canTrack(order);
  return (
    <TappableCard className="kavo-booking-card" label={`${order.title} #${order.orderNumber}`} index={index} onOpen={() => onOpen(order)}>
      <div className="kavo-booking-card__top">
        <div className="kavo-booking-card__heading">
          <span className="kavo-booking-card__title">{order.title}</span>
          <span className="kavo-booking-card__type">{typeLine}</span>
          <span className="kavo-booking-card__date">{dateAndNumber(order)}</span>
          <InsuranceBadge order={order} />
        </div>
        <CardIcon icon={roadside ? bus : flash} size={22} colour={roadside ? ORANGE : KavoColors.primary} />
      </div>
      <Places order={order} roadside={roadside} />
      {order.vehicleCount > 1 && <MultiVehicleInfo order={order} />}
      {track ? (
        <MyAppButton label="Track delivery" onPressed={() => onTrack(order)} height={buttonHeight} radius={10} textColor={KavoColors.ink} />
      ) : (
        <MyAppButton
          label="Driver Offers"
          onPressed={onDriverOffers === undefined ? undefined : () => onDriverOffers(order)}
          disabled={loadingOffers}
          height={buttonHeight}
          radius={10}
          textColor={KavoColors.ink}
          {...(loadingOffers
            ? {
                child: (
                  <span className="kavo-booking-card__offers-loading">
                    <Spinner size={16} strokeWidth={2} color={KavoColors.black} />
                    Loading offers…
                  </span>
                ),
              }
            : {})}
        />
      )}
    </TappableCard>
  );
});

interface PastCardProps {
  order: OrderModel;
  /** The card's place in the whole list, for measuring it. */
  index: number;
  buttonHeight: number;
  onOpen: OrderAction;
}

/**
 * The details button and the card body lead to the same onOpen. TappableCard skips clicks that
 * come from a button, so pressing it opens the booking once.
 */
export const PastCard = memo(function PastCard({ order, index, buttonHeight, onOpen }: PastCardProps) {
  // Both spellings, "cancelled" and "canceled", give the red chip in any letter case; every other
  // status is labelled Completed.
  const chip = pastStatusChip(order.status);
  // Leaves the category out when it would repeat the title word for word. The comparison is exact,
  // so a difference in letter case still shows both.
  const showCategory = order.categoryName !== '' && order.categoryName !== order.title;
  return (
    <TappableCard
      className="kavo-booking-card kavo-booking-card--past"
      label={`${order.title} #${order.orderNumber}`}
      index={index}
      onOpen={() => onOpen(order)}>
      <div className="kavo-booking-card__top">
        <span className="kavo-booking-card__title">{order.title}</span>
        <span className="kavo-booking-card__chip" style={{ color: chip.colour, background: withOpacity(chip.colour, 0.1) }}>
          {chip.label}
        </span>
      </div>
      {showCategory && <span className="kavo-booking-card__type">{order.categoryName}</span>}
      <div className="kavo-booking-card__heading">
        <span className="kavo-booking-card__date">{dateAndNumber(order)}</span>
        <InsuranceBadge order={order} />
      </div>
      <Places order={order} roadside={false} />
      <MyAppButton label="Details" onPressed={() => onOpen(order)} height={buttonHeight} radius={10} />
    </TappableCard>
  );
});
