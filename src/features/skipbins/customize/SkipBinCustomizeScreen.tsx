import { useEffect, useId, useRef, useState, type ReactNode, type RefObject } from 'react';
import { Icon } from '../../../ui/Icon';
import { calendarOutline } from '../../../ui/icons';
import { useNavigator, useRouteEntry } from '../../../navigation/navigator';
import { useScopedHolder } from '../../../navigation/routeHooks';
import { digitsOnlyFormatter } from '../../../lib/inputFormatters';
import { SkipBinBooking } from '../../../model/booking/SkipBinBooking';
import type { BinPlacement } from '../../../model/lookups/BinPlacement';
import type { WasteType } from '../../../model/lookups/WasteType';
import { useCubitState } from '../../../state/hooks';
import type { SkipBanCubit } from '../../../state/skipbins/SkipBanCubit';
import { AppTextField } from '../../../ui/AppTextField';
import { MyAppButton } from '../../../ui/MyAppButton';
import { msg } from '../../../ui/overlays/msg';
import { KavoStepHeader } from '../../../ui/premium/KavoStepHeader';
import { BookingSection } from '../../booking/BookingSection';
import {
  calculatedHint,
  chosenChip,
  clockTimeOf,
  combinePicked,
  daysLabel,
  firstProblem,
  OFFERED_DAYS,
  pickableRange,
  scheduleOf,
  withChip,
  withCustom,
  withDelivery,
  withPickup,
  withTypedDays,
  type HireSchedule,
} from './hireDates';
import { scrollToSection } from './SkipBinCustomizeScreen/scrollToSection';
import { showHireDatePicker } from './SkipBinCustomizeScreen/showHireDatePicker';
import { showHireTimePicker } from './SkipBinCustomizeScreen/showHireTimePicker';
import './SkipBinCustomizeScreen.css';

const NOTES_HINT = 'Add specific instructions for bin placement (e.g., Place near the garage door)';

interface Choice {
  readonly id: number;
  readonly name: string;
  readonly description: string | undefined;
}

function RadioRow({ choice, checked, onSelect }: { choice: Choice; checked: boolean; onSelect: () => void }) {
  const id = useId();
  const hasDescription = choice.description !== undefined && choice.description !== '';
  return (
    <button
      type="button"
      role="radio"
      aria-checked={checked}
      aria-labelledby={`${id}t`}
      aria-describedby={hasDescription ? `${id}d` : undefined}
      className="skip-customize-radio"
      onClick={onSelect}
    >
      <span className="skip-customize-radio__dot" aria-hidden="true" />
      <span className="skip-customize-radio__texts">
        <span id={`${id}t`} className="skip-customize-radio__title">
          {choice.name}
        </span>
        {hasDescription && (
          <span id={`${id}d`} className="skip-customize-radio__subtitle">
            {choice.description}
          </span>
        )}
      </span>
    </button>
  );
}

function RequiredLabel({ id, text }: { id: string; text: string }) {
  return (
    <p id={id} className="skip-customize__label">
      {text}
      <span className="skip-customize__required" aria-hidden="true">
        {' *'}
      </span>
    </p>
  );
}

function DateField({ label, value, onTap }: { label: string; value: string; onTap: () => void }) {
  const id = useId();
  return (
    <>
      <RequiredLabel id={`${id}l`} text={label} />
      <button type="button" className="skip-customize-date" aria-label={label} aria-describedby={`${id}v`} onClick={onTap}>
        <span id={`${id}v`} className={value === '' ? 'skip-customize-date__value skip-customize-date__value--empty' : 'skip-customize-date__value'}>
          {value === '' ? 'Select' : value}
        </span>
        <Icon icon={calendarOutline} aria-hidden="true" className="skip-customize-date__icon" />
      </button>
    </>
  );
}

function Section({ refTo, children }: { refTo: RefObject<HTMLDivElement>; children: ReactNode }) {
  return <div ref={refTo}>{children}</div>;
}

export interface SkipBinCustomizeScreenProps {
  booking: SkipBinBooking;
  editMode: boolean;
}

