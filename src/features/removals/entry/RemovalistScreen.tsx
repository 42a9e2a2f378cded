/*
 * Shows the entry page for a removal booking: a banner, the kinds of move as tabs and a button
 * that leads to the location step. On mount it asks the cubit for the subcategories and, if the id
 * is a whole number, asks separately for a banner. Cubit states drive the tabs, the recovery panel
 * and the shared loader, while the chosen tab is kept here as an index. Booking turns that index
 * into a subcategory and pushes it on as route arguments.
 */
import { useEffect, useRef, useState } from 'react';
import { Icon } from '../../../ui/Icon';
import { cubeOutline, locationOutline, shieldCheckmarkOutline } from '../../../ui/icons';
import { getApiHandler } from '../../../api/ApiHandler';
import heroPicture from '../../../assets/images/png/Hero Section.png';
import { useNavigator, useRouteEntry } from '../../../navigation/navigator';
import { useScopedHolder } from '../../../navigation/routeHooks';
import { parseWholeNumber } from '../../../lib/json';
import type { Subcategories } from '../../../model/lookups/RemovalistSubcategoryModel';
import { useCubitListener, useCubitState } from '../../../state/hooks';
import type { RemovelistCubit } from '../../../state/removals/RemovelistCubit';
import type { RemovelistState } from '../../../state/removals/RemovelistState';
import { MyAppButton } from '../../../ui/MyAppButton';
import { msg } from '../../../ui/overlays/msg';
import { hideLoader, showLoader } from '../../../ui/overlays/showLoader';
import { KavoPageHeader } from '../../../ui/premium/KavoPageHeader';
import { KavoRecovery } from '../../../ui/premium/KavoRecovery';
import { bannerLink } from './bannerLink';
import { currentScreenHeight } from '../../../ui/screenSize';
import './RemovalistScreen.css';

export const OPTIONS_UNAVAILABLE = 'Moving options could not be loaded.';
export const STILL_LOADING = 'Please wait, loading options…';
const PLACEHOLDER_TABS = ['Within City', 'Between Cities'] as const;

interface Highlight {
  readonly icon: string;
  readonly label: string;
  readonly tint: string;
  readonly colour: string;
}

/**
 * The labels double as React keys, so they must differ from each other. Their "\n" shows as a line
 * break only where the styles preserve white space.
 */
const HIGHLIGHTS: readonly Highlight[] = [
  { icon: cubeOutline, label: 'Professional\nPackers', tint: '#FFEFEF', colour: '#E8512A' },
  { icon: shieldCheckmarkOutline, label: 'Safe\nTransit', tint: '#EEF2FF', colour: '#3B5BDB' },
  { icon: locationOutline, label: 'Real-time\nTracking', tint: '#E0FFCB', colour: '#4C9B3E' },
];

/** Only the latest successful answer lists subcategories; loading and failures show none. */
function shownSubcategories(state: RemovelistState): readonly Subcategories[] {
  // A success without a list counts as an empty one: the fixed tabs appear, but no recovery panel,
  // since nothing failed.
  return state.type === 'RemovelistSuccess' ? (state.subcategories ?? []) : [];
}

/** "type" when it is text, and "id" in its text form ("null" when missing). */
export function removalistArgs(raw: unknown): { type: string | undefined; id: string } {
  // Arrays are objects to `typeof` and are excluded by hand. Anything that is not a plain map is
  // read as an empty one, giving an undefined type and the id "null".
  const args = typeof raw === 'object' && raw !== null && !Array.isArray(raw) ? (raw as Record<string, unknown>) : {};
  const type = args['type'];
  const id = args['id'];
  return { type: typeof type === 'string' ? type : undefined, id: id === undefined || id === null ? 'null' : String(id) };
}

export interface RemovalistScreenProps {
  /** The removal category's slug. */
  readonly type: string | undefined;
  /** The category id in its text form ("null" when the route had none). */
  readonly id: string;
  /** Replaces the banner request; tests give a fake. */
  readonly loadBanners?: (categoryId: number) => Promise<string | undefined>;
}

