import { mapCode } from '../../../ui/map/mapCode';

/** The live map's code: asked for when the live map's route opens, and by the screen. */
export const loadTrackingMap = mapCode(() => import('./TrackingMap'));
