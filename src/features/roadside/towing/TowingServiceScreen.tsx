import { useEffect, useId, useRef, useState } from 'react';
import { getApiHandler } from '../../../api/ApiHandler';
import { useNavigator, useRouteEntry } from '../../../navigation/navigator';
import { useScopedHolder } from '../../../navigation/routeHooks';
import { uploadMediaGetUrl } from '../../../lib/mediaUrl';
import type { RoadsideIssueType } from '../../../model/lookups/RoadsideIssueModel';
import { imagePicker } from '../../../platform/imagePicker/index';
import { logger } from '../../../platform/logger';
import type { DeliveryCubit } from '../../../state/delivery/DeliveryCubit';
import { useCubitListener } from '../../../state/hooks';
import { AppTextField, type ValidationMode } from '../../../ui/AppTextField';
import { MyAppButton } from '../../../ui/MyAppButton';
import { msg } from '../../../ui/overlays/msg';
import { hideLoader, showLoader } from '../../../ui/overlays/showLoader';
import { KavoStepHeader } from '../../../ui/premium/KavoStepHeader';
import { pickAndUploadPhoto } from '../../../platform/imagePicker/pickAndUploadPhoto';
import { IssueList } from './TowingServiceScreen/IssueList';
import { PhotoArea } from './TowingServiceScreen/PhotoArea';
import { viewTowingPhoto } from './TowingServiceScreen/TowingPhotoViewer';
import {
  chooseIssue,
  editResult,
  firstError,
  ISSUE_REQUIRED,
  offeredIssues,
  readTowingStepArgs,
  saveToDraft,
  validateMakeModel,
  validateRego,
  vehicleStepArgs,
  type TowingFields,
  type TowingStepStart,
} from './towingStep';
import './TowingServiceScreen.css';

