import { useEffect, useReducer, useRef, useState } from 'react';
import { Icon } from '../../../ui/Icon';
import { cameraOutline, chevronDown, createOutline } from '../../../ui/icons';
import { getApiHandler } from '../../../api/ApiHandler';
import { useNavigator, useRouteEntry } from '../../../navigation/navigator';
import { useScopedHolder } from '../../../navigation/routeHooks';
import { uploadMediaGetUrl } from '../../../lib/mediaUrl';
import { RubbishLoadDraft } from '../../../model/booking/RubbishLoadDraft';
import { pickFiles } from '../../../platform/filePicker/index';
import { logger } from '../../../platform/logger';
import type { SkipBanCubit } from '../../../state/skipbins/SkipBanCubit';
import { MyAppButton } from '../../../ui/MyAppButton';
import { msg } from '../../../ui/overlays/msg';
import { showConfirmDialog } from '../../../ui/overlays/showConfirmDialog';
import { hideLoader, showLoader } from '../../../ui/overlays/showLoader';
import { KavoStepHeader } from '../../../ui/premium/KavoStepHeader';
import { RubbishLoadEditor } from './RubbishDetailsScreen/RubbishLoadEditor';
import { showRubbishSentDialog } from './RubbishDetailsScreen/RubbishSentDialog';
import { loadSizeLabel, pickRubbishPhotos, PHOTO_EXTENSIONS } from './rubbishLoad';
import {
  notesLabel,
  orderBodySummary,
  photosLabel,
  pickupAddress,
  readRubbishRequestArgs,
  rubbishOrderBody,
  scheduleLabel,
  typesLabel,
  wasteTypesOf,
  type RubbishRequestArgs,
} from './rubbishRequest';
import type { WasteType } from '../../../model/lookups/WasteType';
import './RubbishDetailsScreen.css';

export const PICKUP_MISSING = 'Pickup location missing';
export const SEND_FAILED = 'Could not send your request. Please try again.';
export const ORDER_FAILED = 'Could not place order';
const NO_PHOTOS_MESSAGE =
  'Jobs without photos usually get fewer offers, and the ones that do come in are less accurate — the price can change when the driver arrives, or your job may be declined.';

export type UploadPhoto = (path: string) => Promise<string | undefined>;

/** Uploads a picked photo through the shared REST client; the link, or undefined. */
function uploadThroughApi(path: string): Promise<string | undefined> {
  return uploadMediaGetUrl(path, (file) => getApiHandler().uploadUserMedia(file), (name, message) => logger.log(name, message));
}

/** Redraws only while mounted, and tells whether the page is still shown after a wait. */
function useShownRedraw(): { redraw: () => void; isShown: () => boolean } {
  const [, bump] = useReducer((n: number) => n + 1, 0);
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const isShown = () => shown.current;
  return { redraw: () => void (shown.current && bump()), isShown };
}

function photoPicker(draft: RubbishLoadDraft, upload: UploadPhoto, page: { redraw: () => void; isShown: () => boolean }) {
  return () =>
    pickRubbishPhotos(draft, {
      pick: () => pickFiles({ extensions: PHOTO_EXTENSIONS }),
      upload,
      isShown: page.isShown,
      redraw: page.redraw,
      showLoader,
      hideLoader,
      toast: (text) => msg(text, 'failed'),
    });
}

export interface RubbishDetailsScreenProps {
  /** On: nothing but the load editor, placed by the rubbish type step on its own draft. */
  readonly embedded: boolean;
  readonly draft?: RubbishLoadDraft | undefined;
  /** Replaces the photo upload; tests give a fake. */
  readonly uploadPhoto?: UploadPhoto | undefined;
}

