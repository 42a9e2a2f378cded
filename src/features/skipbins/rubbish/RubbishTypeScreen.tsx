import { useEffect, useId, useReducer, useRef } from 'react';
import { Icon } from '../../../ui/Icon';
import { checkmark, informationCircleOutline, scaleOutline, warningOutline } from '../../../ui/icons';
import { useNavigator, useRouteEntry } from '../../../navigation/navigator';
import { useScopedHolder } from '../../../navigation/routeHooks';
import { RubbishLoadDraft } from '../../../model/booking/RubbishLoadDraft';
import { SkipBinBooking } from '../../../model/booking/SkipBinBooking';
import type { WasteType } from '../../../model/lookups/WasteType';
import type { SkipBanCubit } from '../../../state/skipbins/SkipBanCubit';
import { useCubitState } from '../../../state/hooks';
import { MyAppButton } from '../../../ui/MyAppButton';
import { msg } from '../../../ui/overlays/msg';
import { showConfirmDialog } from '../../../ui/overlays/showConfirmDialog';
import { KavoRecovery } from '../../../ui/premium/KavoRecovery';
import { KavoStepHeader } from '../../../ui/premium/KavoStepHeader';
import { Spinner } from '../../../ui/Spinner';
import { KavoColors } from '../../../ui/theme';
import { BookingExitGuard } from '../../booking/BookingExitGuard';
import { RubbishDetailsScreen, type UploadPhoto } from './RubbishDetailsScreen';
import { wasteTypesOf } from './rubbishRequest';
import { isDeclared, isGeneral, isHeavy, namesOf, selectedOf } from './wasteClassification';
import './RubbishTypeScreen.css';

export const SELECT_A_TYPE = 'Please select at least one rubbish type';
export const DECLARATION =
  'I confirm there is no asbestos, chemicals, paint, gas bottles, batteries, tyres, liquids, medical waste, or other prohibited items unless declared.';
const MIXED_TITLE = 'Heavy waste mixed with general waste';
const EMPTY_TYPES: readonly WasteType[] = [];

interface TypeStep {
  readonly booking: SkipBinBooking | undefined;
  readonly editMode: boolean;
  readonly selected: Set<number>;
  declared: boolean;
  /** The load the embedded editor fills; it travels on to the location step and the review. */
  readonly loadDraft: RubbishLoadDraft;
}

function readStep(raw: unknown): TypeStep {
  const args = typeof raw === 'object' && raw !== null && !Array.isArray(raw) ? (raw as Record<string, unknown>) : {};
  const booking = args['booking'];
  return {
    booking: booking instanceof SkipBinBooking ? booking : undefined,
    editMode: args['editMode'] === true,
    selected: new Set(wasteTypesOf(args['rubbishTypes']).map((type) => type.id)),
    declared: false,
    loadDraft: new RubbishLoadDraft(),
  };
}

function HeavyNotice({ selected }: { selected: readonly WasteType[] }) {
  const heavy = selected.filter(isHeavy);
  if (heavy.length === 0) return null;
  const mixed = selected.some(isGeneral);
  return (
    <div className={`rubbish-type__notice rubbish-type__notice--${mixed ? 'mixed' : 'heavy'}`} role="note">
      <Icon icon={mixed ? warningOutline : scaleOutline} aria-hidden="true" className="rubbish-type__notice-icon" />
      <div>
        <p className="rubbish-type__notice-title">{mixed ? MIXED_TITLE : 'Heavy waste selected'}</p>
        <p className="rubbish-type__notice-names">{namesOf(heavy)}</p>
        <p className="rubbish-type__notice-text">
          {mixed
            ? 'Depots usually will not take this mixed with general rubbish. Expect a separate vehicle, a separate price, and possibly two collections.'
            : 'Priced by weight, not volume. May need a tipper instead of a van, and weight limits or restricted collection rules can apply.'}
        </p>
      </div>
    </div>
  );
}

function TypeRow({ type, selected, onToggle }: { type: WasteType; selected: boolean; onToggle: () => void }) {
  const badgeId = useId();
  const heavy = isHeavy(type);
  return (
    <button
      type="button"
      role="checkbox"
      aria-checked={selected}
      aria-label={type.name}
      aria-describedby={heavy ? badgeId : undefined}
      className={`rubbish-type__row${selected ? ' rubbish-type__row--selected' : ''}`}
      onClick={onToggle}
    >
      <span className="rubbish-type__box" aria-hidden="true">
        {selected && <Icon icon={checkmark} />}
      </span>
      <span className="rubbish-type__name">{type.name}</span>
      {heavy && (
        <span className="rubbish-type__badge" id={badgeId}>
          Heavy
        </span>
      )}
    </button>
  );
}

export interface RubbishTypeScreenProps {
  /** Replaces the photo upload of the embedded load editor; tests give a fake. */
  readonly uploadPhoto?: UploadPhoto | undefined;
}

