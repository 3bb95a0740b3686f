import { deviceFacts } from '../device';
import { HOME_ANSWERS_KEY } from './keys';

export { HOME_ANSWERS_KEY };

/*
 * The last full set of home answers, kept on the device so the next start draws the home page at
 * once. Not part of the saved store: it is a copy of what the server sent, dropped when the app's
 * version changes (a new version may read the answers otherwise).
 */

interface Kept {
  version: string;
  answers: unknown;
}

export function keptText(answers: unknown): string {
  return JSON.stringify({ version: deviceFacts().version, answers } satisfies Kept);
}

/** The answers of a kept text, when it was written by this version. */
export function answersOfKept(text: string | null): unknown {
  if (!text) return undefined;
  try {
    const kept = JSON.parse(text) as Partial<Kept>;
    return kept.version === deviceFacts().version ? kept.answers : undefined;
  } catch {
    return undefined;
  }
}
