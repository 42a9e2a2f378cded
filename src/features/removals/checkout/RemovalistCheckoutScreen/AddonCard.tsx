/*
 * Shows one add-on as a tappable tile that acts as a radio or a tick box. It holds no choice
 * itself: the selected flag comes with the add-on, and a tap only calls onTap. The picture beside
 * the text remembers just whether its address failed to load.
 */
import { useState } from 'react';
import { Icon } from '../../../../ui/Icon';
import { buildOutline, checkmark } from '../../../../ui/icons';
import type { AddonService } from '../../../../model/lookups/removal/AddonServiceModel';
import { isLoadingAddon } from '../removalCheckoutArgs';

export function AddonCard({ addon, amountText, onTap }: { addon: AddonService; amountText: string | undefined; onTap: () => void }) {
  // Loading add-ons exclude one another, so they are announced as radios and get a round mark; the
  // others are tick boxes.
  const radio = isLoadingAddon(addon);
  const name = addon.name ?? '';
  return (
    <button
      type="button"
      role={radio ? 'radio' : 'checkbox'}
      aria-checked={addon.selected}
      aria-label={name}
      className={`kavo-removal-checkout__tile${addon.selected ? ' kavo-removal-checkout__tile--chosen' : ''}`}
      onClick={onTap}
    >
      <NetworkIcon src={addon.image} />
      <span className="kavo-removal-checkout__texts">
        <span className="kavo-removal-checkout__label">{name}</span>
        <span className="kavo-removal-checkout__line">{addon.description ?? ''}</span>
      </span>
      {amountText !== undefined && <span className="kavo-removal-checkout__amount">{amountText}</span>}
      <span className={`kavo-removal-checkout__mark${radio ? ' kavo-removal-checkout__mark--round' : ''}`} aria-hidden="true">
        {addon.selected && <Icon icon={checkmark} />}
      </span>
    </button>
  );
}

/** An add-on's own picture, 40 by 40; a tool icon without one or when it fails. */
function NetworkIcon({ src }: { src: string }) {
  // Keeps the failed address instead of a yes or no, so a different src gets its own attempt.
  const [failed, setFailed] = useState<string | undefined>(undefined);
  if (src === '' || failed === src) {
    return <Icon icon={buildOutline} aria-hidden="true" className="kavo-removal-checkout__addon-icon" />;
  }
  return <img src={src} alt="" className="kavo-removal-checkout__addon-icon" onError={() => setFailed(src)} />;
}
