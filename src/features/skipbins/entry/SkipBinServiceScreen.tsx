/*
 * Lets the customer pick one service of the skip-bin category and starts the booking for it. The
 * route component turns loose route arguments into props; the screen then asks the cubit from the
 * route's scope for the subcategories, and the cubit's state decides what `Body` draws. The choice
 * is kept in the screen as a slug, apart from the loaded list, so a reload does not reset it. Next
 * matches that slug against the current list, builds a new booking and pushes the step that fits
 * the service.
 */
import { useEffect, useId, useState } from 'react';
import { useNavigator, useRouteEntry } from '../../../navigation/navigator';
import { useScopedHolder } from '../../../navigation/routeHooks';
import { parseWholeNumber } from '../../../lib/json';
import { SkipBinBooking } from '../../../model/booking/SkipBinBooking';
import type { Subcategory } from '../../../model/lookups/SubcategoryResponse';
import { useCubitListener, useCubitState } from '../../../state/hooks';
import type { SkipBanCubit } from '../../../state/skipbins/SkipBanCubit';
import type { SkipBanState } from '../../../state/skipbins/SkipBanState';
import { MyAppButton } from '../../../ui/MyAppButton';
import { KavoPageHeader } from '../../../ui/premium/KavoPageHeader';
import { KavoRecovery } from '../../../ui/premium/KavoRecovery';
import { Spinner } from '../../../ui/Spinner';
import { KavoColors } from '../../../ui/theme';
import { BinIcon, SkipIcon } from './serviceIcons';
import './SkipBinServiceScreen.css';

export const SKIP_BIN_CATEGORY_SLUG = 'skip-bin-rubbish';
/**
 * Compared in two places: `onNext` picks the following route by it and `ServiceCard` picks the
 * drawing. A service with another slug is treated as skip hire in both.
 */
export const RUBBISH_REMOVAL_SLUG = 'rubbish-removal';
/**
 * Used for every `SkipBanError`, and for a `SkipBanFailed` whose message is missing or empty.
 */
export const GENERIC_FAILURE = 'Something went wrong. Please try again.';

/** "type" when it is text, and "id" in its text form ("null" when missing). */
export function skipBinServiceArgs(raw: unknown): { type: string | undefined; id: string } {
  // Arrays are objects to `typeof`, hence the extra check. Anything that is not a plain record
  // reads as an empty one, so a route without arguments gives an undefined type and the id "null"
  // instead of throwing.
  const args = typeof raw === 'object' && raw !== null && !Array.isArray(raw) ? (raw as Record<string, unknown>) : {};
  const type = args['type'];
  const id = args['id'];
  return { type: typeof type === 'string' ? type : undefined, id: id === undefined || id === null ? 'null' : String(id) };
}

/** The subcategories of a successful answer, in the answer's order; none in any other state. */
function subcategoriesOf(state: SkipBanState): readonly Subcategory[] {
  // A success can still lack its response, data or list; each gap gives an empty list, so callers
  // need no checks of their own.
  return state.type === 'SkipBanSuccess' ? (state.subcategoryResponse?.data?.subcategories ?? []) : [];
}

export interface SkipBinServiceScreenProps {
  /** "skipbin" from the home screen and the catalogue. */
  readonly type: string | undefined;
  /** The category id in its text form ("null" when the route had none). */
  readonly id: string;
}

/** "/skip-bin": skip-bin hire or rubbish removal, and the booking the following steps share. */
export function SkipBinServiceScreen({ type, id }: SkipBinServiceScreenProps) {
  const nav = useNavigator();
  const cubit = useScopedHolder<SkipBanCubit>('SkipBanCubit');
  const state = useCubitState(cubit);
  // Stays undefined until an answer brings a first service with a slug or the customer presses a
  // card; until then Next is disabled.
  const [selectedSlug, setSelectedSlug] = useState<string | undefined>(undefined);
  // Any other type leads to an empty slug, which is still requested.
  const categorySlug = type === 'skipbin' ? SKIP_BIN_CATEGORY_SLUG : '';

  // The first answer with services preselects the first one; later answers leave a choice alone.
  useCubitListener(cubit, (next) => {
    // The updater form looks at the value current when the update is applied, so a card pressed
    // before a later answer wins over the preselection. A first service without a slug selects
    // nothing.
    const first = subcategoriesOf(next)[0];
    if (first?.slug !== undefined) setSelectedSlug((current) => current ?? first.slug);
  });

  // Loads on mount, and again if the scope supplies another cubit or the type changes the slug.
  useEffect(() => {
    void cubit.getSubcategorys(categorySlug);
  }, [cubit, categorySlug]);

  // Reads `cubit.state` at the moment of the press. If the chosen slug is no longer in the list,
  // the first service takes its place: "rubbish-removal" against a list holding just
  // "skip-bin-hire" books the hire. An empty list pushes nothing.
  const onNext = () => {
    const subcategories = subcategoriesOf(cubit.state);
    const chosen = subcategories.find((sub) => sub.slug === selectedSlug) ?? subcategories[0];
    if (chosen === undefined) return;
    // Built anew on each press, so details filled in by later steps do not leak into another
    // attempt after going back. The id "12" becomes category 12, while "null" and "3.5" become
    // undefined.
    const booking = new SkipBinBooking({
      serviceSlug: chosen.slug ?? '',
      categoryId: parseWholeNumber(id),
      subcategoryId: chosen.id ?? 0,
    });
    // The booking travels by reference, so the next step works on this same object.
    void nav.push(chosen.slug === RUBBISH_REMOVAL_SLUG ? '/rubbish-type' : '/skip-bin-list', { booking });
  };

  return (
    <div className="kavo-skip-entry">
      <KavoPageHeader title={'Skip Bins &\nRubbish Removal'} onBack={() => nav.pop()} />
      <div className="kavo-skip-entry__body">
        <Body state={state} selectedSlug={selectedSlug} onSelect={setSelectedSlug} onRetry={() => void cubit.getSubcategorys(categorySlug)} />
      </div>
      {state.type === 'SkipBanSuccess' && (
        <div className="kavo-skip-entry__bar">
          <MyAppButton label="Next" onPressed={onNext} disabled={selectedSlug === undefined} />
        </div>
      )}
    </div>
  );
}