/** "/skip-bin-customize": waste type, placement and hire dates of a skip bin (step 2 of 3). */
export function SkipBinCustomizeScreen({ booking, editMode }: SkipBinCustomizeScreenProps) {
  const nav = useNavigator();
  const cubit = useScopedHolder<SkipBanCubit>('SkipBanCubit');
  const state = useCubitState(cubit);

  const [wasteType, setWasteType] = useState<WasteType | undefined>(booking.wasteType);
  const [placement, setPlacement] = useState<BinPlacement | undefined>(booking.placement);
  const [notes, setNotes] = useState(booking.placementNotes ?? '');
  const [schedule, setSchedule] = useState<HireSchedule>(() => scheduleOf(booking));

  const scrollRef = useRef<HTMLDivElement>(null);
  const sectionRefs = {
    1: useRef<HTMLDivElement>(null),
    2: useRef<HTMLDivElement>(null),
    3: useRef<HTMLDivElement>(null),
  } as const;
  const mounted = useRef(true);

  // The booking changes only when the step is left: forwards, by "Update", or closed outside edit mode.
  const writeBack = () => {
    booking.wasteType = wasteType;
    booking.placement = placement;
    booking.placementNotes = notes.trim();
    booking.deliveryDate = schedule.deliveryText;
    booking.hireDays = schedule.daysText.trim();
    booking.pickupDate = schedule.pickupText;
  };
  const latestWriteBack = useRef(writeBack);
  latestWriteBack.current = writeBack;

  useEffect(() => {
    mounted.current = true;
    void cubit.loadCustomizeLookups();
    return () => {
      mounted.current = false;
    };
  }, [cubit]);

  useEffect(
    () => () => {
      if (!editMode) latestWriteBack.current();
    },
    [editMode],
  );

  const pickDateTime = async (which: 'delivery' | 'pickup') => {
    const now = new Date();
    const range = pickableRange(now);
    const day = await showHireDatePicker({ initial: range.first, first: range.first, last: range.last });
    if (day === undefined || !mounted.current) return;
    const time = await showHireTimePicker(clockTimeOf(new Date()));
    if (time === undefined || !mounted.current) return;
    const text = combinePicked(day, time);
    setSchedule((s) => (which === 'delivery' ? withDelivery(s, text) : withPickup(s, text)));
  };

  const onPrimary = () => {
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
    writeBack();
    if (editMode) nav.pop(booking);
    else void nav.push('/skip-bi-checkout', { booking });
  };

  const success = state.type === 'SkipBanSuccess' ? state : undefined;
  const loading = state.type === 'SkipBanInitial' || state.type === 'SkipBanLoading';
  const chip = chosenChip(schedule);
  const hint = calculatedHint(schedule.deliveryText, schedule.daysText);

  return (
    <div className="kavo-skip-customize">
      <KavoStepHeader title={`Set up ${booking.size?.name ?? 'Skip Bin'}`} step={2} stepCount={3} onBack={() => nav.pop()} />
      <div className="kavo-skip-customize__scroll" ref={scrollRef}>
        <Section refTo={sectionRefs[1]}>
          <BookingSection title="Waste type">
            {success ? (
              <div role="radiogroup" aria-label="Waste type" className="skip-customize__choices">
                {success.wasteTypes.map((w) => (
                  <RadioRow key={w.id} choice={w} checked={w.id === wasteType?.id} onSelect={() => setWasteType(w)} />
                ))}
              </div>
            ) : loading ? (
              <div className="skip-customize__progress" role="progressbar" aria-label="Loading waste types" />
            ) : (
              <div className="skip-customize__retry">
                <button type="button" className="kavo-text-button" onClick={() => void cubit.loadCustomizeLookups()}>
                  Retry
                </button>
              </div>
            )}
          </BookingSection>
        </Section>

        {wasteType !== undefined && (
          <BookingSection title="Waste guidelines">
            <h3 className="skip-customize__subheading">What you CAN put in</h3>
            <ul className="skip-customize__bullets">
              {wasteType.canPut.map((item, i) => (
                <li key={i}>{`• ${item}`}</li>
              ))}
            </ul>
            <h3 className="skip-customize__subheading skip-customize__subheading--gap">What you CAN’T put in</h3>
            <ul className="skip-customize__bullets">
              {wasteType.cannotPut.map((item, i) => (
                <li key={i}>{`• ${item}`}</li>
              ))}
            </ul>
            {wasteType.extraCharges && (
              <p className="skip-customize__warning">Some items may incur extra costs. Check with your supplier after booking.</p>
            )}
          </BookingSection>
        )}

        <Section refTo={sectionRefs[2]}>
          <BookingSection title="Placement">
            <h3 className="skip-customize__subheading">Choose Placement</h3>
            <p className="skip-customize__text">Select where you would like skip bin placed</p>
            <div role="radiogroup" aria-label="Placement" className="skip-customize__choices">
              {(success?.placements ?? []).map((p) => (
                <RadioRow key={p.id} choice={p} checked={p.id === placement?.id} onSelect={() => setPlacement(p)} />
              ))}
            </div>
            <p className="skip-customize__label">
              {'Placement Notes '}
              <span className="skip-customize__optional">(optional)</span>
            </p>
            <AppTextField
              label="Placement Notes (optional)"
              hintText={NOTES_HINT}
              maxLines={3}
              value={notes}
              onChanged={setNotes}
            />
          </BookingSection>
        </Section>

        <Section refTo={sectionRefs[3]}>
          <BookingSection title="Delivery & collection">
            <h3 className="skip-customize__subheading">Delivery Details</h3>
            <p className="skip-customize__text">Select delivery and pickup dates for your skip bin</p>
            <DateField label="Delivery Date & Time" value={schedule.deliveryText} onTap={() => void pickDateTime('delivery')} />

            <p className="skip-customize__label">How long do you need it?</p>
            <div role="radiogroup" aria-label="How long do you need it?" className="skip-customize__chips">
              {OFFERED_DAYS.map((days) => (
                <button
                  key={days}
                  type="button"
                  role="radio"
                  aria-checked={chip === days}
                  className="kavo-chip"
                  onClick={() => setSchedule((s) => withChip(s, days))}
                >
                  {daysLabel(days)}
                </button>
              ))}
              <button
                type="button"
                role="radio"
                aria-checked={chip === 'custom'}
                className="kavo-chip"
                onClick={() => setSchedule(withCustom)}
              >
                Custom
              </button>
            </div>
            {schedule.custom && (
              <div className="skip-customize__days">
                <AppTextField
                  label="Number of days"
                  hintText="Number of days"
                  keyboardType="number"
                  inputFormatters={[digitsOnlyFormatter]}
                  value={schedule.daysText}
                  onChanged={(text) => setSchedule((s) => withTypedDays(s, text))}
                />
              </div>
            )}

            <DateField label="Pickup Date & Time" value={schedule.pickupText} onTap={() => void pickDateTime('pickup')} />
            {hint !== undefined && <p className="skip-customize__hint">{hint}</p>}
          </BookingSection>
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
