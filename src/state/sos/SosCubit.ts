/*
 * Turns the answers of the SOS requests into states, both for loading the screen and for changing
 * a contact. Each method hands `runStandardRequest` its API call along with the states for
 * loading, success, refusal and error, and that function decides which ones are emitted. Loading
 * and saving use separate state types, so a view can tell a failed save from a failed load.
 */
import type { ApiHandler } from '../../api/ApiHandler';
import { SosScreenData } from '../../model/sos/SosScreenData';
import { Cubit } from '../Cubit';
import { messageOr, runStandardRequest } from '../stateFamily';
import { SosInitial, type SosState } from './SosState';

/** The part of the REST client this holder uses. */
export type SosApi = Pick<ApiHandler, 'getSos' | 'addSosContact' | 'updateSosContact' | 'deleteSosContact'>;

/** The body of an added or changed contact, keys in the backend's order. */
function contactBody(isPrimary: boolean, name: string, phone: string, relationship: string): Record<string, unknown> {
  // Keys are serialised in the order written here, which differs from the parameter order: the
  // relationship comes before the phone.
  return { name, relationship, phone, is_primary: isPrimary };
}

/**
 * The SOS screen's data and the customer's own contacts. Keeps nothing of its own: a view that
 * saved a contact loads the screen again to see the change.
 */
export class SosCubit extends Cubit<SosState> {
  constructor(readonly api: SosApi) {
    super(SosInitial);
  }

  getSosScreen(): Promise<void> {
    return runStandardRequest<SosState>({
      name: 'getSosScreen',
      emit: (state) => this.emit(state),
      call: () => this.api.getSos(),
      loading: { type: 'SosLoading' },
      error: () => ({ type: 'SosError' }),
      // An exception thrown while reading the answer ends in `SosError`, for example when a
      // `sort_order` arrives as text.
      success: (answer) => {
        const data = SosScreenData.fromAnswer(answer);
        return { type: 'SosSuccess', emergencyContacts: data.emergencyContacts, myContacts: data.myContacts };
      },
      failed: { shape: 'messageOrFailed', state: (message) => ({ type: 'SosFailed', message }) },
    });
  }

  addContact(isPrimary: boolean, name: string, phone: string, relationship: string): Promise<void> {
    const body = contactBody(isPrimary, name, phone, relationship);
    return this.save('addContact', 'Contact added', () => this.api.addSosContact(body));
  }

  updateContact(contactId: number, isPrimary: boolean, name: string, phone: string, relationship: string): Promise<void> {
    const body = contactBody(isPrimary, name, phone, relationship);
    // The id travels beside the body, which has the same four keys as for a new contact.
    return this.save('updateContact', 'Contact updated', () => this.api.updateSosContact(contactId, body));
  }

  deleteContact(contactId: number): Promise<void> {
    return this.save('deleteContact', 'Contact deleted', () => this.api.deleteSosContact(contactId));
  }

  /**
   * Common path of the three contact changes. `name` labels the log line of a failure, as in
   * "addContact error".
   */
  private save(name: string, successText: string, call: () => Promise<string | undefined>): Promise<void> {
    return runStandardRequest<SosState>({
      name,
      emit: (state) => this.emit(state),
      call,
      loading: { type: 'SosSaveLoading' },
      error: () => ({ type: 'SosSaveError' }),
      // A message in the answer wins, such as "Saved it"; `successText` is used when there is
      // none.
      success: (answer) => ({ type: 'SosSaveSuccess', message: messageOr(answer, successText) }),
      failed: { shape: 'messageOrFailed', state: (message) => ({ type: 'SosSaveFailed', message }) },
    });
  }
}
