/*
 * Covers which links are let through and what happens to the window opened for a web link. Each
 * table row goes through both `parseLaunchable` and `canLaunch`, so the two have to agree. The
 * launch cases replace `window.open` with a spy, which is restored after every case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { parseLaunchable, urlLauncher } from './urlLauncher';

describe('URL launcher', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['https://files.example.com/inv.pdf', true],
    ['http://files.example.com/inv.pdf', true],
    ['  https://files.example.com/inv.pdf  ', true],
    ['tel:0412345678', true],
    ['mailto:help@example.com', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['data:text/html,<b>x</b>', false],
    ['not a link', false],
    ['', false],
  ])('%j can be launched: %s', async (url, ok) => {
    expect(parseLaunchable(url) !== undefined).toBe(ok);
    expect(await urlLauncher().canLaunch(url)).toBe(ok);
  });

  it('opens web links in a new window without access back to the app', async () => {
    // `opener` starts out set, so the null found at the end can only come from `launch` clearing
    // it.
    const opened = { opener: window } as unknown as Window;
    const open = vi.spyOn(window, 'open').mockReturnValue(opened);
    expect(await urlLauncher().launch('https://files.example.com/inv.pdf')).toBe(true);
    expect(open).toHaveBeenCalledWith('https://files.example.com/inv.pdf', '_blank');
    expect(opened.opener).toBeNull();
  });

  it('reports a blocked window and never opens a refused scheme', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    expect(await urlLauncher().launch('https://files.example.com/inv.pdf')).toBe(false);
    expect(await urlLauncher().launch('javascript:alert(1)')).toBe(false);
    // The https link accounts for the single call; the second launch is refused by
    // `parseLaunchable` before it reaches `window.open`.
    expect(open).toHaveBeenCalledTimes(1);
  });
});
