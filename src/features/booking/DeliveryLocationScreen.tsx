/*
 * Runs the journey step of a booking: a map under a header, a draggable sheet of address and
 * contact rows, and a continue button. The route's arguments become one journey state, and
 * lookups, map taps and panel actions work on it through one shared context. Work that finishes
 * later reads the state through `current()` and the refs, not through values captured at render.
 * The mount effect starts the route preview and the lookups; its cleanup stops them from reaching
 * a screen that is gone and stores the journey in its draft.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useNavigator, useRouteEntry } from '../../navigation/navigator';
import { formshow } from '../../navigation/navigation';
import { useScopedHolder } from '../../navigation/routeHooks';
import { BookingDraft } from '../../model/booking/BookingDraft';
import { RubbishLoadDraft } from '../../model/booking/RubbishLoadDraft';
import type { LatLng, ResolvedLocation } from '../../model/ResolvedLocation';
import { onAppResume } from '../../platform/lifecycle';
import { hasLocationPermission } from '../../platform/locationPermission';
import type { DeliveryCubit } from '../../state/delivery/DeliveryCubit';
import { useScreenMetrics } from '../../ui/premium/useScreenMetrics';
import { useKeyboardOpen } from '../../ui/useKeyboardOpen';
import { BookingExitGuard } from './BookingExitGuard';
import { BookingForm } from './bookingForm';
import { continueJourney } from './DeliveryLocationScreen/continueJourney';
import { getCurrentLocation, previewMapPoint, startGps } from './DeliveryLocationScreen/deviceLocation';
import { JourneyHeader } from './DeliveryLocationScreen/JourneyHeader';
import { loadContactDefaults, loadQuickPlaces } from './DeliveryLocationScreen/journeyLookups';
import { JourneyPanel } from './DeliveryLocationScreen/JourneyPanel';
import { initialScreenState, type JourneyScreenState } from './DeliveryLocationScreen/journeyReducer';
import { JourneySheet, type JourneySheetHandle } from './DeliveryLocationScreen/JourneySheet';
import { JourneyState } from './DeliveryLocationScreen/journeyState';
import { journeyActions } from './DeliveryLocationScreen/panelActions';
import { useJourney, type JourneyContext } from './DeliveryLocationScreen/useJourney';
import { LazyJourneyMap } from './map/LazyJourneyMap';
import type { JourneyMapHandle, JourneyMarker } from './map/JourneyMap';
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

/** The route's "id" as the screen keeps it: its text, "null" when absent. */
export function routeIdText(args: unknown): string {
  // Only undefined and null count as absent, so an id of 0 gives "0" and an id of 7 gives "7".
  const value = typeof args === 'object' && args !== null ? (args as Record<string, unknown>)['id'] : undefined;
  return value === undefined || value === null ? 'null' : String(value);
}

/**
 * Anything that is not an object becomes an empty map, so the callers can look up names without
 * checking first; each lookup then gives undefined.
 */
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

/**
 * Copies the route's arguments into the journey, checking the type of those that the journey
 * relies on. The values stored without a check (`subcategoryId`, `cityType`) stay whatever the
 * caller passed.
 */
function readArguments(journey: JourneyState, args: Record<string, unknown>): void {
  if (Array.isArray(args['rubbageTypes'])) journey.rubbishTypes = args['rubbageTypes'];
  // Runs second, so this name wins when a route passes both lists; a value that is not an array
  // leaves the earlier one in place.
  if (Array.isArray(args['rubbishTypes'])) journey.rubbishTypes = args['rubbishTypes'];
  journey.subcategoryId = args['subcategoryId'];
  const load = args['rubbishLoadDraft'];
  // Only a real instance is accepted: a plain object with the same fields counts as no load.
  journey.rubbishLoadDraft = load instanceof RubbishLoadDraft ? load : undefined;
  const draft = args['draft'];
  // A draft passed by the route comes first, then the booking inside the rubbish load. With
  // neither, the journey keeps the empty draft that `openingState` gave it.
  if (draft instanceof BookingDraft) journey.draft = draft;
  else if (journey.rubbishLoadDraft) journey.draft = journey.rubbishLoadDraft.booking;
  journey.cityType = args['cityType'];
  // Only the boolean true turns edit mode on; 1 or "true" does not. The mode decides the continue
  // label and whether leaving writes the draft.
  journey.editMode = args['editMode'] === true;
}

