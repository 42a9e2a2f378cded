import { decodeJson, objectOrEmpty, requireObject, strictListOf, type JsonObject } from '../../lib/json';
import { EmergencyContact } from './EmergencyContact';
import { MyContact } from './MyContact';

/** The SOS answer: the emergency services by ascending sort order and the customer's own contacts. */
export class SosScreenData {
  constructor(
    readonly emergencyContacts: readonly EmergencyContact[],
    readonly myContacts: readonly MyContact[],
  ) {}

  /** Reads the answer's text; throws when it is not JSON or a member has the wrong type. */
  static fromResponse(body: string): SosScreenData {
    return SosScreenData.fromAnswer(requireObject(decodeJson(body), 'the answer'));
  }

  static fromAnswer(answer: JsonObject): SosScreenData {
    const data = objectOrEmpty(answer, 'data');
    const services = strictListOf(data, 'emergency_contacts', EmergencyContact.fromJson) ?? [];
    const mine = strictListOf(data, 'my_contacts', MyContact.fromJson) ?? [];
    // Array sort is stable, so services of equal order keep the answer's order.
    return new SosScreenData([...services].sort((a, b) => a.sortOrder - b.sortOrder), mine);
  }
}
