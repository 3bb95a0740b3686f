/*
 * What the app and the local server agree on about the page the server serves for the home
 * address: the first screen is drawn in it, with the answers it was drawn from beside it.
 */

/** The cookie that tells the server the intro slides are done, and for which app version. */
export const INTRO_COOKIE = 'zovada_intro';
/** The cookie that tells the server the window's size ("375x812@2"), so the page fits it. */
export const WINDOW_COOKIE = 'zovada_window';
/** The element holding the drawn page, over the app's own root. */
export const SERVED_ID = 'zovada-served';
/** The JSON of the answers the page was drawn from. */
export const SERVED_ANSWERS_ID = 'zovada-served-answers';
/** Test ids in the drawn page carry this attribute instead, so only the live app answers them. */
export const SERVED_TEST_ID = 'data-served-testid';
