// Work that waits until what is on screen now has been drawn: a chart's code
// after the figures beside it, a page's code fetched ahead of a click.
import { useEffect, useState } from 'react';

/** However long a frame may take, the work runs by then (a window hidden draws no frames). */
const AT_LATEST_MS = 1000;

/**
 * Runs `work` once the next frame has been drawn (a task queued from the
 * frame's callbacks runs after its layout and paint), or after a second at
 * the latest. Gives a function that cancels it.
 */
export function afterPaint(work: () => void): () => void {
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    work();
  };
  const latest = setTimeout(once, AT_LATEST_MS);
  let frame = 0;
  let queued: ReturnType<typeof setTimeout> | undefined;
  if (typeof requestAnimationFrame === 'function') {
    frame = requestAnimationFrame(() => {
      queued = setTimeout(once, 0);
    });
  }
  return () => {
    done = true;
    clearTimeout(latest);
    clearTimeout(queued);
    if (frame && typeof cancelAnimationFrame === 'function') cancelAnimationFrame(frame);
  };
}

/** False on the first draw of the component, true once that draw is on screen. */
export function usePainted(): boolean {
  const [painted, setPainted] = useState(false);
  useEffect(() => afterPaint(() => setPainted(true)), []);
  return painted;
}
