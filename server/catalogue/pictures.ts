import { createHash } from 'node:crypto';

import type { DB } from '../db';
import { putImage } from '../images';

/**
 * Stores pictures of the mall under names below "mall/". Tables keep these names, never full
 * addresses: the address depends on where the server runs, and is made when answering.
 *
 * A picture's name carries the hash of its content, so the same picture drawn twice (two goods
 * sharing a category icon, a seed run again) is stored once, and a browser may keep it for good.
 */
export class PictureStore {
  constructor(
    private readonly db: DB,
    private readonly now: number,
  ) {}

  private readonly stored = new Set<string>();

  /** Stores an SVG picture of a kind ("goods", "banner" …); answers its name in the images table. */
  svg(kind: string, source: string): string {
    const hash = createHash('sha256').update(source).digest('hex').slice(0, 16);
    const name = `mall/${kind}/${hash}.svg`;
    if (!this.stored.has(name)) {
      putImage(this.db, name, 'image/svg+xml', Buffer.from(source), this.now);
      this.stored.add(name);
    }
    return name;
  }
}
