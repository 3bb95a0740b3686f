import { useEffect, useState } from 'react';

import { afterNextPaint } from './afterNextPaint';

/**
 * How many of `total` blocks to draw: none in the first frame, then one more after each frame is
 * painted while `running`. What the page shows first is on screen before the blocks below it, and
 * no one task draws them all. Not while the page is covered: a screen opened over it (the cart,
 * from a link) would wait behind these blocks for its own first drawing. Plain updates, not
 * transitions: drawn in transitions, the blocks held up such a screen too (the cart drew its list
 * 0.7 s later). A server render, which runs no effects, draws none either, as the first frame.
 */
export function useStaggeredCount(total: number, running: boolean): number {
  const [drawn, setDrawn] = useState(0);
  useEffect(() => {
    if (!running || drawn >= total) return;
    return afterNextPaint(() => setDrawn((count) => count + 1));
  }, [drawn, total, running]);
  return Math.min(drawn, total);
}
