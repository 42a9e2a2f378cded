/*
 * Shows the SOS contact form, checks what was typed and hands the save or delete to the `SosCubit`
 * of the route. The contact passed in the route arguments fixes the mode when the form mounts and
 * fills the fields. Results don't come back from the calls: they arrive as cubit states, and the
 * listener turns those into the loader, a message and the way back. Two refs carry the progress
 * between these steps, one blocking a second request and one remembering whether the loader is up.
 */
import { trashOutline } from '../../../ui/icons';
import { useCallback, useEffect, useId, useRef, useState } from 'react';
import { useNavigator, useRouteEntry } from '../../../navigation/navigator';
import { useScopedHolder } from '../../../navigation/routeHooks';
import { MyContact } from '../../../model/sos/MyContact';
import { useCubitListener } from '../../../state/hooks';
import type { SosCubit } from '../../../state/sos/SosCubit';
import type { SosState } from '../../../state/sos/SosState';
import { AppTextField } from '../../../ui/AppTextField';
import { AuPhoneField } from '../../../ui/AuPhoneField';
import { KavoTheme } from '../../../ui/KavoTheme';
import { MyAppButton } from '../../../ui/MyAppButton';
import { msg } from '../../../ui/overlays/msg';
import { showConfirmDialog } from '../../../ui/overlays/showConfirmDialog';
import { hideLoader, showLoader } from '../../../ui/overlays/showLoader';
import { KavoPageHeader } from '../../../ui/premium/KavoPageHeader';
import { useScreenMetrics } from '../../../ui/premium/useScreenMetrics';
import './SosContactDetailsScreen.css';

/**
 * Shown for `SosSaveError`, where the listener uses this fixed text instead of a message from the
 * state; `SosSaveFailed` shows its own.
 */
const SAVE_ERROR = 'Something went wrong. Please try again.';

/** The contact under "contact" opens the form in edit mode; anything else is add mode. */
function editedContact(args: unknown): MyContact | undefined {
  // `typeof null` is also 'object', so null needs its own test before the property is read.
  if (typeof args !== 'object' || args === null) return undefined;
  const contact = (args as Record<string, unknown>).contact;
  // A plain object with the same fields fails `instanceof` and opens an empty form in add mode.
  return contact instanceof MyContact ? contact : undefined;
}

/** "/sos-create"; the route's scope holds a `SosCubit`. */
export function SosContactDetailsRoute() {
  return <SosContactDetailsScreen />;
}

