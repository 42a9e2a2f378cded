/*
 * Shows the vehicle and issue step of a roadside booking and decides where its submit leads. The
 * form's state and its changes come from `useTowingStep`; the screen hands them to the field,
 * issue and photo parts and checks them on submit. The required texts are checked first and the
 * issue second, and only then does the route pop its result in edit mode or push the vehicle step.
 */
import { getApiHandler } from '../../../api/ApiHandler';
import { useNavigator, useRouteEntry } from '../../../navigation/navigator';
import { useScopedHolder } from '../../../navigation/routeHooks';
import { uploadMediaGetUrl } from '../../../lib/mediaUrl';
import { logger } from '../../../platform/logger';
import type { DeliveryCubit } from '../../../state/delivery/DeliveryCubit';
import { MyAppButton } from '../../../ui/MyAppButton';
import { msg } from '../../../ui/overlays/msg';
import { KavoStepHeader } from '../../../ui/premium/KavoStepHeader';
import { IssueList } from './TowingServiceScreen/IssueList';
import { PhotoArea } from './TowingServiceScreen/PhotoArea';
import { ConditionFields, VehicleInfoFields } from './TowingServiceScreen/TowingFields';
import { viewTowingPhoto } from './TowingServiceScreen/TowingPhotoViewer';
import { useTowingStep, type UploadPhoto } from './TowingServiceScreen/useTowingStep';
import { editResult, firstError, ISSUE_REQUIRED, vehicleStepArgs } from './towingStep';
import './TowingServiceScreen.css';

export type { UploadPhoto } from './TowingServiceScreen/useTowingStep';

/**
 * The API handler is looked up when an upload runs and not when the module loads, so a screen
 * given its own `uploadPhoto` does not reach it through here.
 */
function uploadThroughApi(path: string): Promise<string | undefined> {
  return uploadMediaGetUrl(path, (file) => getApiHandler().uploadUserMedia(file), (name, message) => logger.log(name, message));
}

/** The route "/towing-service". */
export function TowingServiceRoute() {
  return <TowingServiceScreen />;
}

export interface TowingServiceScreenProps {
  /** Replaces the photo upload; tests give a fake. */
  readonly uploadPhoto?: UploadPhoto | undefined;
}

/**
 * The vehicle and issue of a roadside booking: forward it goes on to the vehicle step, in edit mode
 * it pops the edited roadside map back to the checkout.
 */
export function TowingServiceScreen({ uploadPhoto = uploadThroughApi }: TowingServiceScreenProps) {
  const entry = useRouteEntry();
  const nav = useNavigator();
  const cubit = useScopedHolder<DeliveryCubit>('DeliveryCubit');
  const { start, form, type, chooseIssue, pickPhoto, removePhoto, markSubmitTried } = useTowingStep(entry?.rawArgs, cubit, uploadPhoto);
  const { fields, selected } = form;

  const onSubmit = () => {
    // Comes before the checks, so that a refused submit is recorded as well.
    markSubmitTried();
    // Ends without a toast, since the text fields show their own errors.
    if (firstError(fields) !== undefined) return;
    // Reached when the list failed to load or is empty. The list has no field error to show, so a
    // toast gives the reason.
    if (selected === undefined) {
      msg(ISSUE_REQUIRED, 'failed');
      return;
    }
    if (start.editMode) {
      // The checkout awaits the push of this route, so the popped value is its answer. Plain back
      // pops without a value.
      nav.pop(editResult(fields, selected));
      return;
    }
    // The forward journey carries its data in the pushed arguments, so the result of the push is
    // not awaited.
    void nav.push('/select-vehicle', vehicleStepArgs(start, fields, selected));
  };

  return (
    <div className="kavo-towing">
      <KavoStepHeader title="Vehicle & issue" step={2} stepCount={4} onBack={() => nav.pop()} />
      <div className="kavo-towing__body">
        <VehicleInfoFields fields={fields} onType={type} mode={form.checking ? 'always' : 'onUserInteraction'} />

        <h2 className="kavo-towing__heading">Issue Type</h2>
        <IssueList
          issues={form.issues}
          selectedId={selected?.id}
          loading={form.loading}
          failed={form.failed}
          onSelect={chooseIssue}
          onRetry={() => void cubit.getRoadsideIssueTypes()}
        />

        <ConditionFields fields={fields} onType={type} />

        <h2 className="kavo-towing__heading">Vehicle photo (optional)</h2>
        <p className="kavo-towing__note">Upload a photo of the vehicle location or visible damage to help the driver.</p>
        <PhotoArea photo={fields.photo} onPick={() => void pickPhoto()} onRemove={removePhoto} onView={viewTowingPhoto} />
      </div>
      <div className="kavo-towing__footer">
        <MyAppButton label={start.editMode ? 'Update vehicle details' : 'Choose service vehicle'} onPressed={onSubmit} />
      </div>
    </div>
  );
}
