/*
 * Pins how mapCode shares one load between callers and forgets a rejected one.
 */
import { describe, expect, it, vi } from 'vitest';
import { mapCode } from './mapCode';

describe("a map screen's code", () => {
  it('is fetched once, and fetched again after a failure', async () => {
    const fetchCode = vi.fn<() => Promise<string>>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue('code');
    const load = mapCode(fetchCode);
    await expect(load()).rejects.toThrow('offline');
    // Both calls start before either settles, so they share one promise: one failure plus one
    // success makes two fetches.
    const [first, second] = [load(), load()];
    expect(await first).toBe('code');
    expect(await second).toBe('code');
    expect(fetchCode).toHaveBeenCalledTimes(2);
  });
});
