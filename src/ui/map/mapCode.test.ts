import { afterEach, describe, expect, it, vi } from 'vitest';
import { mapCode } from './mapCode';

describe("a map screen's code", () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it('is fetched once, shows as loaded when in, and is fetched again after a failure', async () => {
    vi.stubGlobal('fetch', vi.fn(() => new Promise<Response>(() => undefined)));
    const fetchCode = vi.fn<() => Promise<string>>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue('code');
    const code = mapCode(fetchCode);
    await expect(code.load()).rejects.toThrow('offline');
    expect(code.loaded()).toBeUndefined();
    const [first, second] = [code.load(), code.load()];
    expect(await first).toBe('code');
    expect(await second).toBe('code');
    expect(fetchCode).toHaveBeenCalledTimes(2);
    expect(code.loaded()).toBe('code');
  });
});
