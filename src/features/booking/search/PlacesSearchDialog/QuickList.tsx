/*
 * Offers places to pick without a search, as one section of recent entries and one of saved
 * addresses. Both lists come in as props and nothing is kept here. A tap turns the stored entry
 * into a ResolvedLocation through recentChoice or savedChoice and hands it to onPick. When both
 * lists are empty, a spinner or a typing hint takes the place of the sections.
 */
import { useId } from 'react';
import { bookmarkOutline, timeOutline } from '../../../../ui/icons';
import { field, textOr } from '../../../../lib/json';
import type { ResolvedLocation } from '../../../../model/ResolvedLocation';
import { Spinner } from '../../../../ui/Spinner';
import { KavoColors } from '../../../../ui/theme';
import { recentChoice, savedChoice, savedFull, type RecentEntry, type SavedAddress } from '../../recentPlaces';
import { PlaceRow } from './PlaceRow';

interface QuickListProps {
  recents: readonly RecentEntry[];
  saved: readonly SavedAddress[];
  savedLoading: boolean;
  onPick: (place: ResolvedLocation) => void;
}

/** What the dialog offers before a search: the recent places and the saved addresses. */
export function QuickList({ recents, saved, savedLoading, onPick }: QuickListProps) {
  // Prefixes the heading ids, so each section's aria-labelledby finds its own heading even if the
  // list is mounted twice.
  const id = useId();
  // Both lists must be empty to get here. With one recent place and the saved addresses still
  // loading, the recent section shows at once, without a spinner.
  if (recents.length === 0 && saved.length === 0) {
    if (savedLoading) {
      return (
        <div className="kavo-places-dialog__centre">
          <Spinner size={32} strokeWidth={3} color={KavoColors.primary} label="Loading saved addresses" />
        </div>
      );
    }
    return (
      <div className="kavo-places-dialog__centre">
        <p className="kavo-places-dialog__state-text">Start typing to search…</p>
      </div>
    );
  }
  return (
    <div className="kavo-places-dialog__quick">
      {recents.length > 0 && (
        <section aria-labelledby={`${id}recent`}>
          <h3 id={`${id}recent`} className="kavo-places-dialog__section">
            Recent
          </h3>
          <ul className="kavo-places-dialog__list">
            {recents.map((entry, i) => {
              // An empty name falls back to the address, which then appears as both title and
              // subtitle. The row key starts with the index, so two entries with the same address
              // still get different keys.
              const address = textOr(field(entry, 'address'));
              const name = textOr(field(entry, 'name'));
              return (
                <PlaceRow
                  key={`${i}:${address}`}
                  icon={timeOutline}
                  title={name !== '' ? name : address}
                  subtitle={address}
                  titleLines={1}
                  subtitleLines={2}
                  disabled={false}
                  onTap={() => onPick(recentChoice(entry))}
                />
              );
            })}
          </ul>
          <hr className="kavo-divider" />
        </section>
      )}
      {saved.length > 0 && (
        <section aria-labelledby={`${id}saved`}>
          <h3 id={`${id}saved`} className="kavo-places-dialog__section">
            Your saved addresses
          </h3>
          <ul className="kavo-places-dialog__list">
            {saved.map((entry, i) => {
              // An entry with an empty label gets a fixed title, while savedFull still supplies
              // the subtitle that tells such rows apart.
              const label = textOr(field(entry, 'label'));
              return (
                <PlaceRow
                  key={`${i}:${textOr(field(entry, 'id'))}`}
                  icon={bookmarkOutline}
                  title={label !== '' ? label : 'Saved address'}
                  subtitle={savedFull(entry)}
                  titleLines={1}
                  subtitleLines={2}
                  disabled={false}
                  onTap={() => onPick(savedChoice(entry))}
                />
              );
            })}
          </ul>
        </section>
      )}
    </div>
  );
}
