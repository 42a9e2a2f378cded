/*
 * Turns an order's view state into a pale badge background and a text colour; three stages tint
 * their own text colour, while transit pairs the theme's primary colour with a separate text
 * colour.
 */
import type { OrderViewState } from '../../../model/orders/OrderDetail';
import { KavoColors } from '../../../ui/theme';
import { withOpacity } from '../../../ui/withOpacity';

export const STAGE_BLUE = '#255ACF';
export const STAGE_GREEN = '#2E9E4F';
export const STAGE_RED = '#B42318';
const TRANSIT_TEXT = '#8A6A00';

/** The badge colours that carry an order's stage. */
export function stageBadgeColours(view: OrderViewState): { background: string; text: string } {
  // There is no default branch, so under strict type checking a new view state without a case
  // fails against the declared return type.
  switch (view) {
    case 'transit':
      return { background: withOpacity(KavoColors.primary, 0.28), text: TRANSIT_TEXT };
    case 'completed':
      return { background: withOpacity(STAGE_GREEN, 0.12), text: STAGE_GREEN };
    case 'cancelled':
      return { background: withOpacity(STAGE_RED, 0.12), text: STAGE_RED };
    case 'searching':
      return { background: withOpacity(STAGE_BLUE, 0.12), text: STAGE_BLUE };
  }
}
