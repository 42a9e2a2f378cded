/*
 * Lets the user choose waste type, placement and hire dates, and holds the choices in a reducer as
 * a draft of the booking. The booking is copied into the draft on the first render, and the
 * sections report changes through dispatch. The draft goes back into the same booking object on a
 * valid primary tap, or on unmount outside edit mode. The lists come from the scoped cubit, which
 * starts loading on mount and again on "Retry". The route component at the end turns untyped route
 * arguments into the screen's props.
 */
import { useEffect, useReducer, useRef, useState, type ReactNode, type RefObject } from 'react';
import { useNavigator, useRouteEntry } from '../../../navigation/navigator';
import { useScopedHolder } from '../../../navigation/routeHooks';
import { SkipBinBooking } from '../../../model/booking/SkipBinBooking';
import { useCubitState } from '../../../state/hooks';
import type { SkipBanCubit } from '../../../state/skipbins/SkipBanCubit';
import { MyAppButton } from '../../../ui/MyAppButton';
import { msg } from '../../../ui/overlays/msg';
import { KavoStepHeader } from '../../../ui/premium/KavoStepHeader';
import { clockTimeOf, combinePicked, firstProblem, pickableRange } from './hireDates';
import { hireChoicesOf, hireReducer, writeHireChoices } from './SkipBinCustomizeScreen/hireChoices';
import { HireDatesSection } from './SkipBinCustomizeScreen/HireDatesSection';
import { PlacementSection } from './SkipBinCustomizeScreen/PlacementSection';
import { scrollToSection } from './SkipBinCustomizeScreen/scrollToSection';
import { showHireDatePicker } from './SkipBinCustomizeScreen/showHireDatePicker';
import { showHireTimePicker } from './SkipBinCustomizeScreen/showHireTimePicker';
import { WasteGuidelines, WasteTypeSection } from './SkipBinCustomizeScreen/WasteTypeSection';
import './SkipBinCustomizeScreen.css';

/**
 * Gives each section an element that onPrimary can scroll to, without the section components
 * having to forward a ref.
 */
function Section({ refTo, children }: { refTo: RefObject<HTMLDivElement>; children: ReactNode }) {
  return <div ref={refTo}>{children}</div>;
}

export interface SkipBinCustomizeScreenProps {
  /**
   * Shared with the caller and written in place, so the caller sees the result without being
   * handed a new object.
   */
  booking: SkipBinBooking;
  /**
   * When true, leaving with back discards the draft, and the primary button pops with the booking
   * instead of opening the checkout.
   */
  editMode: boolean;
}

