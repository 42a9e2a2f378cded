import { Capacitor } from '@capacitor/core';

// Opening a link outside the app: web pages and documents in the system browser, "tel:" in the
// dialer and "mailto:" in the mail app. Links come from the backend, so only these schemes open.

const LAUNCHABLE_SCHEMES: readonly string[] = ['http:', 'https:', 'tel:', 'mailto:'];

export interface UrlLauncher {
  /** True when the link is well formed and of a scheme that can be opened outside the app. */
  canLaunch(url: string): Promise<boolean>;
  /** Opens the link outside the app; false when it could not be opened. */
  launch(url: string): Promise<boolean>;
}

/** The link parsed, when its scheme is one of `schemes`. */
export function parseLaunchable(url: string, schemes: readonly string[] = LAUNCHABLE_SCHEMES): URL | undefined {
  try {
    const parsed = new URL(url.trim());
    return schemes.includes(parsed.protocol) ? parsed : undefined;
  } catch {
    return undefined;
  }
}

/** Hands a dialer or mail link to the system through a plain link click; the web view passes it on. */
function followLink(href: string): void {
  const anchor = document.createElement('a');
  anchor.href = href;
  anchor.rel = 'noopener noreferrer';
  anchor.style.display = 'none';
  document.body.append(anchor);
  anchor.click();
  anchor.remove();
}

const webLauncher: UrlLauncher = {
  canLaunch: async (url) => parseLaunchable(url) !== undefined,
  async launch(url) {
    const parsed = parseLaunchable(url);
    if (!parsed) return false;
    if (parsed.protocol === 'tel:' || parsed.protocol === 'mailto:') {
      followLink(parsed.href);
      return true;
    }
    const opened = window.open(parsed.href, '_blank');
    if (!opened) return false;
    opened.opener = null;
    return true;
  },
};

const nativeLauncher: UrlLauncher = {
  canLaunch: webLauncher.canLaunch,
  async launch(url) {
    const parsed = parseLaunchable(url);
    if (!parsed) return false;
    if (parsed.protocol === 'tel:' || parsed.protocol === 'mailto:') {
      followLink(parsed.href);
      return true;
    }
    try {
      const { Browser } = await import('@capacitor/browser');
      await Browser.open({ url: parsed.href });
      return true;
    } catch {
      return false;
    }
  },
};

let installed: UrlLauncher | undefined;

export function urlLauncher(): UrlLauncher {
  installed ??= Capacitor.isNativePlatform() ? nativeLauncher : webLauncher;
  return installed;
}

/** Tests put a fake in place; undefined restores the real one. */
export function setUrlLauncher(fake: UrlLauncher | undefined): void {
  installed = fake;
}
