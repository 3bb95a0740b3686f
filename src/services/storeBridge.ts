/**
 * The request client answers app-wide (sign-out on "0006", spinner off after every request) by
 * dispatching into the store. The store depends on the client through its effects, so the client
 * gets the store's dispatch at assembly instead of importing the store.
 */
export interface BridgeAction {
  type: string;
}

type Dispatch = (action: BridgeAction) => unknown;

let dispatchToStore: Dispatch | undefined;

export function connectStore(dispatch: Dispatch): void {
  dispatchToStore = dispatch;
}

export function dispatchSignal(action: BridgeAction): void {
  dispatchToStore?.(action);
}

/** Action types of the store's reducers the client triggers; the store tests pin these. */
export const USER_LOGOUT = 'user/logout';
export const UTILS_HIDE_LOADING = 'utils/hideLoading';
