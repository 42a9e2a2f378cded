/*
 * Draws what was booked on an order as titled sections of cards. ServiceSections reads the order
 * detail and hands each part to its own section component, which turns raw fields into label and
 * value rows, drops those it treats as blank, and passes the rest to shared pieces such as
 * InfoRows, Tile, Note and PhotosBlock. Data flows one way, from the detail down through props.
 * The only state is inside Thumbnail and Tile, which each remember the picture link that failed to
 * load so they can draw a substitute.
 */
import { Icon } from '../../../ui/Icon';
import {
  barbell,
  bed,
  business,
  bus,
  calendar,
  car,
  carSport,
  construct,
  cube,
  easel,
  home,
  image,
  layers,
  leaf,
  podium,
  pricetag,
  resize,
  ticket,
  timer,
  trash,
  warning,
} from '../../../ui/icons';
import { useState, type ReactNode } from 'react';
import type { OrderDetail } from '../../../model/orders/OrderDetail';
import type { Parcel } from '../../../model/orders/Parcel';
import type { Removalist } from '../../../model/orders/Removalist';
import type { RemovalistCustomItem } from '../../../model/orders/RemovalistCustomItem';
import type { Roadside } from '../../../model/orders/Roadside';
import type { SkipBin } from '../../../model/orders/SkipBin';
import { KavoColors } from '../../../ui/theme';
import { fmtDateTime, humanize, money, parseIsoDateTime, trimNum } from './format';
import { openPhotoViewer } from './PhotoViewer';
import { SectionTitle } from './SectionTitle';
import './detailCards.css';
import './ServiceSections.css';

/**
 * These two tint the fallback icon of the waste and roadside tiles; tiles that pass no colour take
 * KavoColors.primary from the default in Tile.
 */
const RECYCLING_GREEN = '#4C9B3E';
const ROADSIDE_ORANGE = '#EC5B13';

/**
 * The title serves as both the visible heading and the accessible name of the section, so the two
 * cannot drift apart. followOn adds a modifier class for a section that continues the one above
 * it, as the furniture and custom item lists do after the removal details.
 */
function Section({ title, followOn = false, children }: { title: string; followOn?: boolean; children: ReactNode }) {
  return (
    <section className={followOn ? 'kavo-service kavo-service--follow-on' : 'kavo-service'} aria-label={title}>
      <SectionTitle text={title} />
      {children}
    </section>
  );
}

/**
 * Emits a dt and dd pair, which is valid only inside a dl, so it has to be drawn through InfoRows.
 * The icon is hidden from screen readers because the label already carries the meaning.
 */
function InfoRow({ icon, label, value }: { icon: string; label: string; value: string }) {
  return (
    <div className="kavo-info-row">
      <Icon icon={icon} aria-hidden="true" className="kavo-info-row__icon" />
      <dt>{label}</dt>
      <dd>{value}</dd>
    </div>
  );
}

/** Detail rows 8 apart; an empty list draws nothing. */
function InfoRows({ rows }: { rows: readonly { icon: string; label: string; value: string }[] }) {
  // Returning early keeps an empty dl out of the page, so callers can pass whatever rows survived
  // their blank checks without testing the length first.
  if (rows.length === 0) return null;
  return (
    <dl className="kavo-info-rows">
      {rows.map((row, i) => (
        <InfoRow key={i} {...row} />
      ))}
    </dl>
  );
}

/**
 * The gap becomes part of the class name, so another value needs both a wider type here and a
 * matching style rule.
 */
function Divider({ gap }: { gap: 10 | 12 }) {
  return <hr className={`kavo-service__divider kavo-service__divider--${gap}`} />;
}

/**
 * Draws the text as given, without trimming or testing it, so the caller decides whether there is
 * a note at all. The lines number only selects a class, as the gap does in Divider.
 */
function Note({ label, text, lines }: { label?: string; text: string; lines: 4 | 5 }) {
  return (
    <div className="kavo-service__note">
      {label !== undefined && <span className="kavo-service__note-label">{label}</span>}
      <p className={`kavo-service__note-text kavo-service__note-text--${lines}`}>{text}</p>
    </div>
  );
}

