/*
 * Draws the business account page and holds no form data itself: values come from the state of
 * useBusinessAccount, and edits go back as dispatched actions. The text inputs are generated from
 * TEXT_FIELDS, so their order and keyboards follow that table. A picked document's name takes the
 * place of the stored one. Save Changes calls the hook's save, and the cubit's states then drive
 * the loader, the message and the return to the previous page.
 */
import { useId } from 'react';
import { useNavigator, useRouteEntry } from '../../../navigation/navigator';
import { useScopedHolder } from '../../../navigation/routeHooks';
import type { ProfileCubit } from '../../../state/profile/ProfileCubit';
import { AppTextField } from '../../../ui/AppTextField';
import { MyAppButton } from '../../../ui/MyAppButton';
import { KavoPageHeader } from '../../../ui/premium/KavoPageHeader';
import { TEXT_FIELDS } from './BusinessAccountScreen/businessAccountReducer';
import { BusinessTypeSelect } from './BusinessAccountScreen/BusinessTypeSelect';
import { DocumentUpload } from './BusinessAccountScreen/DocumentUpload';
import { useBusinessAccount } from './BusinessAccountScreen/useBusinessAccount';
import './BusinessAccountScreen.css';

export { BUSINESS_TYPES, storedDocumentName } from './BusinessAccountScreen/businessAccountReducer';
export { DOCUMENT_EXTENSIONS } from './BusinessAccountScreen/useBusinessAccount';

/** "/business-account"; the route's scope holds a `ProfileCubit`. */
export function BusinessAccountRoute() {
  return <BusinessAccountScreen />;
}

export function BusinessAccountScreen() {
  const nav = useNavigator();
  const entry = useRouteEntry();
  // The cubit comes from the route's scope, so the screen has to be mounted by a route whose
  // holders include ProfileCubit.
  const profile = useScopedHolder<ProfileCubit>('ProfileCubit');
  // Prefix for the select's id, so the caption label points at this instance's control even if two
  // are mounted.
  const id = useId();
  // The hook needs nav and entry to close this page once a save succeeds.
  const { state, dispatch, pickDocument, save } = useBusinessAccount(profile, nav, entry);

  return (
    <div className="kavo-business">
      <KavoPageHeader title="Business Account" />
      <div className="kavo-business__scroll">
        <label className="kavo-business__caption" htmlFor={`${id}type`}>
          Business Type
        </label>
        <BusinessTypeSelect id={`${id}type`} value={state.businessType} onChoose={(value) => dispatch({ type: 'typeChosen', value })} />

        {TEXT_FIELDS.map((field) => (
          <div key={field.key} className="kavo-business__field">
            <span className="kavo-business__caption" aria-hidden="true">
              {field.caption}
            </span>
            <AppTextField
              label={field.caption}
              hintText="Enter"
              keyboardType={field.keyboard}
              maxLines={field.maxLines ?? 1}
              value={state.texts[field.key]}
              radius={10}
              contentPadding="10px 12px"
              onChanged={(value) => dispatch({ type: 'textEdited', key: field.key, value })}
            />
          </div>
        ))}

        <DocumentUpload documentName={state.picked?.name ?? state.storedDocument} onPick={() => void pickDocument()} />
      </div>
      <div className="kavo-business__footer">
        <MyAppButton label="Save Changes" onPressed={save} />
      </div>
    </div>
  );
}
