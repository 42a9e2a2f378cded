/*
 * Checks the countdown arithmetic on plain numbers first, then the hook that runs it on a fake
 * clock. The hook tests move time inside act(), so that the state change and the effect that sets
 * the next timer are done before the assertion.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { secondsLeftAt, useResendCountdown } from './useResendCountdown';

describe('secondsLeftAt', () => {
  it.each([
    [0, 60],
    [999, 60],
    [1000, 59],
    [59_999, 1],
    [60_000, 0],
    [3_600_000, 0],
    [-5000, 60],
  ])('%i ms after the start → %i s', (elapsed, left) => {
    // Part seconds round in favour of waiting: 999 ms still gives 60. A clock set back 5 s would
    // give 65, which is capped at 60.
    expect(secondsLeftAt(1_000_000, 1_000_000 + elapsed)).toBe(left);
  });
});

// Each tick schedules the next one from a render, so time is advanced one second per act().
function passSeconds(n: number) {
  // One 59 s jump from second 1 would fire just the pending timer, leaving 58 on show instead of
  // 0.
  for (let i = 0; i < n; i++) act(() => vi.advanceTimersByTime(1000));
}

describe('useResendCountdown', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date('2025-03-03T09:00:00+11:00'));
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('falls by one each second from 60 to 0 and then stops', () => {
    const { result } = renderHook(() => useResendCountdown());
    expect(result.current.secondsLeft).toBe(60);
    act(() => vi.advanceTimersByTime(1000));
    expect(result.current.secondsLeft).toBe(59);
    passSeconds(59);
    expect(result.current.secondsLeft).toBe(0);
    // At zero the effect returns before it sets another timer.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('shows the real time left when ticks were held back meanwhile', () => {
    const { result } = renderHook(() => useResendCountdown());
    passSeconds(3);
    // The clock moves on 40 s while no timer fires (a throttled, covered or sleeping page).
    vi.setSystemTime(Date.now() + 40_000);
    // The held timer now fires at 3 + 40 + 1 = 44 s, and 60 - 44 = 16.
    act(() => vi.advanceTimersByTime(1000));
    expect(result.current.secondsLeft).toBe(16);
  });

  it('restart begins again at 60', () => {
    const { result } = renderHook(() => useResendCountdown());
    passSeconds(61);
    expect(result.current.secondsLeft).toBe(0);
    act(() => result.current.restart());
    expect(result.current.secondsLeft).toBe(60);
    act(() => vi.advanceTimersByTime(1000));
    expect(result.current.secondsLeft).toBe(59);
  });
});