/**
 * Takes the size of the thumbnail it replaces, so the square keeps its footprint when the picture
 * fails.
 */
function BrokenPicture({ size }: { size: number }) {
  return (
    <span className="kavo-picture--broken" role="img" aria-label="Picture not available" style={{ width: size, height: size }}>
      <Icon icon={image} aria-hidden="true" style={{ fontSize: 24, color: KavoColors.grey }} />
    </span>
  );
}

/** A square picture that opens the viewer; a link that does not load shows the broken-image square. */
function Thumbnail({ url, size, label }: { url: string; size: 64 | 72; label: string }) {
  // Holds the link that failed rather than a flag. If the link "a" fails and the same component is
  // then given "b", the comparison no longer matches and "b" gets its own attempt; a plain boolean
  // would keep showing the broken square.
  const [failedUrl, setFailedUrl] = useState<string | undefined>(undefined);
  // The explicit button type stops a click from submitting a surrounding form. The img has an
  // empty alt because the label on the button already names the picture.
  return (
    <button
      type="button"
      className="kavo-picture"
      style={{ width: size, height: size }}
      aria-label={label}
      onClick={() => openPhotoViewer(url)}
    >
      {failedUrl === url ? <BrokenPicture size={size} /> : <img src={url} alt="" onError={() => setFailedUrl(url)} />}
    </button>
  );
}

/**
 * Keys are positions, so a link listed twice still gets two distinct keys. The spoken labels count
 * from 1, giving "View photo 1" for index 0.
 */
function PhotoGrid({ photos }: { photos: readonly string[] }) {
  return (
    <ul className="kavo-photo-grid">
      {photos.map((url, i) => (
        <li key={i}>
          <Thumbnail url={url} size={72} label={`View photo ${i + 1}`} />
        </li>
      ))}
    </ul>
  );
}

/**
 * Draws its title even for an empty list, so both callers check the photo count first.
 */
function PhotosBlock({ title, photos }: { title: string; photos: readonly string[] }) {
  return (
    <div className="kavo-service__photos">
      <span className="kavo-service__note-label">{title}</span>
      <PhotoGrid photos={photos} />
    </div>
  );
}

/**
 * Parcel cards ask for the warning icon and custom item cards leave it out; the word itself
 * carries the meaning, so the icon is hidden from screen readers.
 */
function FragilePill({ withIcon }: { withIcon: boolean }) {
  return (
    <span className="kavo-fragile">
      {withIcon && <Icon icon={warning} aria-hidden="true" style={{ fontSize: 12 }} />}
      Fragile
    </span>
  );
}

interface TileProps {
  icon: string;
  /**
   * Undefined and an empty string both mean no picture, and the icon is drawn instead.
   */
  image: string | undefined;
  title: string;
  /**
   * Left out when undefined or only white space, so no empty line is drawn under the title.
   */
  second: string | undefined;
  iconColour?: string;
}

/** A picture (or the icon when there is none or it fails) beside a title and a second line. */
function Tile({ icon, image: link, title, second, iconColour = KavoColors.primary }: TileProps) {
  // The image prop is received under the name link because image is already the imported icon in
  // this module.
  const [failedUrl, setFailedUrl] = useState<string | undefined>(undefined);
  // All three conditions must hold: a link was given, it is not empty, and it is not the one that
  // last failed. As in Thumbnail, a new link after a failure is tried afresh.
  const showPicture = link !== undefined && link !== '' && failedUrl !== link;
  return (
    <div className="kavo-tile">
      <span className="kavo-tile__picture">
        {showPicture ? (
          <img src={link} alt="" onError={() => setFailedUrl(link)} />
        ) : (
          <Icon icon={icon} aria-hidden="true" style={{ fontSize: 24, color: iconColour }} />
        )}
      </span>
      <div className="kavo-tile__text">
        <span className="kavo-tile__title">{title}</span>
        {second !== undefined && second.trim() !== '' && <span className="kavo-tile__second">{second}</span>}
      </div>
    </div>
  );
}

// Parcels

