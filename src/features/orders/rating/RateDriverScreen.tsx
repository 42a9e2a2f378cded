/*
 * Collects a star rating, praise tags and free text for one driver and sends them through the
 * scoped `HomeCubit`. Route arguments are parsed once; when they hold an order id, a lookup for a
 * stored rating starts after mounting, and a match makes the tags and the button inert. Results of
 * both the lookup and the submit arrive as cubit states in the listener, not from the calls
 * themselves. Refs hold what must take effect without waiting for a render: a send in progress, a
 * visible loader, a started lookup.
 */
import { Icon } from '../../../ui/Icon';
import { calendarOutline, receiptOutline } from '../../../ui/icons';
import { useEffect, useRef, useState } from 'react';
import { useNavigator, useRouteEntry } from '../../../navigation/navigator';
import { useScopedHolder } from '../../../navigation/routeHooks';
import { encodeJson } from '../../../lib/json';
import { logger } from '../../../platform/logger';
import type { HomeCubit } from '../../../state/home/HomeCubit';
import type { HomeState } from '../../../state/home/HomeState';
import { useCubitListener } from '../../../state/hooks';
import { AppTextField } from '../../../ui/AppTextField';
import { KavoTheme } from '../../../ui/KavoTheme';
import { MyAppButton } from '../../../ui/MyAppButton';
import { msg } from '../../../ui/overlays/msg';
import { hideLoader, showLoader } from '../../../ui/overlays/showLoader';
import { KavoPageHeader } from '../../../ui/premium/KavoPageHeader';
import { useScreenMetrics } from '../../../ui/premium/useScreenMetrics';
import { KavoColors } from '../../../ui/theme';
import { withOpacity } from '../../../ui/withOpacity';
import { DriverCard } from './DriverCard';
import { driverSubtitle, readRateDriverArgs } from './rateDriverArgs';
import { storedRatingOf } from './storedRating';
import { TagWrap, toggleTag } from './TagWrap';
import { currentScreenHeight } from '../../../ui/screenSize';
import './RateDriverScreen.css';

/**
 * The argument reader turns a missing order number or date into an empty string, so each part is
 * tested against '' and dropped on its own; the gap element stays in either case.
 */
function OrderInfoRow({ orderNumber, date }: { orderNumber: string; date: string }) {
  return (
    <div className="kavo-rate-driver__order">
      {orderNumber !== '' && (
        <span className="kavo-rate-driver__order-part">
          <Icon icon={receiptOutline} aria-hidden="true" />
          {`Order #${orderNumber}`}
        </span>
      )}
      <span className="kavo-rate-driver__order-gap" />
      {date !== '' && (
        <span className="kavo-rate-driver__order-part">
          <Icon icon={calendarOutline} aria-hidden="true" />
          {date}
        </span>
      )}
    </div>
  );
}

/**
 * "/rate-driver": stars, tags and feedback for one driver of an order, under the backend's snake_case
 * arguments. A rating already stored for the driver is shown read-only.
 */
