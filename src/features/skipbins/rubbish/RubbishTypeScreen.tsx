/*
 * Lets the customer tick waste types, describe the load and accept the declaration before moving
 * on. The cubit supplies the list, while the ticks live in a reducer as ids, so they outlast a
 * failed load and a retry. Each render matches those ids against the loaded list to get the types
 * for the notice, the footer and the result. The load itself stays in one draft object, which the
 * embedded editor writes into and onNext passes along.
 */
import { useEffect, useReducer, useRef, useState } from 'react';
import { scaleOutline } from '../../../ui/icons';
import { useNavigator, useRouteEntry } from '../../../navigation/navigator';
import { useScopedHolder } from '../../../navigation/routeHooks';
import type { WasteType } from '../../../model/lookups/WasteType';
import type { SkipBanCubit } from '../../../state/skipbins/SkipBanCubit';
import { useCubitState } from '../../../state/hooks';
import { msg } from '../../../ui/overlays/msg';
import { showConfirmDialog } from '../../../ui/overlays/showConfirmDialog';
import { KavoRecovery } from '../../../ui/premium/KavoRecovery';
import { KavoStepHeader } from '../../../ui/premium/KavoStepHeader';
import { Spinner } from '../../../ui/Spinner';
import { KavoColors } from '../../../ui/theme';
import { BookingExitGuard } from '../../booking/BookingExitGuard';
import { RubbishDetailsScreen, type UploadPhoto } from './RubbishDetailsScreen';
import { DeclarationFooter } from './RubbishTypeScreen/DeclarationFooter';
import { HeavyNotice, MIXED_TITLE } from './RubbishTypeScreen/HeavyNotice';
import { initialTypeChoice, readTypeStepStart, typeChoiceReducer } from './RubbishTypeScreen/typeChoice';
import { TypeRow } from './RubbishTypeScreen/TypeRow';
import { isDeclared, isGeneral, isHeavy, namesOf, selectedOf } from './wasteClassification';
import './RubbishTypeScreen.css';

export { DECLARATION } from './RubbishTypeScreen/DeclarationFooter';
export const SELECT_A_TYPE = 'Please select at least one rubbish type';
/**
 * Gives selectedOf a list to work on while none is loaded, which makes the selection empty rather
 * than undefined.
 */
const EMPTY_TYPES: readonly WasteType[] = [];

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
  const shown = useRef(true);
  // Read once, in the state initialiser, so start.loadDraft stays the same object on every render;
  // the editor's changes would be lost if a later render swapped it.
  const [start] = useState(() => readTypeStepStart(entry?.rawArgs));
  const [choice, dispatch] = useReducer(typeChoiceReducer, entry?.rawArgs, initialTypeChoice);

  useEffect(() => {
    // Set again on each run, because the cleanup clears it: when React reruns the effect, as
    // strict mode does in development, the ref would otherwise stay false and onNext would stop
    // after its question.
    shown.current = true;
    void cubit.getWasteTypes();
    return () => {
      shown.current = false;
    };
  }, [cubit]);

  // Undefined means there is no list yet, while an empty array is a loaded answer and still gets
  // the heading and the footer.
  const loaded = state.type === 'SkipBanSuccess' ? state.wasteTypes : undefined;
  const selected = selectedOf(loaded ?? EMPTY_TYPES, choice.selected);

  const onNext = async (list: readonly WasteType[]) => {
    // Ids without a row in the list fall away here, so a starting type that is no longer offered
    // is not sent on, and a choice made up of such ids counts as empty.
    const chosen = selectedOf(list, choice.selected);
    if (chosen.length === 0) {
      msg(SELECT_A_TYPE, 'failed');
      return;
    }
    const heavy = chosen.filter(isHeavy);
    // Asks only for a mixture: Bricks & Concrete with Furniture brings up the question, while
    // Bricks & Concrete alone goes straight on.
    if (heavy.length > 0 && chosen.some(isGeneral)) {
      const goOn = await showConfirmDialog(
        'Continue anyway',
        scaleOutline,
        `${namesOf(heavy)} is charged by weight and usually needs a separate vehicle. Depots often refuse it mixed with general rubbish, so your job may be split into two collections and quoted separately.`,
        MIXED_TITLE,
        { cancelText: 'Change selection' },
      );
      // The page may have been closed while the question was open; going on then would pop or push
      // on top of whatever page is showing now.
      if (!goOn || !shown.current) return;
    }
    if (start.editMode) {
      // Hands the types to whoever pushed this route, whose push promise settles with them. There
      // is no load to return in this mode.
      nav.pop(chosen);
      return;
    }
    // Without a booking the three fields taken from it become null, so their keys are still
    // present in the arguments.
    void nav.push('/delivery-freight', {
      type: start.booking?.serviceSlug ?? null,
      id: start.booking?.categoryId ?? null,
      rubbishTypes: chosen,
      rubbishLoadDraft: start.loadDraft,
      subcategoryId: start.booking?.subcategoryId ?? null,
    });
  };

  let body;
  // Failures come before the loading check, because loaded is undefined for them too; in the other
  // order a failed load would show the spinner and offer no retry.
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
            <TypeRow
              key={type.id}
              type={type}
              selected={choice.selected.has(type.id)}
              onToggle={() => dispatch({ type: 'typeToggled', id: type.id })}
            />
          ))}
        </div>
        {!start.editMode && <RubbishDetailsScreen embedded draft={start.loadDraft} uploadPhoto={uploadPhoto} />}
      </>
    );
  }

  // The exit guard works once something is ticked, and not in edit mode, where leaving just keeps
  // the caller's earlier types. The footer exists only with a loaded list, so onNext is always
  // given one.
  return (
    <BookingExitGuard enabled={!start.editMode && choice.selected.size > 0}>
      <div className="kavo-rubbish-type">
        <KavoStepHeader title="Waste & load" step={1} stepCount={3} onBack={() => nav.pop()} />
        <div className="rubbish-type__scroll">{body}</div>
        {loaded !== undefined && (
          <DeclarationFooter
            declared={choice.declared}
            declaredTypes={selected.filter(isDeclared)}
            editMode={start.editMode}
            onToggle={() => dispatch({ type: 'declarationToggled' })}
            onNext={() => void onNext(loaded)}
          />
        )}
      </div>
    </BookingExitGuard>
  );
}

/** The route "/rubbish-type"; its scope holds the `SkipBanCubit` that loads the waste types. */
export function RubbishTypeRoute() {
  return <RubbishTypeScreen />;
}
