import { startTransition, useEffect, useState } from 'react';

/**
 * How many of `total` blocks to draw: none in the first frame, then one more in each render after,
 * each drawn in the background (a transition, which React splits into short slices). What the page
 * shows first is on screen before the blocks below it, and no one task draws them all. A server
 * render, which runs no effects, draws none either, as the first frame.
 */
export function useStaggeredCount(total: number): number {
  const [drawn, setDrawn] = useState(0);
  useEffect(() => {
    if (drawn >= total) return;
    startTransition(() => setDrawn((count) => count + 1));
  }, [drawn, total]);
  return Math.min(drawn, total);
}
