/** What the frame learns after each navigation of its page. */
export interface WebNavState {
  url: string;
  title: string;
  canGoBack: boolean;
  canGoForward: boolean;
}

/** The moves the frame asks of its web view. */
export interface WebSurfaceHandle {
  goBack(): void;
  goForward(): void;
  reload(): void;
}

export interface WebSurfaceProps {
  /** An http(s) address; the frame never hands another scheme to the web view. */
  url: string;
  /** Request headers of page loads (the phone's web view only sends them where it can). */
  headers?: Readonly<Record<string, string>>;
  /** The whole user-agent text, replacing the platform's. */
  userAgent?: string;
  /** Runs in each page once it has loaded. */
  injectedJavaScript?: string;
  /**
   * Asked before the web view follows a navigation the page started (the phone only): false
   * stops it. An address of another scheme it lets through goes to the open-address service.
   */
  onShouldStartLoad?: (url: string, view: WebSurfaceHandle) => boolean;
  onNavState: (state: WebNavState) => void;
  onLoadEnd: () => void;
  onError: () => void;
  /** A text the page posted, with the origin it came from. */
  onMessage?: (data: string, origin: string) => void;
  testID?: string;
}

/** Only these schemes are loaded in a web view; anything else goes to the open-address service. */
export function isWebPageAddress(url: string): boolean {
  return /^https?:\/\//i.test(url.trim());
}

/** The origin of an address, or "" when it has none. */
export function originOf(url: string): string {
  try {
    const origin = new URL(url).origin;
    return origin === 'null' ? '' : origin;
  } catch {
    return '';
  }
}
