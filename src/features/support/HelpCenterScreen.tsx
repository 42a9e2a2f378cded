/*
 * Draws the support page: searchable help topics above the ways to get in touch. Chips, search
 * field and rows all send actions to one reducer, and the visible questions are worked out again
 * from its filter and text on each render. The contact details take a separate path, from the
 * route's `SettingsCubit` through `useSupportContacts` to the cards, so the topics can be used
 * while the contacts are loading.
 */
import { Icon } from '../../ui/Icon';
import { closeCircle, search } from '../../ui/icons';
import { useReducer, type PointerEvent } from 'react';
import { useNavigator, useRouteEntry } from '../../navigation/navigator';
import { useScopedHolder } from '../../navigation/routeHooks';
import type { SettingsCubit } from '../../state/settings/SettingsCubit';
import { AppTextField } from '../../ui/AppTextField';
import { KavoBottomNav } from '../../ui/KavoBottomNav';
import { KavoTaskHeading } from '../../ui/premium/KavoTaskHeading';
import { useScreenMetrics } from '../../ui/premium/useScreenMetrics';
import { KavoTheme } from '../../ui/KavoTheme';
import { KavoColors } from '../../ui/theme';
import { ContactsSection } from './HelpCenterScreen/ContactsSection';
import { helpTopicsReducer, INITIAL_HELP_TOPICS } from './HelpCenterScreen/helpTopicsReducer';
import { HelpTopics } from './HelpCenterScreen/HelpTopics';
import { TopicChips } from './HelpCenterScreen/TopicChips';
import { useSupportContacts } from './HelpCenterScreen/useSupportContacts';
import { matchingFaqs } from './supportFaqs';
import './HelpCenterScreen.css';

/** "/help-center": the route's scope holds the `SettingsCubit` that serves the support contacts. */
export function HelpCenterRoute() {
  return <HelpCenterScreen />;
}

/**
 * Takes focus only from text fields, so scrolling doesn't make a focused button lose its place for
 * keyboard users. With nothing focused it does nothing.
 */
function blurFocusedField(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement && active.matches('input, textarea')) active.blur();
}

export function HelpCenterScreen() {
  const nav = useNavigator();
  const entry = useRouteEntry();
  const settings = useScopedHolder<SettingsCubit>('SettingsCubit');
  const { width } = useScreenMetrics();
  // Holds the chosen filter, the search text and the expanded questions together, so that a single
  // `filtersCleared` action can reset the filters.
  const [topics, dispatch] = useReducer(helpTopicsReducer, INITIAL_HELP_TOPICS);
  // Supplies phone, e-mail and loading flag along with the actions for chat, links and retry. The
  // actions that return a promise are called with `void` below, as nothing here waits for them.
  const contacts = useSupportContacts(settings, nav, entry);
  const { searchText } = topics;

  // Typing and the clear button both come through here; clearing is simply an edit to an empty
  // text.
  const editSearch = (text: string) => dispatch({ type: 'searchEdited', text });

  // A tap outside the search field takes the keyboard away.
  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    // `closest` looks from the tapped element upwards, so a tap in a field keeps its focus. The
    // clear button lies outside the input, so pressing it blurs the field before the click empties
    // it.
    if (!(event.target as Element).closest('input, textarea')) blurFocusedField();
  };

  // Scrolling by touch or wheel also blurs the field. The search text is stored and passed on as
  // typed; it is trimmed only to decide whether the clear button shows, so '  ' shows none.
  return (
    <div className="kavo-help" onPointerDown={onPointerDown}>
      <div className="kavo-help__scroll" onTouchMove={blurFocusedField} onWheel={blurFocusedField}>
        <main className="kavo-help__content" style={{ ['--inset' as string]: `${KavoTheme.pageInset(width)}px` }}>
          <KavoTaskHeading title="Support" subtitle="We’re here to help." />
          <AppTextField
            hintText="Search booking, payment or tracking"
            prefixIcon={<Icon icon={search} aria-hidden="true" />}
            suffixIcon={
              searchText.trim() !== '' ? (
                <button
                  type="button"
                  className="kavo-help__clear"
                  aria-label="Clear search"
                  title="Clear search"
                  onClick={() => editSearch('')}
                >
                  <Icon icon={closeCircle} aria-hidden="true" />
                </button>
              ) : undefined
            }
            fillColor={KavoColors.white}
            radius={30}
            keyboardAction="search"
            value={searchText}
            onChanged={editSearch}
          />
          <h2 className="kavo-help__heading">Help topics</h2>
          <TopicChips filter={topics.filter} onChoose={(filter) => dispatch({ type: 'filterChosen', filter })} />
          <HelpTopics
            shown={matchingFaqs(topics.filter, searchText)}
            expanded={topics.expanded}
            onToggle={(question) => dispatch({ type: 'topicToggled', question })}
            onClearFilters={() => dispatch({ type: 'filtersCleared' })}
          />
          <h2 className="kavo-help__heading">Get in touch</h2>
          <ContactsSection
            phone={contacts.phone}
            email={contacts.email}
            loading={contacts.loading}
            onOpenChat={() => void contacts.openChat()}
            onOpenLink={(link) => void contacts.open(link)}
            onRetry={contacts.retry}
          />
        </main>
      </div>
      <KavoBottomNav activeIndex={3} />
    </div>
  );
}
