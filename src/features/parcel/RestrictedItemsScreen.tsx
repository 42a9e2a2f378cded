/*
 * Loads the items that may not be shipped, shows them in two columns and asks for agreement before
 * the booking moves on to parcel types. The cubit is asked once on mounting and again on retry;
 * its states are folded into a single `ListState`, from which the content, the agreement tile and
 * the button are derived. Booking values from the route arguments are checked, given defaults and
 * passed along unchanged by anything the user does here.
 */
import { Icon } from '../../ui/Icon';
import { banOutline } from '../../ui/icons';
import { useEffect, useRef, useState } from 'react';
import boxPicture from '../../assets/images/png/box.png';
import { useNavigator, useRouteEntry } from '../../navigation/navigator';
import { useScopedHolder } from '../../navigation/routeHooks';
import type { LocationEntry } from '../../model/booking/LocationEntry';
import type { RestrictedItemData } from '../../model/lookups/RestrictedItemModel';
import type { DeliveryCubit } from '../../state/delivery/DeliveryCubit';
import { useCubitListener } from '../../state/hooks';
import { MyAppButton } from '../../ui/MyAppButton';
import { KavoPageHeader } from '../../ui/premium/KavoPageHeader';
import { KavoRecovery } from '../../ui/premium/KavoRecovery';
import { Spinner } from '../../ui/Spinner';
import { KavoColors } from '../../ui/theme';
import { AgreeRestrictionsTile } from './restrictions/AgreeRestrictionsTile';
import { NO_RESTRICTED_ITEMS_TEXT } from './ShipmentRestrictions';
import { currentScreenHeight } from '../../ui/screenSize';
import './RestrictedItemsScreen.css';

export const RESTRICTIONS_NOT_LOADED_TEXT = 'Restrictions could not be loaded. Try again before continuing.';

/**
 * Kept as one object so that each cubit state changes the flags together. `agreed` counts only
 * along with `loaded`, and `errorText` is set just for a failed load.
 */
interface ListState {
  agreed: boolean;
  loaded: boolean;
  loading: boolean;
  errorText: string | undefined;
  items: readonly RestrictedItemData[];
}

/** The journey values handed on to the parcel-types step. */
export interface RestrictedItemsJourney {
  /**
   * Empty when the route gave no array; the elements themselves are not checked.
   */
  locations: LocationEntry[];
  deliveryType: string;
  scheduledAt: string | undefined;
  categoryId: number | undefined;
  subcategoryId: number | undefined;
}

/**
 * Turns down 2.5, NaN, Infinity and numeric text such as '2'.
 */
const isWhole = (value: unknown): value is number => typeof value === 'number' && Number.isInteger(value);

/**
 * Accepts anything: a missing, null or array argument is treated as an empty map, and each badly
 * typed value falls back on its own. For example { categoryId: '4', deliveryType: 7 } gives an
 * undefined category, 'instant' and no locations. Keys not named here are dropped.
 */
export function readRestrictedItemsArgs(raw: unknown): RestrictedItemsJourney {
  const args = typeof raw === 'object' && raw !== null && !Array.isArray(raw) ? (raw as Record<string, unknown>) : {};
  const { locations, deliveryType, scheduledAt, categoryId, subcategoryId } = args;
  return {
    locations: Array.isArray(locations) ? (locations as LocationEntry[]) : [],
    deliveryType: typeof deliveryType === 'string' ? deliveryType : 'instant',
    scheduledAt: typeof scheduledAt === 'string' ? scheduledAt : undefined,
    categoryId: isWhole(categoryId) ? categoryId : undefined,
    subcategoryId: isWhole(subcategoryId) ? subcategoryId : undefined,
  };
}

/** The items in two columns: odd positions on the left, even on the right, row by row. */
export function twoColumnRows<T>(items: readonly T[]): [T, T | undefined][] {
  const rows: [T, T | undefined][] = [];
  // Five items give i = 0, 2, 4; the last step reads index 5, which is undefined and marks the
  // blank right cell. The cast on the left item holds because i stays below the length.
  for (let i = 0; i < items.length; i += 2) rows.push([items[i] as T, items[i + 1]]);
  return rows;
}

/**
 * An item without a name keeps its dot and shows empty text.
 */
function BulletItem({ item }: { item: RestrictedItemData }) {
  return (
    <div className="restricted-items__item">
      <span className="restricted-items__dot" aria-hidden="true" />
      <span className="restricted-items__name">{item.name ?? ''}</span>
    </div>
  );
}

function BoxPicture() {
  // A picture that fails to load is replaced by an icon, and the fallback stays for as long as the
  // component is mounted.
  const [failed, setFailed] = useState(false);
  if (failed) {
    return (
      <span className="restricted-items__picture restricted-items__picture--fallback" aria-hidden="true">
        <Icon icon={banOutline} />
      </span>
    );
  }
  return <img className="restricted-items__picture" src={boxPicture} alt="" aria-hidden="true" onError={() => setFailed(true)} />;
}

