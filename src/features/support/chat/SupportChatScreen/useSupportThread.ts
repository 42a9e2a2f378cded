import { useEffect, useState, type RefObject } from 'react';
import type { SupportCubit } from '../../../../state/support/SupportCubit';
import type { SupportState } from '../../../../state/support/SupportState';
import { startSupportPolling } from '../../../../state/support/supportPolling';
import { useCubitListener } from '../../../../state/hooks';
import { nearEnd } from '../../../../ui/useScrollToEnd';

/** How the thread's loading went, as far as loads tell: sends say nothing about it. */
export type LoadView = 'loading' | 'loaded' | 'error';

function loadViewOf(state: SupportState): LoadView {
  if (state.type === 'SupportError') return 'error';
  return state.type === 'SupportInitial' || state.type === 'SupportLoading' ? 'loading' : 'loaded';
}

/**
 * Loads the thread on opening and then silently every 2 seconds until the screen goes; a thread
 * that arrives while the list is near its end brings the list along.
 */
export function useSupportThread(cubit: SupportCubit, list: RefObject<HTMLElement>, scrollToEnd: () => void): LoadView {
  const [loadView, setLoadView] = useState<LoadView>(() => loadViewOf(cubit.state));

  useEffect(() => {
    void cubit.loadMessages();
    return startSupportPolling(cubit);
  }, [cubit]);

  useCubitListener(cubit, (state: SupportState) => {
    switch (state.type) {
      case 'SupportLoading':
        setLoadView('loading');
        break;
      case 'SupportError':
        setLoadView('error');
        break;
      case 'SupportLoaded':
        // An accepted send also reports the thread; only a load's report ends a failed load.
        if (cubit.isLoading) setLoadView('loaded');
        if (nearEnd(list.current)) scrollToEnd();
        break;
      default:
        break;
    }
  });

  return loadView;
}
