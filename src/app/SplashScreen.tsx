import { useEffect, useRef } from 'react';
import logo from '../assets/images/png/kavo_logo_master.jpg';
import { getSharedBoolValue, getSharedValue, StorageKeys } from '../platform/storage';
import { useNavigator, useRouteEntry, type Navigator } from '../navigation/navigator';
import { afterNextPaint } from '../ui/afterNextPaint';
import { warmTypeFaces } from '../ui/typeFaceWarmUp';
import { FIRST_SCREEN_FACES } from './firstScreenFaces';
import './SplashScreen.css';

const SPLASH_MS = 900;
/**
 * The faces of the next screen are looked up this long before the splash ends, once the logo is
 * painted, and only while at least `WARM_UP_LAST_MS` of the splash is left.
 */
const WARM_UP_LEAD_MS = 450;
const WARM_UP_LAST_MS = 300;

/** When the page's own markup first painted the splash (index.html records it), else now. */
function splashShownAt(): number {
  const shown = (window as { __kavoSplashAt?: number }).__kavoSplashAt;
  return typeof shown === 'number' ? shown : performance.now();
}

async function chooseFirstRoute(): Promise<string> {
  const token = await getSharedValue(StorageKeys.token);
  const isGuest = (await getSharedBoolValue(StorageKeys.isGuest)) ?? false;
  const seenWelcome = (await getSharedBoolValue(StorageKeys.hasSeenWelcome)) ?? false;
  if (token !== undefined || isGuest) return '/home';
  if (seenWelcome) return '/login-with-email';
  return '/welcome';
}

/** Runs `task` after the frame that follows the logo's load (at once when it is loaded). */
function afterLogoPainted(logoImage: HTMLImageElement | null, task: () => void): void {
  if (logoImage === null || logoImage.complete) {
    afterNextPaint(task);
    return;
  }
  const loaded = () => afterNextPaint(task);
  logoImage.addEventListener('load', loaded, { once: true });
  logoImage.addEventListener('error', loaded, { once: true });
}

async function leaveSplash(nav: Navigator, splashKey: number | undefined): Promise<void> {
  const next = await chooseFirstRoute();
  // The first screen's code is fetched while the splash shows; it opens once it is there.
  await nav.preload(next).catch(() => undefined);
  if (splashKey === undefined || !nav.contains(splashKey)) return;
  void nav.replaceAll(next);
}

export function SplashScreen() {
  const nav = useNavigator();
  const entry = useRouteEntry();
  const logoImage = useRef<HTMLImageElement>(null);

  useEffect(() => {
    // The page's markup shows the same splash while the script loads; the 900 ms count from then.
    const endsAt = splashShownAt() + SPLASH_MS;
    const wait = Math.max(0, endsAt - performance.now());
    // Start fetching the code of the screen the splash will most likely open, and look up the
    // faces its text is laid out in while the splash has time to spare; the lookup waits for the
    // logo, so that it never holds back the logo's first paint.
    void chooseFirstRoute()
      .then((next) => {
        const warmUp = () => {
          if (endsAt - performance.now() >= WARM_UP_LAST_MS) warmTypeFaces(FIRST_SCREEN_FACES[next] ?? []);
        };
        setTimeout(() => afterLogoPainted(logoImage.current, warmUp), Math.max(0, endsAt - WARM_UP_LEAD_MS - performance.now()));
        return nav.preload(next);
      })
      .catch(() => undefined);
    // Not cancelled on unmount: the task then finds the splash gone and does nothing.
    setTimeout(() => void leaveSplash(nav, entry?.key), wait);
  }, [nav, entry]);

  return (
    <div className="kavo-splash">
      <img ref={logoImage} className="kavo-splash__logo" src={logo} alt="KAVO" />
    </div>
  );
}
