import { Icon } from '../../../ui/Icon';
import { searchOutline } from '../../../ui/icons';
import { useCallback, useEffect, useId, useState } from 'react';
import { useNavigator, useRouteEntry } from '../../../navigation/navigator';
import { useScopedHolder } from '../../../navigation/routeHooks';
import type { JsonObject } from '../../../lib/json';
import { maxLengthFormatter } from '../../../lib/inputFormatters';
import type { ProfileCubit } from '../../../state/profile/ProfileCubit';
import type { ProfileState } from '../../../state/profile/ProfileState';
import { useCubitListener } from '../../../state/hooks';
import { AppTextField } from '../../../ui/AppTextField';
import { MyAppButton } from '../../../ui/MyAppButton';
import { msg } from '../../../ui/overlays/msg';
import { hideLoader, showLoader } from '../../../ui/overlays/showLoader';
import { KavoPageHeader } from '../../../ui/premium/KavoPageHeader';
import { AU_STATE_CODES, type AddressSearchOptions } from './addressSearch';
import {
  addressLineError,
  applyPick,
  asStateCode,
  checkForSave,
  cityError,
  editedAddressOf,
  EMPTY_ADDRESS_FORM,
  postcodeError,
  POSTCODE_MAX_LENGTH,
  seedForm,
  updateIdOf,
  type AddressForm,
} from './editAddressForm';
import { openAddressSearch } from './EditAddressScreen/AddressSearchDialog';
import './EditAddressScreen.css';

const POSTCODE_FILTERS = [maxLengthFormatter(POSTCODE_MAX_LENGTH)];

/** The fields whose messages show once the customer has changed them. */
type LiveField = 'addressLine' | 'city' | 'postcode';

/** "/edit-address"; the route's scope holds a `ProfileCubit`. With {"address": …} it edits that address. */
export function EditAddressRoute() {
  return <EditAddressScreen />;
}

export interface EditAddressScreenProps {
  /** The geocoder settings of the address search, for tests. */
  searchOptions?: AddressSearchOptions | undefined;
}

