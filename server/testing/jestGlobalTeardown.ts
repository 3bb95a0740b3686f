/*
 * Deletes the seeded image's temporary directory when the run ends.
 */
import { removeSeededImage } from './seededImage';

export default function globalTeardown(): void {
  removeSeededImage();
}
