/**
 * The request client answers app-wide (sign-out on "0006", spinner off after every request) by
 * dispatching into the store. The store depends on the client through its effects, so the client
 * gets the store's dispatch at assembly instead of importing the store.
 */
export interface BridgeAction {
  type: string;
  payload?: unknown;
}

type Dispatch = (action: BridgeAction) => unknown;

let dispatchToStore: Dispatch | undefined;
let readToken: () => string | undefined = () => undefined;

/** `token`: reads the signed-in user's access token (the WeChat sandbox pays with it). */
export function connectStore(dispatch: Dispatch, token?: () => string | undefined): void {
  dispatchToStore = dispatch;
  if (token) readToken = token;
}

export function currentToken(): string | undefined {
  return readToken();
}

export function dispatchSignal(action: BridgeAction): void {
  dispatchToStore?.(action);
}

/** Action types of the store's reducers the client triggers; the store tests pin these. */
export const USER_LOGOUT = 'user/logout';
export const UTILS_HIDE_LOADING = 'utils/hideLoading';
/** Payload `{ text, id }`: a toast. */
export const UTILS_SHOW = 'utils/show';