/** Adds a personal emergency contact, or changes or deletes the one it was opened with. */
export function SosContactDetailsScreen() {
  const nav = useNavigator();
  const entry = useRouteEntry();
  const sos = useScopedHolder<SosCubit>('SosCubit');
  const { width } = useScreenMetrics();
  // Prefix for the element ids, unique to each mounted form, so that labels and `aria-labelledby`
  // find their own fields.
  const ids = useId();

  // The initialiser runs on the first render only, so a later change of the arguments can't switch
  // a half-filled form between adding and editing.
  const [contact] = useState(() => editedContact(entry?.args));
  const [name, setName] = useState(contact?.name ?? '');
  const [relationship, setRelationship] = useState(contact?.relationship ?? '');
  const [phone, setPhone] = useState(contact?.phone ?? '');
  const [primary, setPrimary] = useState(contact?.isPrimary ?? false);
  // Set from the moment a save is handed over until the backend refuses it, so a second tap sends nothing.
  const saving = useRef(false);
  // True while a loader put up by this form is showing. As a ref it can be read by the unmount
  // cleanup, which keeps the `stopLoader` of the first render.
  const loaderOn = useRef(false);

  // False as well when there is no route entry. `confirmDelete` asks this after its dialog, since
  // the form may have left the stack meanwhile.
  const stillShown = useCallback(() => entry !== undefined && nav.contains(entry.key), [nav, entry]);

  // Can be called repeatedly: the flag is cleared before hiding, so the result of a save and the
  // later unmount hide the loader once between them.
  const stopLoader = () => {
    if (!loaderOn.current) return;
    loaderOn.current = false;
    hideLoader();
  };

  useCubitListener(sos, (state: SosState) => {
    switch (state.type) {
      case 'SosSaveLoading':
        loaderOn.current = true;
        showLoader();
        break;
      case 'SosSaveSuccess':
        stopLoader();
        msg(state.message, 'success');
        // Pops only while this form is on top; otherwise `pop` would take away whatever was opened
        // above it.
        if (entry !== undefined && nav.top?.key === entry.key) nav.pop();
        break;
      case 'SosSaveFailed':
        stopLoader();
        // Reopens the form for another try with the typed values still in place. The success case
        // leaves the flag set.
        saving.current = false;
        msg(state.message, 'failed');
        break;
      case 'SosSaveError':
        stopLoader();
        saving.current = false;
        msg(SAVE_ERROR, 'failed');
        break;
      default:
        break;
    }
  });

  // A form left while its save is on its way closes its holder, which then never ends the loader.
  useEffect(() => () => stopLoader(), []);

  // Checks the name first, then the phone, and stops at the first problem, so one message shows at
  // a time. Blanks around the values don't count: a name of three spaces is refused as empty.
  const submit = () => {
    if (saving.current) return;
    const trimmedName = name.trim();
    const trimmedPhone = phone.trim();
    if (trimmedName === '') {
      msg('Please enter a name', 'failed');
      return;
    }
    if (trimmedPhone === '') {
      msg('Please enter a phone number', 'failed');
      return;
    }
    // The phone field below gets a validator that reports nothing, so this is where a badly formed
    // number is stopped.
    if (!AuPhoneField.isValid(trimmedPhone)) {
      msg('Enter a valid mobile number', 'failed');
      return;
    }
    // Set only after every check has passed; set earlier, a refused entry would block all further
    // taps on Submit.
    saving.current = true;
    const trimmedRelationship = relationship.trim();
    // The relationship is optional and may be sent as an empty text. An edit passes the id of the
    // opened contact along with all four values, changed or not.
    void (contact === undefined
      ? sos.addContact(primary, trimmedName, trimmedPhone, trimmedRelationship)
      : sos.updateContact(contact.id, primary, trimmedName, trimmedPhone, trimmedRelationship));
  };

  const confirmDelete = async (target: MyContact) => {
    const confirmed = await showConfirmDialog('Delete', trashOutline, `Remove ${target.name} from your SOS contacts?`, 'Delete contact?');
    // Tested again after the wait, because the form may have been left or a save started while the
    // dialog was open.
    if (!confirmed || !stillShown() || saving.current) return;
    // The same flag that `submit` uses, so a delete and a save can't overlap.
    saving.current = true;
    void sos.deleteContact(target.id);
  };

  return (
    <div className="kavo-sos-editor" style={{ ['--inset' as string]: `${KavoTheme.pageInset(width)}px` }}>
      <KavoPageHeader title="Details" onBack={() => nav.pop()} />
      <div className="kavo-sos-editor__scroll">
        <main className="kavo-sos-editor__content">
          <label className="kavo-sos-editor__label" htmlFor={`${ids}name`}>
            Name
          </label>
          <AppTextField id={`${ids}name`} label="Name" hintText="Enter" capitalisation="words" keyboardAction="next" value={name} onChanged={setName} />
          <label className="kavo-sos-editor__label" htmlFor={`${ids}relationship`}>
            Relationship
          </label>
          <AppTextField
            id={`${ids}relationship`}
            label="Relationship"
            hintText="Enter"
            capitalisation="words"
            keyboardAction="next"
            value={relationship}
            onChanged={setRelationship}
          />
          <label className="kavo-sos-editor__label" htmlFor={`${ids}phone`}>
            Phone Number
          </label>
          <AuPhoneField id={`${ids}phone`} hintText="Mobile Number" validator={() => undefined} value={phone} onChange={setPhone} />
          <div className="kavo-sos-editor__switch-row">
            <span id={`${ids}primary`} className="kavo-sos-editor__label">
              Is Primary
            </span>
            <button
              type="button"
              role="switch"
              aria-checked={primary}
              aria-labelledby={`${ids}primary`}
              className={`kavo-sos-editor__switch${primary ? ' kavo-sos-editor__switch--on' : ''}`}
              onClick={() => setPrimary((on) => !on)}
            >
              <span className="kavo-sos-editor__knob" aria-hidden="true" />
            </button>
          </div>
          {contact !== undefined && (
            <button type="button" className="kavo-sos-editor__delete" onClick={() => void confirmDelete(contact)}>
              Delete Contact
            </button>
          )}
        </main>
      </div>
      <footer className="kavo-sos-editor__bar">
        <MyAppButton label="Submit" onPressed={submit} />
      </footer>
    </div>
  );
}
