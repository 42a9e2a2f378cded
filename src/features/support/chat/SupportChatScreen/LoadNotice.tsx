import { ThinProgress } from '../../../../ui/ThinProgress';
import type { LoadView } from './useSupportThread';

/** The thread's loading bar, or its failure with a retry; nothing once it has loaded. */
export function LoadNotice({ loadView, onRetry }: { loadView: LoadView; onRetry: () => void }) {
  switch (loadView) {
    case 'loading':
      return <ThinProgress label="Loading messages" />;
    case 'error':
      return (
        <div className="kavo-support-chat__error" role="alert">
          <p>Messages could not be loaded. You can still use the help guides.</p>
          <button type="button" className="kavo-text-button" onClick={onRetry}>
            Retry loading messages
          </button>
        </div>
      );
    case 'loaded':
      return null;
  }
}