/** "/restricated-items": the full list of what may not be shipped, agreed before choosing parcel types. */
export function RestrictedItemsRoute() {
  return <RestrictedItemsScreen />;
}

export function RestrictedItemsScreen() {
  const entry = useRouteEntry();
  const nav = useNavigator();
  const cubit = useScopedHolder<DeliveryCubit>('DeliveryCubit');
  const journey = readRestrictedItemsArgs(entry?.rawArgs);
  // Starts as loading so the first paint shows the spinner; the request itself goes out later,
  // from the effect.
  const [list, setList] = useState<ListState>({ agreed: false, loaded: false, loading: true, errorText: undefined, items: [] });
  const started = useRef(false);

  useCubitListener(cubit, (s) => {
    switch (s.type) {
      case 'GetRestrictedItemsLoading':
        // Each new load withdraws the agreement, because it was given for the list shown before.
        // The old items stay in state but are not drawn while `loading` is true.
        setList((l) => ({ ...l, loading: true, loaded: false, errorText: undefined, agreed: false }));
        return;
      case 'GetRestrictedItemsSuccess':
        // `agreed` is left alone here, since the loading state has already cleared it.
        setList((l) => ({ ...l, loading: false, loaded: true, errorText: undefined, items: s.items }));
        return;
      case 'GetRestrictedItemsFailed':
      case 'GetRestrictedItemsError':
        // Both kinds of failure show the same fixed text, and `loaded: false` keeps the agreement
        // tile disabled.
        setList((l) => ({ ...l, loading: false, loaded: false, errorText: RESTRICTIONS_NOT_LOADED_TEXT }));
        return;
      default:
        return;
    }
  });

  useEffect(() => {
    // Stops a rerun of the effect from sending the first request twice; a retry calls the cubit
    // directly and does not pass this guard.
    if (started.current) return;
    started.current = true;
    void cubit.getRestrictedItems();
  }, [cubit]);

  // Hands on the checked journey rather than the raw arguments, so the next step gets the defaults
  // too.
  const chooseVehicle = () => {
    void nav.push('/parcel-type', {
      locations: journey.locations,
      deliveryType: journey.deliveryType,
      scheduledAt: journey.scheduledAt,
      categoryId: journey.categoryId,
      subcategoryId: journey.subcategoryId,
    });
  };

  // The order of the branches matters: items from an earlier load can still be in state during a
  // reload or after a failure, so both are tested before the items.
  let content;
  if (list.loading) {
    content = (
      <div className="restricted-items__centre">
        <Spinner size={32} strokeWidth={3} color={KavoColors.primary} label="Loading restrictions" />
      </div>
    );
  } else if (list.errorText !== undefined) {
    content = <KavoRecovery message={list.errorText} retryLabel="Try again" onRetry={() => void cubit.getRestrictedItems()} />;
  } else if (list.items.length > 0) {
    // The right cell of an odd last row is still rendered, keeping the two-column shape, but loses
    // its 'listitem' role so it is not announced as an entry. Row indexes serve as keys because a
    // load replaces the list as a whole.
    content = (
      <div className="restricted-items__grid" role="list">
        {twoColumnRows(list.items).map(([left, right], i) => (
          <div key={i} className="restricted-items__row">
            <div className="restricted-items__cell" role="listitem">
              <BulletItem item={left} />
            </div>
            <div className="restricted-items__cell" role={right === undefined ? undefined : 'listitem'}>
              {right !== undefined && <BulletItem item={right} />}
            </div>
          </div>
        ))}
      </div>
    );
  } else {
    // Reached after a successful load with no items; agreement is still required to go on.
    content = <p className="restricted-items__empty">{NO_RESTRICTED_ITEMS_TEXT}</p>;
  }

  // The button gets a handler only when the list is loaded and agreed to; without one it is
  // disabled. On a 900 pixel high screen its height comes to 60.
  return (
    <div className="restricted-items">
      <KavoPageHeader title="Restricted Items" onBack={() => nav.pop()} />
      <div className="restricted-items__body">
        <div className="restricted-items__notice">
          <p className="restricted-items__notice-text">Your order should not contain any of these restricted items.</p>
          <BoxPicture />
        </div>
        {content}
        <AgreeRestrictionsTile
          agreed={list.agreed}
          disabled={!list.loaded}
          onChange={(agreed) => setList((l) => ({ ...l, agreed }))}
        />
      </div>
      <div className="restricted-items__footer">
        <MyAppButton
          label="Choose vehicle"
          height={currentScreenHeight() / 15}
          onPressed={list.loaded && list.agreed ? chooseVehicle : undefined}
        />
      </div>
    </div>
  );
}
