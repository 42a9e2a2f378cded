/*
 * Shows the load editor in two settings: alone inside the type step, or within the final review
 * that sends the request. Both work on a `RubbishLoadDraft` that is passed by reference, so size,
 * photos and notes entered in one place appear in the other. In the review, `useLoadDraft`
 * supplies the current load and its actions, `texts` turns load, types and route arguments into
 * display strings, and `useRubbishSend` takes over once the button is pressed. The review needs a
 * `SkipBanCubit` in its route scope; the embedded editor does not.
 */
import { useState } from 'react';
import { getApiHandler } from '../../../api/ApiHandler';
import { useNavigator, useRouteEntry } from '../../../navigation/navigator';
import { useScopedHolder } from '../../../navigation/routeHooks';
import { uploadMediaGetUrl } from '../../../lib/mediaUrl';
import { RubbishLoadDraft } from '../../../model/booking/RubbishLoadDraft';
import { logger } from '../../../platform/logger';
import type { SkipBanCubit } from '../../../state/skipbins/SkipBanCubit';
import { MyAppButton } from '../../../ui/MyAppButton';
import { KavoStepHeader } from '../../../ui/premium/KavoStepHeader';
import { BookingSummary, InfoCard, LoadExpander } from './RubbishDetailsScreen/ReviewParts';
import { RubbishLoadEditor } from './RubbishDetailsScreen/RubbishLoadEditor';
import { useLoadDraft, type UploadPhoto } from './RubbishDetailsScreen/useLoadDraft';
import { useRubbishSend } from './RubbishDetailsScreen/useRubbishSend';
import { loadSizeLabel } from './rubbishLoad';
import { notesLabel, photosLabel, pickupAddress, readRubbishRequestArgs, scheduleLabel, typesLabel, wasteTypesOf } from './rubbishRequest';
import type { WasteType } from '../../../model/lookups/WasteType';
import './RubbishDetailsScreen.css';

export { ORDER_FAILED, PICKUP_MISSING, SEND_FAILED } from './RubbishDetailsScreen/useRubbishSend';
export type { UploadPhoto } from './RubbishDetailsScreen/useLoadDraft';

/** Uploads a picked photo through the shared REST client; the link, or undefined. */
function uploadThroughApi(path: string): Promise<string | undefined> {
  // The client is fetched inside the callback, when a file is really uploaded, so importing or
  // rendering the screen does not need one.
  return uploadMediaGetUrl(path, (file) => getApiHandler().uploadUserMedia(file), (name, message) => logger.log(name, message));
}

export interface RubbishDetailsScreenProps {
  /** On: nothing but the load editor, placed by the rubbish type step on its own draft. */
  readonly embedded: boolean;
  /**
   * Takes precedence over a draft in the route arguments; if neither exists, a new one is created.
   */
  readonly draft?: RubbishLoadDraft | undefined;
  /** Replaces the photo upload; tests give a fake. */
  readonly uploadPhoto?: UploadPhoto | undefined;
}

/**
 * The draft is chosen once, on the first render, and kept. A different `draft` prop on a later
 * render is not picked up unless the component is mounted again.
 */
function EmbeddedLoadEditor({ draft: givenDraft, uploadPhoto }: { draft: RubbishLoadDraft | undefined; uploadPhoto: UploadPhoto }) {
  const entry = useRouteEntry();
  const [draft] = useState(() => givenDraft ?? readRubbishRequestArgs(entry?.rawArgs).loadDraft ?? new RubbishLoadDraft());
  const controls = useLoadDraft(draft, uploadPhoto);
  return <RubbishLoadEditor controls={controls} onPickPhotos={() => void controls.pickPhotos()} />;
}

