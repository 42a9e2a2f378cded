/*
 * Tests the push token prefetch at two levels. `prefetchPushToken` is driven directly with a
 * recorded sleep, so its retry rules are checked without real waiting. The hook is then rendered
 * under fake timers, with a messaging object installed globally, to check timing, unmounting and
 * the development double mount. `ScriptedMessaging` serves both: it plays back a list of answers
 * and counts the requests.
 */
import { act, renderHook } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { logger } from '../../platform/logger';
import { installMessaging, type AuthorizationStatus } from '../../platform/messaging/Messaging';
import { FakeMessaging } from '../../platform/messaging/fakeMessaging';
import { prefetchPushToken, usePushTokenPrefetch } from './usePushTokenPrefetch';

const TOKEN = 'fcm:APA91bH-device-token';

/** Answers getToken with the given values in turn, then with nothing. */
class ScriptedMessaging extends FakeMessaging {
  /**
   * Both the number of requests so far and the index of the next answer. Token requests are
   * counted here because the override below does not add them to `calls`.
   */
  tokenCalls = 0;
  constructor(
    status: AuthorizationStatus,
    private readonly answers: readonly (string | undefined | Error)[],
  ) {
    super();
    this.status = status;
  }
  override async getToken(): Promise<string | undefined> {
    // Reading past the end of the list gives undefined, which the prefetch takes as an empty
    // answer.
    const answer = this.answers[this.tokenCalls++];
    if (answer instanceof Error) throw answer;
    return answer;
  }
}

/**
 * Starts a prefetch without awaiting it, so a test can start a second one meanwhile. `waits` and
 * `lines` fill up as it runs and are complete once `result` has settled.
 */
function run(messaging: ScriptedMessaging, extra: { isCancelled?: () => boolean; running?: { current: boolean } } = {}) {
  const waits: number[] = [];
  const lines: string[] = [];
  const result = prefetchPushToken({
    messaging,
    // Records the wait and resolves at once, so the full 2, 4 and 6 second schedule takes no real
    // time.
    sleep: async (ms) => {
      waits.push(ms);
    },
    isCancelled: extra.isCancelled ?? (() => false),
    log: (line) => lines.push(line),
    ...(extra.running ? { running: extra.running } : {}),
  });
  return { result, waits, lines };
}

describe('prefetchPushToken', () => {
  // Only the first two statuses lead to a token request. The `calls` check below shows that the
  // status was read once and no permission prompt was raised.
  it.each<[AuthorizationStatus, string | undefined, number]>([
    ['authorized', TOKEN, 1],
    ['provisional', TOKEN, 1],
    ['denied', undefined, 0],
    ['notDetermined', undefined, 0],
  ])('with notifications %s gives %s after %i token requests, asking no permission', async (status, token, calls) => {
    const messaging = new ScriptedMessaging(status, [TOKEN]);
    const { result, waits } = run(messaging);
    expect(await result).toBe(token);
    expect(messaging.tokenCalls).toBe(calls);
    expect(waits).toEqual([]);
    expect(messaging.calls).toEqual(['getNotificationSettings']);
  });

  // An empty string counts as no token, like undefined. In the last row a fourth answer holds the
  // token but is never requested, and a 6000 ms wait follows the third try too.
  it.each<[string, (string | undefined)[], string | undefined, number, number[]]>([
    ['found on the third try', [undefined, '', TOKEN], TOKEN, 3, [2000, 4000]],
    ['found on the second try', [undefined, TOKEN], TOKEN, 2, [2000]],
    ['never found', [undefined, undefined, undefined, TOKEN], undefined, 3, [2000, 4000, 6000]],
  ])('%s', async (_, answers, token, calls, expectedWaits) => {
    const messaging = new ScriptedMessaging('authorized', answers);
    const { result, waits, lines } = run(messaging);
    expect(await result).toBe(token);
    expect(messaging.tokenCalls).toBe(calls);
    expect(waits).toEqual(expectedWaits);
    expect(lines.at(-1)).toBe(
      token === undefined ? 'still no device token after 3 attempts' : `device token found on attempt ${calls}`,
    );
    for (const line of lines) expect(line).not.toContain(TOKEN);
  });

  // The flag is set before the first await, so it is already up when `b` starts. `b` therefore
  // returns undefined without touching its messaging object, and the leftover answer serves the
  // later run.
  it('lets one run at a time go, and a new one once it has ended', async () => {
    const running = { current: false };
    const first = new ScriptedMessaging('authorized', [undefined, TOKEN]);
    const second = new ScriptedMessaging('authorized', [TOKEN]);
    const a = run(first, { running });
    const b = run(second, { running });
    expect(await b.result).toBeUndefined();
    expect(second.calls).toEqual([]);
    expect(await a.result).toBe(TOKEN);
    expect(running.current).toBe(false);
    expect(await run(second, { running }).result).toBe(TOKEN);
  });

  // Cancelling happens during the first wait. The check at the top of the next attempt sees it, so
  // the token waiting as second answer is not requested.
  it('stops asking once cancelled', async () => {
    let cancelled = false;
    const messaging = new ScriptedMessaging('authorized', [undefined, TOKEN]);
    const result = await prefetchPushToken({
      messaging,
      sleep: async () => {
        cancelled = true;
      },
      isCancelled: () => cancelled,
      log: () => {},
    });
    expect(result).toBeUndefined();
    expect(messaging.tokenCalls).toBe(1);
  });

  // An error ends the run at once: the single log line shows there was no retry. The flag must
  // still clear, or later runs sharing it would return at once.
  it('logs a failure and clears its flag', async () => {
    const running = { current: false };
    const messaging = new ScriptedMessaging('authorized', [new Error('SERVICE_NOT_AVAILABLE')]);
    const { result, lines } = run(messaging, { running });
    expect(await result).toBeUndefined();
    expect(lines).toEqual(['device token fetch failed: SERVICE_NOT_AVAILABLE']);
    expect(running.current).toBe(false);
  });
});

