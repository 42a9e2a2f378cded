import { afterNextPaint } from '../../../../ui/afterNextPaint';

/**
 * Pictures a card list is about to show are let in a few a frame. The first showing of each
 * distinct picture costs the page's main thread a parse and a first paint; a tab change or a fast
 * scroll bringing a dozen new pictures at once would otherwise spend all of that in one frame.
 */
const PICTURES_PER_FRAME = 1;

interface Waiting {
  readonly link: string;
  readonly go: () => void;
}

const shown = new Set<string>();
const queue: Waiting[] = [];
let scheduled = false;

function schedule(): void {
  if (scheduled) return;
  scheduled = true;
  // The next turn comes in the task after the frame that shows the last one.
  afterNextPaint(letIn);
}

function letIn(): void {
  scheduled = false;
  let fresh = 0;
  while (queue.length > 0 && fresh < PICTURES_PER_FRAME) {
    const next = queue.shift();
    if (!next) break;
    if (!shown.has(next.link)) {
      shown.add(next.link);
      fresh += 1;
    }
    next.go();
  }
  if (queue.length > 0) schedule();
}

/** Whether the picture at `link` has been let in before; such a picture is shown at once. */
export function pictureShown(link: string): boolean {
  return shown.has(link);
}

/** Calls `go` when the picture at `link` may be shown; the answer withdraws the wait. */
export function awaitPictureTurn(link: string, go: () => void): () => void {
  if (shown.has(link)) {
    go();
    return () => undefined;
  }
  const entry: Waiting = { link, go };
  queue.push(entry);
  schedule();
  return () => {
    const at = queue.indexOf(entry);
    if (at >= 0) queue.splice(at, 1);
  };
}
