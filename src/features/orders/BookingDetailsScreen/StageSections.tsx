/*
 * Chooses which cards the booking screen shows, and in what order, from the view state of the
 * order detail. Elements shared between stages are prepared first, then one branch lays them out
 * beside the cards of that stage. It keeps no state: data and callbacks arrive as props and pass
 * straight to the cards that need them.
 */
import type { InsurancePolicy } from '../../../model/insurance/InsurancePolicy';
import type { OrderDetail } from '../../../model/orders/OrderDetail';
import type { OrderTracking } from '../../../model/orders/OrderTracking';
import { MyAppButton } from '../../../ui/MyAppButton';
import { KavoColors } from '../../../ui/theme';
import { AssignedDriversSection } from './AssignedDrivers';
import { CancelledBanner, CompletedBanner } from './banners';
import { EtaCard } from './EtaCard';
import { FareWithPayment } from './FareWithPayment';
import { ProgressCard } from './ProgressCard';
import { RouteCard } from './RouteCard';
import { SearchingCard } from './SearchingCard';
import { SectionTitle } from './SectionTitle';
import { ServiceSections } from './ServiceSections';
import type { EtaEngine } from './useEtaEngine';

export interface StageSectionsProps {
  detail: OrderDetail;
  /**
   * Read only in the transit and cancelled stages, by EtaCard and CancelledBanner; both accept
   * undefined.
   */
  tracking: OrderTracking | undefined;
  insurance: InsurancePolicy | undefined;
  pdsUrl: string | undefined;
  eta: EtaEngine;
  stillShown: () => boolean;
  /**
   * Used only while searching, as onLiveTracking is used only in transit.
   */
  onDriverOffers: () => void;
  onLiveTracking: () => void;
}

/** The sections of the order's stage: searching, in transit, completed or cancelled. */
export function StageSections({ detail, tracking, insurance, pdsUrl, eta, stillShown, onDriverOffers, onLiveTracking }: StageSectionsProps) {
  // Building these elements here does not render them; a card is mounted only if the chosen branch
  // returns it. The searching stage places RouteCard itself, because it shows the route without
  // the heading.
  const route = (
    <>
      <SectionTitle text="Route Details" />
      <RouteCard detail={detail} />
    </>
  );
  const fare = <FareWithPayment detail={detail} insurance={insurance} pdsUrl={pdsUrl} stillShown={stillShown} />;
  // There is no default branch, so a new view state needs its own case, or the function ends
  // without returning anything to draw.
  switch (detail.viewState) {
    case 'searching':
      return (
        <>
          <SearchingCard />
          <MyAppButton
            label="View Driver Offers"
            onPressed={onDriverOffers}
            backgroundColor={KavoColors.primary}
            textColor={KavoColors.ink}
            radius={14}
          />
          <RouteCard detail={detail} />
          <ServiceSections detail={detail} />
          {fare}
        </>
      );
    case 'transit':
      return (
        <>
          <EtaCard detail={detail} tracking={tracking} eta={eta} onLiveTracking={onLiveTracking} />
          <SectionTitle text="Delivery Progress" />
          <ProgressCard detail={detail} />
          {route}
          <ServiceSections detail={detail} />
          <AssignedDriversSection detail={detail} withActions />
          {fare}
        </>
      );
    // Uses the same progress, route and service cards as transit, but the drivers move above the
    // route and lose their actions.
    case 'completed':
      return (
        <>
          <CompletedBanner detail={detail} />
          <SectionTitle text="Delivery Progress" />
          <ProgressCard detail={detail} />
          <AssignedDriversSection detail={detail} withActions={false} />
          {route}
          <ServiceSections detail={detail} />
          {fare}
        </>
      );
    // Keeps only the banner, route and fare; progress, services and drivers are not drawn.
    case 'cancelled':
      return (
        <>
          <CancelledBanner detail={detail} tracking={tracking} />
          {route}
          {fare}
        </>
      );
  }
}