describe('usePushTokenPrefetch', () => {
  let lines: string[];
  // Fake timers have to be in place before the hook renders, since its sleep uses `setTimeout`.
  // The sink collects log lines for the check that the token stays out of them.
  beforeEach(() => {
    vi.useFakeTimers();
    lines = [];
    logger.setSink((name, message) => lines.push(`${name}: ${message}`));
  });
  afterEach(() => {
    vi.useRealTimers();
    installMessaging(undefined);
    logger.setSink(undefined);
  });

  it('waits 2 and 4 seconds between tries and then offers the token, which is never logged', async () => {
    const messaging = new ScriptedMessaging('authorized', [undefined, undefined, TOKEN]);
    installMessaging(messaging);
    const { result } = renderHook(() => usePushTokenPrefetch());
    // Advancing by zero lets the pending promises settle, which brings the run through the status
    // check to its first token request.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(messaging.tokenCalls).toBe(1);
    // Stops one millisecond short of the 2000 ms wait, so the next step pins the exact moment of
    // the second request.
    await act(() => vi.advanceTimersByTimeAsync(1999));
    expect(messaging.tokenCalls).toBe(1);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(messaging.tokenCalls).toBe(2);
    expect(result.current()).toBeUndefined();
    await act(() => vi.advanceTimersByTimeAsync(4000));
    expect(messaging.tokenCalls).toBe(3);
    expect(result.current()).toBe(TOKEN);
    expect(lines.length).toBeGreaterThan(0);
    for (const line of lines) expect(line).not.toContain(TOKEN);
  });

  // Strict mode mounts, cleans up and mounts again. The second start finds the flag set and
  // returns, while the first run goes on because the remount has marked the screen as mounted
  // again. Hence one status request, not two.
  it('runs once under the development double mount and still offers the token', async () => {
    const messaging = new ScriptedMessaging('authorized', [undefined, TOKEN]);
    installMessaging(messaging);
    const { result } = renderHook(() => usePushTokenPrefetch(), { wrapper: StrictMode });
    await act(() => vi.advanceTimersByTimeAsync(2000));
    expect(messaging.calls).toEqual(['getNotificationSettings']);
    expect(messaging.tokenCalls).toBe(2);
    expect(result.current()).toBe(TOKEN);
  });

  it('asks nothing more after the screen is gone', async () => {
    const messaging = new ScriptedMessaging('authorized', [undefined, TOKEN]);
    installMessaging(messaging);
    const { unmount } = renderHook(() => usePushTokenPrefetch());
    await act(() => vi.advanceTimersByTimeAsync(0));
    unmount();
    // Covers all three waits together, 2 + 4 + 6 seconds, so any further request would have shown
    // up by now.
    await act(() => vi.advanceTimersByTimeAsync(12_000));
    expect(messaging.tokenCalls).toBe(1);
  });

  it('with notifications denied never asks for a token', async () => {
    const messaging = new ScriptedMessaging('denied', [TOKEN]);
    installMessaging(messaging);
    const { result } = renderHook(() => usePushTokenPrefetch());
    await act(() => vi.advanceTimersByTimeAsync(12_000));
    expect(messaging.tokenCalls).toBe(0);
    expect(result.current()).toBeUndefined();
  });
});
