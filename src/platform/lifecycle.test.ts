/*
 * Simulates the page being hidden and shown to check the browser side of the foreground reporting,
 * including that unsubscribing stops it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { isInForeground, onForegroundChange } from './lifecycle';

function showPage(state: 'visible' | 'hidden') {
  // Shadows the document's read-only property; configurable lets later calls define it again.
  Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
  document.dispatchEvent(new Event('visibilitychange'));
}

afterEach(() => showPage('visible'));

describe('onForegroundChange in a browser', () => {
  it('reports the page being hidden and shown again, until unsubscribed', () => {
    const seen = vi.fn();
    const stop = onForegroundChange(seen);
    showPage('hidden');
    expect(isInForeground()).toBe(false);
    showPage('visible');
    expect(isInForeground()).toBe(true);
    stop();
    showPage('hidden');
    expect(seen.mock.calls).toEqual([[false], [true]]);
  });
});
