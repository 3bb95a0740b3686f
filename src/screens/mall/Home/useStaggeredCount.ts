import { useEffect, useState } from 'react';

import { afterNextPaint } from './afterNextPaint';

/**
 * How many of `total` blocks to draw: none in the first frame, then one more after each frame is
 * painted. What the page shows first is on screen before the blocks below it, and no one task
 * draws them all. Plain updates, not transitions: drawn in transitions, the blocks held up a
 * screen opened over the home page meanwhile (the cart drew its list 0.7 s later). A server
 * render, which runs no effects, draws none either, as the first frame.
 */
export function useStaggeredCount(total: number): number {
  const [drawn, setDrawn] = useState(0);
  useEffect(() => {
    if (drawn >= total) return;
    return afterNextPaint(() => setDrawn((count) => count + 1));
  }, [drawn, total]);
  return Math.min(drawn, total);
}
