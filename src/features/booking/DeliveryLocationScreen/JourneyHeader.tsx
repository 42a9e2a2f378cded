/*
 * Draws the header from the service kind's texts and hands its taps to the callbacks. The compact
 * form drops the kicker, the sub line and the GPS button; `JourneyPanel` then shows the same
 * button inside the sheet.
 */
import { Icon } from '../../../ui/Icon';
import { headsetOutline, hourglassOutline, locateOutline } from '../../../ui/icons';
import { KavoBackButton } from '../../../ui/premium/KavoBackButton';
import type { ServiceKind } from './serviceKind';

interface JourneyHeaderProps {
  readonly kind: ServiceKind;
  readonly compact: boolean;
  readonly gpsBusy: boolean;
  readonly onBack: () => void;
  readonly onHelp: () => void;
  readonly onUseGps: () => void;
}

/** The header over the top of the map. */
export function JourneyHeader({ kind, compact, gpsBusy, onBack, onHelp, onUseGps }: JourneyHeaderProps) {
  // `DeliveryLocationScreen` counts on this covering 110 pixels of the map when compact and 220
  // otherwise, so a change of height here needs those numbers changed too.
  return (
    <header className={`journey-header${compact ? ' journey-header--compact' : ''}`}>
      <div className="journey-header__row">
        <KavoBackButton onPressed={onBack} />
        <button type="button" className="journey-header__help" onClick={onHelp}>
          <Icon icon={headsetOutline} aria-hidden="true" />
          Help
        </button>
      </div>
      {!compact && <p className="journey-header__kicker">LET’S GET STARTED</p>}
      <h1 className="journey-header__title">{kind.title}</h1>
      {!compact && (
        <>
          <p className="journey-header__sub">{kind.subLine}</p>
          <UseGpsButton busy={gpsBusy} onPress={onUseGps} />
        </>
      )}
    </header>
  );
}

/**
 * While `busy` is true the button is disabled, so a second tap cannot start another search from
 * here; the icon and the label change with it.
 */
export function UseGpsButton({ busy, onPress }: { readonly busy: boolean; readonly onPress: () => void }) {
  return (
    <button type="button" className="journey-gps" disabled={busy} onClick={onPress}>
      <Icon icon={busy ? hourglassOutline : locateOutline} aria-hidden="true" />
      {busy ? 'Finding your pickup…' : 'Use my current location'}
    </button>
  );
}
