/*
 * Builds the home screen's section headings and its two groups of service tiles. The titles,
 * pictures and slugs are fixed here rather than read from loaded categories, so the tiles can be
 * drawn before or without an answer from the backend. A tap calls `open` with the tile's slug, and
 * the caller decides what that slug leads to.
 */
import { Icon } from '../../../ui/Icon';
import { arrowForward, chevronForward, cubeOutline, trashOutline } from '../../../ui/icons';
import type { ReactNode } from 'react';
import deliveryPicture from '../../../assets/images/png/service_delivery_gold.png';
import removalistPicture from '../../../assets/images/png/service_removalist_gold.png';
import { KavoCard } from '../../../ui/premium/KavoCard';
import { CarRepairIcon, SofaIcon } from '../serviceIcons';
import './ServiceTiles.css';

/**
 * The heading stands alone when `link` is left out; label and handler come as one object so that
 * neither can be given without the other.
 */
export function SectionTitle({ title, link }: { title: string; link?: { label: string; onTap: () => void } }) {
  return (
    <div className="kavo-home-section">
      <h2 className="kavo-home-section__title">{title}</h2>
      {link && (
        <button type="button" className="kavo-home-section__link" onClick={link.onTap}>
          {link.label}
        </button>
      )}
    </div>
  );
}

interface ServiceCardProps {
  title: string;
  text: string;
  action: string;
  picture: string;
  /**
   * Becomes the end of a class name, so "dark" gives `kavo-service-card--dark`; a new value needs
   * a matching style rule.
   */
  look: 'dark' | 'light';
  /**
   * A node rather than an icon name, because some tiles use `Icon` and others a drawn component
   * such as `SofaIcon`.
   */
  icon: ReactNode;
  onTap: () => void;
}

/**
 * The whole card is one button, so its inner parts are spans: block elements and nested buttons
 * are not valid inside a button. The picture has an empty `alt`, leaving the visible text to name
 * the button.
 */
function ServiceCard({ title, text, action, picture, look, icon, onTap }: ServiceCardProps) {
  return (
    <button type="button" className={`kavo-service-card kavo-service-card--${look}`} onClick={onTap}>
      <img className="kavo-service-card__picture" src={picture} alt="" decoding="async" />
      <span className="kavo-service-card__veil" />
      <span className="kavo-service-card__body">
        <span className="kavo-service-card__badge">{icon}</span>
        <span className="kavo-service-card__title">{title}</span>
        <span className="kavo-service-card__text">{text}</span>
        <span className="kavo-service-card__action">
          <span className="kavo-service-card__disc">
            <Icon icon={arrowForward} aria-hidden="true" />
          </span>
          {action}
        </span>
      </span>
    </button>
  );
}

/**
 * The slugs are keys that `openService` matches exactly against the listed categories, so a
 * changed spelling here would no longer find its category. "removalist" has its own case in
 * `serviceRoute`, while "delivery-freight" takes the default.
 */
export function PrimaryServices({ open }: { open: (slug: string) => void }) {
  return (
    <div className="kavo-home-primary">
      <ServiceCard
        title="Delivery & Freight"
        text={'Parcels, pallets and\ncommercial freight.'}
        action="Get quote"
        picture={deliveryPicture}
        look="dark"
        icon={<Icon icon={cubeOutline} aria-hidden="true" />}
        onTap={() => open('delivery-freight')}
      />
      <ServiceCard
        title="Removalists"
        text={'Home, apartment\nand office moves.'}
        action="Book move"
        picture={removalistPicture}
        look="light"
        icon={<SofaIcon />}
        onTap={() => open('removalist')}
      />
    </div>
  );
}

/**
 * The "ENQUIRY" badge is part of the layout, so every tile built with this component carries it.
 */
function MoreService({ title, text, icon, onTap }: { title: string; text: string; icon: ReactNode; onTap: () => void }) {
  return (
    <KavoCard className="kavo-more-service" padding="14px 16px" onTap={onTap}>
      <span className="kavo-more-service__icon">{icon}</span>
      <span className="kavo-more-service__copy">
        <span className="kavo-more-service__title">{title}</span>
        <span className="kavo-more-service__text">{text}</span>
        <span className="kavo-more-service__badge">ENQUIRY</span>
      </span>
      <Icon icon={chevronForward} aria-hidden="true" className="kavo-more-service__chevron" />
    </KavoCard>
  );
}

/**
 * Both slugs have their own case in `serviceRoute`: "skip-bin-rubbish" gives the `/skip-bin`
 * route, and "roadside-assistance" gives the delivery route with type "towing".
 */
export function MoreServices({ open }: { open: (slug: string) => void }) {
  return (
    <div className="kavo-home-more">
      <MoreService
        title="Skip Bin & Rubbish Removal"
        text="Tell us what needs clearing."
        icon={<Icon icon={trashOutline} aria-hidden="true" />}
        onTap={() => open('skip-bin-rubbish')}
      />
      <MoreService
        title="Roadside Assistance"
        text="Need help with a vehicle?"
        icon={<CarRepairIcon />}
        onTap={() => open('roadside-assistance')}
      />
    </div>
  );
}