/** "/removalist": the removal subcategories as tabs, a banner and the way into the location step. */
export function RemovalistScreen({ type, id, loadBanners = (categoryId) => getApiHandler().getBanners(categoryId) }: RemovalistScreenProps) {
  const nav = useNavigator();
  const cubit = useScopedHolder<RemovelistCubit>('RemovelistCubit');
  const state = useCubitState(cubit);
  // The index of the last tapped tab. A reload does not reset it, so it can point past the end of
  // a shorter list; `onBookNow` allows for that.
  const [selected, setSelected] = useState(0);
  const [banner, setBanner] = useState<string | undefined>(undefined);
  const [bannerShown, setBannerShown] = useState(false);
  // Whether this screen has the shared loader up. A ref fits because the cleanup needs the current
  // value and nothing drawn depends on it.
  const loaderOwned = useRef(false);
  // Keeps the function from the first render. The default is a new function on each render, so as
  // an effect dependency it would start the loads over and over.
  const loadBannersRef = useRef(loadBanners);

  // Raises the loader for the loading state and lowers it for any other, so success and both kinds
  // of failure end it alike.
  useCubitListener(cubit, (next) => {
    if (next.type === 'RemovelistLoading') {
      loaderOwned.current = true;
      showLoader();
    } else {
      loaderOwned.current = false;
      hideLoader();
    }
  });

  useEffect(() => {
    // Set to false by the cleanup, so a banner answer that arrives after closing, or after a
    // change of category, is dropped.
    let shown = true;
    // A missing type is asked for as the text "null"; the retry button sends the same value.
    void cubit.getSubcategorys(String(type ?? null));
    const categoryId = parseWholeNumber(id);
    // An id that is no number names no category, so there is no banner to ask for.
    if (categoryId !== undefined) {
      void loadBannersRef.current(categoryId).then((body) => {
        if (!shown) return;
        const link = bannerLink(body);
        if (link !== undefined) setBanner(link);
      });
    }
    return () => {
      shown = false;
      // A route closed mid-load never hears the answer, so the loader it started would stay up.
      if (loaderOwned.current) hideLoader();
    };
  }, [cubit, type, id]);

  const subcategories = shownSubcategories(state);
  const failed = state.type === 'RemovelistFailed' || state.type === 'RemovelistError';

  // Turns the chosen index into a subcategory and opens the location step with it.
  const onBookNow = () => {
    if (subcategories.length === 0) {
      msg(STILL_LOADING, 'failed');
      return;
    }
    // Limits a leftover index to the list: 2 with two rows left gives min(2, 1) = 1, the last row.
    // The empty case has to be ruled out first, because a length of 0 would give -1.
    const index = Math.min(Math.max(selected, 0), subcategories.length - 1);
    const chosen = subcategories[index];
    // Values the chosen row lacks are sent as null, so the five keys are there in each case.
    void nav.push('/delivery-freight', {
      type: 'removalist',
      id,
      subcategoryId: chosen?.id ?? null,
      subcategorySlug: chosen?.slug ?? null,
      cityType: chosen?.name ?? null,
    });
  };

  // The built-in picture is drawn in every case. The remote one is added beside it once a link is
  // known and gets its "loaded" class from `onLoad`, or loses it on `onError`. If the index lies
  // past the end of the tabs, none is marked as selected, although booking takes the last one.
  return (
    <div className="kavo-removalist">
      <KavoPageHeader title="Removalists" onBack={() => nav.pop()} />
      <div className="kavo-removalist__scroll">
        <div className="kavo-removalist__banner" style={{ height: currentScreenHeight() * 0.22 }}>
          <img className="kavo-removalist__picture" src={heroPicture} alt="" />
          {banner !== undefined && (
            <img
              key={banner}
              className={`kavo-removalist__picture kavo-removalist__picture--remote${bannerShown ? ' kavo-removalist__picture--loaded' : ''}`}
              src={banner}
              alt=""
              onLoad={() => setBannerShown(true)}
              onError={() => setBannerShown(false)}
            />
          )}
        </div>

        {failed && (
          <div className="kavo-removalist__recovery">
            <KavoRecovery
              message={OPTIONS_UNAVAILABLE}
              retryLabel="Try again"
              onRetry={() => void cubit.getSubcategorys(String(type ?? null))}
            />
          </div>
        )}

        <div className="kavo-removalist__tabs" role="tablist" aria-label="Move type">
          {subcategories.length === 0
            ? PLACEHOLDER_TABS.map((label) => (
                <button key={label} type="button" role="tab" aria-selected={false} disabled className="kavo-removalist__tab">
                  {label}
                </button>
              ))
            : subcategories.map((sub, index) => (
                <button
                  key={sub.id ?? `tab-${index}`}
                  type="button"
                  role="tab"
                  aria-selected={index === selected}
                  className={`kavo-removalist__tab${index === selected ? ' kavo-removalist__tab--selected' : ''}`}
                  onClick={() => setSelected(index)}
                >
                  {sub.name ?? ''}
                </button>
              ))}
        </div>

        <div className="kavo-removalist__card">
          <MyAppButton
            label="Choose locations"
            height={currentScreenHeight() / 15}
            onPressed={subcategories.length > 0 ? onBookNow : undefined}
          />
        </div>

        <h2 className="kavo-removalist__heading">Our Service Highlights</h2>
        <ul className="kavo-removalist__highlights">
          {HIGHLIGHTS.map((item) => (
            <li key={item.label} className="kavo-removalist__highlight">
              <span className="kavo-removalist__badge" style={{ background: item.tint, color: item.colour }}>
                <Icon icon={item.icon} aria-hidden="true" />
              </span>
              <span className="kavo-removalist__label">{item.label}</span>
            </li>
          ))}
        </ul>
      </div>
    </div>
  );
}

/** The route "/removalist", given "type" and "id"; its scope holds a `RemovelistCubit`. */
export function RemovalistRoute() {
  // Both values are text or undefined and compare by value, so reading them afresh on each render
  // does not restart the screen's loads.
  const { type, id } = removalistArgs(useRouteEntry()?.rawArgs);
  return <RemovalistScreen type={type} id={id} />;
}
