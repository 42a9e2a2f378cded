/**
 * Runs `task` in the first task after the next frame is painted: work that the frame does not
 * need (moving focus, letting in more pictures) then lands after the frame that answers a tap
 * instead of inside it. Returns a function that cancels it, if it has not run yet.
 */
export function afterNextPaint(task: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(task, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}
