import { useEffect, useLayoutEffect, useReducer, useRef, useState } from 'react';
import { useNavigator, useRouteEntry } from '../../navigation/navigator';
import { formshow, formshowData, goBackResult } from '../../navigation/navigation';
import { useScopedHolder } from '../../navigation/routeHooks';
import { getApiHandler } from '../../api/ApiHandler';
import { reverseGeocode } from '../../api/geocoder';
import { decodeJson, field, isJsonObject } from '../../lib/json';
import { BookingDraft } from '../../model/booking/BookingDraft';
import { RubbishLoadDraft } from '../../model/booking/RubbishLoadDraft';
import { inAustralia, type LatLng, type ResolvedLocation } from '../../model/ResolvedLocation';
import { geolocation } from '../../platform/geolocation/Geolocation';
import { onAppResume } from '../../platform/lifecycle';
import { ensureLocationPermission, hasLocationPermission } from '../../platform/locationPermission';
import { logger } from '../../platform/logger';
import { getSharedValue, StorageKeys } from '../../platform/storage';
import type { DeliveryCubit } from '../../state/delivery/DeliveryCubit';
import { msg } from '../../ui/overlays/msg';
import { locationPermissionUi } from '../../ui/overlays/showLocationErrorDialog';
import { useScreenMetrics } from '../../ui/premium/useScreenMetrics';
import { BookingExitGuard } from './BookingExitGuard';
import { BookingForm } from './bookingForm';
import { JourneyHeader } from './DeliveryLocationScreen/JourneyHeader';
import { JourneyPanel } from './DeliveryLocationScreen/JourneyPanel';
import { JourneySheet, type JourneySheetHandle, prefersReducedMotion } from './DeliveryLocationScreen/JourneySheet';
import { ScreenExtras } from './DeliveryLocationScreen/screenExtras';
import { JourneyState, newStop, stopIndexOf, type JourneyTarget } from './DeliveryLocationScreen/journeyState';
import { categoryIdOf, subcategorySlug } from './DeliveryLocationScreen/serviceKind';
import { useKeyboardOpen } from '../../ui/useKeyboardOpen';
import { LazyJourneyMap } from './map/LazyJourneyMap';
import type { JourneyMapHandle, JourneyMarker } from './map/JourneyMap';
import {
  contactMobile,
  contactText,
  readRecentPlaces,
  shortcutSavedAddresses,
  storedPlace,
  storeRecentPlaces,
  withRecent,
} from './recentPlaces';
import { openPickupTimeSheet, openScheduleSheet } from './schedule/openScheduleSheet';
import { openPlacesSearch } from './search/PlacesSearchDialog';
import { useRoutePreview } from './useRoutePreview';
import './DeliveryLocationScreen.css';

const START_ZOOM = 13;
/** The space a route fit keeps between the route and the map's edges, where nothing covers them. */
const FIT_PADDING = 80;
/**
 * The gap a route fit keeps between the pins' tips and the sheet below them (the header's inset has
 * its own): room for the map's attribution line, which sits on the sheet's edge.
 */
const FIT_CLEARANCE = 40;
const POSITION_ZOOM = 16;
const POSITION_TIMEOUT_MS = 15_000;
const PROFILE_TIMEOUT_MS = 8_000;
const OUTSIDE_AUSTRALIA = 'Your detected location is outside Australia. Search for an Australian pickup address.';
const CHOOSE_EVERY_ADDRESS = 'Choose an address for each pickup, stop and destination.';
const COULD_NOT_DETECT = 'Could not detect your location. Search for your pickup address or try again.';

/** The route's "id" as the screen keeps it: its text, "null" when absent. */
export function routeIdText(args: unknown): string {
  const value = typeof args === 'object' && args !== null ? (args as Record<string, unknown>)['id'] : undefined;
  return value === undefined || value === null ? 'null' : String(value);
}

function argsMap(raw: unknown): Record<string, unknown> {
  return typeof raw === 'object' && raw !== null ? (raw as Record<string, unknown>) : {};
}

