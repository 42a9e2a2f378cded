/*
 * Lets the customer rate a driver of an order: it settles on one driver, opens the rating screen
 * with that driver's data and reloads the order afterwards. With several drivers it first asks the
 * backend who can still be rated and shows a sheet of pending and rated drivers; if that answer
 * cannot be had, it offers the order's own drivers. The user may leave the screen during any wait,
 * so stillShown is checked again after the requests, the sheet and the rating screen.
 */
import { Icon } from '../../../ui/Icon';
import { person, star } from '../../../ui/icons';
import { useState } from 'react';
import { decodeJson, field, isTrue, requireObject } from '../../../lib/json';
import { CanRateInfo, DriverRatingEntry } from '../../../model/orders/CanRateInfo';
import type { DriverInfo } from '../../../model/orders/DriverInfo';
import type { OrderDetail } from '../../../model/orders/OrderDetail';
import { logger } from '../../../platform/logger';
import type { HomeApi } from '../../../state/home/HomeCubit';
import { msg } from '../../../ui/overlays/msg';
import { showSheet } from '../../../ui/overlays/showSheet';
import { KavoColors } from '../../../ui/theme';
import { fmtDateTime } from './format';
import { trustedScheduledAt } from './trustedScheduledAt';
import './rating.css';

/**
 * What the choice of driver comes down to. Both fields may be undefined, as an order can lack a
 * delivery and a can-rate entry can lack its driver.
 */
interface RateSelection {
  readonly deliveryId: number | undefined;
  readonly driver: DriverInfo | undefined;
}

/**
 * Everything the flow needs from the booking screen, passed in so that these functions hold no
 * screen state themselves.
 */
interface RatingContext {
  readonly detail: OrderDetail;
  readonly orderId: number | undefined;
  readonly api: Pick<HomeApi, 'getCanRateOrder'>;
  readonly push: (name: string, args: Record<string, unknown>) => Promise<unknown>;
  readonly stillShown: () => boolean;
  /** Loads the order detail again. */
  readonly reload: (orderId: number) => void;
}

/** The arguments of "/rate-driver", under the backend's keys. */
function rateDriverArgs(detail: OrderDetail, deliveryId: number | undefined, driver: DriverInfo | undefined): Record<string, unknown> {
  // Missing values are sent as null, except for the name and rating, which fall back to "Driver"
  // and 0. The date is the scheduled time if trustedScheduledAt gives one, else the creation time,
  // and an empty text if neither exists.
  const order = detail.order;
  return {
    order_id: order.id,
    order_number: order.orderNumber,
    delivery_id: deliveryId ?? null,
    driver_name: driver?.name ?? 'Driver',
    driver_rating: driver?.rating ?? 0,
    truck_id: driver?.truckId ?? null,
    vehicle: driver?.vehicleName ?? null,
    vehicle_type: driver?.vehicleType ?? null,
    photo: driver?.photo ?? null,
    date: fmtDateTime(trustedScheduledAt(order) ?? order.createdAt),
  };
}

/** "Rate Driver": the only driver directly, else the one picked; the detail reloads when the rating screen closes. */
export async function openRating(ctx: RatingContext): Promise<void> {
  let selection: RateSelection;
  // The picker is skipped for a single driver, which also saves the can-rate request.
  if (ctx.detail.drivers.length > 1) {
    const picked = await pickDriverToRate(ctx);
    if (picked === undefined || !ctx.stillShown()) return;
    selection = picked;
  } else {
    // This may be undefined; the rating screen then still opens, with the fallback values of
    // rateDriverArgs.
    const driver = ctx.detail.delivery;
    selection = { deliveryId: driver?.deliveryId, driver };
  }
  // The push settles when the rating screen closes, so the reload below picks up a rating that was
  // just given.
  await ctx.push('/rate-driver', rateDriverArgs(ctx.detail, selection.deliveryId, selection.driver));
  if (ctx.stillShown() && ctx.orderId !== undefined) ctx.reload(ctx.orderId);
}

/**
 * Gives undefined for no answer, a closed screen, a refused answer or an unreadable one. A request
 * that rejects is not caught here, because the await stands outside the try block; the caller
 * handles it.
 */
async function loadCanRate(ctx: RatingContext, orderId: number): Promise<CanRateInfo | undefined> {
  const body = await ctx.api.getCanRateOrder(orderId);
  if (body === undefined || !ctx.stillShown()) return undefined;
  try {
    const answer = requireObject(decodeJson(body), 'the answer');
    // The whole answer is passed on, not a "data" part of it.
    return isTrue(field(answer, 'success')) ? CanRateInfo.fromJson(answer) : undefined;
  } catch (error) {
    logger.log('can-rate error', error instanceof Error ? error.message : String(error));
    return undefined;
  }
}

