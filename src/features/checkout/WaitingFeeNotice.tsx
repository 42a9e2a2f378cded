import { Icon } from '../../ui/Icon';
import { timeOutline } from '../../ui/icons';
import { useEffect, useState } from 'react';
import { sanitizeNoticeHtml } from './sanitizeNoticeHtml';
import './WaitingFeeNotice.css';

interface WaitingFeeNoticeProps {
  /** The app settings' waiting charge text, HTML from the backend; may be empty. */
  html: string;
  /** The app settings' free waiting minutes. */
  freeMinutes: number;
}

function freeWaitingText(freeMinutes: number): string {
  return `First ${freeMinutes} ${freeMinutes === 1 ? 'minute' : 'minutes'} of waiting is free.`;
}

/** The backend's notice, shown only once it has been sanitised. */
function ServerHtml({ html }: { html: string }) {
  const [clean, setClean] = useState<{ source: string; html: string } | undefined>(undefined);
  useEffect(() => {
    let current = true;
    void sanitizeNoticeHtml(html).then((safe) => {
      if (current) setClean({ source: html, html: safe });
    });
    return () => {
      current = false;
    };
  }, [html]);
  const safe = clean?.source === html ? clean.html : '';
  return <div className="waiting-fee__html" dangerouslySetInnerHTML={{ __html: safe }} />;
}

/** What waiting at the stops costs: the backend's own text, or the free minutes. */
export function WaitingFeeNotice({ html, freeMinutes }: WaitingFeeNoticeProps) {
  const hasHtml = html.trim() !== '';
  if (!hasHtml && freeMinutes < 1) return null;
  return (
    <aside className="waiting-fee">
      <Icon icon={timeOutline} className="waiting-fee__icon" aria-hidden="true" />
      {hasHtml ? (
        <ServerHtml html={html} />
      ) : (
        <div className="waiting-fee__texts">
          <strong className="waiting-fee__title">Waiting Fee</strong>
          <span>{freeWaitingText(freeMinutes)}</span>
        </div>
      )}
    </aside>
  );
}