/** "/skip-bin-customize": waste type, placement and hire dates of a skip bin (step 2 of 3). */
export function SkipBinCustomizeScreen({ booking, editMode }: SkipBinCustomizeScreenProps) {
  const nav = useNavigator();
  const cubit = useScopedHolder<SkipBanCubit>('SkipBanCubit');
  const state = useCubitState(cubit);
  // hireChoicesOf runs only for the first render, so later changes to the booking don't reach an
  // open step.
  const [choices, dispatch] = useReducer(hireReducer, booking, hireChoicesOf);
  const { wasteType, placement, schedule } = choices;

  const scrollRef = useRef<HTMLDivElement>(null);
  // The keys are the section numbers that firstProblem reports, so they must stay in line with the
  // sections drawn below.
  const sectionRefs = {
    1: useRef<HTMLDivElement>(null),
    2: useRef<HTMLDivElement>(null),
    3: useRef<HTMLDivElement>(null),
  } as const;
  const mounted = useRef(true);

  // The booking changes only when the step is left: forwards, by "Update", or closed outside edit mode.
  const latestChoices = useRef(choices);
  // Refreshed on every render, because the unmount cleanup below does not depend on the choices
  // and would otherwise write those of an old render.
  latestChoices.current = choices;

  useEffect(() => {
    // Set here as well as in useRef, because React's strict mode runs the cleanup and then the
    // effect again on the same ref.
    mounted.current = true;
    void cubit.loadCustomizeLookups();
    return () => {
      mounted.current = false;
    };
  }, [cubit]);

  // The work is in the cleanup. It also covers closing by back, which has no handler of its own
  // for saving.
  useEffect(
    () => () => {
      if (!editMode) writeHireChoices(booking, latestChoices.current);
    },
    [booking, editMode],
  );

  // Asks for a day and then a time, and dispatches only when both were given. For example,
  // cancelling the time leaves the field as it was.
  const pickDateTime = async (which: 'delivery' | 'pickup') => {
    const now = new Date();
    const range = pickableRange(now);
    const day = await showHireDatePicker({ initial: range.first, first: range.first, last: range.last });
    // Undefined means cancelled. The mounted check is needed after each await because a picker can
    // outlive the screen.
    if (day === undefined || !mounted.current) return;
    // Reads the clock again, since the date picker may have been open for a while.
    const time = await showHireTimePicker(clockTimeOf(new Date()));
    if (time === undefined || !mounted.current) return;
    const text = combinePicked(day, time);
    dispatch({ type: which === 'delivery' ? 'deliveryPicked' : 'pickupPicked', text });
  };

  const onPrimary = () => {
    // Validates the draft, not the booking, which may still hold older values.
    const problem = firstProblem({
      hasWasteType: wasteType !== undefined,
      hasPlacement: placement !== undefined,
      ...schedule,
    });
    if (problem !== undefined) {
      msg(problem.text, 'failed');
      const container = scrollRef.current;
      const section = sectionRefs[problem.section].current;
      if (container && section) scrollToSection(container, section);
      return;
    }
    // Must come before navigating, so that the checkout or the awaiting caller finds the booking
    // already filled in. In edit mode this is the only write.
    writeHireChoices(booking, choices);
    if (editMode) nav.pop(booking);
    else void nav.push('/skip-bi-checkout', { booking });
  };

  return (
    <div className="kavo-skip-customize">
      <KavoStepHeader title={`Set up ${booking.size?.name ?? 'Skip Bin'}`} step={2} stepCount={3} onBack={() => nav.pop()} />
      <div className="kavo-skip-customize__scroll" ref={scrollRef}>
        <Section refTo={sectionRefs[1]}>
          <WasteTypeSection
            state={state}
            chosen={wasteType}
            onChoose={(chosen) => dispatch({ type: 'wasteTypeChosen', wasteType: chosen })}
            onRetry={() => void cubit.loadCustomizeLookups()}
          />
        </Section>

        {wasteType !== undefined && <WasteGuidelines wasteType={wasteType} />}

        <Section refTo={sectionRefs[2]}>
          <PlacementSection
            placements={state.type === 'SkipBanSuccess' ? state.placements : []}
            chosen={placement}
            notes={choices.notes}
            onChoose={(chosen) => dispatch({ type: 'placementChosen', placement: chosen })}
            onNotes={(notes) => dispatch({ type: 'notesTyped', notes })}
          />
        </Section>

        <Section refTo={sectionRefs[3]}>
          <HireDatesSection schedule={schedule} onPick={(which) => void pickDateTime(which)} dispatch={dispatch} />
        </Section>
      </div>
      <div className="kavo-skip-customize__footer">
        <MyAppButton label={editMode ? 'Update' : 'Review booking'} onPressed={onPrimary} />
      </div>
    </div>
  );
}

/** The route "/skip-bin-customize", given "booking" and, from the checkout, "editMode" true. */
export function SkipBinCustomizeRoute() {
  const rawArgs = useRouteEntry()?.rawArgs;
  // Read once: later rebuilds of the route never change the booking or the mode.
  const [args] = useState(() => {
    // Missing or non-object arguments become an empty map, which leads to an empty booking outside
    // edit mode.
    const map = typeof rawArgs === 'object' && rawArgs !== null ? (rawArgs as Record<string, unknown>) : {};
    const booking = map['booking'];
    return {
      // Without a booking the step still works on an empty one rather than failing to draw.
      booking:
        booking instanceof SkipBinBooking
          ? booking
          : new SkipBinBooking({ serviceSlug: 'skip-bin-hire', categoryId: undefined, subcategoryId: 0 }),
      editMode: map['editMode'] === true,
    };
  });
  return <SkipBinCustomizeScreen booking={args.booking} editMode={args.editMode} />;
}
