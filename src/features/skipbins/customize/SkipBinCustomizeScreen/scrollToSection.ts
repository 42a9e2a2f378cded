/**
 * Scrolls a container to one of its sections by setting `scrollTop` on successive animation
 * frames.
 */
const SECTION_SCROLL_MS = 180;

/** Scrolls `container` so that `section` starts at its top, eased over `durationMs`. */
export function scrollToSection(container: HTMLElement, section: HTMLElement, durationMs = SECTION_SCROLL_MS): void {
  const from = container.scrollTop;
  const max = Math.max(0, container.scrollHeight - container.clientHeight);
  // Both tops are relative to the viewport, so their difference is the distance left to scroll
  // from the current position.
  const offset = section.getBoundingClientRect().top - container.getBoundingClientRect().top;
  const to = Math.min(max, Math.max(0, from + offset));
  if (to === from) return;
  if (durationMs <= 0) {
    container.scrollTop = to;
    return;
  }
  const start = performance.now();
  const step = (now: number) => {
    const t = Math.min(1, (now - start) / durationMs);
    // Fast start, slow end: at half the time, t = 0.5 gives 0.75 of the distance.
    const eased = 1 - (1 - t) * (1 - t);
    container.scrollTop = from + (to - from) * eased;
    if (t < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}
