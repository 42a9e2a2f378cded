/*
 * Connects the form reducer, the address search and the profile cubit for one editor. Changes and
 * picks go through the reducer; `save` checks the form and calls the cubit, whose states come back
 * to the listener and drive the loader, the toast and the closing of the route. The route entry is
 * used to tell whether this editor is still there when something asynchronous ends.
 */
import { useCallback, useEffect, useReducer } from 'react';
import type { Navigator, RouteEntry } from '../../../../navigation/navigator';
import type { ProfileCubit } from '../../../../state/profile/ProfileCubit';
import type { ProfileState } from '../../../../state/profile/ProfileState';
import { useCubitListener } from '../../../../state/hooks';
import { msg } from '../../../../ui/overlays/msg';
import { hideLoader, showLoader } from '../../../../ui/overlays/showLoader';
import type { AddressSearchOptions } from '../addressSearch';
import { checkForSave, editedAddressOf, updateIdOf, type AddressForm } from '../editAddressForm';
import { openAddressSearch } from './AddressSearchDialog';
import { editAddressReducer, INITIAL_EDIT_ADDRESS, type LiveField } from './editAddressReducer';

/** The address form: seeded from the route's address, filled by the search, and saved as an add or an update. */
export function useEditAddress(
  profile: ProfileCubit,
  nav: Navigator,
  entry: RouteEntry | undefined,
  searchOptions: AddressSearchOptions | undefined,
) {
  const [state, dispatch] = useReducer(editAddressReducer, INITIAL_EDIT_ADDRESS);
  const { form, edited } = state;

  // Asks for the entry's key and not its name, so another editor opened later does not count as
  // this one.
  const stillShown = useCallback(() => entry !== undefined && nav.contains(entry.key), [nav, entry]);

  useCubitListener(profile, (next: ProfileState) => {
    switch (next.type) {
      case 'AddAddressLoading':
      case 'UpdateAddressLoading':
        showLoader();
        break;
      // The loader goes first so that it does not cover the message. The route is popped only
      // while it is on top; otherwise a late answer would close whatever page the customer has
      // opened since.
      case 'AddAddressSuccess':
      case 'UpdateAddressSuccess':
        hideLoader();
        msg(next.message, 'success');
        if (entry !== undefined && nav.top?.key === entry.key) nav.pop();
        break;
      case 'AddAddressFailed':
      case 'UpdateAddressFailed':
        hideLoader();
        msg(next.message, 'failed');
        break;
      // Ends the loader without a toast, unlike a refusal, which carries a message to show.
      case 'AddAddressError':
      case 'UpdateAddressError':
        hideLoader();
        break;
      default:
        break;
    }
  });

  useEffect(() => {
    const address = editedAddressOf(entry?.args);
    if (address !== undefined) dispatch({ type: 'storedAddressOpened', address });
    // The arguments are read once the first frame is up.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // `field` is given only for inputs with live messages; without it the change does not turn any
  // message on.
  const edit = (patch: Partial<AddressForm>, field?: LiveField) => dispatch({ type: 'fieldEdited', patch, field });

  const searchAddress = async () => {
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    const picked = await openAddressSearch(searchOptions);
    // The dialog can outlive the editor, so a pick that arrives after the route has left the stack
    // is dropped.
    if (picked === undefined || !stillShown()) return;
    dispatch({ type: 'addressPicked', picked });
  };

  const save = () => {
    const check = checkForSave(form);
    // Dispatched for valid forms too, with no errors, which clears the label and state messages of
    // an earlier try.
    dispatch({ type: 'saveTried', errors: check.kind === 'invalid' ? { label: check.errors.label, state: check.errors.state } : {} });
    if (check.kind === 'invalid') return;
    if (check.kind === 'noCoordinates') {
      msg('Please search and select the address', 'failed');
      return;
    }
    const { label, addressLine, city, state: stateText, postcode, lat, lng, isDefault } = check.values;
    // The stored address decides between add and update, even if every field has since been
    // changed.
    if (edited === undefined) {
      void profile.addAddressDetails(label, addressLine, city, stateText, postcode, lat, lng, isDefault);
    } else {
      void profile.updateAddressDetails(updateIdOf(edited), label, addressLine, city, stateText, postcode, lat, lng, isDefault);
    }
  };

  // A field's messages start with its first change or with the first save, and from then on stay
  // live.
  const live = (field: LiveField) => (state.submitted || state.changed.has(field) ? 'always' : 'disabled');

  return { state, edit, searchAddress, save, live };
}
