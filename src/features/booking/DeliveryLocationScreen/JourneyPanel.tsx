/*
 * Lays out the content of the sheet: target, notice, tapped point, addresses, shortcuts, recent
 * places, contacts and route summary. It derives a few display values from the screen state,
 * stores nothing, and sends taps out through the actions. The form provider around it offers the
 * fields the same `BookingForm` that the screen gives to `continueJourney`.
 */
import { Icon } from '../../../ui/Icon';
import { checkmarkCircleOutline } from '../../../ui/icons';
import { BookingFormProvider, type BookingForm } from '../bookingForm';
import { routeSummary, type RoutePreviewState } from '../useRoutePreview';
import { JourneyAddresses } from './JourneyAddresses';
import { JourneyContacts } from './JourneyContacts';
import { UseGpsButton } from './JourneyHeader';
import type { JourneyScreenState } from './journeyReducer';
import { stopIndexOf, type JourneyTarget } from './journeyState';
import type { JourneyActions } from './panelActions';
import { RecentList, ShortcutTiles } from './QuickPlaces';
import { TargetMenu } from './TargetMenu';

interface JourneyPanelProps {
  readonly state: JourneyScreenState;
  readonly form: BookingForm;
  readonly compact: boolean;
  /**
   * Decides alone whether the shortcut tiles stack: 1.5 gives 24, above 23, and stacks them.
   * Unlike `compact`, this does not change when the keyboard opens.
   */
  readonly textScale: number;
  readonly route: RoutePreviewState;
  readonly actions: JourneyActions;
}

/**
 * Words the confirm button for the slot that the tapped point would fill. The stop index is
 * compared with undefined, not tested for truth, because position 0 is a real stop.
 */
function candidateLabel(target: JourneyTarget): string {
  if (target === 'drop') return 'Use this destination';
  return stopIndexOf(target) !== undefined ? 'Use this stop' : 'Use this pickup';
}

/** Everything the journey sheet holds, top to bottom. */
export function JourneyPanel({ state, form, compact, textScale, route, actions }: JourneyPanelProps) {
  const { journey, candidate } = state;
  const { kind } = journey;
  // Matches the whole label without regard to case: "HOME" counts as Home, "Home 2" does not, and
  // an entry without a label matches neither tile.
  const savedLabel = (label: string) =>
    state.savedAddresses.some((entry) => String(entry['label'] ?? '').toLowerCase() === label.toLowerCase());
  // One bar stands for three kinds of waiting. The GPS button looks at `gpsBusy` alone, so a map
  // preview does not disable it.
  const busy = state.previewing || state.gpsBusy || state.locating;
  const summary = routeSummary(route.distanceKm, route.durationSeconds);

  return (
    <BookingFormProvider form={form}>
      <div className="journey-panel">
        <div className="journey-panel__top">
          <TargetMenu journey={journey} onSelect={actions.selectTarget} />
          <span className="journey-panel__step">{`Step ${kind.step} of ${kind.totalSteps}`}</span>
        </div>
        {busy && <div className="journey-progress" role="progressbar" aria-label="Resolving location" />}
        <p className="journey-notice" aria-live="polite">
          {journey.notice ?? ''}
        </p>
        {candidate && (
          <div className="journey-candidate">
            <p className="journey-candidate__address">{candidate.address}</p>
            <button type="button" className="journey-candidate__use" onClick={actions.applyCandidate}>
              <Icon icon={checkmarkCircleOutline} aria-hidden="true" />
              {candidateLabel(journey.target)}
            </button>
          </div>
        )}
        <JourneyAddresses journey={journey} actions={actions} />
        {compact && (
          <div className="journey-panel__gps">
            <UseGpsButton busy={state.gpsBusy} onPress={actions.useGps} />
          </div>
        )}
        <ShortcutTiles
          hasHome={savedLabel('Home')}
          hasWork={savedLabel('Work')}
          stacked={16 * textScale > 23}
          onQuickPlace={actions.quickPlace}
          onSaved={() => actions.searchFor(journey.target)}
        />
        <RecentList
          entries={state.recentPlaces}
          onPick={actions.applyRecent}
          onSeeAll={() => actions.searchFor(journey.target)}
        />
        <JourneyContacts journey={journey} actions={actions} />
        {route.loading && <div className="journey-progress" role="progressbar" aria-label="Finding driving route" />}
        {summary !== undefined && <p className="journey-route-summary">{summary}</p>}
      </div>
    </BookingFormProvider>
  );
}
