/*
 * Renders what an order costs and how it is paid: add-on lines, freight insurance, the fare
 * breakdown and a payment line. Small functions turn the order into label and value rows, which
 * Rows draws for the insurance and fare cards. The add-on and insurance cards drop out when the
 * order has none, while the fare and payment parts stay. Insurance mixes two sources: a held
 * policy takes precedence for its status, category and number, and the order's own fields fill the
 * gaps. The fare total comes from the order and is not added up here.
 */
import { Icon } from '../../../ui/Icon';
import { addCircle, card, open, shieldCheckmark, wallet } from '../../../ui/icons';
import type { InsurancePolicy } from '../../../model/insurance/InsurancePolicy';
import type { OrderAddon } from '../../../model/orders/OrderAddon';
import type { OrderDetail } from '../../../model/orders/OrderDetail';
import type { OrderModel } from '../../../model/orders/OrderModel';
import { parseLaunchable, urlLauncher } from '../../../platform/urlLauncher';
import { msg } from '../../../ui/overlays/msg';
import { KavoColors } from '../../../ui/theme';
import { withOpacity } from '../../../ui/withOpacity';
import { fmtDateTime, humanize, money, parseIsoDateTime } from './format';
import { SectionTitle } from './SectionTitle';
import './detailCards.css';
import './FareWithPayment.css';

const GREEN = '#2E9E4F';
const AMBER = '#B45309';
const LINK_BLUE = '#2563EB';
/** The insurer's document opens in the browser or a document viewer, never through another scheme. */
const PDS_SCHEMES = ['http:', 'https:'];

interface Row {
  readonly label: string;
  readonly value: string;
  readonly colour?: string;
}

/**
 * className also names the rows by adding "-row", so renaming a class means renaming its "-row"
 * rule in the stylesheet as well. The index works as key because the rows keep no state.
 */
function Rows({ rows, className }: { rows: readonly Row[]; className: string }) {
  return (
    <dl className={className}>
      {rows.map((row, i) => (
        <div key={i} className={`${className}-row`}>
          <dt>{row.label}</dt>
          <dd style={row.colour === undefined ? undefined : { color: row.colour }}>{row.value}</dd>
        </div>
      ))}
    </dl>
  );
}

function addonName(addon: OrderAddon): string {
  // The count shows from two up: three helpers read "Helper  ×3", one reads "Helper".
  return addon.qty > 1 ? `${addon.displayName}  ×${addon.qty}` : addon.displayName;
}

/**
 * price is per unit, so 3 at 5 shows A$15.00. With no add-ons the title goes too, as it sits
 * inside the section.
 */
function AddonsCard({ addons }: { addons: readonly OrderAddon[] }) {
  if (addons.length === 0) return null;
  return (
    <section className="kavo-money__block" aria-label="Add-on Services">
      <SectionTitle text="Add-on Services" />
      <ul className="kavo-detail-card kavo-addons">
        {addons.map((addon, i) => (
          <li key={i} className="kavo-addons__row">
            <Icon icon={addCircle} aria-hidden="true" style={{ fontSize: 18, color: KavoColors.accent }} />
            <span className="kavo-addons__name">{addonName(addon)}</span>
            <span className="kavo-addons__amount">{money(addon.price * addon.qty)}</span>
          </li>
        ))}
      </ul>
    </section>
  );
}

/** Red for a cancelled or failed cover, amber while pending, green otherwise (expired included). */
function insuranceStatusColour(status: string): string {
  const word = status.toLowerCase();
  // Matching on "cancel" catches policy_cancelled as well as cancelled; failed and pending must be
  // the whole status.
  if (word.includes('cancel') || word === 'failed') return KavoColors.destructive;
  return word === 'pending' ? AMBER : GREEN;
}

/**
 * category comes in already chosen between policy and order. Sum Insured is added even at zero;
 * the other amounts and the texts need a value, so an order with a sum of 0 and nothing else gives
 * the single row "Sum Insured", A$0.00.
 */
