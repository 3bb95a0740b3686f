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
  /**
   * Pages of this server that talk to the app through the page script (their addresses without
   * the query). In a browser the script is put into them from the app's side, so they alone are
   * framed without a sandbox; every other page of ours runs sandboxed.
   */
  bridgePages?: readonly string[];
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

/** Another origin's page keeps its own origin (its cookies, the origin its messages name). */
const FOREIGN_SANDBOX = 'allow-scripts allow-forms allow-same-origin allow-popups';
/**
 * A page of ours runs no script and sends no form (ours need neither) and may not move the app's
 * window. It keeps the app's origin only so that the frame can read its title, history and load
 * status: with no script of its own it cannot reach the app's storage, and it cannot lift its
 * own sandbox.
 */
const OWN_SANDBOX = 'allow-same-origin';

/**
 * The iframe `sandbox` for the page at `url` in a browser whose page is at `ownOrigin`; undefined
 * (none) only for one of the `bridgePages`, matched by origin and path.
 */
export function frameSandbox(
  url: string,
  ownOrigin: string,
  bridgePages: readonly string[] = [],
): string | undefined {
  const origin = originOf(url);
  if (origin === '' || origin !== ownOrigin) return FOREIGN_SANDBOX;
  const path = pathOf(url);
  const bridge = bridgePages.some((page) => originOf(page) === origin && pathOf(page) === path);
  return bridge ? undefined : OWN_SANDBOX;
}

function pathOf(url: string): string {
  try {
    return new URL(url).pathname;
  } catch {
    return '';
  }
}
