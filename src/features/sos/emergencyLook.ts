import {
  callOutline,
  carOutline,
  cubeOutline,
  headsetOutline,
  idCardOutline,
  medkitOutline,
  shieldCheckmarkOutline,
} from '../../ui/icons';
import type { EmergencyContact } from '../../model/sos/EmergencyContact';

export type EmergencyIconKind = 'hospital' | 'supportAgent' | 'carRepair' | 'verifiedUser' | 'parcel' | 'contactPhone' | 'phoneInTalk';

export const EMERGENCY_ICONS: Readonly<Record<EmergencyIconKind, string>> = {
  hospital: medkitOutline,
  supportAgent: headsetOutline,
  carRepair: carOutline,
  verifiedUser: shieldCheckmarkOutline,
  parcel: cubeOutline,
  contactPhone: idCardOutline,
  phoneInTalk: callOutline,
};

const ICON_RULES: readonly [(text: string) => boolean, EmergencyIconKind][] = [
  [(t) => t.includes('emergency') && t.includes('service'), 'hospital'],
  [(t) => t.includes('dispatch'), 'supportAgent'],
  [(t) => t.includes('roadside') || t.includes('breakdown'), 'carRepair'],
  [(t) => t.includes('insurance'), 'verifiedUser'],
  [(t) => t.includes('transit') || t.includes('cargo') || t.includes('goods'), 'parcel'],
  [(t) => t.includes('contact') || t.includes('spouse'), 'contactPhone'],
];

/** The symbol of a service card, from the words of its category, icon name and name; the first rule that matches wins. */
export function iconKindFor(contact: Pick<EmergencyContact, 'category' | 'icon' | 'name'>): EmergencyIconKind {
  const text = `${contact.category} ${contact.icon} ${contact.name}`.toLowerCase();
  return ICON_RULES.find(([matches]) => matches(text))?.[1] ?? 'phoneInTalk';
}

const DEFAULT_EMERGENCY_COLOR = 0xffe53935;

/**
 * A colour text as 0xAARRGGBB: "#" signs removed; six digits are drawn opaque, eight carry their own
 * alpha; an empty or unreadable text gives the default red.
 */
export function hexColor(text: string): number {
  if (text === '') return DEFAULT_EMERGENCY_COLOR;
  let digits = text.replaceAll('#', '').trim();
  if (digits.length === 6) digits = `ff${digits}`;
  if (!/^[0-9a-f]+$/i.test(digits)) return DEFAULT_EMERGENCY_COLOR;
  // Only the lowest 32 bits make the colour.
  return Number(BigInt(`0x${digits}`) & 0xffffffffn);
}

/** 0xAARRGGBB as a CSS colour, its alpha multiplied by `opacity`. */
export function cssColor(argb: number, opacity = 1): string {
  const alpha = ((argb >>> 24) & 0xff) / 255;
  const [r, g, b] = [16, 8, 0].map((shift) => (argb >>> shift) & 0xff);
  return `rgba(${r}, ${g}, ${b}, ${Number((alpha * opacity).toFixed(3))})`;
}
