/*
 * Shows the drivers assigned to an order as cards, with Chat and Call buttons when the parent
 * passes withActions. The section numbers the cards when there are several drivers and gives each
 * card a chat callback bound to its driver; the card itself starts calls through the platform's
 * URL launcher. Chat goes to the /chat route with ids taken from the order first and the driver
 * second. When a phone number or chat id is missing, or the dialer does not open, the user gets a
 * failure message.
 */
import { Icon } from '../../../ui/Icon';
import { call, chatbubble, person, star } from '../../../ui/icons';
import { useState } from 'react';
import { useNavigator } from '../../../navigation/navigator';
import type { DriverInfo } from '../../../model/orders/DriverInfo';
import type { OrderDetail } from '../../../model/orders/OrderDetail';
import { urlLauncher } from '../../../platform/urlLauncher';
import { MyAppButton } from '../../../ui/MyAppButton';
import { msg } from '../../../ui/overlays/msg';
import { KavoColors } from '../../../ui/theme';
import { SectionTitle } from './SectionTitle';
import { currentScreenHeight } from '../../../ui/screenSize';
import './detailCards.css';
import './AssignedDrivers.css';

const STAR_YELLOW = '#F5BE09';

/** "4.8 • van | Toyota HiAce (ABC123)"; a driver without vehicle data reads "4.8 • Delivery". */
function ratingLine(driver: DriverInfo): string {
  // Empty parts are filtered out before joining, so no stray space or bar is left: plate ABC123
  // with no name or type gives "4.8 • Delivery | (ABC123)".
  const plate = driver.vehiclePlate ?? '';
  const vehicle = [driver.vehicleName ?? '', plate !== '' ? `(${plate})` : ''].filter((part) => part.trim() !== '').join(' ');
  const type = driver.vehicleType ?? '';
  const description = [type !== '' ? type : 'Delivery', vehicle].filter((part) => part.trim() !== '').join(' | ');
  return `${driver.rating.toFixed(1)} • ${description}`;
}

async function callDriver(phone: string | undefined): Promise<void> {
  if (phone === undefined || phone.trim() === '') {
    msg('Driver phone not available yet', 'failed');
    return;
  }
  const link = `tel:${phone}`;
  const launcher = urlLauncher();
  // launch is tried after canLaunch says yes; a no from either one leads to the same message.
  const opened = (await launcher.canLaunch(link)) && (await launcher.launch(link));
  if (!opened) msg('Could not open dialer', 'failed');
}

function Avatar({ photo }: { photo: string | undefined }) {
  // Holds the link that failed rather than a flag, so when the photo changes the new link is
  // tried. After a failure the frame stays empty; the person icon is for a driver with no photo
  // link.
  const [failedUrl, setFailedUrl] = useState<string | undefined>(undefined);
  const link = photo ?? '';
  return (
    <span className="kavo-driver-card__avatar">
      {link === '' ? (
        <Icon icon={person} aria-hidden="true" style={{ fontSize: 26, color: KavoColors.grey }} />
      ) : (
        failedUrl !== link && <img src={link} alt="" onError={() => setFailedUrl(link)} />
      )}
    </span>
  );
}

function IconLabel({ icon, label }: { icon: string; label: string }) {
  return (
    <span className="kavo-driver-card__button-label">
      <Icon icon={icon} aria-hidden="true" style={{ fontSize: 16 }} />
      {label}
    </span>
  );
}

interface CardProps {
  driver: DriverInfo;
  /**
   * Position on a multi-driver order, from 1; undefined drops the "Vehicle" line and makes the
   * driver's name the card's accessible label.
   */
  number: number | undefined;
  withActions: boolean;
  onChat: () => void;
}

function DriverCard({ driver, number, withActions, onChat }: CardProps) {
  // Scales with the screen: a height of 900 gives buttons of 50.
  const buttonHeight = currentScreenHeight() / 18;
  return (
    <article className="kavo-detail-card kavo-driver-card" aria-label={number === undefined ? driver.name : `Vehicle ${number}`}>
      <div className="kavo-driver-card__top">
        <Avatar photo={driver.photo} />
        <div className="kavo-driver-card__text">
          {number !== undefined && <span className="kavo-driver-card__number">{`Vehicle ${number}`}</span>}
          <span className="kavo-driver-card__name">{driver.name}</span>
          <span className="kavo-driver-card__rating">
            <Icon icon={star} aria-hidden="true" style={{ fontSize: 15, color: STAR_YELLOW }} />
            <span>{ratingLine(driver)}</span>
          </span>
        </div>
      </div>
      {withActions && (
        <div className="kavo-driver-card__actions">
          <MyAppButton
            label="Chat"
            onPressed={onChat}
            height={buttonHeight}
            radius={10}
            backgroundColor={KavoColors.white}
            borderColor={KavoColors.primary}
            textColor={KavoColors.ink}
            child={<IconLabel icon={chatbubble} label="Chat" />}
          />
          <MyAppButton
            label="Call"
            onPressed={() => void callDriver(driver.phone)}
            height={buttonHeight}
            radius={10}
            textColor={KavoColors.ink}
            child={<IconLabel icon={call} label="Call" />}
          />
        </div>
      )}
    </article>
  );
}

/** The order's drivers; Chat and Call only while the job is under way. */
export function AssignedDriversSection({ detail, withActions }: { detail: OrderDetail; withActions: boolean }) {
  const nav = useNavigator();
  const numbered = detail.drivers.length > 1;

  // The order's own ids come first, so every card on a multi-driver order opens the order's thread.
  const openChat = (driver: DriverInfo) => {
    // The ?? operator moves on at null or undefined, so the two ids may come from different
    // places: with an order driverId of 5 but no order deliveriesId, a driver whose deliveryId is
    // 9 gives 5 and 9. deliveryId is the last resort for both.
    const driverId = detail.order.driverId ?? driver.driverId ?? driver.deliveryId;
    const deliveriesId = detail.order.deliveriesId ?? driver.deliveryId;
    if (driverId === undefined || deliveriesId === undefined) {
      msg('Chat not available yet', 'failed');
      return;
    }
    // driverName is that of the tapped card, even where the ids are the order's.
    void nav.push('/chat', { driverId, deliveriesId, driverName: driver.name });
  };

  // An empty driver list still shows the section title.
  return (
    <section className="kavo-drivers" aria-label="Assigned Drivers">
      <SectionTitle text="Assigned Drivers" />
      {detail.drivers.map((driver, i) => (
        <DriverCard
          key={i}
          driver={driver}
          number={numbered ? i + 1 : undefined}
          withActions={withActions}
          onChat={() => openChat(driver)}
        />
      ))}
    </section>
  );
}
