import { Icon } from '../../../ui/Icon';
import { checkmark } from '../../../ui/icons';
import { MyAppButton } from '../../../ui/MyAppButton';
import { showDialog } from '../../../ui/overlays/showDialog';
import { whenChip } from '../../../ui/whenChip';
import './BookingSuccessDialog.css';

/** What the closing dialog of a booking shows. */
export interface SuccessDialogContent {
  readonly title: string;
  readonly message: string;
  /** The time chip's text; no chip when empty. */
  readonly when: string;
  readonly scheduled: boolean;
  /** No "Order ID" line when absent. */
  readonly orderNumber: string | undefined;
}

interface BookingSuccessDialogProps {
  readonly content: SuccessDialogContent;
  readonly titleId: string;
  readonly onViewBookings: () => void;
}

function BookingSuccessDialog({ content, titleId, onViewBookings }: BookingSuccessDialogProps) {
  return (
    <div className="kavo-booking-success">
      <div className="kavo-booking-success__tick" aria-hidden="true">
        <Icon icon={checkmark} />
      </div>
      <h2 id={titleId} className="kavo-booking-success__title">
        {content.title}
      </h2>
      <p className="kavo-booking-success__message">{content.message}</p>
      {content.when !== '' && whenChip(content.when, content.scheduled)}
      {content.orderNumber !== undefined && content.orderNumber !== '' && (
        <p className="kavo-booking-success__order">{`Order ID: #${content.orderNumber}`}</p>
      )}
      <div className="kavo-booking-success__action">
        <MyAppButton label="View my bookings" onPressed={onViewBookings} />
      </div>
    </div>
  );
}

/**
 * Opens the success dialog; neither a tap outside nor the back button closes it. Resolves when the
 * customer presses "View my bookings", which closes it.
 */
export function showBookingSuccessDialog(content: SuccessDialogContent): Promise<void> {
  return showDialog<void>(
    (close, titleId) => <BookingSuccessDialog content={content} titleId={titleId} onViewBookings={() => close()} />,
    { dismissible: false },
  ).then(() => undefined);
}
