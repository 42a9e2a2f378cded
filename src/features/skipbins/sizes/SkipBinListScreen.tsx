import { useEffect, useId, useState } from 'react';
import { useNavigator, useRouteEntry } from '../../../navigation/navigator';
import { useScopedHolder } from '../../../navigation/routeHooks';
import { SkipBinBooking } from '../../../model/booking/SkipBinBooking';
import type { SkipBinSize } from '../../../model/lookups/SkipBinSize';
import { useCubitState } from '../../../state/hooks';
import type { SkipBanCubit } from '../../../state/skipbins/SkipBanCubit';
import type { SkipBanState } from '../../../state/skipbins/SkipBanState';
import { KavoRecovery } from '../../../ui/premium/KavoRecovery';
import { KavoStepHeader } from '../../../ui/premium/KavoStepHeader';
import { Spinner } from '../../../ui/Spinner';
import { KavoColors } from '../../../ui/theme';
import { BinIcon } from '../entry/serviceIcons';
import { GENERIC_FAILURE } from '../entry/SkipBinServiceScreen';
import './SkipBinListScreen.css';

export const NO_BINS = 'No skip bins available';

/** The shared booking, and whether the checkout opened the list to change the size. */
export function skipBinListArgs(raw: unknown): { booking: SkipBinBooking | undefined; editMode: boolean } {
  const args = typeof raw === 'object' && raw !== null && !Array.isArray(raw) ? (raw as Record<string, unknown>) : {};
  const booking = args['booking'];
  return { booking: booking instanceof SkipBinBooking ? booking : undefined, editMode: args['editMode'] === true };
}

export interface SkipBinListScreenProps {
  /** Shared by reference with the other skip-bin steps; the chosen size is written into it. */
  readonly booking: SkipBinBooking | undefined;
  /** Opened from the checkout: a pick returns there at once. */
  readonly editMode: boolean;
}

/** "/skip-bin-list": step 1 of a skip-bin hire, the bin sizes on offer. */
export function SkipBinListScreen({ booking, editMode }: SkipBinListScreenProps) {
  const nav = useNavigator();
  const cubit = useScopedHolder<SkipBanCubit>('SkipBanCubit');
  const state = useCubitState(cubit);
  // Read once: a later change of the arguments does not turn an open list into an edit.
  const [edit] = useState(editMode);

  useEffect(() => {
    void cubit.getBinSizes();
  }, [cubit]);

  // Without a booking there is nothing to write the size into, so the buttons stay disabled.
  const onPick =
    booking === undefined
      ? undefined
      : (size: SkipBinSize) => {
          booking.size = size;
          if (edit) nav.pop(booking);
          else void nav.push('/skip-bin-customize', { booking });
        };

  return (
    <div className="kavo-skip-sizes">
      <KavoStepHeader title="Choose a bin" step={1} stepCount={3} onBack={() => nav.pop()} />
      <div className="kavo-skip-sizes__body">
        <Body state={state} editMode={edit} onPick={onPick} onRetry={() => void cubit.getBinSizes()} />
      </div>
    </div>
  );
}

interface BodyProps {
  readonly state: SkipBanState;
  readonly editMode: boolean;
  readonly onPick: ((size: SkipBinSize) => void) | undefined;
  readonly onRetry: () => void;
}

function Body({ state, editMode, onPick, onRetry }: BodyProps) {
  switch (state.type) {
    case 'SkipBanSuccess':
      if (state.sizes.length === 0) {
        return <p className="kavo-skip-sizes__centre kavo-skip-sizes__empty">{NO_BINS}</p>;
      }
      return (
        <ul className="kavo-skip-sizes__list" aria-label="Skip bin sizes">
          {state.sizes.map((size, index) => (
            <BinCard key={`${size.id}-${index}`} size={size} editMode={editMode} onPick={onPick} />
          ))}
        </ul>
      );
    case 'SkipBanFailed':
    case 'SkipBanError': {
      const message = state.type === 'SkipBanFailed' && state.message ? state.message : GENERIC_FAILURE;
      return (
        <div className="kavo-skip-sizes__centre">
          <KavoRecovery message={message} retryLabel="Retry" onRetry={onRetry} />
        </div>
      );
    }
    case 'SkipBanInitial':
    case 'SkipBanLoading':
      return (
        <div className="kavo-skip-sizes__centre">
          <Spinner size={36} strokeWidth={3} color={KavoColors.primary} label="Loading skip bins" />
        </div>
      );
    default:
      return null;
  }
}

interface BinCardProps {
  readonly size: SkipBinSize;
  readonly editMode: boolean;
  readonly onPick: ((size: SkipBinSize) => void) | undefined;
}

function BinCard({ size, editMode, onPick }: BinCardProps) {
  const nameId = useId();
  const buttonId = useId();
  const image = size.image?.trim() ?? '';
  return (
    <li className="kavo-skip-sizes__card" aria-labelledby={nameId}>
      <div className="kavo-skip-sizes__row">
        {image !== '' && <BinPicture link={image} />}
        <div className="kavo-skip-sizes__texts">
          <h2 id={nameId} className="kavo-skip-sizes__name">
            {size.name}
          </h2>
          <p className="kavo-skip-sizes__detail">{size.capacityLabel}</p>
          <p className="kavo-skip-sizes__detail">{size.weightLabel}</p>
        </div>
      </div>
      <button
        id={buttonId}
        type="button"
        className="kavo-outlined-button kavo-skip-sizes__pick"
        // Every card has the same button text, so the size's name tells them apart.
        aria-labelledby={`${buttonId} ${nameId}`}
        disabled={onPick === undefined}
        onClick={onPick && (() => onPick(size))}
      >
        {editMode ? 'Use this bin' : 'Choose this bin'}
      </button>
    </li>
  );
}

/** The size's picture, or a bin drawing once it fails to load. */
function BinPicture({ link }: { link: string }) {
  const [failed, setFailed] = useState<string | undefined>(undefined);
  if (failed === link) {
    return (
      <span className="kavo-skip-sizes__picture kavo-skip-sizes__picture--fallback" aria-hidden="true">
        <BinIcon size={40} />
      </span>
    );
  }
  return (
    <img
      className="kavo-skip-sizes__picture"
      src={link}
      alt=""
      width={80}
      height={80}
      loading="lazy"
      decoding="async"
      onError={() => setFailed(link)}
    />
  );
}

/** The route "/skip-bin-list", given "booking" and, from the checkout, "editMode"; its scope holds a `SkipBanCubit`. */
export function SkipBinListRoute() {
  const { booking, editMode } = skipBinListArgs(useRouteEntry()?.rawArgs);
  return <SkipBinListScreen booking={booking} editMode={editMode} />;
}
