import { createAsyncThunk } from '@reduxjs/toolkit';

import { utils } from './utils';
import type { AppDispatch, RootState } from './index';

/** Effects: thunks typed "<model>/<operation>", so their busy flags fall out of the name. */
export const createEffect = createAsyncThunk.withTypes<{
  state: RootState;
  dispatch: AppDispatch;
}>();

/** Effects report failures as toasts through the utils model. */
export function toastText(dispatch: AppDispatch, text: string, iconName?: string): void {
  dispatch(utils.show({ text, iconName }));
}

/** The toast of effects whose request could not be answered at all. */
export const SERVER_ERROR_TEXT = '服务器发生错误~';

/**
 * Whether an answer still belongs in the store: true while the store holds the token it held when
 * the request went out. An answer about a user who signed out meanwhile (or was replaced) is
 * dropped, so it cannot land in the models of whoever signs in next.
 */
export function sameSession(getState: () => RootState): () => boolean {
  const asked = getState().user.token;
  return () => getState().user.token === asked;
}
