import { Icon } from './Icon';
import {
  add,
  chatbubble,
  chatbubbleOutline,
  clipboard,
  clipboardOutline,
  home,
  homeOutline,
  person,
  personOutline,
} from './icons';
import { memo, useEffect, useLayoutEffect, useRef } from 'react';
import { useNavigator, useRouteEntry } from '../navigation/navigator';
import { ensureLoggedIn } from './signInGate';
import { clamp, measureTextWidth, type TextStyle } from './premium/textLayout';
import { useScreenMetrics } from './premium/useScreenMetrics';
import './KavoBottomNav.css';

export type KavoTabIndex = 0 | 1 | 2 | 3 | 4;

interface KavoTab {
  readonly label: string;
  readonly route: string;
  readonly needsSignIn: boolean;
  /** Outline and filled icons; the "Book" tab draws its own gold disc instead. */
  readonly icons: { readonly idle: string; readonly active: string } | undefined;
}

export const kavoTabs: readonly KavoTab[] = [
  { label: 'Home', route: '/home', needsSignIn: false, icons: { idle: homeOutline, active: home } },
  { label: 'Jobs', route: '/my-bookings', needsSignIn: true, icons: { idle: clipboardOutline, active: clipboard } },
  { label: 'Book', route: '/category', needsSignIn: false, icons: undefined },
  { label: 'Support', route: '/help-center', needsSignIn: false, icons: { idle: chatbubbleOutline, active: chatbubble } },
  { label: 'Account', route: '/profile', needsSignIn: true, icons: { idle: personOutline, active: person } },
];

const LABEL: TextStyle = { size: 12, weight: 600, lineHeight: 1.3 };
/** The widest label sets the narrowest tab. */
const WIDEST_LABEL = 'Account';

interface KavoBottomNavProps {
  activeIndex: KavoTabIndex;
}

/**
 * The floating bar of the five main sections. It draws again only when its own props, the route or
 * the screen's size change, not every time the screen under it does (orders arriving, a letter
 * typed in a search).
 */
export const KavoBottomNav = memo(function KavoBottomNav({ activeIndex }: KavoBottomNavProps) {
  const nav = useNavigator();
  const entry = useRouteEntry();
  const { width, textScale } = useScreenMetrics();
  const stripRef = useRef<HTMLDivElement>(null);
  const mounted = useRef(false);
  const lastLayoutKey = useRef('');

  const available = width - 24;
  const tabWidth = Math.max(measureTextWidth(WIDEST_LABEL, LABEL, textScale) + 16, available / 5);
  const scrolls = 5 * tabWidth > available;
  const stripHeight = LABEL.size * textScale * LABEL.lineHeight + 76;

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useLayoutEffect(() => {
    const key = `${tabWidth}:${available}:${activeIndex}`;
    if (key === lastLayoutKey.current) return undefined;
    lastLayoutKey.current = key;
    // A strip that fits has nothing to centre, and reading its width would lay the page out in the
    // frame of the tap.
    if (!scrolls) return undefined;
    // Centre the active tab once the strip has been drawn at its new size.
    const frame = requestAnimationFrame(() => {
      const strip = stripRef.current;
      if (!mounted.current || !strip) return;
      const greatest = Math.max(0, strip.scrollWidth - strip.clientWidth);
      strip.scrollLeft = clamp(activeIndex * tabWidth - (available - tabWidth) / 2, 0, greatest);
    });
    return () => cancelAnimationFrame(frame);
  }, [tabWidth, available, activeIndex, scrolls]);

  const stillShown = () => mounted.current && (entry === undefined || nav.contains(entry.key));

  const navigate = async (index: KavoTabIndex) => {
    const tab = kavoTabs[index];
    if (!tab) return;
    if (tab.needsSignIn && !(await ensureLoggedIn(entry, { forBooking: false }, nav))) return;
    if (!stillShown()) return;
    if (index === 0) void nav.replaceAll('/home');
    else void nav.pushOver('/home', tab.route);
  };

  const go = (index: KavoTabIndex) => {
    if (index === activeIndex) return;
    void navigate(index);
  };

  return (
    <nav className="kavo-bottom-nav" aria-label="Main navigation">
      <div
        ref={stripRef}
        className={`kavo-bottom-nav__strip${scrolls ? ' kavo-bottom-nav__strip--scrolls' : ''}`}
        style={{ height: stripHeight }}
      >
        {kavoTabs.map((tab, i) => {
          const index = i as KavoTabIndex;
          const active = index === activeIndex;
          return (
            <button
              key={tab.route}
              type="button"
              className={`kavo-bottom-nav__tab${active ? ' kavo-bottom-nav__tab--active' : ''}`}
              style={scrolls ? { flex: `0 0 ${tabWidth}px` } : undefined}
              aria-current={active ? 'page' : undefined}
              onClick={() => go(index)}
            >
              <span className="kavo-bottom-nav__icon" aria-hidden="true">
                {tab.icons ? (
                  <Icon icon={active ? tab.icons.active : tab.icons.idle} />
                ) : (
                  <span className="kavo-bottom-nav__book">
                    <Icon icon={add} />
                  </span>
                )}
              </span>
              <span className="kavo-bottom-nav__label">{tab.label}</span>
              <span className="kavo-bottom-nav__indicator" />
            </button>
          );
        })}
      </div>
    </nav>
  );
});
