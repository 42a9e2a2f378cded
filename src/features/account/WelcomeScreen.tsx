/*
 * Shows the welcome page and its three ways on: log in, get a quote as a guest, or create an
 * account. Each button goes through act, which stores its flags one after another and then
 * navigates, provided this screen's route entry is still there. The screen's width and text scale
 * choose between two layouts of the margins, logo and badges.
 */
import { useRef } from 'react';
import logo from '../../assets/images/png/kavo_logo_master.jpg';
import hero from '../../assets/images/png/welcome_hero_gold.png';
import { useNavigator, useRouteEntry } from '../../navigation/navigator';
import { setSharedBoolValue, StorageKeys } from '../../platform/storage';
import { useScreenMetrics } from '../../ui/premium/useScreenMetrics';
import './WelcomeScreen.css';

const NARROW_WIDTH = 360;

/**
 * Hidden from screen readers, as are the other icons here, because the text beside it carries the
 * meaning.
 */
function ShieldIcon() {
  return (
    <svg viewBox="0 0 24 24" aria-hidden="true">
      <path d="M12 2 4 5v6c0 5 3.4 9.7 8 11 4.6-1.3 8-6 8-11V5l-8-3zm-1.2 14.2-3.5-3.5 1.4-1.4 2.1 2.1 4.8-4.8 1.4 1.4-6.2 6.2z" />
    </svg>
  );
}

function TruckIcon() {
  return (
    <svg viewBox="0 0 24 24" aria-hidden="true">
      <path d="M3 5h11v9H3zM14 8h4l3 3v3h-7zM6.5 19a2 2 0 1 0 0-4 2 2 0 0 0 0 4zm11 0a2 2 0 1 0 0-4 2 2 0 0 0 0 4z" />
    </svg>
  );
}

function SupportAgentIcon() {
  return (
    <svg viewBox="0 0 24 24" aria-hidden="true">
      <path d="M12 2a8 8 0 0 0-8 8v4a3 3 0 0 0 3 3h1v-7H6a6 6 0 0 1 12 0h-2v7h2v1a2 2 0 0 1-2 2h-3v2h3a4 4 0 0 0 4-4v-4.2A3 3 0 0 0 20 14v-4a8 8 0 0 0-8-8z" />
    </svg>
  );
}

function ArrowIcon() {
  return (
    <svg viewBox="0 0 24 24" aria-hidden="true" className="kavo-welcome__arrow">
      <path d="M4 11h12.2l-5.6-5.6L12 4l8 8-8 8-1.4-1.4 5.6-5.6H4z" />
    </svg>
  );
}

/**
 * The joined lines serve as the React key, so no two badges may have the same wording.
 */
const BADGES = [
  { icon: <ShieldIcon />, lines: ['Upfront', 'pricing'] },
  { icon: <TruckIcon />, lines: ['Live', 'tracking'] },
  { icon: <SupportAgentIcon />, lines: ['Local', 'support'] },
] as const;

/**
 * Unstacked, a break goes before every line but the first, giving "Upfront" above "pricing".
 * Stacked, the same lines are joined with a blank and left to wrap.
 */
function TrustItem({ icon, lines, stacked }: { icon: JSX.Element; lines: readonly string[]; stacked: boolean }) {
  return (
    <li className="kavo-welcome__badge">
      <span className="kavo-welcome__badge-icon">{icon}</span>
      <span className="kavo-welcome__badge-label">
        {stacked
          ? lines.join(' ')
          : lines.map((line, i) => (
              <span key={line}>
                {i > 0 && <br />}
                {line}
              </span>
            ))}
      </span>
    </li>
  );
}

export function WelcomeScreen() {
  const nav = useNavigator();
  const entry = useRouteEntry();
  const { width, textScale } = useScreenMetrics();
  // A ref, not state: the change is seen at once by a second tap, even before another render, and
  // causes no render itself.
  const busy = useRef(false);

  // A width of 360 still gets the 24 px inset and 142 px logo; 359 gets 16 and 124.
  const narrow = width < NARROW_WIDTH;
  // A text scale of 1.2 gives 16.8 and keeps the two-line labels; 1.25 gives 17.5 and stacks the
  // badges.
  const stackBadges = 14 * textScale > 17;
  // A function, so that it is asked after the writes have finished and not when the button is
  // tapped. Without a route entry the answer is no, and nothing is opened.
  const stillShown = () => entry !== undefined && nav.contains(entry.key);

  // Each way on records the visit first; a second tap while the first is under way is ignored.
  const act = async (flags: readonly string[], go: () => void) => {
    if (busy.current) return;
    busy.current = true;
    try {
      // Written in order, one at a time. If a write fails, the flags after it are not written and
      // go does not run.
      for (const flag of flags) await setSharedBoolValue(flag);
      if (stillShown()) go();
    } finally {
      // Runs after a failed write too; otherwise all three buttons would stay dead.
      busy.current = false;
    }
  };

  const openLogin = () => act([StorageKeys.hasSeenWelcome], () => void nav.push('/login-with-email'));
  // The one path that also sets the guest flag. It replaces the route stack with the home screen,
  // whereas the other two push a screen on top of this one.
  const startQuote = () =>
    act([StorageKeys.hasSeenWelcome, StorageKeys.isGuest], () => void nav.replaceAll('/home'));
  const createAccount = () => act([StorageKeys.hasSeenWelcome], () => void nav.push('/registration'));

  return (
    <main className="kavo-welcome" style={{ ['--inset' as string]: `${narrow ? 16 : 24}px` }}>
      <header className="kavo-welcome__top">
        <div className="kavo-welcome__logo-tile" style={{ width: narrow ? 124 : 142 }}>
          <img src={logo} alt="KAVO" />
        </div>
        <button type="button" className="kavo-welcome__text-button" onClick={() => void openLogin()}>
          Log in
        </button>
      </header>

      <div className="kavo-welcome__hero">
        <img src={hero} alt="" />
        <span className="kavo-welcome__pill">MELBOURNE{'\u00a0\u00a0'}•{'\u00a0\u00a0'}BUILT TO MOVE</span>
      </div>

      <h1 className="kavo-welcome__headline">
        Move anything.
        <br />
        Without the runaround.
      </h1>
      <p className="kavo-welcome__lede">Delivery, removalists, rubbish and roadside help—one trusted app.</p>

      <ul className={`kavo-welcome__badges${stackBadges ? ' kavo-welcome__badges--stacked' : ''}`}>
        {BADGES.map((badge) => (
          <TrustItem key={badge.lines.join(' ')} icon={badge.icon} lines={badge.lines} stacked={stackBadges} />
        ))}
      </ul>

      <div className="kavo-welcome__actions">
        <button type="button" className="kavo-welcome__quote" onClick={() => void startQuote()}>
          <span>Get an instant quote</span>
          <ArrowIcon />
        </button>
        <button type="button" className="kavo-welcome__text-button kavo-welcome__create" onClick={() => void createAccount()}>
          New to KAVO? <span className="kavo-welcome__accent">Create an account</span>
        </button>
      </div>
    </main>
  );
}
