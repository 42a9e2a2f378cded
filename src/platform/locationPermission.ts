import { geolocation, type Geolocation, type LocationPermission } from './geolocation/Geolocation';
import { systemSettings, type SystemSettings } from './systemSettings';

export interface LocationErrorDialogOptions {
  openAppSettings?: boolean;
  openLocationSettings?: boolean;
}

interface LocationErrorDialog {
  title: string;
  message: string;
  options: LocationErrorDialogOptions;
}

const LOCATION_SERVICES_OFF: LocationErrorDialog = {
  title: 'Location is turned off',
  message: 'Please turn on GPS / location services to use your current location.',
  options: { openLocationSettings: true },
};

const LOCATION_PERMISSION_NEEDED: LocationErrorDialog = {
  title: 'Location permission needed',
  message: 'Allow location access to use your current location. You can still search for an address instead.',
  options: {},
};

const LOCATION_PERMISSION_BLOCKED: LocationErrorDialog = {
  title: 'Location permission blocked',
  message:
    'Location permission is permanently denied. Please enable it from app settings, or search for an address instead.',
  options: { openAppSettings: true },
};

/**
 * What the calling screen lends the flow. The platform layer draws nothing, so the screen shows the
 * dialog (with "Cancel", and "Open Settings" calling `openLocationErrorSettings` when a flag is set).
 */
export interface LocationPermissionUi {
  /** False once the calling screen is no longer shown. */
  isShown(): boolean;
  /** Shows the dialog and returns at once. */
  showLocationErrorDialog(title: string, message: string, options: LocationErrorDialogOptions): void;
}

const usable = (status: LocationPermission) => status === 'whileInUse' || status === 'always';

/** A silent test: never asks and never shows anything. */
export async function hasLocationPermission(geo: Geolocation = geolocation()): Promise<boolean> {
  try {
    if (!(await geo.isLocationServiceEnabled())) return false;
    return usable(await geo.checkPermission());
  } catch {
    return false;
  }
}

/** May show the permission request once, and explains a refusal in one dialog. */
export async function ensureLocationPermission(
  ui: LocationPermissionUi,
  geo: Geolocation = geolocation(),
): Promise<boolean> {
  const explain = (dialog: LocationErrorDialog) => {
    if (ui.isShown()) ui.showLocationErrorDialog(dialog.title, dialog.message, dialog.options);
    return false;
  };

  let servicesOn: boolean;
  try {
    servicesOn = await geo.isLocationServiceEnabled();
  } catch {
    servicesOn = false;
  }
  if (!servicesOn) return explain(LOCATION_SERVICES_OFF);

  let status: LocationPermission;
  try {
    status = await geo.checkPermission();
    if (status === 'denied') status = await geo.requestPermission();
  } catch {
    return false;
  }
  if (status === 'denied') return explain(LOCATION_PERMISSION_NEEDED);
  if (status === 'deniedForever') return explain(LOCATION_PERMISSION_BLOCKED);
  return true;
}

/** The dialog's "Open Settings": the location settings when that flag is set, else the app's settings. */
export async function openLocationErrorSettings(
  options: LocationErrorDialogOptions,
  settings: SystemSettings = systemSettings(),
): Promise<void> {
  if (options.openLocationSettings) await settings.openLocationSettings();
  else await settings.openAppSettings();
}
