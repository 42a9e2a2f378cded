import { useEffect } from 'react';
import logo from '../assets/images/png/kavo_logo_master.jpg';
import { getSharedBoolValue, getSharedValue, StorageKeys } from '../platform/storage';
import { useNavigator, useRouteEntry, type Navigator } from '../navigation/navigator';
import { afterNextPaint } from '../ui/afterNextPaint';
import { warmTypeFaces } from '../ui/typeFaceWarmUp';
import { FIRST_SCREEN_FACES } from './firstScreenFaces';
import './SplashScreen.css';

const SPLASH_MS = 900;
/** The faces of the next screen are looked up only while at least this much of the splash is left. */
const WARM_UP_BEFORE_END_MS = 300;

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

  useEffect(() => {
    // The page's markup shows the same splash while the script loads; the 900 ms count from then.
    const endsAt = splashShownAt() + SPLASH_MS;
    const wait = Math.max(0, endsAt - performance.now());
    // Start fetching the code of the screen the splash will most likely open, and look up the
    // faces its text is laid out in while the splash has time to spare.
    void chooseFirstRoute()
      .then((next) => {
        afterNextPaint(() => {
          if (endsAt - performance.now() >= WARM_UP_BEFORE_END_MS) warmTypeFaces(FIRST_SCREEN_FACES[next] ?? []);
        });
        return nav.preload(next);
      })
      .catch(() => undefined);
    // Not cancelled on unmount: the task then finds the splash gone and does nothing.
    setTimeout(() => void leaveSplash(nav, entry?.key), wait);
  }, [nav, entry]);

  return (
    <div className="kavo-splash">
      <img className="kavo-splash__logo" src={logo} alt="KAVO" />
    </div>
  );
}
