/*
 * The page the web server serves for the home address already holds the home screen (or, on a
 * first visit, the first intro slide) drawn from the current data, with the answers it was drawn
 * from beside it. The app starts under that drawing and takes it away once it has drawn the same
 * thing itself. Phones have no such page: there every call answers "nothing served".
 */

export {
  INTRO_COOKIE,
  SERVED_ANSWERS_ID,
  SERVED_ID,
  SERVED_TEST_ID,
  WINDOW_COOKIE,
} from '../contract/servedPage';

export interface ServedPage {
  /** The answers the served page was drawn from, if it came with some. */
  answers(): unknown;
  /** True while the drawn page lies over the app. */
  isShown(): boolean;
  /** How far the visitor had scrolled the drawn page's scroll view of this test id. */
  scrollOffset(testID: string): number;
  /** Takes the drawn page away: the app has drawn the same under it. */
  takeOver(): void;
  /** Pictures the drawn page has loaded count as loaded for the app, which then draws them at once. */
  sharePictures(): void;
  /** Tells the server the slides are done for `version`, for the pages it serves later. */
  rememberIntroDone(version: string): void;
  /** Tells the server the window's size, for the pages it serves later. */
  rememberWindow(width: number, height: number, scale: number): void;
}
