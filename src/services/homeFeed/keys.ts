/** Where the device keeps the last full set of home answers (not part of the saved store). */
export const HOME_ANSWERS_KEY = 'zovada.homeAnswers';
