import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

interface BackButtonHost {
  /** Called for the Android back button and the browser's back. */
  onBack(handler: () => void): () => void;
  /** Leaves the app; nothing on the web. */
  exitApp(): void;
}

// The browser's back is caught with one extra history entry that is put back after every back,
// so the page never leaves the app and the app decides what back means.
function browserBack(handler: () => void): () => void {
  const marker = { kavoBack: true };
  if (!(history.state as { kavoBack?: boolean } | null)?.kavoBack) history.pushState(marker, '');
  const onPop = () => {
    history.pushState(marker, '');
    handler();
  };
  window.addEventListener('popstate', onPop);
  return () => window.removeEventListener('popstate', onPop);
}

export const backButtonHost: BackButtonHost = {
  onBack(handler) {
    if (!Capacitor.isNativePlatform()) return browserBack(handler);
    const listener = App.addListener('backButton', () => handler());
    return () => {
      void listener.then((l) => l.remove());
    };
  },
  exitApp() {
    if (Capacitor.isNativePlatform()) void App.exitApp();
  },
};

/** Calls `handler` each time the app comes back to the foreground. */
export function onAppResume(handler: () => void): () => void {
  if (Capacitor.isNativePlatform()) {
    const listener = App.addListener('resume', () => handler());
    return () => {
      void listener.then((l) => l.remove());
    };
  }
  const onVisibility = () => {
    if (document.visibilityState === 'visible') handler();
  };
  document.addEventListener('visibilitychange', onVisibility);
  return () => document.removeEventListener('visibilitychange', onVisibility);
}

/**
 * Calls `handler` with true when the app comes to the foreground and false when it leaves it: the
 * app's active state on the phone, the page's visibility in a browser.
 */
export function onForegroundChange(handler: (foreground: boolean) => void): () => void {
  if (Capacitor.isNativePlatform()) {
    const listener = App.addListener('appStateChange', ({ isActive }) => handler(isActive));
    return () => {
      void listener.then((l) => l.remove());
    };
  }
  const onVisibility = () => handler(document.visibilityState === 'visible');
  document.addEventListener('visibilitychange', onVisibility);
  return () => document.removeEventListener('visibilitychange', onVisibility);
}

/** Whether the app is in the foreground now; the phone starts the app's screens only when it is. */
export function isInForeground(): boolean {
  return Capacitor.isNativePlatform() || document.visibilityState !== 'hidden';
}