/** The journey as the route opens it: its arguments, then the journey a checkout or the draft hands over. */
function openingState(type: string | undefined, rawArgs: unknown): JourneyScreenState {
  const journey = new JourneyState(type, new BookingDraft());
  const args = argsMap(rawArgs);
  readArguments(journey, args);
  // Comes after `readArguments`, which may replace the empty draft, so the journey already has its
  // final draft when it takes these values over.
  journey.takeOver({ locations: args['locations'], deliveryType: args['deliveryType'], scheduledAt: args['scheduledAt'] });
  return initialScreenState(journey);
}

export interface DeliveryLocationScreenProps {
  readonly type: string | undefined;
  readonly id: string;
}

export function DeliveryLocationScreen({ type, id }: DeliveryLocationScreenProps) {
  const nav = useNavigator();
  const entry = useRouteEntry();
  const delivery = useScopedHolder<DeliveryCubit>('DeliveryCubit');
  // True while the screen is mounted. Each answer that arrives late checks it before touching the
  // state.
  const shown = useRef(true);
  const { state, dispatch, current } = useJourney(() => openingState(type, entry?.rawArgs));
  // One form for the whole life of the screen, shared by the panel's fields and `continueJourney`;
  // the initialiser function keeps later renders from building another.
  const [form] = useState(() => new BookingForm());
  const { journey } = state;
  const kind = journey.kind;

  const mapRef = useRef<JourneyMapHandle | undefined>(undefined);
  const sheetRef = useRef<JourneySheetHandle>(null);
  const areaRef = useRef<HTMLDivElement>(null);
  const [areaHeight, setAreaHeight] = useState(0);
  const { textScale } = useScreenMetrics();
  const keyboardOpen = useKeyboardOpen();
  // Large text or an open keyboard leaves less room. A scale of 1.4 gives 22.4 and keeps the roomy
  // layout, while 1.5 gives 24 and turns the compact one on.
  const compact = 16 * textScale > 23 || keyboardOpen;
  // The share of the area that the sheet covers at the start: in an area 800 pixels high, 0.52 is
  // 416 pixels and 0.72 is 576.
  const initialSheetSize = compact ? 0.72 : 0.52;
  // The parts of the map under the header and the sheet: the camera centres in the rest.
  const covered = { top: compact ? 110 : 220, bottom: areaHeight * initialSheetSize, left: 0, right: 0 };

  // The preview gets functions instead of values, so a request that waits still asks for the
  // points of the moment it runs.
  const preview = useRoutePreview({
    getPoints: () => current().journey.routePoints,
    hasEnds: () => current().journey.pickup !== undefined && current().journey.drop !== undefined,
    isShown: () => shown.current,
    onRoute: () => fitRoute(),
  });
  // Read by fits that run after a wait (a search, a route answer), so they use the layout and the
  // road of that moment.
  const coveredRef = useRef(covered);
  const previewRef = useRef(preview);
  // Has no dependency list, so it refreshes both refs after each commit. As a layout effect it
  // also runs before the mount effect below, which already uses `previewRef`.
  useLayoutEffect(() => {
    coveredRef.current = covered;
    previewRef.current = preview;
  });

  // Moves the camera to show the whole route. In the roomy layout with an 800 pixel area, the
  // insets are 220 at the top, 416 + 40 = 456 at the bottom and 80 at each side. Before the area
  // is measured, `bottom` is 0 and the inset falls back to 80.
  function fitRoute(): void {
    const drawn = previewRef.current.drawnRoute(current().journey.routePoints);
    const { top, bottom } = coveredRef.current;
    // The header and the sheet count as insets, so the route fills the band of map between them.
    const insets = {
      top: Math.max(FIT_PADDING, top),
      bottom: Math.max(FIT_PADDING, bottom + FIT_CLEARANCE),
      left: FIT_PADDING,
      right: FIT_PADDING,
    };
    // A single point has no extent to fit, and before the map is ready there is no handle, so both
    // cases leave the camera alone.
    if (drawn.length > 1) mapRef.current?.fitBounds(drawn, insets);
  }

  // Built anew on each render, yet the copy captured by the mount effect stays usable, because the
  // map, sheet, preview and shown flag are looked up in refs when called.
  const ctx: JourneyContext = {
    dispatch,
    current,
    isShown: () => shown.current,
    scheduleRoute: () => previewRef.current.schedule(),
    fitRoute,
    map: () => mapRef.current,
    sheet: () => sheetRef.current,
  };

  // Measures before the first paint, so the sheet and the map padding do not appear with a height
  // of 0 first. Where `ResizeObserver` does not exist, the first measurement is the only one.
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
    // Set again because React can run the cleanup and then this effect once more on the same refs,
    // as StrictMode does in development.
    shown.current = true;
    // A journey that arrives already filled in has no address change to trigger its route, so the
    // request starts here.
    if (current().journey.prefilled) ctx.scheduleRoute();
    // Permission may be granted in the system settings while the app is in the background, so it
    // is looked up again on return. Once location is on, this does nothing.
    const stopResume = onAppResume(() => {
      if (current().myLocationEnabled) return;
      void hasLocationPermission().then((granted) => {
        // Checked after the wait, since the screen may have closed before the permission answer
        // came.
        if (!granted || !shown.current) return;
        dispatch({ type: 'locationAccessChanged', enabled: true });
        void getCurrentLocation(ctx);
      });
    });
    void delivery.getDeliverySubcategories(kind.categorySlug).then((ids) => {
      if (shown.current) dispatch({ type: 'subcategoriesLoaded', ids });
    });
    void loadQuickPlaces(ctx);
    void loadContactDefaults(ctx);
    return () => {
      // Lowered first, so answers that land during or after the rest of the cleanup are dropped.
      shown.current = false;
      const left = current().journey;
      // Leaving writes the newest journey to its draft, read through `current()` because the
      // `journey` of the first render would be out of date. In edit mode nothing is written here.
      if (!left.editMode) left.writeDraft();
      stopResume();
      previewRef.current.dispose();
      mapRef.current = undefined;
    };
    // The screen's operations read the newest state through the context; they start once per mount.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const actions = journeyActions(ctx);

  return (
    <BookingExitGuard enabled={journey.exitGuardEnabled}>
      <div className="journey-page">
        <div className="journey-page__area" ref={areaRef}>
          <LazyJourneyMap
            initialCenter={journey.pickup ? point(journey.pickup) : state.cameraTarget}
            initialZoom={START_ZOOM}
            markers={journeyMarkers(state)}
            route={preview.drawnRoute(journey.routePoints)}
            showDevicePosition={state.myLocationEnabled}
            padding={covered}
            onTap={(tapped) => void previewMapPoint(ctx, tapped)}
            onCameraMove={(center) => dispatch({ type: 'cameraMoved', center })}
            onReady={(handle) => {
              // Stored before `fitRoute`, which reads it. The map loads lazily, so a route may
              // exist earlier; a fit asked for then found no handle, and this one makes up for it.
              mapRef.current = handle;
              dispatch({ type: 'mapReady' });
              if (current().journey.routePoints.length > 1) fitRoute();
            }}
          />
          <JourneyHeader
            kind={kind}
            compact={compact}
            gpsBusy={state.gpsBusy}
            onBack={() => void nav.maybePop()}
            onHelp={() => void formshow('/help-center')}
            onUseGps={() => void startGps(ctx)}
          />
          <JourneySheet areaHeight={areaHeight} initialSize={initialSheetSize} handleRef={sheetRef}>
            <JourneyPanel
              state={state}
              form={form}
              compact={compact}
              textScale={textScale}
              route={preview.state}
              actions={actions}
            />
          </JourneySheet>
        </div>
        <div className="journey-page__bar">
          <button type="button" className="journey-continue" onClick={() => continueJourney(ctx, form, { type, id })}>
            <span>{journey.editMode ? 'Update route' : kind.continueLabel}</span>
            <span aria-hidden="true" className="journey-continue__arrow">
              →
            </span>
          </button>
        </div>
      </div>
    </BookingExitGuard>
  );
}

