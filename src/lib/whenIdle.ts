/**
 * Runs `task` when the page is next idle, or after `timeoutMs` at the latest when it stays busy
 * (where the browser has no idle callbacks, after `timeoutMs`). Returns a function that cancels
 * it, if it has not run yet.
 */
export function whenIdle(task: () => void, timeoutMs: number): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(() => task(), { timeout: timeoutMs });
    return () => cancelIdleCallback(id);
  }
  const timer = setTimeout(task, timeoutMs);
  return () => clearTimeout(timer);
}
