import { useCallback, useEffect, useState } from 'react';

const RESEND_WAIT_S = 60;

/** Whole seconds left of a countdown started at `startedAt`, between 0 and `totalS`. */
export function secondsLeftAt(startedAt: number, now: number, totalS: number = RESEND_WAIT_S): number {
  const elapsedS = Math.floor((now - startedAt) / 1000);
  return Math.min(totalS, Math.max(0, totalS - elapsedS));
}

/**
 * The resend countdown. It is worked out from the moment it started rather than by counting
 * ticks, so a screen that was covered, or a phone that slept, shows the true time left.
 */
export function useResendCountdown(totalS: number = RESEND_WAIT_S): { secondsLeft: number; restart: () => void } {
  const [startedAt, setStartedAt] = useState(() => Date.now());
  const [now, setNow] = useState(startedAt);
  const secondsLeft = secondsLeftAt(startedAt, now, totalS);

  useEffect(() => {
    if (secondsLeft === 0) return undefined;
    const intoSecond = (((Date.now() - startedAt) % 1000) + 1000) % 1000;
    const timer = setTimeout(() => setNow(Date.now()), 1000 - intoSecond);
    return () => clearTimeout(timer);
  }, [startedAt, now, secondsLeft]);

  const restart = useCallback(() => {
    const at = Date.now();
    setStartedAt(at);
    setNow(at);
  }, []);

  return { secondsLeft, restart };
}