function EmbeddedLoadEditor({ draft: givenDraft, uploadPhoto }: { draft: RubbishLoadDraft | undefined; uploadPhoto: UploadPhoto }) {
  const entry = useRouteEntry();
  const page = useShownRedraw();
  const draftRef = useRef<RubbishLoadDraft | undefined>(undefined);
  draftRef.current ??= givenDraft ?? readRubbishRequestArgs(entry?.rawArgs).loadDraft ?? new RubbishLoadDraft();
  const draft = draftRef.current;
  return <RubbishLoadEditor draft={draft} onChanged={page.redraw} onPickPhotos={() => void photoPicker(draft, uploadPhoto, page)()} />;
}

interface InfoCardProps {
  title: string;
  value: string;
  editLabel: string;
  onEdit: () => void;
}

function InfoCard({ title, value, editLabel, onEdit }: InfoCardProps) {
  return (
    <div className="rubbish-review__card">
      <div className="rubbish-review__card-texts">
        <p className="rubbish-review__card-title">{title}</p>
        <p className="rubbish-review__card-value">{value}</p>
      </div>
      <button type="button" className="rubbish-review__edit" aria-label={editLabel} onClick={onEdit}>
        <Icon icon={createOutline} aria-hidden="true" />
      </button>
    </div>
  );
}

function SummaryRow({ label, value, warning = false }: { label: string; value: string; warning?: boolean }) {
  return (
    <div className="rubbish-review__row">
      <dt className="rubbish-review__row-label">{label}</dt>
      <dd className={`rubbish-review__row-value${warning ? ' rubbish-review__row-value--warning' : ''}`}>{value}</dd>
    </div>
  );
}

