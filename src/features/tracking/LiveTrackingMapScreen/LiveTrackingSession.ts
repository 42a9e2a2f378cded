import type { RouteDurationResult, RouteResult } from '../../../api/routes';
import type { LatLng } from '../../../model/ResolvedLocation';
import type { OrderDetail } from '../../../model/orders/OrderDetail';
import type { OrderTracking } from '../../../model/orders/OrderTracking';
import { logger } from '../../../platform/logger';
import type { HomeState } from '../../../state/home/HomeState';
import { easeInOutCubic, isPositioned, lerpPosition, position, snapToRoute, type Snapped } from './geometry';
import { vehicleKind, vehicleLabel, type MarkerImage, type VehicleKind } from './markerIcons';
import {
  currentTracking,
  driverPlace,
  driverPositionOf,
  FALLBACK_CENTRE,
  mapDrivers,
  nextTarget,
  placeOf,
  positionedStops,
  statusRank,
  tripPoints,
} from './trip';

const TRACKING_POLL_MS = 5_000;
const GLIDE_MS = 900;
/** An estimate for an unchanged target is asked for again only after this many whole seconds. */
const ETA_FRESH_S = 25;
const FOLLOW_TILT = 55;
const FOLLOW_ZOOM = 19;
const FIT_DELAY_MS = 300;
const FIT_PADDING_PX = 80;
const LOG = 'liveTracking';

/** The part of `HomeCubit` the live map uses. */
interface TrackingHolder {
  getTracking(id: number): Promise<void>;
  getOrderDetail(id: number): Promise<void>;
  subscribe(listener: (state: HomeState) => void): () => void;
}

/** Whether the app is on screen, and word when that changes. */
interface AppForeground {
  isForeground(): boolean;
  subscribe(handler: (foreground: boolean) => void): () => void;
}

/** The display's frame callbacks and a clock in milliseconds. */
interface FrameClock {
  now(): number;
  request(callback: () => void): number;
  cancel(id: number): void;
}

export interface CameraTarget {
  readonly target: LatLng;
  readonly bearing: number;
  readonly tilt: number;
  readonly zoom: number;
}

/** What the session does with the map's camera once the map exists. */
export interface CameraHandle {
  /** A move of follow mode; `animated` false jumps, as each frame of a glide does. */
  follow(camera: CameraTarget, animated: boolean): void;
  showPoint(point: LatLng, zoom: number): void;
  fitBounds(southWest: LatLng, northEast: LatLng, paddingPx: number): void;
}

export type PinKind = 'pickup' | 'stop' | 'dropoff';

export interface LiveTrackingDeps {
  home: TrackingHolder;
  fetchRoute(points: readonly LatLng[], signal: AbortSignal): Promise<RouteResult>;
  fetchEta(origin: LatLng, destination: LatLng, signal: AbortSignal): Promise<RouteDurationResult>;
  drawPin(kind: PinKind): Promise<MarkerImage | undefined>;
  drawVehicle(kind: VehicleKind): Promise<MarkerImage | undefined>;
  foreground: AppForeground;
  frames: FrameClock;
  /** Wall-clock milliseconds. */
  now(): number;
  /** Told the main-thread time of handling each tracking update, until the view has been told. */
  probe?: ((handledMs: number) => void) | undefined;
}

export interface EtaInfo {
  readonly label: string;
  readonly address: string;
  readonly km: number | undefined;
  readonly seconds: number | undefined;
}

interface PinIcons {
  readonly pickup?: MarkerImage | undefined;
  readonly stop?: MarkerImage | undefined;
  readonly dropoff?: MarkerImage | undefined;
}

/** Everything the screen draws apart from the moving vehicle; replaced as a whole on each change. */
export interface LiveTrackingView {
  readonly orderId: number | undefined;
  readonly detail: OrderDetail | undefined;
  /** The last live update; `currentTracking` falls back to the detail's. */
  readonly tracking: OrderTracking | undefined;
  readonly updatesPaused: boolean;
  readonly lastUpdateAt: Date | undefined;
  readonly route: readonly LatLng[];
  readonly eta: EtaInfo | undefined;
  readonly following: boolean;
  readonly pins: PinIcons;
  readonly driverIcon: MarkerImage | undefined;
}

