/*
 * Draws a picture banner with fixed copy laid out after it, and a button made to look like a
 * search field. Neither component keeps state: the banner takes one layout flag, and the button
 * passes its tap to the caller, so no text is typed here.
 */
import { Icon } from '../../../ui/Icon';
import { locateOutline, location } from '../../../ui/icons';
import hero from '../../../assets/images/png/home_hero_gold.png';
import './HomeHero.css';

export function HomeHero({ roomyText }: { roomyText: boolean }) {
  // The copy column is 290 pixels wide unless `roomyText` asks for the full width. The `\n` in the
  // headline and lede breaks a line only where the stylesheet preserves newlines.
  return (
    <section className="kavo-home-hero">
      <img className="kavo-home-hero__picture" src={hero} alt="" width={1200} height={640} decoding="async" />
      <div className="kavo-home-hero__fade" />
      <div className="kavo-home-hero__copy" style={{ width: roomyText ? '100%' : 290 }}>
        <p className="kavo-home-hero__kicker">DELIVER{'  '}·{'  '}MOVE{'  '}·{'  '}SUPPORT</p>
        <h2 className="kavo-home-hero__headline">{'What do you\nneed moved?'}</h2>
        <p className="kavo-home-hero__lede">{'Delivery, freight and removalists\nacross Melbourne.'}</p>
      </div>
    </section>
  );
}

/** Looks like a search field; a tap starts a delivery booking. */
export function PickupSearch({ onTap }: { onTap: () => void }) {
  return (
    <button type="button" className="kavo-home-pickup" onClick={onTap}>
      <Icon icon={location} aria-hidden="true" className="kavo-home-pickup__pin" />
      <span className="kavo-home-pickup__text">Enter pickup suburb or postcode</span>
      <Icon icon={locateOutline} aria-hidden="true" className="kavo-home-pickup__target" />
    </button>
  );
}
