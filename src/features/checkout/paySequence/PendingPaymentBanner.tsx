/*
 * Draws a status section for each kept payment in the owner's current snapshot. State lives in the
 * `PendingPayments` owner: keeping, starting or settling a payment notifies its listeners, and
 * React then reads a fresh snapshot and redraws. Mounting calls `wake`, while the buttons send the
 * intent id back through `tryAgain` or open the support chat, so the component holds no payment
 * state itself.
 */
import { useEffect, useSyncExternalStore } from 'react';
import { Icon } from '../../../ui/Icon';
import { alertCircle, shieldCheckmark } from '../../../ui/icons';
import { useNavigator } from '../../../navigation/navigator';
import { pendingPayments, type PendingPaymentView, type PendingPayments } from './PendingPayments';
import './PendingPaymentBanner.css';

const SUPPORT_CHAT_ROUTE = '/support-chat';

const BannerTexts = {
  finishingTitle: 'Payment received',
  finishing: (amount: string) => `Your payment of ${amount} went through. We are finishing your booking; you will not be charged again.`,
  heldTitle: 'Payment held',
  held: (amount: string) =>
    `Your payment of ${amount} went through, but we could not finish the booking. The payment is held for you: contact support and quote its reference.`,
  reference: 'Payment reference',
  tryAgain: 'Try again',
  trying: 'Finishing…',
  support: 'Contact support',
} as const;

/** The details a support chat about a held payment starts from. */
function heldPaymentArgs(view: PendingPaymentView): Record<string, unknown> {
  // The amount goes over as the display text kept with the record, such as 'A$383.90', not as a
  // number to calculate with.
  return { paymentReference: view.record.intentId, amount: view.record.amountText };
}

/**
 * Tells the signed-in customer about each card payment whose booking is still being finished, on
 * every screen that places it. Showing it is also a moment to try those bookings again.
 */
export function PendingPaymentBanner({ owner = pendingPayments() }: { owner?: PendingPayments }) {
  const nav = useNavigator();
  // `snapshot` has to return the same array until something changes, or React would see a new
  // value on each check and render without end. The owner meets this by caching its view.
  const views = useSyncExternalStore(
    (listener) => owner.subscribe(listener),
    () => owner.snapshot(),
  );
  // Mounting the banner on several screens sends no duplicate orders: `wake` skips held payments
  // and those on their way, and `settle` joins a running call.
  useEffect(() => {
    void owner.wake();
  }, [owner]);
  // This return must stay below the hooks, which React needs in the same order on each render. The
  // list is also empty while nobody is signed in.
  if (views.length === 0) return null;
  return (
    <div className="kavo-pending-payments">
      {views.map((view) => {
        const { record } = view;
        // Becomes true at the third refusal. Automatic retries then stop, so support becomes the
        // main button, with "Try again" still offered beside it.
        const held = record.held;
        return (
          <section
            key={record.intentId}
            role="status"
            aria-label={held ? BannerTexts.heldTitle : BannerTexts.finishingTitle}
            className={`kavo-pending-payment${held ? ' kavo-pending-payment--held' : ''}`}
          >
            <Icon icon={held ? alertCircle : shieldCheckmark} aria-hidden="true" className="kavo-pending-payment__icon" />
            <div className="kavo-pending-payment__texts">
              <h2 className="kavo-pending-payment__title">{held ? BannerTexts.heldTitle : BannerTexts.finishingTitle}</h2>
              <p className="kavo-pending-payment__message">
                {held ? BannerTexts.held(record.amountText) : BannerTexts.finishing(record.amountText)}
              </p>
              <p className="kavo-pending-payment__reference">
                {`${BannerTexts.reference}: `}
                <span className="kavo-pending-payment__id">{record.intentId}</span>
              </p>
              <div className="kavo-pending-payment__actions">
                {held && (
                  <button
                    type="button"
                    className="kavo-pending-payment__button kavo-pending-payment__button--main"
                    onClick={() => void nav.push(SUPPORT_CHAT_ROUTE, heldPaymentArgs(view))}
                  >
                    {BannerTexts.support}
                  </button>
                )}
                <button
                  type="button"
                  className={`kavo-pending-payment__button${held ? '' : ' kavo-pending-payment__button--main'}`}
                  disabled={view.retrying}
                  onClick={() => void owner.tryAgain(record.intentId)}
                >
                  {view.retrying ? BannerTexts.trying : BannerTexts.tryAgain}
                </button>
              </div>
            </div>
          </section>
        );
      })}
    </div>
  );
}