/** The vehicle marker as drawn: on the road when near it, turned along it. */
export interface VehicleSpot {
  readonly position: LatLng;
  readonly bearing: number;
}

interface Glide {
  readonly from: LatLng;
  readonly to: LatLng;
  readonly startedAt: number;
  frame: number | undefined;
}

/**
 * The live map of one order: polls the tracking while the app is in the foreground, fetches the route
 * line once, glides the vehicle along it and keeps the arrival estimate of the next target fresh.
 * The map view and the overlays draw from it; a disposed session does nothing more.
 */
export class LiveTrackingSession {
  private orderId: number | undefined;
  private detail: OrderDetail | undefined;
  private tracking: OrderTracking | undefined;
  private updatesPaused = false;
  private lastUpdateAt: Date | undefined;
  private route: readonly LatLng[] = [];
  private routeRequested = false;
  private driverPos: LatLng | undefined;
  private bearing = 0;
  private eta: EtaInfo | undefined;
  private etaUpdatedAt: number | undefined;
  private etaLoading = false;
  /** A refresh came while a request was in flight; it runs once that request is done. */
  private etaAgain = false;
  private following = true;
  private pins: PinIcons = {};
  private driverIcon: MarkerImage | undefined;
  private driverIconKind: VehicleKind | undefined;
  private driverIconDrawing = false;

  private camera: CameraHandle | undefined;
  private pollTimer: ReturnType<typeof setInterval> | undefined;
  private fitTimer: ReturnType<typeof setTimeout> | undefined;
  private glide: Glide | undefined;
  private disposed = false;
  private readonly aborter = new AbortController();
  private readonly stops: (() => void)[] = [];
  private readonly viewListeners = new Set<() => void>();
  private readonly vehicleListeners = new Set<() => void>();
  private snapshot: LiveTrackingView;
  private spot: VehicleSpot | undefined;

  constructor(private readonly deps: LiveTrackingDeps) {
    this.snapshot = this.makeView();
  }

  // ---- the screen's side ----

  /** Reads the route's arguments and starts everything; called once. */
  start(orderId: number | undefined, detail: OrderDetail | undefined): void {
    if (this.disposed) return;
    this.stops.push(this.deps.home.subscribe((state) => this.onHomeState(state)));
    this.stops.push(
      this.deps.foreground.subscribe((foreground) => {
        if (foreground) this.startPolling();
        else this.stopPolling();
      }),
    );
    void this.loadIcons();
    this.orderId = orderId;
    if (orderId === undefined) return;
    if (detail !== undefined) this.setDetail(detail);
    if (this.deps.foreground.isForeground()) this.startPolling();
    if (detail === undefined) void this.deps.home.getOrderDetail(orderId);
    else void this.fetchRoute(detail);
    this.changed();
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.stopPolling();
    this.cancelGlide();
    clearTimeout(this.fitTimer);
    this.aborter.abort();
    for (const stop of this.stops.splice(0)) stop();
    this.camera = undefined;
    this.viewListeners.clear();
    this.vehicleListeners.clear();
  }

  get view(): LiveTrackingView {
    return this.snapshot;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.viewListeners.add(listener);
    return () => this.viewListeners.delete(listener);
  };

  getView = (): LiveTrackingView => this.snapshot;

  /** Where the vehicle marker is drawn now; undefined when no driver position is known. */
  get vehicle(): VehicleSpot | undefined {
    return this.spot;
  }

  /** Told on every frame of a glide and whenever the vehicle is placed anew. */
  subscribeVehicle(listener: () => void): () => void {
    this.vehicleListeners.add(listener);
    return () => this.vehicleListeners.delete(listener);
  }

  /** The camera of a map created now: on the vehicle (or the first point), tilted, close. */
  initialCamera(): CameraTarget {
    return { target: this.displayDriverPos(this.startPosition()), bearing: this.bearing, tilt: FOLLOW_TILT, zoom: FOLLOW_ZOOM };
  }

