/*
 * Brings positions from the map and the device into the journey. A tapped point is looked up and
 * offered as a candidate, the device position on its own just moves the map, and "Use GPS" goes on
 * to make it the pickup. The two device runs share applyPosition and the permission check, but
 * each has its own busy flag in the screen state.
 */
import { reverseGeocode } from '../../../api/geocoder';
import { inAustralia, type LatLng } from '../../../model/ResolvedLocation';
import { geolocation } from '../../../platform/geolocation/Geolocation';
import { ensureLocationPermission } from '../../../platform/locationPermission';
import { logger } from '../../../platform/logger';
import { msg } from '../../../ui/overlays/msg';
import { locationPermissionUi } from '../../../ui/overlays/showLocationErrorDialog';
import { applyChosenLocation } from './journeyPoints';
import type { JourneyContext } from './useJourney';

const POSITION_ZOOM = 16;
const POSITION_TIMEOUT_MS = 15_000;
const OUTSIDE_AUSTRALIA = 'Your detected location is outside Australia. Search for an Australian pickup address.';
const COULD_NOT_DETECT = 'Could not detect your location. Search for your pickup address or try again.';
const LOCATION_UNAVAILABLE = 'Location access is unavailable. Enter your pickup address manually.';
const COULD_NOT_RESOLVE = 'Could not resolve this location. Search for your pickup address.';

/** Looks up the address at a tapped map point; only the newest tap's answer is shown. */
export async function previewMapPoint(ctx: JourneyContext, point: LatLng): Promise<void> {
  // The dispatch returns the new state, so this is the number of this very tap. If tap A gets 4
  // and tap B gets 5, A's answer finds 5 and is dropped. Choosing a place or a new target raises
  // the number too.
  const { previewSeq: seq } = ctx.dispatch({ type: 'mapPointTapped' });
  const place = await reverseGeocode(point);
  if (!ctx.isShown() || ctx.current().previewSeq !== seq) return;
  ctx.dispatch({ type: 'mapPointAnswered', seq, place });
  ctx.sheet()?.scrollToTop();
}

function applyPosition(ctx: JourneyContext, point: LatLng): void {
  if (!inAustralia(point.lat, point.lng)) {
    logger.log('location', `GPS outside Australia (${point.lat}, ${point.lng}) — keeping the Australian view`);
    return;
  }
  // The centre is stored even while the map is not ready; the animation needs a map that is.
  const { mapReady } = ctx.dispatch({ type: 'cameraMoved', center: point });
  if (mapReady) ctx.map()?.animateTo(point, POSITION_ZOOM);
}

function ensureLocationReady(ctx: JourneyContext): Promise<boolean> {
  return ensureLocationPermission(locationPermissionUi(ctx.isShown));
}

/** Shows the device position on the map (no address is chosen). */
export async function getCurrentLocation(ctx: JourneyContext): Promise<void> {
  // A second call ends here, so the flag cleared in the finally block belongs to the run that set
  // it.
  if (ctx.current().locating) return;
  ctx.dispatch({ type: 'locatingChanged', locating: true });
  let outside = false;
  try {
    const granted = await ensureLocationReady(ctx);
    ctx.dispatch({ type: 'locationAccessChanged', enabled: granted });
    if (granted) {
      // The last known position moves the map at once, while a fresh one may take up to fifteen
      // seconds. If the fresh one fails, the map stays at the last known point.
      const last = await geolocation().lastKnownPosition();
      if (last) applyPosition(ctx, last);
      const fix = await geolocation().currentPosition(POSITION_TIMEOUT_MS);
      // Kept for later, so that the message appears after the locating flag is off; applyPosition
      // itself just logs and keeps the view.
      outside = !inAustralia(fix.lat, fix.lng);
      applyPosition(ctx, fix);
    }
  } catch (error) {
    logger.log('location', `Fresh GPS timeout: ${String(error)}`);
  } finally {
    // Reached after a refusal, a timeout and a success alike; a flag left on would turn away later
    // calls.
    ctx.dispatch({ type: 'locatingChanged', locating: false });
    if (outside && ctx.isShown()) msg(OUTSIDE_AUSTRALIA, 'failed');
  }
}

/** The device position becomes the pickup. */
async function recenterToCurrentLocation(ctx: JourneyContext): Promise<void> {
  const granted = await ensureLocationReady(ctx);
  if (!ctx.isShown()) return;
  ctx.dispatch({ type: 'locationAccessChanged', enabled: granted });
  if (!granted) {
    ctx.dispatch({ type: 'noticeShown', notice: LOCATION_UNAVAILABLE });
    return;
  }
  let fix: LatLng;
  try {
    fix = await geolocation().currentPosition(POSITION_TIMEOUT_MS);
  } catch {
    ctx.dispatch({ type: 'noticeShown', notice: COULD_NOT_DETECT });
    return;
  }
  if (!ctx.isShown()) return;
  try {
    if (!inAustralia(fix.lat, fix.lng)) {
      msg(OUTSIDE_AUSTRALIA, 'failed');
      return;
    }
    // The map moves before the address is known, so the position shows even when the lookup finds
    // nothing.
    applyPosition(ctx, fix);
    const place = await reverseGeocode(fix);
    if (!ctx.isShown()) return;
    if (!place) {
      ctx.dispatch({ type: 'noticeShown', notice: COULD_NOT_RESOLVE });
      return;
    }
    // The slot is fixed: GPS fills the pickup even while a stop or the destination is the target.
    applyChosenLocation(ctx, place, 'pickup');
  } catch {
    ctx.dispatch({ type: 'noticeShown', notice: COULD_NOT_DETECT });
  }
}

/** "Use GPS": one run at a time. */
export async function startGps(ctx: JourneyContext): Promise<void> {
  if (ctx.current().gpsBusy) return;
  ctx.dispatch({ type: 'gpsBusyChanged', busy: true });
  try {
    await recenterToCurrentLocation(ctx);
  } finally {
    ctx.dispatch({ type: 'gpsBusyChanged', busy: false });
  }
}
