import { DriverBid } from '../../../model/orders/DriverBid';
import type { DriverOffersLauncher } from '../MyBookingsScreen/driverOffers';
import { showDriverOffersSheet } from './showDriverOffersSheet';
import { fetchDriverOffers } from './fetchDriverOffers';

/** The bookings list's way to the offers sheet: it prefetches the offers, then opens the sheet with them. */
export const driverOffersLauncher: DriverOffersLauncher = {
  fetch: (orderId) => fetchDriverOffers(orderId),
  show: ({ orderId, orderNumber, baseAmount, initialOffers }) =>
    showDriverOffersSheet({
      orderId,
      orderNumber,
      baseAmount,
      initialBids: initialOffers.filter((offer): offer is DriverBid => offer instanceof DriverBid),
    }).then((result) => result === true),
};