function ParcelCard({ parcel, number }: { parcel: Parcel; number: number | undefined }) {
  // The number is undefined for a sole parcel. The name is reused for the card's accessible label
  // and, in lower case, for the photo button, so parcel 2 gives "View parcel 2 photo".
  const name = number === undefined ? 'Parcel' : `Parcel ${number}`;
  // Weight and package count are shown whatever their value, so this list is never empty.
  const rows = [
    { icon: barbell, label: 'Weight', value: `${trimNum(parcel.weightKg)} kg` },
    { icon: layers, label: 'Packages', value: String(parcel.numPackages) },
  ];
  // A goods value of 0 counts as not stated, and its row is left out.
  if (parcel.goodsValue > 0) rows.push({ icon: pricetag, label: 'Goods Value', value: money(parcel.goodsValue) });
  // One positive side is enough to show the dimensions: 40 × 0 × 0 still gets the row, while 0 × 0
  // × 0 does not.
  const sized = parcel.lengthCm > 0 || parcel.widthCm > 0 || parcel.heightCm > 0;
  return (
    <article className="kavo-detail-card kavo-service__card" aria-label={name}>
      <div className="kavo-service__card-header">
        <Icon icon={cube} aria-hidden="true" style={{ fontSize: 18, color: KavoColors.accent }} />
        <span className="kavo-service__card-title">{name}</span>
        {parcel.fragile && <FragilePill withIcon />}
      </div>
      <div className="kavo-parcel__body">
        {parcel.image !== undefined && <Thumbnail url={parcel.image} size={64} label={`View ${name.toLowerCase()} photo`} />}
        <InfoRows rows={rows} />
      </div>
      {sized && <InfoRows rows={[{ icon: resize, label: 'Dimensions (L × W × H)', value: parcel.dimensionsLabel }]} />}
      {parcel.conditionNote !== undefined && (
        <>
          <Divider gap={10} />
          <Note text={parcel.conditionNote} lines={4} />
        </>
      )}
    </article>
  );
}

function ParcelsSection({ parcels }: { parcels: readonly Parcel[] }) {
  // Stops before Section is reached, so an order without parcels gets no heading either.
  if (parcels.length === 0) return null;
  // The count in the heading and the numbers on the cards switch on together. One parcel gives
  // "Parcel Details" and "Parcel"; three give "Parcel Details (3)" with "Parcel 1" to "Parcel 3".
  const several = parcels.length > 1;
  return (
    <Section title={several ? `Parcel Details (${parcels.length})` : 'Parcel Details'}>
      <div className="kavo-service__cards">
        {parcels.map((parcel, i) => (
          <ParcelCard key={i} parcel={parcel} number={several ? i + 1 : undefined} />
        ))}
      </div>
    </Section>
  );
}

// Skip bins

function SkipBinHireSections({ bin }: { bin: SkipBin }) {
  const size = bin.skipBinSize;
  const waste = bin.wasteType;
  const placement = bin.placement;
  // An empty result from fmtDateTime is taken to mean there is no date to show, and the checks
  // below then leave out that row.
  const deliveryText = fmtDateTime(parseIsoDateTime(bin.deliveryDate));
  const pickupText = fmtDateTime(parseIsoDateTime(bin.pickupDate));
  // Rows appear in the order they are pushed: delivery, length of hire, pickup.
  const rows = [];
  if (deliveryText !== '') rows.push({ icon: calendar, label: 'Delivery Date & Time', value: deliveryText });
  // Added without a check, so the booking card has at least this row even when both dates are
  // missing. Only exactly 1 is singular: 1 gives "1 day", 14 gives "14 days".
  rows.push({ icon: timer, label: 'How long do you need it?', value: `${bin.hireDays} ${bin.hireDays === 1 ? 'day' : 'days'}` });
  if (pickupText !== '') rows.push({ icon: calendar, label: 'Pickup Date & Time', value: pickupText });
  // Trimming first makes notes of only spaces count as none, which drops the divider together with
  // the note.
  const notes = bin.placementNotes.trim();
  return (
    <>
      {size && (
        <Section title="Bin Capacity">
          <div className="kavo-detail-card">
            <Tile icon={trash} image={size.image} title={size.name} second={`${size.capacityLabel}\n${size.weightLabel}`} />
          </div>
        </Section>
      )}
      {waste && (
        <Section title="Waste Type">
          <div className="kavo-detail-card">
            <Tile icon={leaf} iconColour={RECYCLING_GREEN} image={waste.image} title={waste.name} second={waste.description} />
          </div>
        </Section>
      )}
      {placement && (
        <Section title="Placement">
          <div className="kavo-detail-card">
            <Tile icon={business} image={placement.image} title={placement.name} second={placement.description} />
          </div>
        </Section>
      )}
      <Section title="Booking Details">
        <div className="kavo-detail-card kavo-service__card">
          <InfoRows rows={rows} />
          {notes !== '' && (
            <>
              <Divider gap={10} />
              <Note label="Notes" text={notes} lines={4} />
            </>
          )}
        </div>
      </Section>
    </>
  );
}

