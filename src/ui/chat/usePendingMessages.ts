import { useEffect, useReducer, useRef } from 'react';

/** A message written on this screen and not yet in the loaded thread. */
export interface PendingMessage {
  readonly localId: number;
  readonly text: string;
  readonly status: 'sending' | 'failed';
  /** The backend has taken it, but the thread shown does not hold it yet. */
  readonly accepted: boolean;
}

/**
 * How a send ended: `delivered` drops the bubble (the thread shows the message), `accepted` keeps
 * it as sending until the next loaded thread, `failed` turns it into a tap-to-retry bubble.
 */
export type SendOutcome = 'delivered' | 'accepted' | 'failed';

type PendingAction =
  | { type: 'sent'; localId: number; text: string }
  | { type: 'settled'; localId: number; outcome: SendOutcome }
  | { type: 'retried'; localId: number }
  | { type: 'threadLoaded' };

function pendingReducer(list: readonly PendingMessage[], action: PendingAction): readonly PendingMessage[] {
  switch (action.type) {
    case 'sent':
      return [...list, { localId: action.localId, text: action.text, status: 'sending', accepted: false }];
    case 'retried':
      return list.filter((p) => p.localId !== action.localId);
    case 'threadLoaded':
      // Messages the backend took are in this thread; those still on their way stay.
      return list.filter((p) => !(p.status === 'sending' && p.accepted));
    case 'settled':
      switch (action.outcome) {
        case 'delivered':
          return list.filter((p) => p.localId !== action.localId);
        case 'accepted':
          return list.map((p) => (p.localId === action.localId ? { ...p, accepted: true } : p));
        case 'failed':
          return list.map((p) => (p.localId === action.localId ? { ...p, status: 'failed' } : p));
      }
  }
}

interface PendingMessages {
  pending: readonly PendingMessage[];
  /** Shows the text as sending at once and hands it to `deliver`. */
  send(text: string): void;
  /** Sends a failed message's text again, in a new bubble at the end. */
  retry(failed: PendingMessage): void;
  /** A newly loaded thread holds every accepted message. */
  threadLoaded(): void;
}

/**
 * The customer's messages on their way. Each send settles its own bubble, so overlapping sends
 * never take each other's outcome; `onSettled` hears each outcome while the screen is shown.
 */
export function usePendingMessages(deliver: (text: string) => Promise<SendOutcome>, onSettled?: (outcome: SendOutcome) => void): PendingMessages {
  const [pending, dispatch] = useReducer(pendingReducer, []);
  const nextLocalId = useRef(0);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const send = (text: string) => {
    const localId = nextLocalId.current;
    nextLocalId.current += 1;
    dispatch({ type: 'sent', localId, text });
    void deliver(text).then((outcome) => {
      if (!mounted.current) return;
      dispatch({ type: 'settled', localId, outcome });
      onSettled?.(outcome);
    });
  };

  return {
    pending,
    send,
    retry: (failed) => {
      dispatch({ type: 'retried', localId: failed.localId });
      send(failed.text);
    },
    threadLoaded: () => dispatch({ type: 'threadLoaded' }),
  };
}
