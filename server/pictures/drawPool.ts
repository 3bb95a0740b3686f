import path from 'node:path';

import Piscina from 'piscina';

/**
 * Drawing threads for the bitmaps the server makes on request (invitation posters, the bitmap of
 * a stored SVG, the favicon). Drawing one takes up to a tenth of a second of CPU; on the main
 * thread that stalls every other request for as long. One pool for the process, started on the
 * first drawing: its threads end after a minute without work, and an idle one keeps no process
 * alive.
 */
const POOL_OPTIONS = {
  filename: path.join(__dirname, 'drawWorker.cjs'),
  minThreads: 0,
  // Two drawings at a time: a burst of posters never takes the machine's every core.
  maxThreads: 2,
  idleTimeout: 60_000,
  // Drawings waiting beyond these are refused at once rather than queued without end.
  maxQueue: 32,
};

let pool: Piscina | undefined;

function drawingPool(): Piscina {
  pool ??= new Piscina(POOL_OPTIONS);
  return pool;
}

/** The SVG drawn as a PNG in a drawing thread; `width` scales it, else its own size. */
export async function drawPng(svg: string, width?: number): Promise<Buffer> {
  const png = (await drawingPool().run({ svg, width })) as Uint8Array;
  return Buffer.from(png.buffer, png.byteOffset, png.byteLength);
}

/** Whether the drawing threads have as much waiting as they take: a new drawing is refused. */
export function drawingQueueFull(): boolean {
  return pool !== undefined && pool.queueSize >= POOL_OPTIONS.maxQueue;
}