function RubbishReview({ draft: givenDraft, uploadPhoto }: { draft: RubbishLoadDraft | undefined; uploadPhoto: UploadPhoto }) {
  const nav = useNavigator();
  const entry = useRouteEntry();
  const cubit = useScopedHolder<SkipBanCubit>('SkipBanCubit');
  const page = useShownRedraw();

  const startRef = useRef<{ args: RubbishRequestArgs; draft: RubbishLoadDraft } | undefined>(undefined);
  if (!startRef.current) {
    const args = readRubbishRequestArgs(entry?.rawArgs);
    startRef.current = { args, draft: givenDraft ?? args.loadDraft ?? new RubbishLoadDraft() };
  }
  const { args, draft } = startRef.current;
  const [types, setTypes] = useState<WasteType[]>(args.rubbishTypes);
  const [expanded, setExpanded] = useState(false);
  const [submitting, setSubmitting] = useState(false);
  const submittingRef = useRef(false);
  const pickPhotos = photoPicker(draft, uploadPhoto, page);

  const schedule = scheduleLabel(args.deliveryType, args.scheduledAt);
  const sizeLabel = loadSizeLabel(draft.loadSize);
  const photos = photosLabel(draft.photoUrls.length);
  const pickup = pickupAddress(args.locations);
  const typesText = typesLabel(types);

  const editTypes = async () => {
    const result = await nav.push('/rubbish-type', { editMode: true, rubbishTypes: types });
    if (!page.isShown() || !Array.isArray(result)) return;
    setTypes(wasteTypesOf(result));
  };

  /** True to send without photos; otherwise the picker runs and nothing is sent this time. */
  const confirmNoPhotos = async (): Promise<boolean> => {
    if (draft.photoUrls.length > 0) return true;
    const sendAnyway = await showConfirmDialog('Request without photos', cameraOutline, NO_PHOTOS_MESSAGE, 'Add a photo first?', {
      cancelText: 'Add photos',
    });
    if (sendAnyway) return true;
    if (page.isShown()) await pickPhotos();
    return false;
  };

  const send = async () => {
    if (!args.locations.length) {
      msg(PICKUP_MISSING, 'failed');
      return;
    }
    if (!(await confirmNoPhotos()) || !page.isShown()) return;
    showLoader();
    const body = rubbishOrderBody({ args, types, draft });
    logger.log('📦 RUBBISH ORDER body: ', orderBodySummary(body));
    const answer = await cubit.createSkipBinOrderRaw(body);
    hideLoader();
    if (!page.isShown()) return;
    if (answer.success) {
      submittingRef.current = false;
      setSubmitting(false);
      await showRubbishSentDialog(schedule, args.deliveryType === 'scheduled');
      void nav.replaceAll('/my-bookings');
      return;
    }
    msg(answer.message.trim() === '' ? ORDER_FAILED : answer.message, 'failed');
  };

  const onSubmit = async () => {
    if (submittingRef.current) return;
    submittingRef.current = true;
    setSubmitting(true);
    try {
      await send();
    } catch (error) {
      logger.log('RubbishDetailsScreen send error', error instanceof Error ? error.message : String(error));
      if (page.isShown()) msg(SEND_FAILED, 'failed');
    } finally {
      hideLoader();
      submittingRef.current = false;
      if (page.isShown()) setSubmitting(false);
    }
  };

  return (
    <div className="kavo-rubbish-details">
      <KavoStepHeader title="Review collection request" step={3} stepCount={3} onBack={() => nav.pop()} />
      <div className="rubbish-review__scroll">
        <h2 className="rubbish-review__heading">Location</h2>
        <InfoCard title="Pickup" value={pickup} editLabel="Edit pickup" onEdit={() => nav.pop()} />
        <h2 className="rubbish-review__heading">Scheduled Date &amp; Time</h2>
        <InfoCard title="Date & Time" value={schedule} editLabel="Edit date and time" onEdit={() => nav.pop()} />
        <InfoCard title="Rubbish Types" value={typesText} editLabel="Edit rubbish types" onEdit={() => void editTypes()} />

        <div className="rubbish-review__expander">
          <button
            type="button"
            className="rubbish-review__expander-head"
            aria-expanded={expanded}
            onClick={() => setExpanded((open) => !open)}
          >
            <span className="rubbish-review__expander-texts">
              <span className="rubbish-review__expander-title">Load, photos &amp; notes</span>
              <span className="rubbish-review__expander-subtitle">{`${sizeLabel} · ${photos}`}</span>
            </span>
            <Icon icon={chevronDown} aria-hidden="true" className="rubbish-review__chevron" />
          </button>
          {expanded && <RubbishLoadEditor draft={draft} onChanged={page.redraw} onPickPhotos={() => void pickPhotos()} />}
        </div>

        <section className="rubbish-review__summary" aria-labelledby="rubbish-summary-title">
          <h2 className="rubbish-review__heading" id="rubbish-summary-title">
            Booking Summary
          </h2>
          <dl className="rubbish-review__rows">
            <SummaryRow label="Service" value="Rubbish Removal" />
            <SummaryRow label="Waste types" value={typesText} />
            <SummaryRow label="Load size" value={sizeLabel} />
            <SummaryRow label="Pickup" value={pickup} />
            <SummaryRow label="Schedule" value={schedule} />
            <SummaryRow label="Photos" value={photos} warning={draft.photoUrls.length === 0} />
            <SummaryRow label="Notes" value={notesLabel(draft.notes)} />
          </dl>
        </section>
        <p className="rubbish-review__note">
          This sends a request for driver offers. Your collection price and provider are not confirmed yet.
        </p>
      </div>
      <div className="rubbish-review__footer">
        <MyAppButton label="Send request" loading={submitting} onPressed={() => void onSubmit()} />
      </div>
    </div>
  );
}

/**
 * The rubbish-removal load editor, embedded in the type step, or the review that sends the request
 * for driver offers ("/rubbish-details"), which shows the same editor on the shared load draft.
 */
export function RubbishDetailsScreen({ embedded, draft, uploadPhoto = uploadThroughApi }: RubbishDetailsScreenProps) {
  if (embedded) {
    return <EmbeddedLoadEditor draft={draft} uploadPhoto={uploadPhoto} />;
  }
  return <RubbishReview draft={draft} uploadPhoto={uploadPhoto} />;
}

/** The route "/rubbish-details": the review, on the arguments of the location step. */
export function RubbishDetailsRoute() {
  return <RubbishDetailsScreen embedded={false} />;
}
