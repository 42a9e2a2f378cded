import { bus, checkmarkCircle, cube, flag, navigate, personCircle } from '../../../ui/icons';
import type { OrderDetail } from '../../../model/orders/OrderDetail';
import type { OrderTracking } from '../../../model/orders/OrderTracking';
import { statusRank } from '../../../model/orders/statusRank';

export { statusRank };

function rankOf(trackingStatus: string, detail: OrderDetail): number {
  return statusRank(trackingStatus.trim() === '' ? detail.order.status : trackingStatus);
}

/** The rank of the loaded detail, so the progress card moves only when the detail is reloaded. */
export function detailStatusRank(detail: OrderDetail): number {
  return rankOf(detail.tracking.status, detail);
}

/** The rank of the latest tracking answer, falling back to the detail's own tracking. */
export function etaStatusRank(detail: OrderDetail, tracking: OrderTracking | undefined): number {
  return rankOf((tracking ?? detail.tracking).status, detail);
}

export interface ProgressStep {
  /** The status word a timeline entry carries for this step. */
  key: string;
  title: string;
  icon: string;
  address?: string | undefined;
}

export function progressSteps(detail: OrderDetail): ProgressStep[] {
  const steps: ProgressStep[] = [
    { key: 'assigned', title: 'Driver assigned', icon: personCircle },
    { key: 'heading_to_pickup', title: 'Heading to pickup', icon: navigate, address: detail.pickup?.address },
    { key: 'picked_up', title: 'Picked up', icon: cube },
  ];
  detail.stops.forEach((stop, i) => {
    steps.push({ key: `stop_${i + 1}`, title: `Stop ${i + 1} completed`, icon: flag, address: stop.address });
  });
  const dropoff = detail.dropoff;
  if (dropoff !== undefined) {
    steps.push(
      { key: 'heading_to_dropoff', title: 'Heading to drop-off', icon: bus, address: dropoff.address },
      { key: 'delivered', title: 'Delivered', icon: checkmarkCircle },
    );
  } else {
    steps.push({ key: 'delivered', title: 'Completed', icon: checkmarkCircle });
  }
  return steps;
}

/** The current step of `count` steps; `count` itself when every step is done. */
export function currentStepIndex(detail: OrderDetail, count: number): number {
  const rank = detailStatusRank(detail);
  if (rank >= 6) return count;
  if (rank === 5) return count - 1;
  if (rank >= 3) return 3;
  return rank;
}