/** The pins: pickup, the located stops, the destination and a tapped point waiting to be confirmed. */
function journeyMarkers({ journey, candidate }: JourneyScreenState): JourneyMarker[] {
  const markers: JourneyMarker[] = [];
  if (journey.pickup) {
    markers.push({ id: 'pickup', ...point(journey.pickup), hue: 120, title: 'Pickup', text: journey.pickup.address });
  }
  journey.stops.forEach((stop, i) => {
    // A stop without a location gets no pin but keeps its number: if only the second of two stops
    // is located, its pin is `stop_1` with the title "Stop 2", matching the rows in the sheet.
    if (stop.location) {
      markers.push({ id: `stop_${i}`, ...point(stop.location), hue: 30, title: `Stop ${i + 1}`, text: stop.location.address });
    }
  });
  if (journey.drop) markers.push({ id: 'drop', ...point(journey.drop), hue: 0, title: 'Drop', text: journey.drop.address });
  if (candidate) markers.push({ id: 'candidate', ...point(candidate), hue: 60, title: 'Selected point — confirm below' });
  return markers;
}

/**
 * Keeps just the coordinates, so spreading the result into a marker brings in no other field of
 * the place.
 */
function point(place: ResolvedLocation): LatLng {
  return { lat: place.lat, lng: place.lng };
}
