import { mapCode } from '../../../ui/map/mapCode';

/** The journey map's code: asked for when the journey route opens, and by the screen. */
export const loadJourneyMap = mapCode(() => import('./JourneyMap'));