  /** The map exists: follow the vehicle when its position is known, else show the trip. */
  mapCreated(camera: CameraHandle): void {
    if (this.disposed) return;
    this.camera = camera;
    if (driverPositionOf(this.detail, this.tracking) !== undefined) this.followDriverCamera(this.startPosition(), true);
    else if (this.detail !== undefined) this.fitBounds(tripPoints(this.detail));
  }

  mapRemoved(): void {
    this.camera = undefined;
  }

  /** A camera move began; any but the app's own follow moves (a gesture, a fit) ends follow mode. */
  cameraMoveStarted(byFollow: boolean): void {
    if (byFollow || !this.following) return;
    this.following = false;
    this.changed();
  }

  toggleFollowing(): void {
    this.following = !this.following;
    this.changed();
  }

  /** Follow mode on and the camera back on the vehicle, or on the trip while its position is unknown. */
  recenter(): void {
    if (this.camera === undefined || this.disposed) return;
    this.following = true;
    this.changed();
    const tracking = currentTracking(this.tracking, this.detail);
    const lat = tracking?.lat ?? tracking?.driver?.lat;
    const lng = tracking?.lng ?? tracking?.driver?.lng;
    if (isPositioned(lat, lng)) {
      this.followDriverCamera(position(lat!, lng!), true);
    } else if (this.detail !== undefined) {
      // Only points with a position: a (0, 0) would frame half the world.
      this.fitBounds(tripPoints(this.detail));
    }
  }

  /** The "Try again" of the paused notice. */
  retry(): void {
    this.startPolling();
  }

  // ---- polling ----

  private startPolling(): void {
    this.stopPolling();
    const id = this.orderId;
    if (id === undefined || this.disposed) return;
    void this.deps.home.getTracking(id);
    const timer = setInterval(() => {
      if (this.disposed) {
        clearInterval(timer);
        return;
      }
      if (this.orderId !== undefined) void this.deps.home.getTracking(this.orderId);
    }, TRACKING_POLL_MS);
    this.pollTimer = timer;
  }

  private stopPolling(): void {
    clearInterval(this.pollTimer);
    this.pollTimer = undefined;
  }

  private onHomeState(state: HomeState): void {
    if (this.disposed) return;
    switch (state.type) {
      case 'OrderDetailSuccess':
        if (state.detail.order.id !== this.orderId) return;
        this.setDetail(state.detail);
        this.changed();
        void this.fetchRoute(state.detail);
        return;
      case 'TrackingSuccess': {
        const startedAt = this.deps.probe ? this.deps.frames.now() : 0;
        this.onTracking(state.tracking);
        if (this.deps.probe) {
          const probe = this.deps.probe;
          // Queued after the view's own reaction to the change, so the figure includes it.
          queueMicrotask(() => probe(this.deps.frames.now() - startedAt));
        }
        return;
      }
      case 'TrackingFailed':
        this.updatesPaused = true;
        this.changed();
        return;
      default:
        return;
    }
  }

  private onTracking(tracking: OrderTracking): void {
    this.tracking = tracking;
    this.updatesPaused = false;
    this.lastUpdateAt = new Date(this.deps.now());
    const lat = tracking.lat ?? tracking.driver?.lat;
    const lng = tracking.lng ?? tracking.driver?.lng;
    if (isPositioned(lat, lng)) {
      void this.ensureDriverIcon(vehicleLabel(this.tracking, this.detail));
      this.updateDriverPosition(position(lat!, lng!));
      this.changed();
      void this.refreshEta();
    } else {
      this.seedDriverPos();
      this.placeVehicle();
      this.changed();
    }
  }

  private setDetail(detail: OrderDetail): void {
    this.detail = detail;
    this.seedDriverPos();
    this.placeVehicle();
  }

  /** Before any live update the vehicle shows where the detail last saw it; glides start from there. */
  private seedDriverPos(): void {
    if (this.driverPos !== undefined) return;
    const known = driverPositionOf(this.detail, this.tracking);
    if (known === undefined) return;
    this.driverPos = known;
  }

