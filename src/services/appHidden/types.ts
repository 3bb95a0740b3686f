/** Tells when the app leaves the screen: the last moment to save what must not be lost. */
export interface AppHidden {
  /** Calls `listener` each time the app goes to the background; gives the unsubscribe. */
  onAppHidden: (listener: () => void) => () => void;
}
