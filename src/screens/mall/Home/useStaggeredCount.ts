import { useEffect, useState } from 'react';

/** Runs `callback` once the next frame has been painted; answers a cancel. */
function afterNextPaint(callback: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(callback, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

/**
 * How many of `total` blocks to draw: none in the first frame, then one more after each frame is
 * painted. What the page shows first is on screen before the blocks below it, and no one task
 * draws them all. A server render, which runs no effects, draws none either, as the first frame.
 */
export function useStaggeredCount(total: number): number {
  const [drawn, setDrawn] = useState(0);
  useEffect(() => {
    if (drawn >= total) return;
    return afterNextPaint(() => setDrawn((count) => count + 1));
  }, [drawn, total]);
  return Math.min(drawn, total);
}