/** "/delivery-freight": the journey step of the delivery, roadside, removal and rubbish flows. */
export function DeliveryLocationRoute() {
  const entry = useRouteEntry();
  const args = argsMap(entry?.rawArgs);
  const type = typeof args['type'] === 'string' ? args['type'] : undefined;
  return <DeliveryLocationScreen type={type} id={routeIdText(args)} />;
}

function readArguments(s: JourneyState, args: Record<string, unknown>): void {
  if (Array.isArray(args['rubbageTypes'])) s.rubbishTypes = args['rubbageTypes'];
  if (Array.isArray(args['rubbishTypes'])) s.rubbishTypes = args['rubbishTypes'];
  s.subcategoryId = args['subcategoryId'];
  const load = args['rubbishLoadDraft'];
  s.rubbishLoadDraft = load instanceof RubbishLoadDraft ? load : undefined;
  const draft = args['draft'];
  if (draft instanceof BookingDraft) s.draft = draft;
  else if (s.rubbishLoadDraft) s.draft = s.rubbishLoadDraft.booking;
  s.cityType = args['cityType'];
  s.editMode = args['editMode'] === true;
}

export interface DeliveryLocationScreenProps {
  readonly type: string | undefined;
  readonly id: string;
}

export function DeliveryLocationScreen({ type, id }: DeliveryLocationScreenProps) {
  const nav = useNavigator();
  const entry = useRouteEntry();
  const delivery = useScopedHolder<DeliveryCubit>('DeliveryCubit');
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const shown = useRef(true);
  const refresh = () => {
    if (shown.current) redraw();
  };

  const stateRef = useRef<{ s: JourneyState; x: ScreenExtras; form: BookingForm } | undefined>(undefined);
  if (!stateRef.current) {
    const s = new JourneyState(type, new BookingDraft());
    const args = argsMap(entry?.rawArgs);
    readArguments(s, args);
    s.takeOver({ locations: args['locations'], deliveryType: args['deliveryType'], scheduledAt: args['scheduledAt'] });
    stateRef.current = { s, x: new ScreenExtras(), form: new BookingForm() };
  }
  const { s, x, form } = stateRef.current;
  const kind = s.kind;

  const mapRef = useRef<JourneyMapHandle | undefined>(undefined);
  const sheetRef = useRef<JourneySheetHandle>(null);
  const areaRef = useRef<HTMLDivElement>(null);
  const [areaHeight, setAreaHeight] = useState(0);
  const { textScale } = useScreenMetrics();
  const keyboardOpen = useKeyboardOpen();
  const compact = 16 * textScale > 23 || keyboardOpen;
  const initialSheetSize = compact ? 0.72 : 0.52;
  // The parts of the map under the header and the sheet: the camera centres in the rest.
  const covered = { top: compact ? 110 : 220, bottom: areaHeight * initialSheetSize, left: 0, right: 0 };
  // Read by fits that run after a wait (a search, a route answer), so they use the layout of that moment.
  const coveredRef = useRef(covered);
  useLayoutEffect(() => {
    coveredRef.current = covered;
  });

  const preview = useRoutePreview({
    getPoints: () => s.routePoints,
    hasEnds: () => s.pickup !== undefined && s.drop !== undefined,
    isShown: () => shown.current,
    onRoute: () => fitRoute(),
  });

  function fitRoute(): void {
    const drawn = preview.drawnRoute(s.routePoints);
    const { top, bottom } = coveredRef.current;
    // The header and the sheet count as insets, so the route fills the band of map between them.
    const insets = {
      top: Math.max(FIT_PADDING, top),
      bottom: Math.max(FIT_PADDING, bottom + FIT_CLEARANCE),
      left: FIT_PADDING,
      right: FIT_PADDING,
    };
    if (drawn.length > 1) mapRef.current?.fitBounds(drawn, insets);
  }

  function animateMapTo(point: LatLng): void {
    mapRef.current?.animateTo(point);
  }

  // ---- journey points -------------------------------------------------------------------------

  function applyChosenLocation(place: ResolvedLocation, slot: JourneyTarget): void {
    if (!inAustralia(place.lat, place.lng)) return;
    x.previewSeq += 1;
    const stopIndex = stopIndexOf(slot);
    if (slot === 'pickup') {
      s.pickup = place;
      s.pickupText = place.address;
    } else if (slot === 'drop') {
      s.drop = place;
      s.dropText = place.address;
    } else if (stopIndex !== undefined) {
      const stop = s.stops[stopIndex];
      if (!stop) return;
      stop.location = place;
      stop.text = place.address;
    } else {
      return;
    }
    s.target = slot === 'pickup' && kind.needsDrop && s.drop === undefined ? 'drop' : slot;
    x.candidate = undefined;
    x.previewing = false;
    s.notice = undefined;
    refresh();
    rememberPlace(place);
    preview.schedule();
    if (s.routePoints.length >= 2) fitRoute();
    else animateMapTo({ lat: place.lat, lng: place.lng });
  }

  function selectTarget(target: JourneyTarget): void {
    x.previewSeq += 1;
    s.target = target;
    x.candidate = undefined;
    x.previewing = false;
    refresh();
  }

  async function searchFor(target: JourneyTarget): Promise<void> {
    selectTarget(target);
    const place = await openPlacesSearch();
    if (place && shown.current) applyChosenLocation(place, target);
  }

  function addStop(): void {
    s.stops.push(newStop());
    refresh();
    void searchFor(`mid_${s.stops.length - 1}`);
  }

  function removeStop(index: number): void {
    selectTarget('pickup');
    s.stops.splice(index, 1);
    refresh();
    preview.schedule();
  }

  function clearAddress(target: 'pickup' | 'drop'): void {
    selectTarget(target);
    s.clearEnd(target, x.defaultName, x.defaultPhone);
    refresh();
    preview.schedule();
  }

  function swapSlots(i: number): void {
    if (!s.swapSlots(i)) return;
    refresh();
    preview.schedule();
    if (s.routePoints.length > 1) fitRoute();
  }

  // ---- map taps and the device position ---------------------------------------------------------

  async function previewMapPoint(point: LatLng): Promise<void> {
    x.previewSeq += 1;
    const seq = x.previewSeq;
    x.previewing = true;
    x.candidate = undefined;
    refresh();
    const place = await reverseGeocode(point);
    if (!shown.current || x.previewSeq !== seq) return;
    x.previewing = false;
    x.candidate = place;
    s.notice = place ? undefined : 'No address found at this point. Tap another point or search.';
    refresh();
    sheetRef.current?.scrollToTop();
  }

  function applyPosition(point: LatLng): void {
    if (!inAustralia(point.lat, point.lng)) {
      logger.log('location', `GPS outside Australia (${point.lat}, ${point.lng}) — keeping the Australian view`);
      return;
    }
    x.cameraTarget = point;
    refresh();
    if (x.mapReady) mapRef.current?.animateTo(point, POSITION_ZOOM);
  }

  const ensureLocationReady = () => ensureLocationPermission(locationPermissionUi(() => shown.current));

  async function getCurrentLocation(): Promise<void> {
    if (x.locating) return;
    x.locating = true;
    refresh();
    let outside = false;
    try {
      const granted = await ensureLocationReady();
      x.myLocationEnabled = granted;
      refresh();
      if (granted) {
        const last = await geolocation().lastKnownPosition();
        if (last) applyPosition(last);
        const fix = await geolocation().currentPosition(POSITION_TIMEOUT_MS);
        outside = !inAustralia(fix.lat, fix.lng);
        applyPosition(fix);
      }
    } catch (error) {
      logger.log('location', `Fresh GPS timeout: ${String(error)}`);
    } finally {
      x.locating = false;
      refresh();
      if (outside && shown.current) msg(OUTSIDE_AUSTRALIA, 'failed');
    }
  }

  async function recenterToCurrentLocation(): Promise<void> {
    const granted = await ensureLocationReady();
    if (!shown.current) return;
    x.myLocationEnabled = granted;
    if (!granted) {
      s.notice = 'Location access is unavailable. Enter your pickup address manually.';
      refresh();
      return;
    }
    refresh();
    let fix: LatLng;
    try {
      fix = await geolocation().currentPosition(POSITION_TIMEOUT_MS);
    } catch {
      s.notice = COULD_NOT_DETECT;
      refresh();
      return;
    }
    if (!shown.current) return;
    try {
      if (!inAustralia(fix.lat, fix.lng)) {
        msg(OUTSIDE_AUSTRALIA, 'failed');
        return;
      }
      applyPosition(fix);
      const place = await reverseGeocode(fix);
      if (!shown.current) return;
      if (!place) {
        s.notice = 'Could not resolve this location. Search for your pickup address.';
        refresh();
        return;
      }
      applyChosenLocation(place, 'pickup');
    } catch {
      s.notice = COULD_NOT_DETECT;
      refresh();
    }
  }

  async function startGps(): Promise<void> {
    if (x.gpsBusy) return;
    x.gpsBusy = true;
    refresh();
    try {
      await recenterToCurrentLocation();
    } finally {
      x.gpsBusy = false;
      refresh();
    }
  }

  // ---- recent places, saved addresses and contact defaults ----------------------------------------

  function rememberPlace(place: ResolvedLocation): void {
    x.recentPlaces = withRecent(x.recentPlaces, place);
    refresh();
    void storeRecentPlaces(x.recentPlaces).catch(() => undefined);
  }

  async function loadQuickPlaces(): Promise<void> {
    try {
      const stored = await readRecentPlaces();
      if (shown.current) {
        x.recentPlaces = stored.filter((entry) => storedPlace(entry) !== undefined).slice(0, 6);
        refresh();
      }
    } catch {
      // A damaged list only leaves the recent places empty.
    }
    try {
      const token = await getSharedValue(StorageKeys.token);
      if (!token) return;
      const answer = await getApiHandler().getAddress();
      if (answer === undefined || !shown.current) return;
      x.savedAddresses = shortcutSavedAddresses(answer);
      refresh();
    } catch {
      // The shortcuts stay on "Find address".
    }
  }

  function applyContactDefaults(name: string, phone: string): void {
    if (!shown.current) return;
    x.defaultName = name;
    x.defaultPhone = phone;
    s.applyContactDefaults(name, phone);
    refresh();
  }

  async function loadContactDefaults(): Promise<void> {
    try {
      const token = await getSharedValue(StorageKeys.token);
      if (!token || !shown.current) return;
      applyContactDefaults(
        contactText(await getSharedValue(StorageKeys.userName)),
        contactMobile(await getSharedValue(StorageKeys.mobileNumber)),
      );
      let timer: ReturnType<typeof setTimeout> | undefined;
      const late = new Promise<undefined>((resolve) => {
        timer = setTimeout(() => resolve(undefined), PROFILE_TIMEOUT_MS);
      });
      const answer = await Promise.race([getApiHandler().getUserDetails(), late]).finally(() => clearTimeout(timer));
      if (!shown.current || answer === undefined) return;
      const json = decodeJson(answer);
      if (!isJsonObject(json) || field(json, 'success') !== true) return;
      const data = field(json, 'data');
      if (!isJsonObject(data)) return;
      const name = [contactText(field(data, 'first_name')), contactText(field(data, 'last_name'))]
        .filter((part) => part !== '')
        .join(' ');
      applyContactDefaults(name, contactMobile(field(data, 'phone')));
    } catch {
      // The stored name and mobile stay as the defaults.
    }
  }

  function quickPlace(label: 'Home' | 'Work'): void {
    const saved = x.savedAddresses.find((entry) => contactText(entry['label']).toLowerCase() === label.toLowerCase());
    const place = saved ? storedPlace(saved, true) : undefined;
    if (place) applyChosenLocation(place, s.target);
    else void searchFor(s.target);
  }

  async function fillMyContact(): Promise<void> {
    if (x.defaultName === '' && x.defaultPhone === '') await loadContactDefaults();
    if (!shown.current) return;
    s.pickupContactEdited = true;
    s.pickupName = x.defaultName;
    s.pickupPhone = x.defaultPhone;
    if (x.defaultName === '' || x.defaultPhone === '') s.notice = 'Add your pickup contact details below.';
    refresh();
  }

  // ---- pickup time and continue -------------------------------------------------------------------

  async function chooseSchedule(): Promise<void> {
    const answer = await openScheduleSheet(s.scheduledAt);
    if (!answer || !shown.current) return;
    s.pickupMode = 'Scheduled';
    s.scheduledAt = answer.scheduledAt;
    refresh();
  }

  async function showPickupTime(): Promise<void> {
    const choice = await openPickupTimeSheet();
    if (!shown.current || choice === undefined) return;
    if (choice === 'Scheduled') {
      await chooseSchedule();
      return;
    }
    s.pickupMode = 'Instant';
    s.scheduledAt = undefined;
    refresh();
  }

  function resolveSubId(): number | undefined {
    const slug = subcategorySlug(type, s.pickupMode === 'Scheduled', s.stops.length > 0);
    return s.subcategoryIds.get(slug);
  }

  function onContinue(): void {
    if (!s.canContinue || s.stops.some((stop) => stop.location === undefined)) {
      s.notice = CHOOSE_EVERY_ADDRESS;
      refresh();
      sheetRef.current?.scrollToTop();
      return;
    }
    const invalid = form.validate();
    if (invalid) {
      sheetRef.current?.expand();
      window.setTimeout(() => sheetRef.current?.scrollIntoView(invalid), prefersReducedMotion() ? 0 : 180);
      return;
    }
    if (s.pickupMode === 'Scheduled' && s.scheduledAt === undefined) {
      void chooseSchedule();
      return;
    }
    if (s.pickupMode === 'Scheduled' && s.scheduledAt !== undefined) {
      const at = Date.parse(s.scheduledAt);
      if (Number.isFinite(at) && at < Date.now()) {
        s.notice = 'The pickup time has passed. Choose a future time.';
        refresh();
        void chooseSchedule();
        return;
      }
    }
    const locations = s.buildLocations();
    const deliveryType = s.deliveryType;
    const scheduledAt = s.pickupMode === 'Scheduled' ? s.scheduledAt : undefined;
    if (s.editMode) {
      goBackResult({ locations, deliveryType, scheduledAt: scheduledAt ?? null });
      return;
    }
    s.draft.locations = locations;
    s.draft.deliveryType = deliveryType;
    s.draft.scheduledAt = scheduledAt;
    const args: Record<string, unknown> = {
      locations,
      deliveryType,
      scheduledAt: scheduledAt ?? null,
      categoryId: categoryIdOf(id) ?? null,
      subcategoryId: (kind.subcategoryFromArgs ? s.subcategoryId : resolveSubId()) ?? null,
      draft: s.draft,
      rubbishLoadDraft: s.rubbishLoadDraft ?? null,
    };
    if (type === 'rubbish-removal') Object.assign(args, { type: 'rubbish-removal', rubbishTypes: s.rubbishTypes });
    else if (type === 'towing') Object.assign(args, { type: 'towing' });
    else if (type === 'removalist') {
      Object.assign(args, { type: 'removalist', serviceType: 'House Move', moveType: 'house_move', cityType: s.cityType ?? null });
    }
    void formshowData(kind.nextRoute, args);
  }

  // ---- lifecycle ----------------------------------------------------------------------------------

  useLayoutEffect(() => {
    const area = areaRef.current;
    if (!area) return undefined;
    const measure = () => setAreaHeight(area.clientHeight);
    measure();
    const observer = typeof ResizeObserver === 'function' ? new ResizeObserver(measure) : undefined;
    observer?.observe(area);
    return () => observer?.disconnect();
  }, []);

  useEffect(() => {
    shown.current = true;
    if (s.prefilled) preview.schedule();
    const stopResume = onAppResume(() => {
      if (x.myLocationEnabled) return;
      void hasLocationPermission().then((granted) => {
        if (!granted || !shown.current) return;
        x.myLocationEnabled = true;
        refresh();
        void getCurrentLocation();
      });
    });
    void delivery.getDeliverySubcategories(kind.categorySlug).then((ids) => {
      if (!shown.current) return;
      s.subcategoryIds = ids;
    });
    void loadQuickPlaces();
    void loadContactDefaults();
    return () => {
      shown.current = false;
      if (!s.editMode) s.writeDraft();
      stopResume();
      preview.dispose();
      mapRef.current = undefined;
    };
    // The screen's operations read the one state object; they run once per mount.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // ---- view ---------------------------------------------------------------------------------------

  const markers: JourneyMarker[] = [];
  if (s.pickup) markers.push({ id: 'pickup', ...point(s.pickup), hue: 120, title: 'Pickup', text: s.pickup.address });
  s.stops.forEach((stop, i) => {
    if (stop.location) {
      markers.push({ id: `stop_${i}`, ...point(stop.location), hue: 30, title: `Stop ${i + 1}`, text: stop.location.address });
    }
  });
  if (s.drop) markers.push({ id: 'drop', ...point(s.drop), hue: 0, title: 'Drop', text: s.drop.address });
  if (x.candidate) {
    markers.push({ id: 'candidate', ...point(x.candidate), hue: 60, title: 'Selected point — confirm below' });
  }

  return (
    <BookingExitGuard enabled={s.exitGuardEnabled}>
      <div className="journey-page">
        <div className="journey-page__area" ref={areaRef}>
          <LazyJourneyMap
            initialCenter={s.pickup ? point(s.pickup) : x.cameraTarget}
            initialZoom={START_ZOOM}
            markers={markers}
            route={preview.drawnRoute(s.routePoints)}
            showDevicePosition={x.myLocationEnabled}
            padding={covered}
            onTap={(tapped) => void previewMapPoint(tapped)}
            onCameraMove={(center) => {
              x.cameraTarget = center;
            }}
            onReady={(handle) => {
              mapRef.current = handle;
              x.mapReady = true;
              if (s.routePoints.length > 1) fitRoute();
            }}
          />
          <JourneyHeader
            kind={kind}
            compact={compact}
            gpsBusy={x.gpsBusy}
            onBack={() => void nav.maybePop()}
            onHelp={() => void formshow('/help-center')}
            onUseGps={() => void startGps()}
          />
          <JourneySheet areaHeight={areaHeight} initialSize={initialSheetSize} handleRef={sheetRef}>
            <JourneyPanel
              s={s}
              x={x}
              form={form}
              compact={compact}
              textScale={textScale}
              route={preview.state}
              actions={{
                selectTarget,
                searchFor: (target) => void searchFor(target),
                addStop,
                removeStop,
                clearAddress,
                swapSlots,
                applyCandidate: () => {
                  if (x.candidate) applyChosenLocation(x.candidate, s.target);
                },
                applyRecent: (entry) => {
                  const place = storedPlace(entry);
                  if (place) applyChosenLocation(place, s.target);
                },
                quickPlace,
                useMyContact: () => void fillMyContact(),
                useGps: () => void startGps(),
                showPickupTime: () => void showPickupTime(),
                chooseSchedule: () => void chooseSchedule(),
              }}
            />
          </JourneySheet>
        </div>
        <div className="journey-page__bar">
          <button type="button" className="journey-continue" onClick={onContinue}>
            <span>{s.editMode ? 'Update route' : kind.continueLabel}</span>
            <span aria-hidden="true" className="journey-continue__arrow">
              →
            </span>
          </button>
        </div>
      </div>
    </BookingExitGuard>
  );
}

function point(place: ResolvedLocation): LatLng {
  return { lat: place.lat, lng: place.lng };
}