export function EditAddressScreen({ searchOptions }: EditAddressScreenProps = {}) {
  const nav = useNavigator();
  const entry = useRouteEntry();
  const profile = useScopedHolder<ProfileCubit>('ProfileCubit');
  const id = useId();
  const [form, setForm] = useState<AddressForm>(EMPTY_ADDRESS_FORM);
  const [edited, setEdited] = useState<JsonObject | undefined>(undefined);
  const [changed, setChanged] = useState<ReadonlySet<LiveField>>(new Set());
  const [submitted, setSubmitted] = useState(false);
  // The label and the state are checked only by a save; their messages stay until the next one.
  const [saveErrors, setSaveErrors] = useState<{ label?: string | undefined; state?: string | undefined }>({});

  const stillShown = useCallback(() => entry !== undefined && nav.contains(entry.key), [nav, entry]);

  useCubitListener(profile, (state: ProfileState) => {
    switch (state.type) {
      case 'AddAddressLoading':
      case 'UpdateAddressLoading':
        showLoader();
        break;
      case 'AddAddressSuccess':
      case 'UpdateAddressSuccess':
        hideLoader();
        msg(state.message, 'success');
        if (entry !== undefined && nav.top?.key === entry.key) nav.pop();
        break;
      case 'AddAddressFailed':
      case 'UpdateAddressFailed':
        hideLoader();
        msg(state.message, 'failed');
        break;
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
    if (address === undefined) return;
    setEdited(address);
    setForm(seedForm(address));
    // The arguments are read once the first frame is up.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const edit = (patch: Partial<AddressForm>, field?: LiveField) => {
    setForm((was) => ({ ...was, ...patch }));
    if (field !== undefined) setChanged((was) => new Set(was).add(field));
  };

  const searchAddress = async () => {
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    const picked = await openAddressSearch(searchOptions);
    if (picked === undefined || !stillShown()) return;
    const next = applyPick(form, picked);
    const moved = (['addressLine', 'city', 'postcode'] as const).filter((key) => next[key] !== form[key]);
    setForm((was) => applyPick(was, picked));
    if (moved.length > 0) setChanged((was) => new Set([...was, ...moved]));
  };

  const save = () => {
    setSubmitted(true);
    const check = checkForSave(form);
    setSaveErrors(check.kind === 'invalid' ? { label: check.errors.label, state: check.errors.state } : {});
    if (check.kind === 'invalid') return;
    if (check.kind === 'noCoordinates') {
      msg('Please search and select the address', 'failed');
      return;
    }
    const v = check.values;
    if (edited === undefined) {
      void profile.addAddressDetails(v.label, v.addressLine, v.city, v.state, v.postcode, v.lat, v.lng, v.isDefault);
    } else {
      void profile.updateAddressDetails(updateIdOf(edited), v.label, v.addressLine, v.city, v.state, v.postcode, v.lat, v.lng, v.isDefault);
    }
  };

  const live = (field: LiveField) => (submitted || changed.has(field) ? 'always' : 'disabled');
  const editMode = edited !== undefined;

  return (
    <div className="kavo-edit-address">
      <KavoPageHeader title={editMode ? 'Edit Address' : 'Add Address'} onBack={() => nav.pop()} />
      <form className="kavo-edit-address__form" noValidate onSubmit={(e) => e.preventDefault()}>
        <label className="kavo-edit-address__caption" htmlFor={`${id}label`}>
          Label, e.g. Home or Office
        </label>
        <AppTextField
          id={`${id}label`}
          label="Label, e.g. Home or Office"
          hintText="Enter (optional)"
          value={form.label}
          onChanged={(label) => edit({ label })}
          validator={() => saveErrors.label}
          validationMode="always"
        />

        <label className="kavo-edit-address__caption" htmlFor={`${id}address`}>
          Address
        </label>
        <AppTextField
          id={`${id}address`}
          label="Address"
          hintText="Tap to search your address"
          readOnly
          maxLines={2}
          value={form.addressLine}
          onTap={() => void searchAddress()}
          suffixIcon={<Icon icon={searchOutline} aria-hidden="true" className="kavo-edit-address__field-icon" />}
          validator={addressLineError}
          validationMode={live('addressLine')}
        />
        <p className="kavo-edit-address__note">Pick from the search so the correct location &amp; postcode are saved.</p>

        <label className="kavo-edit-address__caption" htmlFor={`${id}city`}>
          City / Suburb
        </label>
        <AppTextField
          id={`${id}city`}
          label="City / Suburb"
          hintText="Auto-filled from address"
          value={form.city}
          onChanged={(city) => edit({ city }, 'city')}
          validator={cityError}
          validationMode={live('city')}
        />

        <label className="kavo-edit-address__caption" htmlFor={`${id}state`}>
          State
        </label>
        <select
          id={`${id}state`}
          className="kavo-edit-address__select"
          value={form.stateCode ?? ''}
          aria-invalid={saveErrors.state !== undefined || undefined}
          aria-describedby={saveErrors.state === undefined ? undefined : `${id}state-error`}
          onChange={(e) => {
            const code = asStateCode(e.target.value);
            if (code !== undefined) edit({ stateCode: code, stateText: code });
          }}
        >
          <option value="" disabled hidden>
            Select state
          </option>
          {AU_STATE_CODES.map((code) => (
            <option key={code} value={code}>
              {code}
            </option>
          ))}
        </select>
        {saveErrors.state !== undefined && (
          <div id={`${id}state-error`} className="kavo-edit-address__error">
            {saveErrors.state}
          </div>
        )}

        <label className="kavo-edit-address__caption" htmlFor={`${id}postcode`}>
          Postal Code
        </label>
        <AppTextField
          id={`${id}postcode`}
          label="Postal Code"
          hintText="Auto-filled from address"
          keyboardType="number"
          maxLength={POSTCODE_MAX_LENGTH}
          inputFormatters={POSTCODE_FILTERS}
          value={form.postcode}
          onChanged={(postcode) => edit({ postcode }, 'postcode')}
          validator={postcodeError}
          validationMode={live('postcode')}
        />

        <label className="kavo-edit-address__switch">
          <span>Set as default address</span>
          <input
            type="checkbox"
            role="switch"
            checked={form.isDefault}
            onChange={(e) => edit({ isDefault: e.target.checked })}
          />
        </label>
      </form>
      <div className="kavo-edit-address__bottom">
        <MyAppButton label={editMode ? 'Update Address' : 'Add Address'} onPressed={save} />
      </div>
    </div>
  );
}