  private startPosition(): LatLng {
    const known = driverPositionOf(this.detail, this.tracking);
    if (known !== undefined) {
      this.driverPos ??= known;
      return this.driverPos;
    }
    return this.driverPos ?? (this.detail && tripPoints(this.detail)[0]) ?? FALLBACK_CENTRE;
  }

  // ---- route line ----

  private async fetchRoute(detail: OrderDetail): Promise<void> {
    if (this.routeRequested || this.disposed) return;
    this.routeRequested = true;
    const pickup = placeOf(detail.pickup);
    const dropoff = placeOf(detail.dropoff);
    if (pickup === undefined || dropoff === undefined) return;
    const stops = positionedStops(detail);
    const fallback = [pickup, ...stops.map((s) => s.position), dropoff];
    // The service is sent the locations' own numbers.
    const sent = [detail.pickup!, ...stops.map((s) => s.location), detail.dropoff!].map((l) => ({ lat: l.lat, lng: l.lng }));
    let route: readonly LatLng[] = fallback;
    try {
      const answer = await this.deps.fetchRoute(sent, this.aborter.signal);
      if (answer.kind === 'route' && answer.roadPoints !== undefined && answer.roadPoints.length > 0) {
        route = answer.roadPoints.map((p) => position(p.lat, p.lng));
      }
    } catch (error) {
      logger.log(LOG, `Routes API error: ${String(error)}`);
    }
    if (this.disposed) return;
    this.route = route;
    this.placeVehicle();
    this.changed();
    if (this.following && this.driverPos !== undefined) this.followDriverCamera(this.driverPos, true);
    await this.refreshEta();
  }

  // ---- vehicle ----

  private displayDriverPos(p: LatLng): LatLng {
    return snapToRoute(this.route, p)?.point ?? p;
  }

  /** Recomputes where the vehicle is drawn and tells the map. */
  private placeVehicle(snapped?: Snapped): void {
    let spot: VehicleSpot | undefined;
    if (this.driverPos !== undefined) {
      const at = snapped ?? snapToRoute(this.route, this.driverPos);
      spot = { position: at?.point ?? this.driverPos, bearing: this.bearing };
    } else {
      const driver = mapDrivers(this.detail, this.tracking).map(driverPlace).find((p) => p !== undefined);
      spot = driver && { position: this.displayDriverPos(driver), bearing: this.bearing };
    }
    this.spot = spot;
    for (const listener of [...this.vehicleListeners]) listener();
  }

  private updateDriverPosition(p: LatLng): void {
    if (this.driverPos === undefined) {
      this.driverPos = p;
      const snapped = snapToRoute(this.route, p);
      if (snapped) this.bearing = snapped.bearing;
      this.placeVehicle(snapped);
      this.followDriverCamera(p, true);
      return;
    }
    this.cancelGlide();
    const glide: Glide = { from: this.driverPos, to: p, startedAt: this.deps.frames.now(), frame: undefined };
    this.glide = glide;
    const step = () => {
      if (this.disposed || this.glide !== glide) return;
      const t = Math.min(1, Math.max(0, (this.deps.frames.now() - glide.startedAt) / GLIDE_MS));
      const v = lerpPosition(glide.from, glide.to, easeInOutCubic(t));
      this.driverPos = v;
      const snapped = snapToRoute(this.route, v);
      if (snapped) this.bearing = snapped.bearing;
      this.placeVehicle(snapped);
      if (this.following) this.followDriverCamera(v, false, snapped);
      if (t < 1) glide.frame = this.deps.frames.request(step);
      else this.glide = undefined;
    };
    glide.frame = this.deps.frames.request(step);
  }

  private cancelGlide(): void {
    if (this.glide?.frame !== undefined) this.deps.frames.cancel(this.glide.frame);
    this.glide = undefined;
  }

  // ---- camera ----

  private followDriverCamera(p: LatLng, animated: boolean, snapped: Snapped | undefined = snapToRoute(this.route, p)): void {
    if (this.camera === undefined) return;
    if (snapped && snapped.bearing !== this.bearing) {
      // The camera turns with the road; so does the vehicle, which may have been placed before the road was known.
      this.bearing = snapped.bearing;
      this.placeVehicle();
    }
    this.camera.follow(
      { target: snapped?.point ?? p, bearing: this.bearing, tilt: FOLLOW_TILT, zoom: FOLLOW_ZOOM },
      animated,
    );
  }

