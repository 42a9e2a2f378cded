// Reading the viewport's size forces a layout while the document is being changed: on a phone's
// viewport even `innerHeight` does. So renders read it from here, where the size is read once and
// again only after the window is resized or rotated.
let width: number | undefined;
let height: number | undefined;
let watchingResize = false;

function forgetSizeOnResize(): void {
  if (watchingResize) return;
  watchingResize = true;
  const forget = () => {
    width = undefined;
    height = undefined;
  };
  window.addEventListener('resize', forget, true);
  window.addEventListener('orientationchange', forget, true);
}

/** The viewport's width in CSS pixels, without a layout at each read. */
export function currentScreenWidth(): number {
  if (typeof window === 'undefined') return 0;
  if (width === undefined) {
    width = document.documentElement.clientWidth || window.innerWidth;
    forgetSizeOnResize();
  }
  return width;
}

/** The window's inner height, as `window.innerHeight` gives it, without a layout at each read. */
export function currentScreenHeight(): number {
  if (typeof window === 'undefined') return 0;
  if (height === undefined) {
    height = window.innerHeight;
    forgetSizeOnResize();
  }
  return height;
}
