import AsyncStorage from '@react-native-async-storage/async-storage';

import { logInfo } from '../log';
import { HOME_ANSWERS_KEY, answersOfKept, keptText } from './kept';

export const deviceCopy = {
  /** On phones the storage answers later; the home page draws the copy when it comes. */
  load(): unknown {
    return AsyncStorage.getItem(HOME_ANSWERS_KEY).then(answersOfKept);
  },
  save(answers: unknown): void {
    AsyncStorage.setItem(HOME_ANSWERS_KEY, keptText(answers)).catch((error: unknown) =>
      logInfo('[home] answers not kept', { message: String(error) }),
    );
  },
};