/**
 * Works on the same SkipBin model as the hire sections but reads the rubbish types, notes and
 * photos instead of the size, placement and dates.
 */
function RubbishRemovalSection({ bin }: { bin: SkipBin }) {
  // An empty list removes the chips and also the divider before the notes, so notes that come
  // first in the card have no rule above them.
  const types = bin.rubbishTypes;
  const notes = bin.placementNotes.trim();
  return (
    <Section title="Rubbish Removal">
      <div className="kavo-detail-card kavo-service__card">
        {types.length > 0 && (
          <div className="kavo-service__photos">
            <span className="kavo-service__note-label">Rubbish Types</span>
            <ul className="kavo-chips">
              {types.map((type, i) => (
                <li key={i} className="kavo-chip">
                  {type}
                </li>
              ))}
            </ul>
          </div>
        )}
        {notes !== '' && (
          <>
            {types.length > 0 && <Divider gap={12} />}
            <Note label="Notes" text={notes} lines={5} />
          </>
        )}
        {bin.photos.length > 0 && (
          <>
            <Divider gap={12} />
            <PhotosBlock title="Photos" photos={bin.photos} />
          </>
        )}
      </div>
    </Section>
  );
}

// Removals

function CustomItemCard({ item }: { item: RemovalistCustomItem }) {
  // The fallback name also feeds the card's accessible label and the photo button, which then
  // reads "View Custom Item photo".
  const name = item.productName !== '' ? item.productName : 'Custom Item';
  const category = item.categoryName.trim();
  // Weight is text here, not a number, and is shown without an added unit, whereas ParcelCard
  // appends "kg" itself.
  const weight = item.weight.trim();
  const dims = item.dimensionsLabel;
  // Both rows are optional. With neither, InfoRows draws nothing and the card is just its top
  // part.
  const rows = [];
  if (weight !== '') rows.push({ icon: barbell, label: 'Weight', value: weight });
  if (dims !== '') rows.push({ icon: resize, label: 'Dimensions (L × W × H)', value: dims });
  return (
    <article className="kavo-detail-card kavo-service__card" aria-label={name}>
      <div className="kavo-custom-item__top">
        {item.image !== undefined && <Thumbnail url={item.image} size={64} label={`View ${name} photo`} />}
        <div className="kavo-custom-item__names">
          <div className="kavo-custom-item__name-row">
            <span className="kavo-service__card-title">{name}</span>
            {item.fragile && <FragilePill withIcon={false} />}
          </div>
          {category !== '' && <span className="kavo-custom-item__category">{category}</span>}
        </div>
      </div>
      <InfoRows rows={rows} />
    </article>
  );
}

