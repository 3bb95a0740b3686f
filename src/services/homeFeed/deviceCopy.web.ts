import { logInfo } from '../log';
import { HOME_ANSWERS_KEY, answersOfKept, keptText } from './kept';

/** The browser's storage answers at once, so the copy is in the very first render. */
export const deviceCopy = {
  load(): unknown {
    try {
      return answersOfKept(window.localStorage.getItem(HOME_ANSWERS_KEY));
    } catch {
      return undefined;
    }
  },
  save(answers: unknown): void {
    try {
      window.localStorage.setItem(HOME_ANSWERS_KEY, keptText(answers));
    } catch (error) {
      // A full or switched-off storage only costs the next start its head start.
      logInfo('[home] answers not kept', { message: String(error) });
    }
  },
};
