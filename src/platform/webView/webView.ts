// A view that shows an HTML text in its own frame, for documents from the backend. Pages never run
// scripts, cannot open windows or reach the app around them; a tapped link loads inside the view.

export interface WebViewOptions {
  /** The colour behind the page while it loads and where it does not paint. */
  readonly background: string;
  /** The page and everything it needs (pictures included) has loaded; also after a link was followed. */
  readonly onPageFinished: () => void;
  /** The page itself could not be loaded; failures of its pictures and other parts are not reported. */
  readonly onMainFrameError: (description: string) => void;
}

export interface WebViewController {
  /** Shows `html` as a new page; the same text again loads it afresh. */
  loadHtmlString(html: string): void;
  /** Puts the view into `host` and returns how to take it out again. */
  attach(host: HTMLElement, title: string): () => void;
}

type WebViewFactory = (options: WebViewOptions) => WebViewController;

// No token is granted but handing mailto: and tel: links to the phone: no scripts, no forms, no
// pop-ups, no navigation of the app itself, and an opaque origin without the app's storage.
const FRAME_SANDBOX = 'allow-top-navigation-to-custom-protocols';

/** The browser's frame; an HTML text loaded into a frame cannot fail, so no main-frame error is ever reported. */
export function frameWebView(options: WebViewOptions): WebViewController {
  const frame = document.createElement('iframe');
  frame.setAttribute('sandbox', FRAME_SANDBOX);
  frame.setAttribute('referrerpolicy', 'no-referrer');
  frame.style.background = options.background;
  let requested = false;
  // A frame put into the page reports its empty first page as loaded; only the pages asked for count.
  frame.addEventListener('load', () => {
    if (requested) options.onPageFinished();
  });
  return {
    loadHtmlString(html) {
      requested = true;
      frame.srcdoc = html;
    },
    attach(host, title) {
      frame.title = title;
      host.append(frame);
      return () => frame.remove();
    },
  };
}

let installed: WebViewFactory | undefined;

export function createWebViewController(options: WebViewOptions): WebViewController {
  return (installed ?? frameWebView)(options);
}

/** Tests install a fake; `undefined` goes back to the browser's frame. */
export function installWebView(factory: WebViewFactory | undefined): void {
  installed = factory;
}
