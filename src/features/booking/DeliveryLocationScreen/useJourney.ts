import { useCallback, useRef, useState } from 'react';
import type { JourneyMapHandle } from '../map/JourneyMap';
import { journeyReducer, type JourneyAction, type JourneyScreenState } from './journeyReducer';
import type { JourneySheetHandle } from './JourneySheet';

export interface JourneyStore {
  readonly state: JourneyScreenState;
  /**
   * Applies an action at once and returns the state after it: work that continues after a wait
   * (a search, a position fix) reads the newest state rather than the one of the render it began in.
   */
  readonly dispatch: (action: JourneyAction) => JourneyScreenState;
  readonly current: () => JourneyScreenState;
}

/** The journey step's state, held by `journeyReducer`. */
export function useJourney(init: () => JourneyScreenState): JourneyStore {
  const [state, setState] = useState(init);
  const latest = useRef(state);
  const dispatch = useCallback((action: JourneyAction) => {
    latest.current = journeyReducer(latest.current, action);
    setState(latest.current);
    return latest.current;
  }, []);
  const current = useCallback(() => latest.current, []);
  return { state, dispatch, current };
}

/** What the journey step's operations work with besides its state. */
export interface JourneyContext {
  readonly dispatch: JourneyStore['dispatch'];
  readonly current: JourneyStore['current'];
  /** False once the screen has gone: answers that arrive later change nothing. */
  readonly isShown: () => boolean;
  /** Asks for a new driving route of the current points (debounced). */
  readonly scheduleRoute: () => void;
  /** Fits the camera to the route between the header and the sheet. */
  readonly fitRoute: () => void;
  readonly map: () => JourneyMapHandle | undefined;
  readonly sheet: () => JourneySheetHandle | null;
}
