import { Icon } from '../../../ui/Icon';
import { addCircleOutline, informationCircleOutline, search, trashOutline } from '../../../ui/icons';
import { useCallback, useEffect, useState } from 'react';
import { useNavigator, useRouteEntry } from '../../../navigation/navigator';
import { useScopedHolder } from '../../../navigation/routeHooks';
import { AddressModel } from '../../../model/lookups/AddressModel';
import type { JsonObject } from '../../../lib/json';
import { logger } from '../../../platform/logger';
import type { ProfileCubit } from '../../../state/profile/ProfileCubit';
import type { ProfileState } from '../../../state/profile/ProfileState';
import { useCubitListener } from '../../../state/hooks';
import { AppTextField } from '../../../ui/AppTextField';
import { CustomerState } from '../../../ui/CustomerState';
import { MyAppButton } from '../../../ui/MyAppButton';
import { msg } from '../../../ui/overlays/msg';
import { showConfirmDialog } from '../../../ui/overlays/showConfirmDialog';
import { hideLoader, showLoader } from '../../../ui/overlays/showLoader';
import { KavoPageHeader } from '../../../ui/premium/KavoPageHeader';
import { Spinner } from '../../../ui/Spinner';
import { KavoColors } from '../../../ui/theme';
import { withOpacity } from '../../../ui/withOpacity';
import { AddressCard, type AddressAction } from './SavedAddressScreen/AddressCard';
import { addressIdOf, addressItem, filterAddresses, fullAddressOf, isSelectMode } from './savedAddressItems';
import './SavedAddressScreen.css';

export const EDIT_ADDRESS_ROUTE = '/edit-address';

type Body = { kind: 'loading' } | { kind: 'failed' } | { kind: 'list'; items: readonly unknown[] };

/** "/saved-address"; the route's scope holds a `ProfileCubit`. With {"select": true} it picks an address. */
export function SavedAddressRoute() {
  return <SavedAddressScreen />;
}

export function SavedAddressScreen() {
  const nav = useNavigator();
  const entry = useRouteEntry();
  const profile = useScopedHolder<ProfileCubit>('ProfileCubit');
  const [selectMode, setSelectMode] = useState(false);
  const [searchText, setSearchText] = useState('');
  const [body, setBody] = useState<Body>({ kind: 'loading' });

  const stillShown = useCallback(() => entry !== undefined && nav.contains(entry.key), [nav, entry]);

  useCubitListener(profile, (state: ProfileState) => {
    switch (state.type) {
      case 'GetAddressLoading':
        setBody({ kind: 'loading' });
        break;
      case 'GetAddressSuccess':
        setBody({ kind: 'list', items: state.data });
        break;
      case 'GetAddressFailed':
      case 'GetAddressError':
        setBody({ kind: 'failed' });
        break;
      case 'SetDefaultAddressLoading':
      case 'DeleteAddressLoading':
        showLoader();
        break;
      case 'SetDefaultAddressSuccess':
      case 'DeleteAddressSuccess':
        hideLoader();
        msg(state.message, 'success');
        void profile.getAddressDetails();
        break;
      case 'SetDefaultAddressFailed':
      case 'DeleteAddressFailed':
        hideLoader();
        msg(state.message, 'failed');
        break;
      case 'SetDefaultAddressError':
      case 'DeleteAddressError':
        hideLoader();
        break;
      default:
        break;
    }
  });

  useEffect(() => {
    void profile.getAddressDetails();
  }, [profile]);

  useEffect(() => {
    // The arguments are read once the first frame is up.
    if (isSelectMode(entry?.args)) setSelectMode(true);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const openEditor = async (args?: Record<string, unknown>) => {
    await nav.push(EDIT_ADDRESS_ROUTE, args);
    if (stillShown()) void profile.getAddressDetails();
  };

  const deleteAddress = async (item: JsonObject, id: number) => {
    const confirmed = await showConfirmDialog('Delete', trashOutline, fullAddressOf(item), 'Delete saved address?', {
      cancelText: 'Keep address',
    });
    if (confirmed && stillShown()) void profile.deleteAddressDetails(id);
  };

  const act = (value: unknown, action: AddressAction) => {
    const item = addressItem(value);
    const id = addressIdOf(item);
    switch (action) {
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
    if (entry === undefined || nav.top?.key !== entry.key) return;
    let chosen: AddressModel;
    try {
      chosen = AddressModel.fromJson({ ...addressItem(value) });
    } catch (error) {
      logger.log('savedAddress', `Use this address error: ${String(error)}`);
      return;
    }
    nav.pop(chosen);
  };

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
            action={() => void profile.getAddressDetails()}
          />
        )}
        {body.kind === 'list' && (
          <div className="kavo-saved-address__scroll">
            <AppTextField
              hintText="Search"
              value={searchText}
              onChanged={setSearchText}
              prefixIcon={<Icon icon={search} aria-hidden="true" />}
            />
            <h2 className="kavo-saved-address__heading">Saved Addresses</h2>
            <AddressList
              items={filterAddresses(body.items, searchText)}
              selectMode={selectMode}
              onAction={act}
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

interface AddressListProps {
  items: readonly unknown[];
  selectMode: boolean;
  onAction: (item: unknown, action: AddressAction) => void;
  onUse: (item: unknown) => void;
}

function AddressList({ items, selectMode, onAction, onUse }: AddressListProps) {
  if (items.length === 0) return <p className="kavo-saved-address__empty">No addresses found</p>;
  return (
    <div className="kavo-saved-address__list">
      {items.map((value, index) => (
        <AddressCard
          key={`${addressIdOf(addressItem(value)) ?? 'none'}:${index}`}
          item={addressItem(value)}
          selectMode={selectMode}
          onAction={(action) => onAction(value, action)}
          onUse={() => onUse(value)}
        />
      ))}
    </div>
  );
}
