import { afterEach, describe, expect, it, vi } from 'vitest';
import { mapCode } from './mapCode';

describe("a map screen's code", () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it('is fetched once, and fetched again after a failure', async () => {
    vi.stubGlobal('fetch', vi.fn(() => new Promise<Response>(() => undefined)));
    const fetchCode = vi.fn<() => Promise<string>>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue('code');
    const load = mapCode(fetchCode);
    await expect(load()).rejects.toThrow('offline');
    const [first, second] = [load(), load()];
    expect(await first).toBe('code');
    expect(await second).toBe('code');
    expect(fetchCode).toHaveBeenCalledTimes(2);
  });
});