function RemovalSection({ removal }: { removal: Removalist }) {
  // The type is spelled out because addRow captures the array; TypeScript cannot infer the element
  // type of an empty array from pushes made inside a nested function.
  const rows: { icon: string; label: string; value: string }[] = [];
  // Skips blank values, so the calls below can pass every field and their order becomes the
  // display order.
  const addRow = (icon: string, label: string, value: string) => {
    if (value.trim() !== '') rows.push({ icon, label, value });
  };
  addRow(bus, 'Move Type', humanize(removal.moveType));
  addRow(home, 'Property Type', humanize(removal.propertyType));
  // An unknown count becomes an empty string, which addRow drops, while a count of 0 becomes "0"
  // and is kept. The floors row works the same way.
  addRow(bed, 'Rooms', removal.numRooms === undefined ? '' : String(removal.numRooms));
  addRow(podium, 'Floors', removal.numFloors === undefined ? '' : String(removal.numFloors));
  addRow(car, 'Parking', humanize(removal.parking));
  const comments = removal.comments.trim();
  // The headings count list entries, not quantities: two furniture lines with qty 3 and 1 give
  // "Furniture Items (2)" above "x3" and "x1".
  const { furnitureItems: furniture, customItems } = removal;
  return (
    <>
      <Section title="Removalist Details">
        {rows.length > 0 && (
          <div className="kavo-detail-card kavo-service__card">
            <InfoRows rows={rows} />
            {comments !== '' && (
              <>
                <Divider gap={10} />
                <Note text={comments} lines={4} />
              </>
            )}
          </div>
        )}
      </Section>
      {furniture.length > 0 && (
        <Section title={`Furniture Items (${furniture.length})`} followOn>
          <div className="kavo-detail-card kavo-detail-card--flat">
            <InfoRows
              rows={furniture.map((line) => ({ icon: easel, label: line.displayName !== '' ? line.displayName : 'Item', value: `x${line.qty}` }))}
            />
          </div>
        </Section>
      )}
      {customItems.length > 0 && (
        <Section title={`Custom Items (${customItems.length})`} followOn>
          <div className="kavo-service__cards kavo-service__cards--10">
            {customItems.map((item, i) => (
              <CustomItemCard key={i} item={item} />
            ))}
          </div>
        </Section>
      )}
    </>
  );
}

// Roadside assistance

function RoadsideSection({ roadside }: { roadside: Roadside }) {
  // A blank issue name removes the tile and the divider under it, even when an issue picture
  // exists.
  const issue = roadside.issueName.trim();
  // The model wins and the make is only a fallback; the two are not joined, so with both filled in
  // just the model is shown.
  const vehicle = roadside.vehicleModel.trim() !== '' ? roadside.vehicleModel.trim() : roadside.vehicleMake.trim();
  const rows = [];
  if (vehicle !== '') rows.push({ icon: car, label: 'Vehicle', value: vehicle });
  if (roadside.carRego.trim() !== '') rows.push({ icon: ticket, label: 'Registration No', value: roadside.carRego.trim() });
  if (roadside.vehicleCondition.trim() !== '') {
    rows.push({ icon: construct, label: 'Condition', value: roadside.vehicleCondition.trim() });
  }
  const details = roadside.details.trim();
  return (
    <Section title="Roadside Assistance">
      <div className="kavo-detail-card kavo-service__card">
        {issue !== '' && (
          <>
            <Tile icon={carSport} iconColour={ROADSIDE_ORANGE} image={roadside.issueImage} title={roadside.issueName} second="Issue Type" />
            <Divider gap={12} />
          </>
        )}
        <InfoRows rows={rows} />
        {details !== '' && (
          <>
            <Divider gap={10} />
            <Note label="Details" text={details} lines={5} />
          </>
        )}
        {roadside.vehiclePhotos.length > 0 && (
          <>
            <Divider gap={12} />
            <PhotosBlock title="Vehicle Photos" photos={roadside.vehiclePhotos} />
          </>
        )}
      </div>
    </Section>
  );
}

/** What the order carries: parcels, a skip bin or rubbish removal, a removal and roadside help, each when present. */
export function ServiceSections({ detail }: { detail: OrderDetail }) {
  // These three may be absent, while parcels is a list whose empty case ParcelsSection handles.
  // The checks are independent, so an order with several parts shows them all in this order. A
  // skip bin takes exactly one of two forms, chosen by isRubbishRemoval.
  const { skipBin, removalist, roadside } = detail;
  return (
    <>
      <ParcelsSection parcels={detail.parcels} />
      {skipBin && (skipBin.isRubbishRemoval ? <RubbishRemovalSection bin={skipBin} /> : <SkipBinHireSections bin={skipBin} />)}
      {removalist && <RemovalSection removal={removalist} />}
      {roadside && <RoadsideSection roadside={roadside} />}
    </>
  );
}
