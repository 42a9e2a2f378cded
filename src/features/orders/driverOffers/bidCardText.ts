import type { DriverBid } from '../../../model/orders/DriverBid';

/** "A$" and two decimals, without grouping, whatever the booking's currency. */
export function offerMoney(amount: number): string {
  return `A$${(Number.isFinite(amount) ? amount : 0).toFixed(2)}`;
}

export function driverDisplayName(bid: DriverBid): string {
  const name = bid.driver?.name ?? '';
  return name === '' ? 'Driver' : name;
}

/** The first character (a whole one, also outside the basic plane), upper-cased. */
export function avatarLetter(displayName: string): string {
  return (Array.from(displayName)[0] ?? '').toUpperCase();
}

export function vehicleLine(bid: DriverBid): string {
  const driver = bid.driver;
  if (driver === undefined) return '';
  return [driver.vehicleName, driver.plateNumber].filter((part) => part !== '').join(' • ');
}

export function ratingLine(bid: DriverBid): string {
  return `Rating ${(bid.driver?.rating ?? 0).toFixed(1)} out of 5`;
}