export function RateDriverScreen() {
  const nav = useNavigator();
  const entry = useRouteEntry();
  const home = useScopedHolder<HomeCubit>('HomeCubit');
  const { width } = useScreenMetrics();

  // The lazy initialiser parses on the first render and keeps that object. A fresh object on each
  // render would change the lookup effect's dependency every time.
  const [args] = useState(() => readRateDriverArgs(entry?.rawArgs));
  const [rating, setRating] = useState(0);
  const [alreadyRated, setAlreadyRated] = useState(false);
  const [positives, setPositives] = useState<readonly string[]>([]);
  const [feedback, setFeedback] = useState('');
  // Set from the moment a rating is handed over until the backend refuses it, so a second tap sends nothing.
  const submitting = useRef(false);
  // True while a loader raised by this screen is still up; `stopLoader` relies on it.
  const loaderOn = useRef(false);
  const started = useRef(false);

  // Does nothing unless this screen raised the loader, so it can run from the listener and again
  // on unmount. Reading the ref lets the unmount cleanup, which captured the first render's
  // closure, still see the current value.
  const stopLoader = () => {
    if (!loaderOn.current) return;
    loaderOn.current = false;
    hideLoader();
  };

  // Without a stored rating the form stays as it is. An unreadable stored value such as 'four'
  // still marks the driver as rated, but the stars keep their earlier number, 0 on a fresh screen.
  const applyExistingRating = (data: unknown) => {
    const stored = storedRatingOf(data, args.deliveryId);
    if (stored === undefined) return;
    setAlreadyRated(true);
    if (stored.rating !== undefined) setRating(stored.rating);
    setFeedback(stored.feedback);
    if (stored.positives !== undefined) setPositives(stored.positives);
  };

  useCubitListener(home, (state: HomeState) => {
    switch (state.type) {
      case 'RatingViewSuccess':
        applyExistingRating(state.data);
        break;
      case 'RateDriverLoading':
        loaderOn.current = true;
        showLoader();
        break;
      case 'RateDriverSuccess':
        stopLoader();
        msg(state.message, 's');
        // The answer may arrive after another route was opened on top. Popping without comparing
        // keys would then close that route instead of this one.
        if (entry !== undefined && nav.top?.key === entry.key) nav.pop();
        break;
      case 'RateDriverFailed':
        stopLoader();
        // Refusal and error reopen submitting for another try. Success leaves the flag set, so a
        // tap while the route is closing sends nothing.
        submitting.current = false;
        msg(state.message, 'failed');
        break;
      case 'RateDriverError':
        stopLoader();
        submitting.current = false;
        msg('Could not submit rating', 'failed');
        break;
      default:
        break;
    }
  });

  useEffect(() => {
    // The ref outlives a rerun of the effect, which keeps the lookup to one request per mounted
    // screen. Without an order id there is nothing to ask for and the form starts blank.
    if (started.current) return;
    started.current = true;
    if (args.orderId !== undefined) void home.getOrderRating(args.orderId);
  }, [args, home]);

  // A route left while the rating is on its way closes its holder, which then never ends the loader.
  useEffect(() => () => stopLoader(), []);

  // The pending check comes first, so a repeated tap is ignored silently instead of raising
  // another message.
  const submit = () => {
    if (submitting.current) return;
    if (args.orderId === undefined) {
      msg('Missing order reference', 'failed');
      return;
    }
    // Zero is the initial state and means no star was tapped yet.
    if (rating <= 0) {
      msg('Please tap a star to rate', 'failed');
      return;
    }
    // A missing delivery id is sent as an explicit null, since undefined has no JSON form. The
    // tags are copied because the state array is readonly.
    const body = {
      order_id: args.orderId,
      rating,
      feedback: feedback.trim(),
      delivery_id: args.deliveryId ?? null,
      positives: [...positives],
    };
    logger.log('rateDriver request body', encodeJson(body));
    // Set before the call and in a ref: a state value would still read false for a second tap that
    // lands before the next render.
    submitting.current = true;
    void home.rateDriver(body);
  };

  return (
    <div className="kavo-rate-driver" style={{ ['--inset' as string]: `${KavoTheme.pageInset(width)}px` }}>
      <KavoPageHeader title="Rate your driver" onBack={() => nav.pop()} />
      <div className="kavo-rate-driver__scroll">
        <main className="kavo-rate-driver__content">
          <DriverCard
            name={args.driverName}
            subtitle={driverSubtitle(args)}
            photo={args.photo}
            rating={rating}
            alreadyRated={alreadyRated}
            onRate={setRating}
          />
          <h3 className="kavo-rate-driver__title kavo-rate-driver__title--tags">What went well?</h3>
          <TagWrap positives={positives} alreadyRated={alreadyRated} onToggle={(tag) => setPositives((now) => toggleTag(now, tag))} />
          <h3 className="kavo-rate-driver__title kavo-rate-driver__title--feedback">Additional Feedback (Optional)</h3>
          <AppTextField
            hintText="Tell us more about the service..."
            keyboardType="multiline"
            maxLines={4}
            radius={12}
            fillColor={KavoColors.white}
            borderColor={KavoColors.border}
            value={feedback}
            onChanged={setFeedback}
          />
          <OrderInfoRow orderNumber={args.orderNumber} date={args.date} />
        </main>
      </div>
      <footer className="kavo-rate-driver__bar">
        <MyAppButton
          label={alreadyRated ? 'Already Rated' : 'Submit Rating'}
          height={currentScreenHeight() / 15}
          radius={14}
          textColor={KavoColors.ink}
          backgroundColor={alreadyRated ? withOpacity(KavoColors.primary, 0.5) : KavoColors.primary}
          onPressed={alreadyRated ? () => {} : submit}
        />
      </footer>
    </div>
  );
}
