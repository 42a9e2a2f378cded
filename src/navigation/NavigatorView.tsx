import { Component, startTransition, Suspense, useEffect, useLayoutEffect, useMemo, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { RouteEntryContext, type Navigator, type PageTransition, type StackEntry } from './navigator';
import { crashReporting } from '../platform/crashReporting';
import './NavigatorView.css';

/** The route of the splash screen, the first of every start. */
const SPLASH_ROUTE = '/';

type Phase = 'entering' | 'shown' | 'hidden' | 'leaving';

function keyframes(transition: PageTransition, direction: 'in' | 'out'): Keyframe[] {
  const frames: Keyframe[] =
    transition.kind === 'fade'
      ? [{ opacity: 0 }, { opacity: 1 }]
      : [{ transform: 'translateX(100%)' }, { transform: 'translateX(0)' }];
  return direction === 'in' ? frames : frames.reverse();
}

function animate(el: HTMLElement, transition: PageTransition, direction: 'in' | 'out'): Promise<void> {
  if (typeof el.animate !== 'function') return Promise.resolve();
  const animation = el.animate(keyframes(transition, direction), {
    duration: transition.durationMs,
    easing: transition.kind === 'fade' ? 'linear' : 'cubic-bezier(0.2, 0.8, 0.2, 1)',
    fill: 'both',
  });
  return animation.finished.then(
    () => animation.cancel(),
    () => undefined,
  );
}

class PageErrorBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: Error): void {
    crashReporting.recordFatal(error, error.stack);
  }

  override render(): ReactNode {
    if (this.state.failed) {
      return (
        <div className="kavo-page-error" role="alert">
          Something went wrong. Please try again.
        </div>
      );
    }
    return this.props.children;
  }
}

// A route pushed by a tap first commits its empty page, which starts sliding in, so the tap's frame
// is painted at once; its screen is then rendered as a transition, in slices that let the browser
// keep painting, and committed when it is whole.
function useScreenAfterFirstFrame(deferred: boolean): boolean {
  const [ready, setReady] = useState(!deferred);
  useEffect(() => {
    if (!ready) startTransition(() => setReady(true));
  }, [ready]);
  return ready;
}

function Page({ entry, phase, active, nav, deferScreen }: { entry: StackEntry; phase: Phase; active: boolean; nav: Navigator; deferScreen: boolean }) {
  const ref = useRef<HTMLDivElement>(null);
  const enteredOnMount = useRef(phase === 'entering');
  const screenReady = useScreenAfterFirstFrame(deferScreen && enteredOnMount.current);

  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || !enteredOnMount.current) return;
    void animate(el, entry.transition, 'in').then(() => nav.settleAnimation(entry.key));
  }, [entry, nav]);

  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || phase !== 'leaving') return;
    void animate(el, entry.transition, 'out').then(() => nav.settleAnimation(entry.key));
  }, [phase, entry, nav]);

  // Only the top route takes input and is seen by assistive technology. A route being covered stays
  // painted while the new one slides over it: the stack's shield takes its taps meanwhile, and it
  // turns inert once hidden, where the style work that inert costs over a whole screen is skipped
  // rather than done inside the tap that covered it. A leaving route turns inert at once.
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    if (active || phase !== 'shown') {
      el.inert = !active;
      return;
    }
    const focused = document.activeElement;
    if (focused instanceof HTMLElement && el.contains(focused)) focused.blur();
  }, [active, phase]);

  // A screen reads its route and state through hooks, never through the page's props, so the same
  // element serves every render of the page: a change of the stack (a route pushed over this one,
  // its phase, the one below settling) renders the page's frame again, not the screen in it.
  const Screen = entry.def.screen;
  const screen = useMemo(() => (screenReady ? <Screen /> : <div className="kavo-page-wait" aria-busy="true" />), [Screen, screenReady]);
  return (
    <div
      ref={ref}
      className="kavo-page"
      data-route={entry.name}
      data-transition={entry.transition.kind}
      data-phase={phase}
      aria-hidden={active ? undefined : true}
    >
      <RouteEntryContext.Provider value={entry}>
        <PageErrorBoundary>
          <Suspense fallback={<div className="kavo-page-wait" aria-busy="true" />}>
            {screen}
          </Suspense>
        </PageErrorBoundary>
      </RouteEntryContext.Provider>
    </div>
  );
}

/** Renders the stack: the top route is shown and active, the routes below stay mounted, hidden and inert. */
export function NavigatorView({ nav }: { nav: Navigator }) {
  const { stack, departing, entering } = useSyncExternalStore(nav.subscribe, () => nav.snapshot);
  // The app's first screen draws at once: nothing is on screen for it to answer. So does the screen
  // that takes over from the splash: no tap asked for it, and the customer waits for nothing else.
  const firstView = useRef(true);
  useEffect(() => {
    firstView.current = false;
  }, []);
  const top = stack.at(-1);
  const under = departing.filter((d) => d.mode === 'under').map((d) => d.entry);
  const over = departing.filter((d) => d.mode === 'over').map((d) => d.entry);
  const pages = [...stack.slice(0, -1), ...under, ...(top ? [top] : []), ...over];
  // The key of the route whose opening replaced the splash, while it enters.
  const afterSplash =
    entering !== undefined && departing.some((d) => d.entry.key === entering.covers && d.entry.name === SPLASH_ROUTE)
      ? entering.key
      : undefined;

  const phaseOf = (entry: StackEntry): Phase => {
    if (over.includes(entry)) return 'leaving';
    if (entry === top) return entering?.key === entry.key ? 'entering' : 'shown';
    if (entering?.covers === entry.key) return 'shown';
    return 'hidden';
  };

  // While a route slides over the one it covers, this takes the taps on what is still seen of it.
  const shieldUnder = entering?.covers !== undefined && top?.key === entering.key ? top.key : undefined;

  return (
    <div className="kavo-stack">
      {pages.flatMap((entry) => [
        ...(entry.key === shieldUnder ? [<div key="shield" className="kavo-stack__shield" aria-hidden="true" />] : []),
        <Page
          key={entry.key}
          entry={entry}
          phase={phaseOf(entry)}
          active={entry === top}
          nav={nav}
          deferScreen={!firstView.current && entry.key !== afterSplash}
        />,
      ])}
    </div>
  );
}