  private fitBounds(points: readonly LatLng[]): void {
    const camera = this.camera;
    const first = points[0];
    if (camera === undefined || first === undefined) return;
    if (points.length === 1) {
      camera.showPoint(first, FOLLOW_ZOOM);
      return;
    }
    const lats = points.map((p) => p.lat);
    const lngs = points.map((p) => p.lng);
    const southWest = { lat: Math.min(...lats), lng: Math.min(...lngs) };
    const northEast = { lat: Math.max(...lats), lng: Math.max(...lngs) };
    clearTimeout(this.fitTimer);
    this.fitTimer = setTimeout(() => {
      if (!this.disposed) this.camera?.fitBounds(southWest, northEast, FIT_PADDING_PX);
    }, FIT_DELAY_MS);
  }

  // ---- arrival estimate ----

  private async refreshEta(): Promise<void> {
    const origin = this.driverPos;
    if (origin === undefined || this.disposed) return;
    const target = nextTarget(this.detail, statusRank(currentTracking(this.tracking, this.detail), this.detail), this.route, origin);
    if (target === undefined) return;
    const changed = target.label !== this.eta?.label;
    const age = this.etaUpdatedAt === undefined ? undefined : Math.floor((this.deps.now() - this.etaUpdatedAt) / 1000);
    // An answer stamped ahead of the clock (the clock was set back) is not fresh.
    const fresh = age !== undefined && age >= 0 && age < ETA_FRESH_S;
    if (!changed && fresh) return;
    if (this.etaLoading) {
      // The target may have changed meanwhile (the road arrived, the goods were picked up): ask again afterwards.
      this.etaAgain = true;
      return;
    }
    this.etaLoading = true;
    try {
      const answer = await this.deps.fetchEta(origin, target.position, this.aborter.signal);
      if (this.disposed || answer.kind !== 'duration') return;
      this.eta = { label: target.label, address: target.address, km: answer.distanceKm, seconds: answer.seconds };
      this.etaUpdatedAt = this.deps.now();
      this.changed();
    } catch (error) {
      logger.log(LOG, `ETA error: ${String(error)}`);
    } finally {
      this.etaLoading = false;
    }
    if (this.etaAgain && !this.disposed) {
      this.etaAgain = false;
      await this.refreshEta();
    }
  }

  // ---- icons ----

  private async loadIcons(): Promise<void> {
    const [pickup, stop, dropoff] = await Promise.all(
      (['pickup', 'stop', 'dropoff'] as const).map((kind) => this.deps.drawPin(kind).catch(() => undefined)),
    );
    if (this.disposed) return;
    this.pins = { pickup, stop, dropoff };
    this.changed();
    await this.ensureDriverIcon(vehicleLabel(this.tracking, this.detail));
  }

  /** Draws the vehicle icon again only when the vehicle's kind changed. */
  private async ensureDriverIcon(label: string | undefined): Promise<void> {
    const kind = vehicleKind(label);
    if (kind === this.driverIconKind && (this.driverIcon !== undefined || this.driverIconDrawing)) return;
    this.driverIconKind = kind;
    this.driverIconDrawing = true;
    const icon = await this.deps.drawVehicle(kind).catch(() => undefined);
    // A drawing for a newer kind may be under way; only the newest kind's picture is shown.
    if (this.disposed || this.driverIconKind !== kind) return;
    this.driverIconDrawing = false;
    this.driverIcon = icon;
    this.changed();
  }

  // ---- view ----

  private makeView(): LiveTrackingView {
    return {
      orderId: this.orderId,
      detail: this.detail,
      tracking: this.tracking,
      updatesPaused: this.updatesPaused,
      lastUpdateAt: this.lastUpdateAt,
      route: this.route,
      eta: this.eta,
      following: this.following,
      pins: this.pins,
      driverIcon: this.driverIcon,
    };
  }

  private changed(): void {
    if (this.disposed) return;
    this.snapshot = this.makeView();
    for (const listener of [...this.viewListeners]) listener();
  }
}