function insuranceRows(order: OrderModel, category: string): Row[] {
  const rows: Row[] = [];
  if (order.insurancePolicyId !== '') rows.push({ label: 'Policy ID', value: order.insurancePolicyId });
  rows.push({ label: 'Sum Insured', value: money(order.insuranceSumInsured) });
  if (order.insuredValueOfGoods > 0) rows.push({ label: 'Declared Goods Value', value: money(order.insuredValueOfGoods) });
  if (category.trim() !== '') rows.push({ label: 'Goods Category', value: category.trim() });
  const amounts: [string, number][] = [
    ['Base Premium', order.insuranceBasePremium],
    ['Platform Fee', order.insurancePlatformFee],
    ['GST', order.insuranceGst],
    ['Total Payable', order.insuranceTotalPayable],
  ];
  for (const [label, amount] of amounts) if (amount > 0) rows.push({ label, value: money(amount) });
  return rows;
}

interface InsuranceProps {
  order: OrderModel;
  insurance: InsurancePolicy | undefined;
  pdsUrl: string | undefined;
  stillShown: () => boolean;
}

function InsuranceCard({ order, insurance, pdsUrl, stillShown }: InsuranceProps) {
  // Decided by the order alone: a held policy does not bring up the card when hasInsurance is
  // false.
  if (!order.hasInsurance) return null;
  // Until the policy arrives the order's own values are shown.
  const status = insurance ? insurance.displayStatus : order.insuranceStatus;
  // status goes in raw; the pill shows it in capitals and the status line through humanize, so
  // policy_cancelled appears as POLICY_CANCELLED and as Policy Cancelled.
  const colour = insuranceStatusColour(status);
  const category = insurance && insurance.categoryOfGoods !== '' ? insurance.categoryOfGoods : order.insuredCategoryOfGoods;
  // The policy's number, else the order's policy id, else undefined, which removes the status
  // line. The Policy ID row keeps to the order's id, so the two can differ.
  const policyNumber =
    insurance && insurance.policyNumber !== '' ? insurance.policyNumber : order.insurancePolicyId !== '' ? order.insurancePolicyId : undefined;
  // Comes from the policy alone, so the row is absent until one arrives with a date.
  const effectiveFrom = insurance && insurance.policyEffectiveDate !== '' ? insurance.policyEffectiveDate : undefined;

  const openPds = async () => {
    const link = pdsUrl?.trim() ?? '';
    // Nothing has been awaited yet, so this message needs no stillShown check.
    if (link === '') {
      msg('PDS not available yet', 'failed');
      return;
    }
    const parsed = parseLaunchable(link, PDS_SCHEMES);
    // A link that fails the scheme check is undefined here and skips launch, ending in the same
    // message as a launch that does not succeed.
    const opened = parsed !== undefined && (await urlLauncher().launch(parsed.href));
    if (!opened && stillShown()) msg('Could not open the PDS', 'failed');
  };

  return (
    <section className="kavo-money__block" aria-label="Freight Insurance">
      <SectionTitle text="Freight Insurance" />
      <div className="kavo-detail-card kavo-insurance">
        <div className="kavo-insurance__header">
          <span className="kavo-insurance__badge" aria-hidden="true">
            <Icon icon={shieldCheckmark} style={{ fontSize: 15, color: KavoColors.white }} />
          </span>
          <div className="kavo-insurance__cover">
            <span className="kavo-insurance__cover-name">{order.isAdditionalCover ? 'Additional Cover' : 'Default Cover'}</span>
            <span className="kavo-insurance__insurer">Insured by FreightInsure</span>
          </div>
          <span className="kavo-insurance__pill" style={{ color: colour, background: withOpacity(colour, 0.12) }}>
            {status.toUpperCase()}
          </span>
        </div>
        <hr className="kavo-money__divider kavo-insurance__divider" />
        <Rows rows={insuranceRows(order, category)} className="kavo-insurance__rows" />
        {policyNumber !== undefined && (
          <>
            <hr className="kavo-money__divider kavo-insurance__divider" />
            <p className="kavo-insurance__status-line">
              {`FreightInsure status: ${humanize(status)} · Policy #${policyNumber}`}
            </p>
          </>
        )}
        {effectiveFrom !== undefined && (
          <Rows rows={[{ label: 'Effective from', value: fmtDateTime(parseIsoDateTime(effectiveFrom)) }]} className="kavo-insurance__rows" />
        )}
        {order.insuranceCancelledAt !== '' && (
          <Rows
            rows={[{ label: 'Cancelled', value: fmtDateTime(parseIsoDateTime(order.insuranceCancelledAt)) }]}
            className="kavo-insurance__rows"
          />
        )}
        <button type="button" className="kavo-insurance__pds" onClick={() => void openPds()}>
          <Icon icon={open} aria-hidden="true" style={{ fontSize: 14 }} />
          View PDS &amp; FSG
        </button>
      </div>
    </section>
  );
}

