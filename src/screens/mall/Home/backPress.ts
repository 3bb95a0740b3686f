/** A second press within this long of the first leaves the app. */
export const EXIT_WINDOW_MS = 2000;
export const EXIT_HINT = '再按一次退出应用';

export interface BackPressDeps {
  now: () => number;
  isHomeFocused: () => boolean;
  goBack: () => void;
  hint: (text: string) => void;
}

/**
 * The app's answer to the Android back button while the home screen exists. Returns true when
 * the press is consumed, false to leave it to the system (which closes the app).
 */
export function createBackPressHandler(deps: BackPressDeps): () => boolean {
  let lastPress: number | undefined;
  return () => {
    if (!deps.isHomeFocused()) {
      deps.goBack();
      return true;
    }
    const now = deps.now();
    if (lastPress !== undefined && now - lastPress <= EXIT_WINDOW_MS) return false;
    lastPress = now;
    deps.hint(EXIT_HINT);
    return true;
  };
}
