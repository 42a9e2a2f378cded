import type { LatLng } from '../../../model/ResolvedLocation';
import type { CameraHandle, CameraTarget, VehicleSpot } from './LiveTrackingSession';
import type { TrackingMarker, VehicleMarkerInfo } from './mapModel';

/** Where the main vehicle is drawn, read on every frame of a glide. */
interface VehicleSpotSource {
  get(): VehicleSpot | undefined;
  subscribe(listener: () => void): () => void;
}

export interface TrackingMapProps {
  /** Asked once, for the camera at creation; later moves go through the handle. */
  initialCamera: () => CameraTarget;
  markers: readonly TrackingMarker[];
  /** The main vehicle's marker; none until a driver position is known. */
  vehicle: VehicleMarkerInfo | undefined;
  vehicleSpot: VehicleSpotSource;
  /** Drawn when it has at least two points. */
  line: readonly LatLng[];
  following: boolean;
  onReady(handle: CameraHandle): void;
  onRemoved(): void;
  /** A camera move began; `byFollow` when it is one of follow mode's own moves. */
  onCameraMoveStart(byFollow: boolean): void;
  label?: string | undefined;
}