interface BodyProps {
  readonly state: SkipBanState;
  readonly selectedSlug: string | undefined;
  readonly onSelect: (slug: string | undefined) => void;
  readonly onRetry: () => void;
}

/**
 * `useId` has to run before the switch, since React needs the same hooks in the same order on
 * every render. A success with no services still draws the heading and an empty group.
 */
function Body({ state, selectedSlug, onSelect, onRetry }: BodyProps) {
  const headingId = useId();
  switch (state.type) {
    case 'SkipBanSuccess':
      return (
        <>
          <h2 id={headingId} className="kavo-skip-entry__heading">
            Service
          </h2>
          <div role="radiogroup" aria-labelledby={headingId} className="kavo-skip-entry__cards">
            {subcategoriesOf(state).map((sub, index) => (
              <ServiceCard
                key={sub.id ?? `service-${index}`}
                subcategory={sub}
                selected={sub.slug !== undefined && sub.slug === selectedSlug}
                onSelect={() => onSelect(sub.slug)}
              />
            ))}
          </div>
        </>
      );
    case 'SkipBanFailed':
    case 'SkipBanError': {
      // Only a refusal can speak for itself. The truthiness test also sends an empty message to
      // the general text, so the recovery panel is never blank.
      const message = state.type === 'SkipBanFailed' && state.message ? state.message : GENERIC_FAILURE;
      return (
        <div className="kavo-skip-entry__centre">
          <KavoRecovery message={message} retryLabel="Retry" onRetry={onRetry} />
        </div>
      );
    }
    // The first render happens before the effect has asked for anything, so the initial state
    // shares the spinner and the screen does not flash empty.
    case 'SkipBanInitial':
    case 'SkipBanLoading':
      return (
        <div className="kavo-skip-entry__centre">
          <Spinner size={36} strokeWidth={3} color={KavoColors.primary} label="Loading services" />
        </div>
      );
    default:
      return null;
  }
}

interface ServiceCardProps {
  readonly subcategory: Subcategory;
  readonly selected: boolean;
  readonly onSelect: () => void;
}

/**
 * A native button in the role of a radio, so a press works without extra handlers. The name alone
 * is the accessible name and the description is attached separately; the drawn radio mark is
 * hidden because `aria-checked` already tells the state.
 */
function ServiceCard({ subcategory, selected, onSelect }: ServiceCardProps) {
  const nameId = useId();
  const descriptionId = useId();
  // The capital letter matters: JSX would take a lower-case `icon` for an HTML tag rather than for
  // this variable.
  const Icon = subcategory.slug === RUBBISH_REMOVAL_SLUG ? BinIcon : SkipIcon;
  return (
    <button
      type="button"
      role="radio"
      aria-checked={selected}
      aria-labelledby={nameId}
      aria-describedby={descriptionId}
      className={`kavo-skip-entry__card${selected ? ' kavo-skip-entry__card--selected' : ''}`}
      onClick={onSelect}
    >
      <span className="kavo-skip-entry__icon">
        <Icon size={28} />
      </span>
      <span className="kavo-skip-entry__texts">
        <span id={nameId} className="kavo-skip-entry__name">
          {subcategory.name ?? ''}
        </span>
        <span id={descriptionId} className="kavo-skip-entry__description">
          {subcategory.description ?? ''}
        </span>
      </span>
      <span className={`kavo-skip-entry__radio${selected ? ' kavo-skip-entry__radio--on' : ''}`} aria-hidden="true" />
    </button>
  );
}

/** The route "/skip-bin", given "type" and "id"; its scope holds a `SkipBanCubit`. */
export function SkipBinServiceRoute() {
  // Without a route entry the arguments are undefined, which `skipBinServiceArgs` accepts.
  const { type, id } = skipBinServiceArgs(useRouteEntry()?.rawArgs);
  return <SkipBinServiceScreen type={type} id={id} />;
}
