/*
 * Lists the services a customer can book and opens the one tapped. On mount the screen asks its
 * HomeCubit for the categories; the answer comes back as cubit states, which a listener folds into
 * one local view object. From that view the body becomes a spinner, the cards or a retry card, and
 * the retry makes the same request again. A tap on a card goes through openCategory, which calls
 * back with the route and arguments to push.
 */
import { Icon } from '../../ui/Icon';
import { chevronForward, cloudOfflineOutline, headsetOutline } from '../../ui/icons';
import { useEffect, useState } from 'react';
import { useNavigator, useRouteEntry } from '../../navigation/navigator';
import { useScopedHolder } from '../../navigation/routeHooks';
import type { HomeCategoryData } from '../../model/lookups/HomeCategoryModel';
import type { HomeCubit } from '../../state/home/HomeCubit';
import type { HomeState } from '../../state/home/HomeState';
import { useCubitListener } from '../../state/hooks';
import { CustomerState } from '../../ui/CustomerState';
import { KavoBottomNav } from '../../ui/KavoBottomNav';
import { KavoTheme } from '../../ui/KavoTheme';
import { KavoBackButton } from '../../ui/premium/KavoBackButton';
import { KavoCard } from '../../ui/premium/KavoCard';
import { measureTextWidth } from '../../ui/premium/textLayout';
import { useScreenMetrics } from '../../ui/premium/useScreenMetrics';
import { Spinner } from '../../ui/Spinner';
import { KavoColors } from '../../ui/theme';
import { catalogueCards, type CatalogueRow } from './CategoryScreen/catalogueRows';
import { openCategory } from './openService';
import './CategoryScreen.css';

/**
 * The label's room is derived from this width: 160 - 20 - 6 - 24 leaves 110 px.
 */
const HELP_SPACE_PX = 160;
const HELP_LABEL = 'Need help?';
// The space left for the label beside its icon and the button's padding.
const HELP_TEXT_ROOM_PX = HELP_SPACE_PX - 20 - 6 - 24;

/**
 * `loading` is looked at first, then `failed`, and the categories only when both are false, so
 * categories left from an earlier load can sit here without being drawn.
 */
interface CatalogueView {
  readonly categories: readonly HomeCategoryData[];
  readonly loading: boolean;
  readonly failed: boolean;
}

function ServiceRowCard({ row, stacked, onTap }: { row: CatalogueRow; stacked: boolean; onTap: () => void }) {
  // The four pieces are built once because both layouts use them. Stacked puts badge, title and
  // chevron on one line with the text under it; otherwise title and text share a column between
  // badge and chevron.
  const badge = <span className="kavo-catalogue-card__badge">{row.icon()}</span>;
  const chevron = <Icon icon={chevronForward} aria-hidden="true" className="kavo-catalogue-card__chevron" />;
  const title = <span className="kavo-catalogue-card__title">{row.title}</span>;
  const text = <span className="kavo-catalogue-card__text">{row.text}</span>;
  return (
    <KavoCard className={`kavo-catalogue-card${stacked ? ' kavo-catalogue-card--stacked' : ''}`} onTap={onTap}>
      {stacked ? (
        <>
          <span className="kavo-catalogue-card__line">
            {badge}
            {title}
            {chevron}
          </span>
          {text}
        </>
      ) : (
        <>
          {badge}
          <span className="kavo-catalogue-card__copy">
            {title}
            {text}
          </span>
          {chevron}
        </>
      )}
    </KavoCard>
  );
}

