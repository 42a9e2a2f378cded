/*
 * Draws the shortcuts that fill a journey point without typing: a group of tiles and a short list
 * of recent places. Neither component keeps state; both get data and callbacks through props and
 * report a tap upwards, so the caller decides which point is filled and how. Recent entries arrive
 * as loosely typed records, so their fields are turned into text before they are shown.
 */
import { Icon } from '../../../ui/Icon';
import { bookmarkOutline, briefcaseOutline, chevronForward, homeOutline, timeOutline } from '../../../ui/icons';
import type { RecentEntry } from '../recentPlaces';

interface ShortcutTilesProps {
  /**
   * Changes the tile's second line only: a tap calls onQuickPlace either way, and the caller picks
   * between the address and a search.
   */
  readonly hasHome: boolean;
  readonly hasWork: boolean;
  /** Large text: the tiles stack at full width. */
  readonly stacked: boolean;
  readonly onQuickPlace: (label: 'Home' | 'Work') => void;
  readonly onSaved: () => void;
}

/** "Home", "Work" and "Saved": one-tap journey points from the saved addresses. */
export function ShortcutTiles({ hasHome, hasWork, stacked, onQuickPlace, onSaved }: ShortcutTilesProps) {
  const tiles = [
    { label: 'Home', icon: homeOutline, line: hasHome ? 'Use address' : 'Find address', run: () => onQuickPlace('Home') },
    { label: 'Work', icon: briefcaseOutline, line: hasWork ? 'Use address' : 'Find address', run: () => onQuickPlace('Work') },
    { label: 'Saved', icon: bookmarkOutline, line: undefined, run: onSaved },
  ];
  return (
    <div className={`journey-tiles${stacked ? ' journey-tiles--stacked' : ''}`}>
      {tiles.map((tile) => (
        <button key={tile.label} type="button" className="journey-tile" onClick={tile.run}>
          <Icon icon={tile.icon} aria-hidden="true" className="journey-tile__icon" />
          <span className="journey-tile__label">{tile.label}</span>
          {tile.line !== undefined && <span className="journey-tile__line">{tile.line}</span>}
        </button>
      ))}
    </div>
  );
}

interface RecentListProps {
  readonly entries: readonly RecentEntry[];
  readonly onPick: (entry: RecentEntry) => void;
  readonly onSeeAll: () => void;
}

/**
 * Five entries give three rows and the "See all" button; exactly three give no button.
 */
const RECENT_ROWS = 3;

/**
 * A missing value becomes '' and a number such as 12 becomes "12", so a comparison with '' is
 * enough to find a missing name.
 */
function textOf(value: unknown): string {
  return typeof value === 'string' ? value : value === null || value === undefined ? '' : String(value);
}

/** The heading, the first recent places and the way to all of them. */
export function RecentList({ entries, onPick, onSeeAll }: RecentListProps) {
  return (
    <div className="journey-recent">
      <h3 className="journey-recent__heading">Recent locations</h3>
      {entries.length === 0 && (
        <p className="journey-recent__empty">Your chosen addresses will appear here for faster bookings.</p>
      )}
      {entries.slice(0, RECENT_ROWS).map((entry, index) => {
        const name = textOf(entry['name']);
        const address = textOf(entry['address']);
        // Without a name the address moves up to the title, and the subtitle is left out so that
        // it does not appear twice.
        const title = name !== '' ? name : address;
        // The index is part of the key because two entries may share an address or have none, and
        // sibling keys must differ.
        return (
          <button key={`${address}-${index}`} type="button" className="journey-recent__row" onClick={() => onPick(entry)}>
            <Icon icon={timeOutline} aria-hidden="true" className="journey-recent__icon" />
            <span className="journey-recent__texts">
              <span className="journey-recent__title">{title}</span>
              {name !== '' && <span className="journey-recent__subtitle">{address}</span>}
            </span>
            <Icon icon={chevronForward} aria-hidden="true" className="journey-recent__chevron" />
          </button>
        );
      })}
      {entries.length > RECENT_ROWS && (
        <button type="button" className="journey-link-button" onClick={onSeeAll}>
          See all recent locations
        </button>
      )}
    </div>
  );
}
