/*
 * Renders the add and edit form for one address as a controlled view over `useEditAddress`. The
 * hook holds the values and decides when messages show; each control sends a patch back through
 * `edit`, and the read-only address field opens the search instead of accepting typing. Saving
 * starts from the button below the form, and its outcome reaches the hook through the cubit, so no
 * result is handled here.
 */
import { Icon } from '../../../ui/Icon';
import { searchOutline } from '../../../ui/icons';
import { useId } from 'react';
import { useNavigator, useRouteEntry } from '../../../navigation/navigator';
import { useScopedHolder } from '../../../navigation/routeHooks';
import { maxLengthFormatter } from '../../../lib/inputFormatters';
import type { ProfileCubit } from '../../../state/profile/ProfileCubit';
import { AppTextField } from '../../../ui/AppTextField';
import { MyAppButton } from '../../../ui/MyAppButton';
import { KavoPageHeader } from '../../../ui/premium/KavoPageHeader';
import type { AddressSearchOptions } from './addressSearch';
import { addressLineError, cityError, postcodeError, POSTCODE_MAX_LENGTH } from './editAddressForm';
import { StateSelect } from './EditAddressScreen/StateSelect';
import { useEditAddress } from './EditAddressScreen/useEditAddress';
import './EditAddressScreen.css';

/**
 * Created once for the module, so every render passes the same array. The filter cuts longer
 * input, for example '600012' to '6000', also when it is pasted.
 */
const POSTCODE_FILTERS = [maxLengthFormatter(POSTCODE_MAX_LENGTH)];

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
  // The key must match the one in the route's `holders`; the cubit belongs to that route's scope
  // and not to this component.
  const profile = useScopedHolder<ProfileCubit>('ProfileCubit');
  // Prefixes the ids that tie each caption to its control, so they stay unique if two editors are
  // mounted at the same time.
  const id = useId();
  const { state, edit, searchAddress, save, live } = useEditAddress(profile, nav, entry, searchOptions);
  const { form, saveErrors } = state;
  // The stored address enters the state in an effect, so the very first render of an edit still
  // counts as adding. Title and button switch together once it has been read.
  const editMode = state.edited !== undefined;

  // Messages follow two paths. Address, city and postcode have real validators that `live` turns
  // on, and the typed ones name themselves in `edit` so that a change makes them live. The label's
  // validator ignores the typed value and returns what the last save found, which is why it can
  // run in 'always' mode without showing anything early; the state gets its message the same way.
  // A state change must patch `stateCode` and `stateText` together, as the first is displayed and
  // the second is sent. Submitting the form is prevented, so pressing Enter neither reloads the
  // page nor saves.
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
        <StateSelect
          id={`${id}state`}
          value={form.stateCode}
          error={saveErrors.state}
          onChange={(code) => edit({ stateCode: code, stateText: code })}
        />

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
