import { Icon } from '../../../ui/Icon';
import {
  addCircleOutline,
  addOutline,
  checkmarkCircleOutline,
  chevronDown,
  homeOutline,
  locationOutline,
  removeCircleOutline,
  swapVerticalOutline,
  timeOutline,
} from '../../../ui/icons';
import { useState } from 'react';
import { parseAuEastern } from '../../../lib/auEastern';
import { BookingContactFields } from '../BookingContactFields';
import { BookingFormProvider, type BookingForm } from '../bookingForm';
import { BookingSection } from '../BookingSection';
import { LocationAddressRow } from '../LocationAddressRow';
import type { RecentEntry } from '../recentPlaces';
import { routeSummary, type RoutePreviewState } from '../useRoutePreview';
import { UseGpsButton } from './JourneyHeader';
import { stopIndexOf, type JourneyState, type JourneyTarget } from './journeyState';
import { RecentList, ShortcutTiles } from './QuickPlaces';
import type { ScreenExtras } from './screenExtras';

interface JourneyActions {
  selectTarget(target: JourneyTarget): void;
  searchFor(target: JourneyTarget): void;
  addStop(): void;
  removeStop(index: number): void;
  clearAddress(target: 'pickup' | 'drop'): void;
  swapSlots(index: number): void;
  applyCandidate(): void;
  applyRecent(entry: RecentEntry): void;
  quickPlace(label: 'Home' | 'Work'): void;
  useMyContact(): void;
  useGps(): void;
  showPickupTime(): void;
  chooseSchedule(): void;
}

interface JourneyPanelProps {
  readonly s: JourneyState;
  readonly x: ScreenExtras;
  readonly form: BookingForm;
  readonly compact: boolean;
  readonly textScale: number;
  readonly route: RoutePreviewState;
  readonly actions: JourneyActions;
}

/** The chosen time as Eastern wall time "yyyy-mm-dd hh:mm", or the stored text when it does not read. */
function scheduledText(scheduledAt: string): string {
  const wall = parseAuEastern(scheduledAt);
  if (!wall) return scheduledAt;
  return wall.toISOString().replace('T', ' ').slice(0, 16);
}

function targetLabel(target: JourneyTarget): string {
  if (target === 'drop') return 'Set destination';
  const stop = stopIndexOf(target);
  return stop !== undefined ? `Set stop ${stop + 1}` : 'Set pickup';
}

function candidateLabel(target: JourneyTarget): string {
  if (target === 'drop') return 'Use this destination';
  return stopIndexOf(target) !== undefined ? 'Use this stop' : 'Use this pickup';
}

function TargetMenu({ s, onSelect }: { readonly s: JourneyState; readonly onSelect: (t: JourneyTarget) => void }) {
  const [open, setOpen] = useState(false);
  const items: { value: JourneyTarget; label: string }[] = [{ value: 'pickup', label: 'Pickup' }];
  if (s.kind.needsDrop) items.push({ value: 'drop', label: 'Destination' });
  s.stops.forEach((_stop, i) => items.push({ value: `mid_${i}`, label: `Stop ${i + 1}` }));
  return (
    <div className="journey-target">
      <button
        type="button"
        className="journey-target__button"
        title="Choose address for map and shortcuts"
        aria-haspopup="menu"
        aria-expanded={open}
        onClick={() => setOpen((was) => !was)}
      >
        {targetLabel(s.target)}
        <Icon icon={chevronDown} aria-hidden="true" />
      </button>
      {open && (
        <div className="journey-target__menu" role="menu">
          {items.map((item) => (
            <button
              key={item.value}
              type="button"
              role="menuitem"
              className="journey-target__item"
              onClick={() => {
                setOpen(false);
                onSelect(item.value);
              }}
            >
              {item.label}
            </button>
          ))}
        </div>
      )}
    </div>
  );
}

/** The contact of the pickup or the destination; what the customer types is kept as edited. */
function EndContact({ s, end }: { readonly s: JourneyState; readonly end: 'pickup' | 'drop' }) {
  const contact = s.contactOf(end);
  return (
    <BookingContactFields
      key={`${end}-contact`}
      name={contact.name}
      phone={contact.phone}
      unit={contact.unit}
      onChanged={(unit, name, phone) => s.storeContact(end, unit, name, phone)}
    />
  );
}

