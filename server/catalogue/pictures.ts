import type { DB } from '../db';
import { putImage, renderPicture, type Motif } from '../images';

// Rendering is the slow part of a first start; a process that builds several fresh databases
// (the tests do) renders each picture once.
const rendered = new Map<string, Buffer>();

function picture(width: number, height: number, seed: number, motif: Motif): Buffer {
  const key = `${width}x${height}:${seed}:${motif}`;
  let data = rendered.get(key);
  if (!data) {
    data = renderPicture(width, height, seed, motif);
    rendered.set(key, data);
  }
  return data;
}

/**
 * Stores pictures of the mall under names below "mall/". Tables keep these names, never full
 * addresses: the address depends on where the server runs, and is made when answering.
 */
export class PictureStore {
  constructor(
    private readonly db: DB,
    private readonly now: number,
  ) {}

  private readonly stored = new Set<string>();

  /**
   * Renders and stores one picture; answers its name in the images table. A name already stored
   * is the same picture, shared.
   */
  put(name: string, width: number, height: number, seed: number, motif: Motif): string {
    const full = `mall/${name}.png`;
    if (!this.stored.has(full)) {
      putImage(this.db, full, 'image/png', picture(width, height, seed, motif), this.now);
      this.stored.add(full);
    }
    return full;
  }
}
