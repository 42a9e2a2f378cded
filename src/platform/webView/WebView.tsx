import { useEffect, useRef } from 'react';
import type { WebViewController } from './webView';

interface WebViewProps {
  readonly controller: WebViewController;
  /** The frame's accessible name. */
  readonly title: string;
  readonly className?: string | undefined;
  readonly hidden?: boolean | undefined;
}

/** Where the controller's page is shown; hiding it keeps the page (and a load in progress) alive. */
export function WebView({ controller, title, className, hidden }: WebViewProps) {
  const host = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const element = host.current;
    return element ? controller.attach(element, title) : undefined;
  }, [controller, title]);
  return <div ref={host} className={className} hidden={hidden} />;
}
