/*
 * Draws the saved-address page for two uses, managing addresses and picking one, from whatever
 * `useSavedAddresses` reports. The route's `ProfileCubit`, the navigator and the route entry go
 * into that hook, and the state and callbacks come back. `body.kind` chooses between a spinner, a
 * retry panel and the searchable list, while the header and the add button stay in place for all
 * three. Searching is done at render time by filtering the loaded items, so typing changes state
 * but starts no load.
 */
import { Icon } from '../../../ui/Icon';
import { addCircleOutline, informationCircleOutline, search } from '../../../ui/icons';
import { useNavigator, useRouteEntry } from '../../../navigation/navigator';
import { useScopedHolder } from '../../../navigation/routeHooks';
import type { ProfileCubit } from '../../../state/profile/ProfileCubit';
import { AppTextField } from '../../../ui/AppTextField';
import { CustomerState } from '../../../ui/CustomerState';
import { MyAppButton } from '../../../ui/MyAppButton';
import { KavoPageHeader } from '../../../ui/premium/KavoPageHeader';
import { Spinner } from '../../../ui/Spinner';
import { KavoColors } from '../../../ui/theme';
import { withOpacity } from '../../../ui/withOpacity';
import { AddressList } from './SavedAddressScreen/AddressList';
import { useSavedAddresses } from './SavedAddressScreen/useSavedAddresses';
import { filterAddresses } from './savedAddressItems';
import './SavedAddressScreen.css';

export { EDIT_ADDRESS_ROUTE } from './SavedAddressScreen/useSavedAddresses';

/** "/saved-address"; the route's scope holds a `ProfileCubit`. With {"select": true} it picks an address. */
export function SavedAddressRoute() {
  return <SavedAddressScreen />;
}

export function SavedAddressScreen() {
  const nav = useNavigator();
  const entry = useRouteEntry();
  // The string has to match the key under which `addressHolders` registers its factory. The type
  // argument is erased at run time, so it cannot catch a mismatch.
  const profile = useScopedHolder<ProfileCubit>('ProfileCubit');
  // `entry` may be undefined. The hook then treats the page as no longer shown: `returnSelected`
  // does nothing, and closing the editor starts no reload.
  const { state, editSearch, reload, openEditor, onAction, returnSelected } = useSavedAddresses(profile, nav, entry);
  // `searchText` is kept apart from `body`, so it survives a reload. With "home" typed, deleting
  // an address takes the body through loading to a new list, which is filtered by "home" again.
  const { selectMode, searchText, body } = state;

  return (
    <div className="kavo-saved-address">
      <KavoPageHeader title={selectMode ? 'Select Address' : 'Saved Addresses'} onBack={() => nav.pop()} />
      {selectMode && (
        <div className="kavo-saved-address__band" style={{ background: withOpacity(KavoColors.primary, 0.15) }}>
          Select a delivery address
        </div>
      )}
      <div className="kavo-saved-address__body">
        {body.kind === 'loading' && (
          <div className="kavo-saved-address__centre">
            <Spinner size={36} strokeWidth={3} color={KavoColors.primary} label="Loading saved addresses" />
          </div>
        )}
        {body.kind === 'failed' && (
          <CustomerState
            icon={informationCircleOutline}
            title="Could not load saved addresses"
            message="Check your connection and try again."
            actionLabel="Try again"
            action={reload}
          />
        )}
        {body.kind === 'list' && (
          <div className="kavo-saved-address__scroll">
            <AppTextField
              hintText="Search"
              value={searchText}
              onChanged={editSearch}
              prefixIcon={<Icon icon={search} aria-hidden="true" />}
            />
            <h2 className="kavo-saved-address__heading">Saved Addresses</h2>
            <AddressList
              items={filterAddresses(body.items, searchText)}
              selectMode={selectMode}
              onAction={onAction}
              onUse={returnSelected}
            />
          </div>
        )}
      </div>
      <div className="kavo-saved-address__bottom">
        <MyAppButton
          label="Add New Address"
          onPressed={() => void openEditor()}
          child={
            <span className="kavo-saved-address__add">
              <Icon icon={addCircleOutline} aria-hidden="true" />
              <span>Add New Address</span>
            </span>
          }
        />
      </div>
    </div>
  );
}