/** "/rubbish-type": what needs collecting, the declaration and the load (step 1 of 3); in edit mode, the types alone. */
export function RubbishTypeScreen({ uploadPhoto }: RubbishTypeScreenProps) {
  const nav = useNavigator();
  const entry = useRouteEntry();
  const cubit = useScopedHolder<SkipBanCubit>('SkipBanCubit');
  const state = useCubitState(cubit);
  const [, bump] = useReducer((n: number) => n + 1, 0);
  const shown = useRef(true);
  const redraw = () => {
    if (shown.current) bump();
  };

  const stepRef = useRef<TypeStep | undefined>(undefined);
  stepRef.current ??= readStep(entry?.rawArgs);
  const step = stepRef.current;

  useEffect(() => {
    shown.current = true;
    void cubit.getWasteTypes();
    return () => {
      shown.current = false;
    };
  }, [cubit]);

  const loaded = state.type === 'SkipBanSuccess' ? state.wasteTypes : undefined;
  const selected = selectedOf(loaded ?? EMPTY_TYPES, step.selected);
  const declared = selected.filter(isDeclared);

  const toggle = (id: number) => {
    if (step.selected.has(id)) step.selected.delete(id);
    else step.selected.add(id);
    redraw();
  };

  const onNext = async (list: readonly WasteType[]) => {
    const chosen = selectedOf(list, step.selected);
    if (chosen.length === 0) {
      msg(SELECT_A_TYPE, 'failed');
      return;
    }
    const heavy = chosen.filter(isHeavy);
    if (heavy.length > 0 && chosen.some(isGeneral)) {
      const goOn = await showConfirmDialog(
        'Continue anyway',
        scaleOutline,
        `${namesOf(heavy)} is charged by weight and usually needs a separate vehicle. Depots often refuse it mixed with general rubbish, so your job may be split into two collections and quoted separately.`,
        MIXED_TITLE,
        { cancelText: 'Change selection' },
      );
      if (!goOn || !shown.current) return;
    }
    if (step.editMode) {
      nav.pop(chosen);
      return;
    }
    void nav.push('/delivery-freight', {
      type: step.booking?.serviceSlug ?? null,
      id: step.booking?.categoryId ?? null,
      rubbishTypes: chosen,
      rubbishLoadDraft: step.loadDraft,
      subcategoryId: step.booking?.subcategoryId ?? null,
    });
  };

  let body;
  if (state.type === 'SkipBanError' || state.type === 'SkipBanFailed') {
    body = (
      <KavoRecovery message="Something went wrong. Please try again." retryLabel="Retry" onRetry={() => void cubit.getWasteTypes()} />
    );
  } else if (loaded === undefined) {
    body = (
      <div className="rubbish-type__loading">
        <Spinner size={32} strokeWidth={3} color={KavoColors.primary} label="Loading rubbish types" />
      </div>
    );
  } else {
    body = (
      <>
        <h2 className="rubbish-type__heading">What needs collecting?</h2>
        <HeavyNotice selected={selected} />
        <div className="rubbish-type__list" role="group" aria-label="Rubbish types">
          {loaded.map((type) => (
            <TypeRow key={type.id} type={type} selected={step.selected.has(type.id)} onToggle={() => toggle(type.id)} />
          ))}
        </div>
        {!step.editMode && <RubbishDetailsScreen embedded draft={step.loadDraft} uploadPhoto={uploadPhoto} />}
      </>
    );
  }

  return (
    <BookingExitGuard enabled={!step.editMode && step.selected.size > 0}>
      <div className="kavo-rubbish-type">
        <KavoStepHeader title="Waste & load" step={1} stepCount={3} onBack={() => nav.pop()} />
        <div className="rubbish-type__scroll">{body}</div>
        {loaded !== undefined && (
          <div className="rubbish-type__footer">
            <button
              type="button"
              role="checkbox"
              aria-checked={step.declared}
              className={`rubbish-type__declaration${step.declared ? ' rubbish-type__declaration--on' : ''}`}
              onClick={() => {
                step.declared = !step.declared;
                redraw();
              }}
            >
              <span className="rubbish-type__box" aria-hidden="true">
                {step.declared && <Icon icon={checkmark} />}
              </span>
              <span className="rubbish-type__declaration-text">{DECLARATION}</span>
            </button>
            {declared.length > 0 && (
              <p className="rubbish-type__declared" role="note">
                <Icon icon={informationCircleOutline} aria-hidden="true" />
                <span>
                  {`Declared: ${namesOf(declared)} — these need special handling and may be quoted separately or refused.`}
                </span>
              </p>
            )}
            <MyAppButton
              label={step.editMode ? 'Update types' : 'Add pickup details'}
              disabled={!step.declared}
              onPressed={() => void onNext(loaded)}
            />
          </div>
        )}
      </div>
    </BookingExitGuard>
  );
}

/** The route "/rubbish-type"; its scope holds the `SkipBanCubit` that loads the waste types. */
export function RubbishTypeRoute() {
  return <RubbishTypeScreen />;
}