/** Which driver of a multi-driver order to rate, from the backend's can-rate answer or the order's own drivers. */
async function pickDriverToRate(ctx: RatingContext): Promise<RateSelection | undefined> {
  const orderId = ctx.orderId;
  if (orderId === undefined) return undefined;
  // Stays undefined when the request fails, which later selects the fallback to the order's own
  // drivers.
  let info: CanRateInfo | undefined;
  try {
    info = await loadCanRate(ctx, orderId);
  } catch (error) {
    logger.log('can-rate error', error instanceof Error ? error.message : String(error));
  }
  // An undefined result can also mean that the screen was closed, so this must be settled before
  // the fallback below opens a sheet.
  if (!ctx.stillShown()) return undefined;

  let pending = info?.pending ?? [];
  const rated = info?.rated ?? [];
  // Nobody is left to rate, so a toast replaces the sheet. Returning undefined makes openRating
  // stop without opening the rating screen.
  if (pending.length === 0 && info !== undefined && rated.length > 0) {
    msg(info.message !== '' ? info.message : 'Every driver on this order has been rated', 'success');
    return undefined;
  }
  // The fallback depends on a missing answer, not just on an empty pending list: an answer that
  // names nobody as pending must not make all drivers tappable again.
  if (pending.length === 0 && info === undefined) {
    // Without the backend's answer every driver of the order is offered.
    pending = ctx.detail.drivers.map((driver) => new DriverRatingEntry(driver.deliveryId, undefined, undefined, driver));
    if (pending.length === 0) return undefined;
  }
  // An answer with an empty message leaves the subtitle out; the default text belongs to the
  // fallback list.
  const subtitle = info !== undefined ? info.message : 'Tap a driver to rate them.';
  // Tapping a pending row closes the sheet with that driver, and this value becomes the selection
  // in openRating. Rated rows get no onPick and therefore cannot close it.
  return showSheet<RateSelection>((close, titleId) => (
    <div className="kavo-rate-picker">
      <h2 id={titleId} className="kavo-rate-picker__title">
        Rate your drivers
      </h2>
      {subtitle !== '' && <p className="kavo-rate-picker__subtitle">{subtitle}</p>}
      <ul className="kavo-rate-picker__list">
        {pending.map((entry, i) => (
          <li key={`p${i}`}>
            <RateDriverRow entry={entry} onPick={() => close({ deliveryId: entry.deliveryId, driver: entry.driver })} />
          </li>
        ))}
        {rated.map((entry, i) => (
          <li key={`r${i}`}>
            <RateDriverRow entry={entry} />
          </li>
        ))}
      </ul>
    </div>
  ));
}

/** The driver's name, with the vehicle slot from the second vehicle on. */
function rateRowName(entry: DriverRatingEntry): string {
  const name = entry.driver?.name ?? 'Driver';
  // Slot 2 gives "Name · Vehicle 2"; slot 1 or no slot leaves the plain name.
  return entry.vehicleSlot !== undefined && entry.vehicleSlot >= 2 ? `${name} \u00b7 Vehicle ${entry.vehicleSlot}` : name;
}

function Avatar({ photo }: { photo: string | undefined }) {
  // Set when the photo fails to load, so that the person icon takes the place of a broken image.
  const [failed, setFailed] = useState(false);
  return (
    <span className="kavo-rate-row__avatar">
      {photo !== undefined && photo !== '' && !failed ? (
        <img src={photo} alt="" onError={() => setFailed(true)} />
      ) : (
        <Icon icon={person} aria-hidden="true" />
      )}
    </span>
  );
}

/** One driver of the picker: a pending one can be tapped, a rated one shows its stars. */
function RateDriverRow({ entry, onPick }: { entry: DriverRatingEntry; onPick?: () => void }) {
  // A missing vehicle name becomes an empty text, which leaves out the second line of the row.
  const vehicle = entry.driver?.vehicleName ?? '';
  const content = (
    <>
      <Avatar photo={entry.driver?.photo} />
      <span className="kavo-rate-row__texts">
        <span className="kavo-rate-row__name">{rateRowName(entry)}</span>
        {vehicle !== '' && <span className="kavo-rate-row__vehicle">{vehicle}</span>}
      </span>
      {onPick !== undefined ? (
        <span className="kavo-rate-row__action" style={{ color: KavoColors.primary }}>
          <Icon icon={star} aria-hidden="true" />
          Rate
        </span>
      ) : (
        <span className="kavo-rate-row__rated">{`Rated ${entry.rating ?? ''}`}</span>
      )}
    </>
  );
  // The presence of onPick decides both the right-hand side and the element: a real button for a
  // pending driver, and a plain div for a rated one, so that it cannot be focused or pressed.
  return onPick !== undefined ? (
    <button type="button" className="kavo-rate-row kavo-rate-row--pending" onClick={onPick}>
      {content}
    </button>
  ) : (
    <div className="kavo-rate-row">{content}</div>
  );
}
