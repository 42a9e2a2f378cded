/*
 * Shows a location problem with a way to dismiss it and, when the caller's flags allow, a button
 * leading to the settings. Nothing is returned to the caller: the settings are opened from the
 * button's own handler. `locationPermissionUi` bundles this dialog with a screen's visibility
 * check for the location flow.
 */
import { Icon } from '../Icon';
import { locationOutline } from '../icons';
import { showDialog } from './showDialog';
import { AppText } from '../AppText';
import { KavoColors } from '../theme';
import { openLocationErrorSettings, type LocationPermissionUi } from '../../platform/locationPermission';
import type { LocationErrorDialogOptions } from '../../platform/locationPermission';
import './showLocationErrorDialog.css';

/** Explains why the current location cannot be used; "Open Settings" appears when a flag is set. */
export function showLocationErrorDialog(title: string, message: string, options: LocationErrorDialogOptions = {}): void {
  // Either flag is enough. With no options both are undefined, and the dialog has only "Cancel".
  const withSettings = options.openAppSettings === true || options.openLocationSettings === true;
  // The promise is dropped on purpose, since the values given to `close` are not read by anyone.
  void showDialog<boolean>(
    (close, titleId) => (
      <div className="kavo-dialog kavo-location-dialog">
        <div className="kavo-location-dialog__title">
          <Icon icon={locationOutline} className="kavo-location-dialog__icon" aria-hidden="true" />
          <AppText id={titleId} text={title} fontSize={18} fontWeight={600} maxLines={2} />
        </div>
        <AppText text={message} fontSize={14} maxLines={5} color={KavoColors.ink} />
        <div className="kavo-location-dialog__actions">
          <button type="button" className="kavo-text-button" onClick={() => close(false)}>
            Cancel
          </button>
          {withSettings && (
            <button
              type="button"
              className="kavo-text-button kavo-location-dialog__settings"
              onClick={() => {
                // The dialog leaves the store synchronously here, before the settings are
                // requested, so it is not still open when the customer returns. The same `options`
                // go along, flags included.
                close(true);
                void openLocationErrorSettings(options);
              }}
            >
              Open Settings
            </button>
          )}
        </div>
      </div>
    ),
    { dismissible: true },
  );
}

/** The location flow's dialogs for a screen, shown only while that screen is still on the stack. */
export function locationPermissionUi(isShown: () => boolean): LocationPermissionUi {
  // `isShown` is handed over uncalled, so the receiver can ask at the moment it matters instead of
  // relying on an answer taken now.
  return { isShown, showLocationErrorDialog };
}
