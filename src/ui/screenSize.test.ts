import { afterEach, describe, expect, it, vi } from 'vitest';

type SizeReader = 'currentScreenWidth' | 'currentScreenHeight';

function setWindow(prop: 'innerWidth' | 'innerHeight', px: number) {
  Object.defineProperty(window, prop, { value: px, configurable: true, writable: true });
}

describe('screen size', () => {
  afterEach(() => vi.resetModules());

  // Reading the window's size lays the page out, so a render must not read it each time: the size
  // is kept until the window is resized or rotated.
  it.each<[SizeReader, 'innerWidth' | 'innerHeight', 'resize' | 'orientationchange']>([
    ['currentScreenWidth', 'innerWidth', 'resize'],
    ['currentScreenWidth', 'innerWidth', 'orientationchange'],
    ['currentScreenHeight', 'innerHeight', 'resize'],
    ['currentScreenHeight', 'innerHeight', 'orientationchange'],
  ])('%s, read from %s, is read again after %s', async (reader, prop, event) => {
    const clientWidth = vi.spyOn(document.documentElement, 'clientWidth', 'get').mockReturnValue(0);
    setWindow(prop, 412);
    const size = await import('./screenSize');
    expect(size[reader]()).toBe(412);
    setWindow(prop, 915);
    expect(size[reader]()).toBe(412);
    window.dispatchEvent(new Event(event));
    expect(size[reader]()).toBe(915);
    clientWidth.mockRestore();
  });
});
