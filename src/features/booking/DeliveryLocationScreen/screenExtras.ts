import type { LatLng, ResolvedLocation } from '../../../model/ResolvedLocation';
import type { RecentEntry } from '../recentPlaces';

/** Where the map looks before anything is known: central Melbourne. */
const START_CAMERA: LatLng = { lat: -37.8136, lng: 144.9631 };

/** What the journey step shows besides the journey itself: the map, the lookups and the shortcuts. */
export class ScreenExtras {
  candidate: ResolvedLocation | undefined;
  previewSeq = 0;
  previewing = false;
  cameraTarget: LatLng = START_CAMERA;
  mapReady = false;
  myLocationEnabled = false;
  locating = false;
  gpsBusy = false;
  recentPlaces: RecentEntry[] = [];
  savedAddresses: RecentEntry[] = [];
  defaultName = '';
  defaultPhone = '';
}

