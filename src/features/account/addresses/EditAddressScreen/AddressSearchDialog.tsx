/*
 * Shows the address search as a dialog and gives the caller one picked address as a promise.
 * Typing goes to an `AddressSearch` created when the dialog mounts; it reports back through
 * `setState`, and `addressSearchView` reduces that state to the one body to draw. Tapping a row
 * converts the raw result and closes the dialog with it, while closing in another way yields
 * nothing. The search lives exactly as long as the mounted dialog and is disposed with it.
 */
import { Icon } from '../../../../ui/Icon';
import { closeOutline, cloudOfflineOutline, locationOutline, searchOutline } from '../../../../ui/icons';
import { useEffect, useId, useRef, useState } from 'react';
import { AppTextField } from '../../../../ui/AppTextField';
import { showDialog } from '../../../../ui/overlays/showDialog';
import { Spinner } from '../../../../ui/Spinner';
import { KavoColors } from '../../../../ui/theme';
import {
  AddressSearch,
  addressSearchView,
  INITIAL_ADDRESS_SEARCH_STATE,
  resultLines,
  toPickedAddress,
  type AddressSearchOptions,
  type PickedAddress,
} from '../addressSearch';
import './AddressSearchDialog.css';

/** Opens the address search; completes with the picked result, or nothing when closed without one. */
export function openAddressSearch(options?: AddressSearchOptions): Promise<PickedAddress | undefined> {
  // `showDialog` supplies both `close`, which settles the promise, and the id under which the
  // dialog looks for its title.
  return showDialog<PickedAddress>(
    (close, titleId) => <AddressSearchDialog close={close} titleId={titleId} options={options} />,
    { dismissible: true },
  );
}

interface AddressSearchDialogProps {
  /**
   * Called without an argument it means that nothing was picked, and the opener gets `undefined`.
   */
  close: (picked?: PickedAddress) => void;
  /**
   * Has to be put on the heading, since the dialog takes its accessible name, 'Search Address',
   * from there.
   */
  titleId: string;
  options?: AddressSearchOptions | undefined;
}

function AddressSearchDialog({ close, titleId, options }: AddressSearchDialogProps) {
  // Kept apart from the search state so that the field shows each keystroke immediately, whatever
  // the search is waiting for.
  const [text, setText] = useState('');
  const [state, setState] = useState(INITIAL_ADDRESS_SEARCH_STATE);
  // A ref, because replacing the search must not cause a render. It is empty until the effect has
  // run, hence the optional call in `changed`.
  const search = useRef<AddressSearch | undefined>(undefined);
  const fieldRef = useRef<HTMLInputElement | HTMLTextAreaElement | null>(null);

  // Depends on the identity of `options`: a caller that passed a new object on each render would
  // dispose the running search each time and start an empty one.
  useEffect(() => {
    const running = new AddressSearch(setState, options);
    search.current = running;
    // The dialog frame takes focus when it opens; the field takes it over straight after.
    const focus = setTimeout(() => fieldRef.current?.focus(), 0);
    // Without the dispose, a delayed or late answer could still report into a dialog that is gone.
    // The focus timer is cleared for the same reason.
    return () => {
      clearTimeout(focus);
      running.dispose();
    };
  }, [options]);

  const changed = (next: string) => {
    setText(next);
    search.current?.onChanged(next);
  };

  // The view is one of five kinds, and the switch below assigns `body` in each, so no fallback is
  // needed.
  const view = addressSearchView(state);
  let body;
  switch (view.kind) {
    case 'loading':
      body = (
        <div className="kavo-address-search__centre">
          <Spinner size={32} strokeWidth={3} color={KavoColors.primary} label="Searching addresses" />
        </div>
      );
      break;
    // The alert role makes screen readers announce the failure, as focus stays in the text field.
    case 'error':
      body = (
        <div className="kavo-address-search__centre" role="alert">
          <Icon icon={cloudOfflineOutline} aria-hidden="true" className="kavo-address-search__state-icon" />
          <p className="kavo-address-search__state-text">{view.text}</p>
        </div>
      );
      break;
    case 'noResults':
      body = (
        <div className="kavo-address-search__centre">
          <p className="kavo-address-search__state-text">No results found</p>
        </div>
      );
      break;
    case 'idle':
      body = (
        <div className="kavo-address-search__centre">
          <p className="kavo-address-search__state-text">Start typing to search…</p>
        </div>
      );
      break;
    // Results are untyped geocoder objects with no id that could be relied on, so the index serves
    // as key. That works because rows keep no state of their own. Conversion to a `PickedAddress`
    // waits for the tap, so only the chosen result is converted.
    case 'results':
      body = (
        <ul className="kavo-address-search__list">
          {view.results.map((result, index) => (
            <ResultRow key={index} result={result} onTap={() => close(toPickedAddress(result))} />
          ))}
        </ul>
      );
      break;
  }

  return (
    <div className="kavo-dialog kavo-address-search">
      <div className="kavo-address-search__header">
        <h2 id={titleId} className="kavo-address-search__title">
          Search Address
        </h2>
        <button type="button" className="kavo-address-search__close" aria-label="Close" onClick={() => close()}>
          <Icon icon={closeOutline} aria-hidden="true" />
        </button>
      </div>
      <div className="kavo-address-search__field">
        <AppTextField
          ref={fieldRef}
          hintText="Street, suburb or postcode…"
          value={text}
          keyboardAction="search"
          onChanged={changed}
          prefixIcon={<Icon icon={searchOutline} aria-hidden="true" />}
          contentPadding="12px 12px 12px 0"
        />
      </div>
      <div className="kavo-address-search__body">{body}</div>
    </div>
  );
}

/**
 * Takes the result as `unknown` and leaves reading it to `resultLines`, so a malformed entry is
 * dealt with in one place.
 */
function ResultRow({ result, onTap }: { result: unknown; onTap: () => void }) {
  const id = useId();
  // The subtitle may be missing. Then both its element and the `aria-describedby` pointing to it
  // are left out, so the button never refers to an id that does not exist.
  const { title, subtitle } = resultLines(result);
  return (
    <li>
      <button
        type="button"
        className="kavo-address-search__row"
        aria-labelledby={`${id}title`}
        aria-describedby={subtitle === undefined ? undefined : `${id}subtitle`}
        onClick={onTap}
      >
        <Icon icon={locationOutline} aria-hidden="true" className="kavo-address-search__row-icon" />
        <span className="kavo-address-search__row-texts">
          <span id={`${id}title`} className="kavo-address-search__row-title">
            {title}
          </span>
          {subtitle !== undefined && (
            <span id={`${id}subtitle`} className="kavo-address-search__row-subtitle">
              {subtitle}
            </span>
          )}
        </span>
      </button>
    </li>
  );
}
