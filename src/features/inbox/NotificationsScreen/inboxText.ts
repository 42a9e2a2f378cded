import { decodeAnswer, isJsonObject, textOr } from '../../../lib/json';

/** An action chip of a notification. */
interface NotifAction {
  readonly label: string;
  readonly primary: boolean;
}

export type InboxIconName = 'carCrash' | 'lorry' | 'shield' | 'chat' | 'bell';

interface InboxVisual {
  readonly icon: InboxIconName;
  readonly badge: string;
  readonly colour: string;
}

const PLAIN_BADGE = '#F1F3F6';
const DARK_ICON = '#3D4654';

// The first group with a keyword anywhere in the text wins, so the order matters.
const GROUPS: readonly (readonly [readonly string[], InboxVisual])[] = [
  [['tow', 'roadside', 'dispatched'], { icon: 'carCrash', badge: PLAIN_BADGE, colour: DARK_ICON }],
  [['booking', 'order', 'delivery', 'pickup', 'freight', 'fleet'], { icon: 'lorry', badge: PLAIN_BADGE, colour: DARK_ICON }],
  [['security', 'alert', 'password', 'login', 'vulnerab'], { icon: 'shield', badge: '#FDE7E7', colour: '#D64545' }],
  [['message', 'reply', 'chat'], { icon: 'chat', badge: PLAIN_BADGE, colour: DARK_ICON }],
];
const OTHER: InboxVisual = { icon: 'bell', badge: PLAIN_BADGE, colour: '#656971' };

/** The badge of a notification, chosen by keywords in its title and message. */
export function inboxVisual(title: string | undefined, message: string | undefined): InboxVisual {
  const text = `${title ?? ''} ${message ?? ''}`.toLowerCase();
  for (const [keywords, visual] of GROUPS) {
    if (keywords.some((keyword) => text.includes(keyword))) return visual;
  }
  return OTHER;
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const DAY_MS = 86_400_000;

/** Whole calendar days from the local date of `from` to that of `to`; a daylight-saving day still counts as one. */
function calendarDaysBetween(from: Date, to: Date): number {
  const start = new Date(from.getFullYear(), from.getMonth(), from.getDate());
  const end = new Date(to.getFullYear(), to.getMonth(), to.getDate());
  return Math.round((end.getTime() - start.getTime()) / DAY_MS);
}

/** When the notification came, in the phone's local time, relative to `now`. */
export function inboxTimeLabel(createdAt: Date | undefined, now: Date): string {
  if (createdAt === undefined) return '';
  const days = calendarDaysBetween(createdAt, now);
  if (days === 0) {
    const hours = createdAt.getHours();
    const minutes = String(createdAt.getMinutes()).padStart(2, '0');
    return `${hours % 12 === 0 ? 12 : hours % 12}:${minutes} ${hours < 12 ? 'AM' : 'PM'}`;
  }
  if (days === 1) return 'Yesterday';
  if (days >= 2 && days <= 6) return `${days}d ago`;
  // Seven or more days back, and a date ahead of the phone's clock, show the date itself.
  return `${createdAt.getDate()} ${MONTHS[createdAt.getMonth()] ?? ''}`;
}

/** The action chips in a notification's "data": an object's "actions", or a list of actions itself, given as JSON or its text. */
export function inboxActions(data: unknown): NotifAction[] {
  let value = data;
  if (typeof value === 'string') {
    if (value.trim() === '') return [];
    value = decodeAnswer(value);
  }
  const list = isJsonObject(value) ? value.actions : value;
  if (!Array.isArray(list)) return [];
  const actions: NotifAction[] = [];
  for (const element of list as readonly unknown[]) {
    if (!isJsonObject(element)) continue;
    const label = textOr(element.label);
    if (label === '') continue;
    actions.push({ label, primary: textOr(element.style).toLowerCase() === 'primary' });
  }
  return actions;
}
