/*
 * Wraps the service tiles and the recent job in titled, labelled sections for the home screen. The
 * service sections pass a tapped tile's slug up through `open`, while the recent-job section
 * subscribes to its own holder and turns that state into props for `RecentJob`. Nothing here
 * starts a load; retries go back to the caller.
 */
import { KavoRecovery } from '../../../ui/premium/KavoRecovery';
import { useCubitState } from '../../../state/hooks';
import { RecentJob } from './RecentJob';
import type { RecentOrderCubit } from './RecentOrderCubit';
import type { RecentJobOrder } from './recentJobText';
import { MoreServices, PrimaryServices, SectionTitle } from './ServiceTiles';

interface ServicesSectionProps {
  readonly failed: boolean;
  readonly open: (slug: string) => void;
  readonly onViewAll: () => void;
  readonly onRetry: () => void;
}

/** "Our Services": the main services, with a retry above them when the categories failed to load. */
export function OurServicesSection({ failed, open, onViewAll, onRetry }: ServicesSectionProps) {
  // The main tiles stay usable after a failed load because their content is fixed; `failed` only
  // adds the retry message.
  return (
    <section className="kavo-home__group" aria-label="Our Services">
      <SectionTitle title="Our Services" link={{ label: 'View all', onTap: onViewAll }} />
      {failed && (
        <KavoRecovery message="Services could not load. Check your connection and try again." retryLabel="Try again" onRetry={onRetry} />
      )}
      <PrimaryServices open={open} />
    </section>
  );
}

export function MoreServicesSection({ open }: { open: (slug: string) => void }) {
  return (
    <section className="kavo-home__group" aria-label="More Services">
      <SectionTitle title="More Services" />
      <MoreServices open={open} />
    </section>
  );
}

interface RecentJobSectionProps {
  readonly isGuest: boolean;
  /** The recent job's own holder: its answer redraws this section alone. */
  readonly orders: RecentOrderCubit;
  readonly onViewAll: () => void;
  readonly onChooseService: () => void;
  readonly onRetry: () => void;
  /**
   * Receives the very order that is on the card, so the caller need not look it up again.
   */
  readonly onView: (order: RecentJobOrder) => void;
  readonly onBookSimilar: () => void;
}

/**
 * `job` gathers the guest flag and the remaining callbacks, which pass through untouched. A new
 * prop on this section therefore reaches `RecentJob` too unless it is taken out here.
 */
export function RecentJobSection({ onViewAll, orders, ...job }: RecentJobSectionProps) {
  const { loading, failed, recent } = useCubitState(orders);
  return (
    <section className="kavo-home__group" aria-label="Recent Job">
      <SectionTitle title="Recent Job" link={{ label: 'View all', onTap: onViewAll }} />
      <RecentJob {...job} loading={loading} failed={failed} order={recent} />
    </section>
  );
}