/**
 * Subtotal is added even at zero, the other parts when above zero. The add-on row uses the order's
 * addonFee, not the sum of the lines in AddonsCard.
 */
function fareRows(detail: OrderDetail): Row[] {
  const o = detail.order;
  const rows: Row[] = [{ label: 'Subtotal', value: money(o.subtotal) }];
  if (o.deliveryTypeAmount > 0) rows.push({ label: detail.deliveryTypeName, value: money(o.deliveryTypeAmount) });
  if (o.addonFee > 0) rows.push({ label: 'Add-on Services', value: money(o.addonFee) });
  if (o.insuranceFee > 0) rows.push({ label: 'Insurance', value: money(o.insuranceFee) });
  // Read from the detail, not from the order: as the tests show, a subtotal of 100 with a total of
  // 110 and no tax gives 10.
  const taxes = detail.taxesAndFees;
  if (taxes > 0) rows.push({ label: 'Taxes & Fees', value: money(taxes) });
  // The discount is a positive number and the minus is put in front of the text: 5 becomes "-
  // A$5.00".
  if (o.discount > 0) {
    rows.push({
      label: o.couponCode === '' ? 'Coupon' : `Coupon (${o.couponCode})`,
      value: `- ${money(o.discount)}`,
      colour: GREEN,
    });
  }
  return rows;
}

function FareCard({ detail }: { detail: OrderDetail }) {
  return (
    <section className="kavo-detail-card kavo-fare" aria-label="Fare Breakdown">
      <h4 className="kavo-fare__title">Fare Breakdown</h4>
      <Rows rows={fareRows(detail)} className="kavo-fare__rows" />
      <hr className="kavo-money__divider kavo-fare__divider" />
      <Rows rows={[{ label: 'Total Amount', value: money(detail.order.total) }]} className="kavo-fare__total" />
    </section>
  );
}

/** "PAID VIA CARD", "PAY VIA PAYMENT", … */
function paymentLabel(order: OrderModel): string {
  const method = order.paymentMethod.toLowerCase();
  // Wallet and card are matched without regard to case; another method is shown in capitals as it
  // came, so bank_transfer reads BANK_TRANSFER.
  const word = method === 'wallet' ? 'WALLET' : method === 'card' ? 'CARD' : method !== '' ? order.paymentMethod.toUpperCase() : 'PAYMENT';
  // An exact match, so "unpaid" stays with PAY VIA.
  const prefix = order.paymentStatus.toLowerCase() === 'paid' ? 'PAID VIA' : 'PAY VIA';
  return `${prefix} ${word}`;
}

function PaymentLine({ order }: { order: OrderModel }) {
  // Two icons cover the methods: wallet has its own, and the rest, an empty method included, take
  // the card.
  const byWallet = order.paymentMethod.toLowerCase() === 'wallet';
  return (
    <div className="kavo-payment-line">
      <span role="img" aria-label={byWallet ? 'Wallet' : 'Card'} className="kavo-payment-line__icon">
        <Icon icon={byWallet ? wallet : card} aria-hidden="true" style={{ fontSize: 18, color: LINK_BLUE }} />
      </span>
      <span className="kavo-payment-line__label">{paymentLabel(order)}</span>
    </div>
  );
}

/** The money block: add-ons, insurance, the fare breakdown, a dashed rule and how the order is paid. */
export function FareWithPayment({
  detail,
  insurance,
  pdsUrl,
  stillShown,
}: {
  detail: OrderDetail;
  insurance: InsurancePolicy | undefined;
  pdsUrl: string | undefined;
  stillShown: () => boolean;
}) {
  return (
    <div className="kavo-money">
      <AddonsCard addons={detail.order.addons} />
      <InsuranceCard order={detail.order} insurance={insurance} pdsUrl={pdsUrl} stillShown={stillShown} />
      <FareCard detail={detail} />
      <div className="kavo-money__dashes" aria-hidden="true" />
      <PaymentLine order={detail.order} />
    </div>
  );
}