function RubbishReview({ draft: givenDraft, uploadPhoto }: { draft: RubbishLoadDraft | undefined; uploadPhoto: UploadPhoto }) {
  const nav = useNavigator();
  const entry = useRouteEntry();
  const cubit = useScopedHolder<SkipBanCubit>('SkipBanCubit');

  // Arguments and draft are fixed on the first render. Building the fallback draft in the render
  // body would make a new object each time and lose what the customer had entered.
  const [start] = useState(() => {
    const args = readRubbishRequestArgs(entry?.rawArgs);
    return { args, draft: givenDraft ?? args.loadDraft ?? new RubbishLoadDraft() };
  });
  const { args, draft } = start;
  const controls = useLoadDraft(draft, uploadPhoto);
  const { load, isShown, pickPhotos } = controls;
  // Starts from the route arguments but lives here afterwards, since the type step returns a new
  // list instead of changing the old one. Sending must use this state, not `args.rubbishTypes`.
  const [types, setTypes] = useState<WasteType[]>(args.rubbishTypes);
  const [expanded, setExpanded] = useState(false);

  // Worked out again on every render, so the cards, the expander's subtitle and the summary cannot
  // disagree after an edit. Types come from state, size, photos and notes from the load, and the
  // rest from the fixed arguments.
  const texts = {
    types: typesLabel(types),
    size: loadSizeLabel(load.loadSize),
    pickup: pickupAddress(args.locations),
    schedule: scheduleLabel(args.deliveryType, args.scheduledAt),
    photos: photosLabel(load.photos.length),
    notes: notesLabel(load.notes),
  };
  // The current `types` are passed beside `args` because they may have been edited. `pickPhotos`
  // is handed over so that the photo question raised on sending can start a pick itself.
  const { submitting, submit } = useRubbishSend({ nav, cubit, args, draft, types, schedule: texts.schedule, isShown, pickPhotos });

  const editTypes = async () => {
    // The promise settles when the type step closes, with the confirmed list or, if it was left,
    // without one.
    const result = await nav.push('/rubbish-type', { editMode: true, rubbishTypes: types });
    // The wait can be long, so the review may be gone by now. A result that is no array means
    // nothing was confirmed, and the earlier types stay.
    if (!isShown() || !Array.isArray(result)) return;
    setTypes(wasteTypesOf(result));
  };

  return (
    <div className="kavo-rubbish-details">
      <KavoStepHeader title="Review collection request" step={3} stepCount={3} onBack={() => nav.pop()} />
      <div className="rubbish-review__scroll">
        <h2 className="rubbish-review__heading">Location</h2>
        <InfoCard title="Pickup" value={texts.pickup} editLabel="Edit pickup" onEdit={() => nav.pop()} />
        <h2 className="rubbish-review__heading">Scheduled Date &amp; Time</h2>
        <InfoCard title="Date & Time" value={texts.schedule} editLabel="Edit date and time" onEdit={() => nav.pop()} />
        <InfoCard title="Rubbish Types" value={texts.types} editLabel="Edit rubbish types" onEdit={() => void editTypes()} />

        <LoadExpander subtitle={`${texts.size} · ${texts.photos}`} expanded={expanded} onToggle={() => setExpanded((open) => !open)}>
          <RubbishLoadEditor controls={controls} onPickPhotos={() => void pickPhotos()} />
        </LoadExpander>

        <BookingSummary texts={texts} noPhotos={load.photos.length === 0} />
        <p className="rubbish-review__note">
          This sends a request for driver offers. Your collection price and provider are not confirmed yet.
        </p>
      </div>
      <div className="rubbish-review__footer">
        <MyAppButton label="Send request" loading={submitting} onPressed={() => void submit()} />
      </div>
    </div>
  );
}

/**
 * The rubbish-removal load editor, embedded in the type step, or the review that sends the request
 * for driver offers ("/rubbish-details"), which shows the same editor on the shared load draft.
 */
export function RubbishDetailsScreen({ embedded, draft, uploadPhoto = uploadThroughApi }: RubbishDetailsScreenProps) {
  // Two components rather than one with conditions, because hooks must not be called
  // conditionally: the cubit lookup then runs for the review alone.
  if (embedded) {
    return <EmbeddedLoadEditor draft={draft} uploadPhoto={uploadPhoto} />;
  }
  return <RubbishReview draft={draft} uploadPhoto={uploadPhoto} />;
}

/** The route "/rubbish-details": the review, on the arguments of the location step. */
export function RubbishDetailsRoute() {
  // With no draft and no upload passed in, the draft comes from the route arguments and photos go
  // through the shared client.
  return <RubbishDetailsScreen embedded={false} />;
}
