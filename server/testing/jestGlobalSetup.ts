/*
 * Seeds the shared database image once, before the test workers start.
 */
import { writeSeededImage } from './seededImage';

export default function globalSetup(): void {
  writeSeededImage();
}
