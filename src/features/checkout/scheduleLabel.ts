import { parseAuEastern } from '../../lib/auEastern';

const pad2 = (n: number) => String(n).padStart(2, '0');
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

export const INSTANT_LABEL = 'Instant - As soon as possible';

/** The booking's time as a checkout and its success dialog show it, e.g. "03 Mar 2025 - 1:30 PM" (Eastern time). */
export function scheduleLabel(j: { readonly deliveryType: string; readonly scheduledAt: string | undefined }): string {
  if (j.deliveryType !== 'scheduled' || j.scheduledAt === undefined || j.scheduledAt === '') return INSTANT_LABEL;
  const wall = parseAuEastern(j.scheduledAt);
  if (wall === undefined) return 'Not set';
  const hour = wall.getUTCHours();
  const date = `${pad2(wall.getUTCDate())} ${MONTHS[wall.getUTCMonth()]} ${wall.getUTCFullYear()}`;
  return `${date} - ${hour % 12 || 12}:${pad2(wall.getUTCMinutes())} ${hour < 12 ? 'AM' : 'PM'}`;
}

/** The pick-up day the insurer is told, yyyy-mm-dd: the scheduled day in Eastern time, else today on the phone. */
export function pickupDateOnly(scheduledAt: string | undefined, now: Date = new Date()): string {
  const wall = parseAuEastern(scheduledAt);
  if (wall) return `${wall.getUTCFullYear()}-${pad2(wall.getUTCMonth() + 1)}-${pad2(wall.getUTCDate())}`;
  return `${now.getFullYear()}-${pad2(now.getMonth() + 1)}-${pad2(now.getDate())}`;
}
