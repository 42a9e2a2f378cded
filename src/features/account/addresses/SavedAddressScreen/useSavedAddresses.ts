/*
 * Connects the saved-address page to its `ProfileCubit`. Calls go out to the cubit, and their
 * outcomes come back through the listener, which either dispatches to the reducer or drives the
 * loader and messages. The list is not patched locally: a successful change triggers a fresh load.
 * Steps that wait for the editor or a dialog check that the page is still on the navigator before
 * they call the cubit again.
 */
import { useCallback, useEffect, useReducer } from 'react';
import type { Navigator, RouteEntry } from '../../../../navigation/navigator';
import { AddressModel } from '../../../../model/lookups/AddressModel';
import type { JsonObject } from '../../../../lib/json';
import { logger } from '../../../../platform/logger';
import type { ProfileCubit } from '../../../../state/profile/ProfileCubit';
import type { ProfileState } from '../../../../state/profile/ProfileState';
import { useCubitListener } from '../../../../state/hooks';
import { trashOutline } from '../../../../ui/icons';
import { msg } from '../../../../ui/overlays/msg';
import { showConfirmDialog } from '../../../../ui/overlays/showConfirmDialog';
import { hideLoader, showLoader } from '../../../../ui/overlays/showLoader';
import { addressIdOf, addressItem, fullAddressOf, isSelectMode } from '../savedAddressItems';
import type { AddressAction } from './AddressCard';
import { INITIAL_SAVED_ADDRESS, savedAddressReducer } from './savedAddressReducer';

export const EDIT_ADDRESS_ROUTE = '/edit-address';

/** The saved addresses: the list, what each card's actions do, and the pick that returns one. */
export function useSavedAddresses(profile: ProfileCubit, nav: Navigator, entry: RouteEntry | undefined) {
  const [state, dispatch] = useReducer(savedAddressReducer, INITIAL_SAVED_ADDRESS);

  // Tests whether the route is anywhere on the stack, not whether it is on top. Without an entry
  // the answer is false.
  const stillShown = useCallback(() => entry !== undefined && nav.contains(entry.key), [nav, entry]);

  useCubitListener(profile, (next: ProfileState) => {
    switch (next.type) {
      case 'GetAddressLoading':
        dispatch({ type: 'listLoading' });
        break;
      case 'GetAddressSuccess':
        dispatch({ type: 'listLoaded', items: next.data });
        break;
      case 'GetAddressFailed':
      case 'GetAddressError':
        dispatch({ type: 'listFailed' });
        break;
      // The loader shown here is taken down by the matching success, failed or error case below,
      // so a new outcome state must call `hideLoader` too.
      case 'SetDefaultAddressLoading':
      case 'DeleteAddressLoading':
        showLoader();
        break;
      case 'SetDefaultAddressSuccess':
      case 'DeleteAddressSuccess':
        hideLoader();
        msg(next.message, 'success');
        // Reloading lets the list show the result of the change. Its own states arrive at this
        // same listener and move the body to loading and then to a list or a failure.
        void profile.getAddressDetails();
        break;
      case 'SetDefaultAddressFailed':
      case 'DeleteAddressFailed':
        hideLoader();
        msg(next.message, 'failed');
        break;
      case 'SetDefaultAddressError':
      case 'DeleteAddressError':
        hideLoader();
        break;
      default:
        break;
    }
  });

  // The initial body is already "loading", so the spinner is there before the cubit reports
  // anything.
  useEffect(() => {
    void profile.getAddressDetails();
  }, [profile]);

  useEffect(() => {
    // The arguments are read once the first frame is up.
    if (isSelectMode(entry?.args)) dispatch({ type: 'openedAsPicker' });
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Waits until the editor route is closed, then reloads whatever the outcome, since the result of
  // `push` is not examined. Without `args` the editor is opened for a new address.
  const openEditor = async (args?: Record<string, unknown>) => {
    await nav.push(EDIT_ADDRESS_ROUTE, args);
    if (stillShown()) void profile.getAddressDetails();
  };

  const deleteAddress = async (item: JsonObject, id: number) => {
    const confirmed = await showConfirmDialog('Delete', trashOutline, fullAddressOf(item), 'Delete saved address?', {
      cancelText: 'Keep address',
    });
    // The page may have gone while the dialog was open, so agreement alone is not enough to start
    // the delete.
    if (confirmed && stillShown()) void profile.deleteAddressDetails(id);
  };

  const onAction = (value: unknown, action: AddressAction) => {
    const item = addressItem(value);
    const id = addressIdOf(item);
    switch (action) {
      // Editing passes the whole raw value and needs no id. The two cases below act by id and do
      // nothing when the entry has none.
      case 'edit':
        void openEditor({ address: value });
        break;
      case 'default':
        if (id !== undefined) void profile.setDefaultAddressDetails(id);
        break;
      case 'delete':
        if (id !== undefined) void deleteAddress(item, id);
        break;
    }
  };

  const returnSelected = (value: unknown) => {
    // `pop` acts on the top route. If another route were on top, or this one had already closed,
    // the chosen address would go to the wrong place.
    if (entry === undefined || nav.top?.key !== entry.key) return;
    let chosen: AddressModel;
    try {
      // The model is built before the pop, so an entry that cannot be converted is logged and the
      // page stays open for another choice.
      chosen = AddressModel.fromJson({ ...addressItem(value) });
    } catch (error) {
      logger.log('savedAddress', `Use this address error: ${String(error)}`);
      return;
    }
    nav.pop(chosen);
  };

  return {
    state,
    editSearch: (text: string) => dispatch({ type: 'searchEdited', text }),
    // The promise is dropped because the outcome arrives through the listener, which is also how
    // "Try again" gets its spinner.
    reload: () => void profile.getAddressDetails(),
    openEditor,
    onAction,
    returnSelected,
  };
}