export function CategoryScreen() {
  const nav = useNavigator();
  const entry = useRouteEntry();
  const home = useScopedHolder<HomeCubit>('HomeCubit');
  const { width, textScale } = useScreenMetrics();
  // Body text above 17 px switches the cards to the stacked layout: a scale of 1.2 gives 16.8 and
  // keeps the row, 1.25 gives 17.5 and stacks.
  const roomyText = 14 * textScale > 17;
  const [view, setView] = useState<CatalogueView>({ categories: [], loading: true, failed: false });

  useCubitListener(home, (state: HomeState) => {
    switch (state.type) {
      case 'HomeCategoryLoading':
        // This is the only place that clears `failed`; the success case leaves it as it is and so
        // relies on a loading state having come before it.
        setView((v) => ({ ...v, loading: true, failed: false }));
        break;
      case 'HomeCategorySuccess':
        setView((v) => ({ ...v, categories: state.categories, loading: false }));
        break;
      case 'HomeCategoryFailed':
      case 'HomeCategoryError':
        setView((v) => ({ ...v, loading: false, failed: true }));
        break;
      default:
        break;
    }
  });

  useEffect(() => {
    void home.getCategoryForHomeList();
  }, [home]);

  const open = (category: HomeCategoryData) => {
    // A tap that arrives after this screen has left the navigator is dropped, so it can't push a
    // route over whatever is shown now. Without a route entry there is nothing to check and the
    // tap goes through.
    if (entry !== undefined && !nav.contains(entry.key)) return;
    openCategory(category, (route, args) => void nav.push(route, args));
  };

  // The size of 15 must match the font size in the button's style below, or the scale is worked
  // out for a different text.
  const helpWidth = measureTextWidth(HELP_LABEL, { size: 15, weight: 600, lineHeight: 1.2 }, textScale);
  // The label only ever shrinks. If it measures 137.5 px, 110 / 137.5 gives 0.8 and the font is
  // drawn at 80%; at 110 px or less the factor stays 1.
  const helpScale = Math.min(1, HELP_TEXT_ROOM_PX / helpWidth);

  let body;
  if (view.loading) {
    body = (
      <div className="kavo-catalogue__loading">
        <Spinner size={30} strokeWidth={3} color={KavoColors.primary} label="Loading services" />
        <span>Loading services</span>
      </div>
    );
  } else if (!view.failed && view.categories.length > 0) {
    // The index is part of the key because a slug listed twice yields two cards with the same
    // slug.
    body = (
      <div className="kavo-catalogue__cards">
        {catalogueCards(view.categories).map(({ row, category }, i) => (
          <ServiceRowCard key={`${row.slug}-${i}`} row={row} stacked={roomyText} onTap={() => open(category)} />
        ))}
      </div>
    );
  } else {
    // A successful answer with an empty list lands here too, so the customer gets a retry instead
    // of a blank page.
    body = (
      <KavoCard padding={0}>
        <CustomerState
          icon={cloudOfflineOutline}
          title="Services couldn’t load"
          message="Please try again to see the available services."
          actionLabel="Try again"
          action={() => void home.getCategoryForHomeList()}
        />
      </KavoCard>
    );
  }

  // The inset is handed to the stylesheet as a custom property; the cast is needed because React's
  // style type doesn't list such names.
  return (
    <div className="kavo-catalogue">
      <div className="kavo-catalogue__scroll">
        <main className="kavo-catalogue__content" style={{ ['--inset' as string]: `${KavoTheme.pageInset(width)}px` }}>
          <div className="kavo-catalogue__top">
            <KavoBackButton />
            <div className="kavo-catalogue__help-space">
              <button type="button" className="kavo-catalogue__help" onClick={() => void nav.push('/help-center')}>
                <Icon icon={headsetOutline} aria-hidden="true" />
                <span style={{ fontSize: `${15 * textScale * helpScale}px` }}>{HELP_LABEL}</span>
              </button>
            </div>
          </div>
          <h1 className="kavo-catalogue__title">Choose a service</h1>
          <p className="kavo-catalogue__lede">We’ll guide you through the details.</p>
          {body}
          <p className="kavo-catalogue__closing">Review your details and available price before confirming.</p>
        </main>
      </div>
      <KavoBottomNav activeIndex={2} />
    </div>
  );
}
