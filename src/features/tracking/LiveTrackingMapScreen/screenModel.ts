import type { LatLng } from '../../../model/ResolvedLocation';
import type { EtaInfo, LiveTrackingView } from './LiveTrackingSession';
import { keepIfSame, mapMarkers, routeLine, vehicleMarkerInfo, type TrackingMarker, type VehicleMarkerInfo } from './mapModel';
import { updateStatusText } from './Overlays';
import { currentTracking } from './trip';

/** What the screen shows, apart from the moving vehicle. */
export interface ScreenModel {
  readonly hasDetail: boolean;
  readonly markers: readonly TrackingMarker[];
  readonly vehicle: VehicleMarkerInfo;
  readonly line: readonly LatLng[];
  readonly following: boolean;
  readonly status: string;
  readonly eta: EtaInfo | undefined;
  readonly driverName: string;
  /** The vehicle's name and "(plate)", each when known. */
  readonly driverVehicle: string;
  readonly driverPhoto: string | undefined;
  readonly pausedMessage: string | undefined;
}

function pausedMessage(view: LiveTrackingView): string | undefined {
  if (!view.updatesPaused) return undefined;
  return view.lastUpdateAt === undefined
    ? 'Live updates are unavailable. Showing the saved booking.'
    : 'Live updates paused. Showing the last received update.';
}

/**
 * The screen's content for a session view. Parts that look the same as in `previous` are kept by
 * reference, and so is `previous` itself when nothing changed, so that an update which only moves
 * the vehicle renders nothing.
 */
export function screenModel(view: LiveTrackingView, previous: ScreenModel | undefined): ScreenModel {
  const driver = currentTracking(view.tracking, view.detail)?.driver;
  const plate = driver?.vehiclePlate ? `(${driver.vehiclePlate})` : '';
  const info = vehicleMarkerInfo(view);
  const line = routeLine(view.route, view.detail);
  const next: ScreenModel = {
    hasDetail: view.detail !== undefined,
    markers: keepIfSame(previous?.markers, mapMarkers(view)),
    vehicle:
      previous && previous.vehicle.title === info.title && previous.vehicle.snippet === info.snippet && previous.vehicle.icon === info.icon
        ? previous.vehicle
        : info,
    line: previous && sameLine(previous.line, line) ? previous.line : line,
    following: view.following,
    status: updateStatusText(view.updatesPaused, view.lastUpdateAt),
    eta: view.eta,
    driverName: driver?.name ?? 'Driver',
    driverVehicle: [driver?.vehicleName ?? '', plate].filter((part) => part !== '').join(' '),
    driverPhoto: driver?.photo,
    pausedMessage: pausedMessage(view),
  };
  if (previous === undefined) return next;
  const same = (Object.keys(next) as (keyof ScreenModel)[]).every((key) => next[key] === previous[key]);
  return same ? previous : next;
}

function sameLine(a: readonly LatLng[], b: readonly LatLng[]): boolean {
  return a === b || (a.length === b.length && a.every((p, i) => p.lat === b[i]?.lat && p.lng === b[i]?.lng));
}
