/*
 * Picks the buttons at the foot of a booking from detail.viewState and adds the help button
 * beneath them. A stage either fills rows, which the shared footer then wraps, or returns null,
 * which leaves out the footer and with it the help button. The buttons call back to the parent and
 * do no work themselves.
 */
import { Icon } from '../../../ui/Icon';
import { downloadOutline, headsetOutline, star } from '../../../ui/icons';
import type { ReactElement } from 'react';
import type { OrderDetail } from '../../../model/orders/OrderDetail';
import { MyAppButton } from '../../../ui/MyAppButton';
import { KavoColors } from '../../../ui/theme';
import { STAGE_BLUE } from './stageColours';
import './BottomBar.css';

interface BottomBarActions {
  onCancel: () => void;
  onTrack: () => void;
  onInvoice: () => void;
  onRate: () => void;
  onHelp: () => void;
}

function HelpButton({ onHelp }: { onHelp: () => void }) {
  return (
    <button type="button" className="kavo-text-button kavo-detail-bar__help" onClick={onHelp}>
      <Icon icon={headsetOutline} aria-hidden="true" />
      Get help with this booking
    </button>
  );
}

function InvoiceButton({ onInvoice }: { onInvoice: () => void }) {
  return (
    <button
      type="button"
      className="kavo-outlined-button kavo-detail-bar__invoice"
      style={{ borderColor: STAGE_BLUE, color: STAGE_BLUE }}
      onClick={onInvoice}
    >
      <Icon icon={downloadOutline} aria-hidden="true" />
      Download Invoice
    </button>
  );
}

/** The actions of the order's stage; a waiting instant order and a cancelled one have no bar. */
export function BottomBar({ detail, ...actions }: { detail: OrderDetail } & BottomBarActions) {
  // child is spread in when given, so the prop is absent rather than undefined for the plain text
  // buttons.
  const filled = (label: string, onPressed: () => void, child?: ReactElement) => (
    <MyAppButton
      label={label}
      onPressed={onPressed}
      backgroundColor={KavoColors.primary}
      textColor={KavoColors.ink}
      radius={14}
      {...(child !== undefined ? { child } : {})}
    />
  );
  // Has no starting value, so under strict checks the compiler rejects a new view state that
  // neither assigns rows nor returns.
  let rows: ReactElement;
  switch (detail.viewState) {
    case 'searching':
      if (detail.order.deliveryType !== 'scheduled') return null;
      rows = filled('Cancel Booking', actions.onCancel);
      break;
    case 'transit':
      rows = (
        <>
          {filled('Track delivery', actions.onTrack)}
          <InvoiceButton onInvoice={actions.onInvoice} />
        </>
      );
      break;
    // The rating caption is passed twice: as the label and inside child, which adds the star.
    case 'completed':
      rows = (
        <>
          <InvoiceButton onInvoice={actions.onInvoice} />
          {filled(
            'Rate Driver',
            actions.onRate,
            <span className="kavo-button__label kavo-detail-bar__rate">
              <Icon icon={star} aria-hidden="true" />
              Rate Driver
            </span>,
          )}
        </>
      );
      break;
    case 'cancelled':
      return null;
  }
  return (
    <footer className="kavo-detail-bar">
      {rows}
      <HelpButton onHelp={actions.onHelp} />
    </footer>
  );
}