/** Everything the journey sheet holds, top to bottom. */
export function JourneyPanel({ s, x, form, compact, textScale, route, actions }: JourneyPanelProps) {
  const kind = s.kind;
  const savedLabel = (label: string) =>
    x.savedAddresses.some((entry) => String(entry['label'] ?? '').toLowerCase() === label.toLowerCase());
  const busy = x.previewing || x.gpsBusy || x.locating;
  const summary = routeSummary(route.distanceKm, route.durationSeconds);

  return (
    <BookingFormProvider form={form}>
      <div className="journey-panel">
        <div className="journey-panel__top">
          <TargetMenu s={s} onSelect={actions.selectTarget} />
          <span className="journey-panel__step">{`Step ${kind.step} of ${kind.totalSteps}`}</span>
        </div>
        {busy && <div className="journey-progress" role="progressbar" aria-label="Resolving location" />}
        <p className="journey-notice" aria-live="polite">
          {s.notice ?? ''}
        </p>
        {x.candidate && (
          <div className="journey-candidate">
            <p className="journey-candidate__address">{x.candidate.address}</p>
            <button type="button" className="journey-candidate__use" onClick={actions.applyCandidate}>
              <Icon icon={checkmarkCircleOutline} aria-hidden="true" />
              {candidateLabel(s.target)}
            </button>
          </div>
        )}
        <LocationAddressRow
          label={kind.firstRowLabel}
          value={s.pickupText}
          placeholder="Search pickup address"
          icon={homeOutline}
          selected={s.target === 'pickup'}
          onTap={() => actions.searchFor('pickup')}
          onClear={s.pickup ? () => actions.clearAddress('pickup') : undefined}
        />
        {kind.stopsAllowed &&
          s.stops.map((stop, i) => (
            <LocationAddressRow
              key={stop.key}
              label={`Stop ${i + 1}`}
              value={stop.text}
              placeholder="Search stop address"
              icon={addCircleOutline}
              selected={s.target === `mid_${i}`}
              onTap={() => actions.searchFor(`mid_${i}`)}
              onClear={undefined}
            />
          ))}
        {kind.needsDrop && (
          <LocationAddressRow
            label="Destination"
            value={s.dropText}
            placeholder="Where are you sending to?"
            icon={locationOutline}
            selected={s.target === 'drop'}
            onTap={() => actions.searchFor('drop')}
            onClear={s.drop ? () => actions.clearAddress('drop') : undefined}
          />
        )}
        <div className="journey-actions">
          {kind.stopsAllowed && (
            <button type="button" className="journey-chip" onClick={actions.addStop}>
              <Icon icon={addOutline} aria-hidden="true" />
              Add stop
            </button>
          )}
          {kind.needsDrop && s.stops.length === 0 && s.canSwapAt(0) && (
            <button type="button" className="journey-chip" onClick={() => actions.swapSlots(0)}>
              <Icon icon={swapVerticalOutline} aria-hidden="true" />
              Swap addresses
            </button>
          )}
          <button type="button" className="journey-chip" onClick={actions.showPickupTime}>
            <Icon icon={timeOutline} aria-hidden="true" />
            {s.pickupMode === 'Instant' ? 'Instant pickup' : 'Scheduled pickup'}
          </button>
        </div>
        {s.pickupMode === 'Scheduled' && s.scheduledAt !== undefined && (
          <button type="button" className="journey-link-button" onClick={actions.chooseSchedule}>
            {`${scheduledText(s.scheduledAt)} · Australian Eastern time`}
          </button>
        )}
        {compact && (
          <div className="journey-panel__gps">
            <UseGpsButton busy={x.gpsBusy} onPress={actions.useGps} />
          </div>
        )}
        <ShortcutTiles
          hasHome={savedLabel('Home')}
          hasWork={savedLabel('Work')}
          stacked={16 * textScale > 23}
          onQuickPlace={actions.quickPlace}
          onSaved={() => actions.searchFor(s.target)}
        />
        <RecentList
          entries={x.recentPlaces}
          onPick={actions.applyRecent}
          onSeeAll={() => actions.searchFor(s.target)}
        />
        {s.pickup && (
          <BookingSection title="Pickup contact" subtitle="Who should the driver contact at pickup?">
            <button type="button" className="journey-link-button" onClick={actions.useMyContact}>
              Use my contact details
            </button>
            <EndContact s={s} end="pickup" />
          </BookingSection>
        )}
        {kind.stopsAllowed &&
          s.stops.map((stop, i) => (
            <BookingSection key={stop.key} title={`Stop ${i + 1}`}>
              <button type="button" className="journey-stop-search" onClick={() => actions.searchFor(`mid_${i}`)}>
                <Icon icon={locationOutline} aria-hidden="true" />
                {stop.text === '' ? 'Search stop address' : stop.text}
              </button>
              {stop.location && (
                <BookingContactFields
                  name={stop.contactName}
                  phone={stop.contactPhone}
                  unit={stop.instructions}
                  onChanged={(unit, name, phone) => {
                    stop.instructions = unit;
                    stop.contactName = name;
                    stop.contactPhone = phone;
                  }}
                />
              )}
              <div className="journey-stop-actions">
                <button
                  type="button"
                  className="journey-chip"
                  disabled={!s.canSwapAt(i)}
                  onClick={() => actions.swapSlots(i)}
                >
                  <Icon icon={swapVerticalOutline} aria-hidden="true" />
                  Move earlier
                </button>
                <button type="button" className="journey-chip" onClick={() => actions.removeStop(i)}>
                  <Icon icon={removeCircleOutline} aria-hidden="true" />
                  Remove stop
                </button>
              </div>
            </BookingSection>
          ))}
        {s.drop && (
          <BookingSection title="Destination contact" subtitle="Who will receive the delivery?">
            <EndContact s={s} end="drop" />
          </BookingSection>
        )}
        {route.loading && <div className="journey-progress" role="progressbar" aria-label="Finding driving route" />}
        {summary !== undefined && <p className="journey-route-summary">{summary}</p>}
      </div>
    </BookingFormProvider>
  );
}
