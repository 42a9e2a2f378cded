import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

export interface BackButtonHost {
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
