/*
 * Takes a rubbish request from the button tap to the placed order. submit is the entry point: it
 * holds the lock and catches failures, while send does the steps in order, from the pickup check
 * through the photo question to the order call and its answer. After each wait the code asks
 * isShown again, because the customer may have left the page in the meantime.
 */
import { useRef, useState } from 'react';
import { cameraOutline } from '../../../../ui/icons';
import type { Navigator } from '../../../../navigation/navigator';
import type { RubbishLoadDraft } from '../../../../model/booking/RubbishLoadDraft';
import type { WasteType } from '../../../../model/lookups/WasteType';
import { logger } from '../../../../platform/logger';
import type { SkipBanCubit } from '../../../../state/skipbins/SkipBanCubit';
import { msg } from '../../../../ui/overlays/msg';
import { showConfirmDialog } from '../../../../ui/overlays/showConfirmDialog';
import { hideLoader, showLoader } from '../../../../ui/overlays/showLoader';
import { orderBodySummary, rubbishOrderBody, type RubbishRequestArgs } from '../rubbishRequest';
import { showRubbishSentDialog } from './RubbishSentDialog';

/**
 * Three different failures: no location in the arguments, an exception while sending, and an order
 * the backend refused without giving a reason.
 */
export const PICKUP_MISSING = 'Pickup location missing';
export const SEND_FAILED = 'Could not send your request. Please try again.';
export const ORDER_FAILED = 'Could not place order';
const NO_PHOTOS_MESSAGE =
  'Jobs without photos usually get fewer offers, and the ones that do come in are less accurate — the price can change when the driver arrives, or your job may be declined.';

interface RubbishSendInput {
  readonly nav: Navigator;
  readonly cubit: SkipBanCubit;
  readonly args: RubbishRequestArgs;
  readonly draft: RubbishLoadDraft;
  readonly types: readonly WasteType[];
  readonly schedule: string;
  /**
   * A function rather than a boolean, so that code resuming after an await reads the present value
   * and not the one from its render.
   */
  readonly isShown: () => boolean;
  readonly pickPhotos: () => Promise<void>;
}

/**
 * "Send request": asks once about a request without photos, sends the order and, once it is taken,
 * shows the sent dialog and opens the bookings. The first tap holds the button until the answer.
 */
export function useRubbishSend({ nav, cubit, args, draft, types, schedule, isShown, pickPhotos }: RubbishSendInput) {
  const [submitting, setSubmitting] = useState(false);
  // Taken from the first tap: the state flag alone lets taps of the same render through.
  const submittingNow = useRef(false);

  /** True to send without photos; otherwise the picker runs and nothing is sent this time. */
  const confirmNoPhotos = async (): Promise<boolean> => {
    if (draft.photoUrls.length > 0) return true;
    const sendAnyway = await showConfirmDialog('Request without photos', cameraOutline, NO_PHOTOS_MESSAGE, 'Add a photo first?', {
      cancelText: 'Add photos',
    });
    if (sendAnyway) return true;
    // Returning false even after photos were added means the customer taps send again, with the
    // new photos in view.
    if (isShown()) await pickPhotos();
    return false;
  };

  const send = async () => {
    if (!args.locations.length) {
      msg(PICKUP_MISSING, 'failed');
      return;
    }
    if (!(await confirmNoPhotos()) || !isShown()) return;
    showLoader();
    // Built after the photo question, so it reads the draft as it stands at that moment.
    const body = rubbishOrderBody({ args, types, draft });
    logger.log('📦 RUBBISH ORDER body: ', orderBodySummary(body));
    const answer = await cubit.createSkipBinOrderRaw(body);
    hideLoader();
    // The order call is not undone by leaving; just the dialog, the message and the navigation are
    // skipped.
    if (!isShown()) return;
    if (answer.success) {
      submittingNow.current = false;
      setSubmitting(false);
      await showRubbishSentDialog(schedule, args.deliveryType === 'scheduled');
      void nav.replaceAll('/my-bookings');
      return;
    }
    // A message of blanks counts as none: "  " trims to "" and shows ORDER_FAILED.
    msg(answer.message.trim() === '' ? ORDER_FAILED : answer.message, 'failed');
  };

  const submit = async () => {
    if (submittingNow.current) return;
    submittingNow.current = true;
    setSubmitting(true);
    try {
      await send();
    } catch (error) {
      logger.log('RubbishDetailsScreen send error', error instanceof Error ? error.message : String(error));
      if (isShown()) msg(SEND_FAILED, 'failed');
    } finally {
      // Needed for a throw between showLoader and the hideLoader in send, which would otherwise
      // leave the loader over the page.
      hideLoader();
      submittingNow.current = false;
      if (isShown()) setSubmitting(false);
    }
  };

  return { submitting, submit };
}