export type UploadPhoto = (path: string) => Promise<string | undefined>;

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
  const ids = useId();
  const [start] = useState<TowingStepStart>(() => readTowingStepArgs(entry?.rawArgs));
  const [fields, setFields] = useState<TowingFields>(start.fields);
  const [issues, setIssues] = useState<RoadsideIssueType[]>([]);
  const [selected, setSelected] = useState<RoadsideIssueType | undefined>(undefined);
  const [loading, setLoading] = useState(true);
  const [failed, setFailed] = useState(false);
  const [checking, setChecking] = useState(false);

  const shown = useRef(true);
  const loaderShown = useRef(false);
  const picking = useRef(false);
  const started = useRef(false);
  // What the draft receives when the step closes.
  const latest = useRef({ fields, selected });
  latest.current = { fields, selected };

  useCubitListener(cubit, (s) => {
    switch (s.type) {
      case 'GetRoadsideIssuesLoading':
        setLoading(true);
        setFailed(false);
        return;
      case 'GetRoadsideIssuesSuccess': {
        const list = offeredIssues(s.issues);
        setLoading(false);
        setFailed(false);
        setIssues(list);
        setSelected((current) =>
          chooseIssue(list, current, { editMode: start.editMode, issueId: start.storedIssueId, issueName: start.storedIssueName }),
        );
        return;
      }
      case 'GetRoadsideIssuesFailed':
      case 'GetRoadsideIssuesError':
        setLoading(false);
        setFailed(true);
        return;
      default:
        return;
    }
  });

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void cubit.getRoadsideIssueTypes();
  }, [cubit]);

  // Written through as the customer types: a step reopened while this one is still leaving (its
  // exit transition) reads the draft before this screen unmounts.
  useEffect(() => {
    saveToDraft(start, fields, selected);
  }, [start, fields, selected]);

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
      if (loaderShown.current) {
        loaderShown.current = false;
        hideLoader();
      }
      saveToDraft(start, latest.current.fields, latest.current.selected);
    };
  }, [start]);

  const edit = (key: keyof Omit<TowingFields, 'photo'>) => (text: string) => setFields((f) => ({ ...f, [key]: text }));

  const pickPhoto = async () => {
    if (picking.current) return;
    picking.current = true;
    try {
      const link = await pickAndUploadPhoto({
        pick: (options) => imagePicker().pickImage(options),
        upload: uploadPhoto,
        isShown: () => shown.current,
        showLoader: () => {
          loaderShown.current = true;
          showLoader();
        },
        hideLoader: () => {
          loaderShown.current = false;
          hideLoader();
        },
        failed: (text) => msg(text, 'failed'),
        pickFailedText: 'Could not pick image',
      });
      if (link !== undefined && shown.current) setFields((f) => ({ ...f, photo: link }));
    } finally {
      picking.current = false;
    }
  };

  const onSubmit = () => {
    setChecking(true);
    if (firstError(fields) !== undefined) return;
    if (selected === undefined) {
      msg(ISSUE_REQUIRED, 'failed');
      return;
    }
    if (start.editMode) {
      nav.pop(editResult(fields, selected));
      return;
    }
    void nav.push('/select-vehicle', vehicleStepArgs(start, fields, selected));
  };

  const mode: ValidationMode = checking ? 'always' : 'onUserInteraction';

  return (
    <div className="kavo-towing">
      <KavoStepHeader title="Vehicle & issue" step={2} stepCount={4} onBack={() => nav.pop()} />
      <div className="kavo-towing__body">
        <h2 className="kavo-towing__heading">Vehicle Information</h2>

        <label className="kavo-towing__label" htmlFor={`${ids}make`}>
          Vehicle Make &amp; Model
        </label>
        <AppTextField
          id={`${ids}make`}
          label="Vehicle Make & Model"
          hintText="e.g. Toyota Corolla"
          capitalisation="words"
          keyboardAction="next"
          value={fields.makeModel}
          validator={validateMakeModel}
          validationMode={mode}
          onChanged={edit('makeModel')}
        />

        <label className="kavo-towing__label" htmlFor={`${ids}rego`}>
          Vehicle Registration No
        </label>
        <AppTextField
          id={`${ids}rego`}
          label="Vehicle Registration No"
          hintText="Registration number"
          capitalisation="characters"
          keyboardAction="next"
          value={fields.rego}
          validator={validateRego}
          validationMode={mode}
          onChanged={edit('rego')}
        />

        <h2 className="kavo-towing__heading">Issue Type</h2>
        <IssueList
          issues={issues}
          selectedId={selected?.id}
          loading={loading}
          failed={failed}
          onSelect={setSelected}
          onRetry={() => void cubit.getRoadsideIssueTypes()}
        />

        <label className="kavo-towing__label" htmlFor={`${ids}condition`}>
          Vehicle Condition
        </label>
        <AppTextField
          id={`${ids}condition`}
          label="Vehicle Condition"
          hintText="e.g. Engine won't start"
          capitalisation="sentences"
          keyboardAction="next"
          value={fields.condition}
          onChanged={edit('condition')}
        />

        <label className="kavo-towing__label" htmlFor={`${ids}details`}>
          Additional details (optional)
        </label>
        <AppTextField
          id={`${ids}details`}
          label="Additional details (optional)"
          hintText="Add any extra details to help the driver"
          capitalisation="sentences"
          maxLines={4}
          value={fields.details}
          onChanged={edit('details')}
        />

        <h2 className="kavo-towing__heading">Vehicle photo (optional)</h2>
        <p className="kavo-towing__note">Upload a photo of the vehicle location or visible damage to help the driver.</p>
        <PhotoArea
          photo={fields.photo}
          onPick={() => void pickPhoto()}
          onRemove={() => setFields((f) => ({ ...f, photo: undefined }))}
          onView={viewTowingPhoto}
        />
      </div>
      <div className="kavo-towing__footer">
        <MyAppButton label={start.editMode ? 'Update vehicle details' : 'Choose service vehicle'} onPressed={onSubmit} />
      </div>
    </div>
  );
}
