import type { EmergencyContact } from '../../model/sos/EmergencyContact';
import type { MyContact } from '../../model/sos/MyContact';

interface SosTarget {
  readonly name: string;
  readonly phone: string;
}

/**
 * Whom the emergency button calls: the first primary personal contact, else the first emergency
 * service (the list is sorted by sort order). A primary contact is the choice even without a number.
 */
export function sosTarget(emergencyContacts: readonly EmergencyContact[], myContacts: readonly MyContact[]): SosTarget | undefined {
  const chosen = myContacts.find((c) => c.isPrimary) ?? emergencyContacts[0];
  return chosen === undefined ? undefined : { name: chosen.name, phone: chosen.phone };
}

/** "This will place an emergency call to Daniel (491570110)." */
export function sosCallMessage({ name, phone }: SosTarget): string {
  return `This will place an emergency call to ${name === '' ? phone : `${name} (${phone})`}.`;
}
