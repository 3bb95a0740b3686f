/*
 * Holds the signed-in user's bank cards, which the `myCards` effect replaces as a whole.
 */
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import { ApiPaths } from '../services/paths';
import { apiRequest } from '../services/request';
import { isSuccess } from '../services/types';
import { createEffect, sameSession } from './thunk';
import type { BankCard } from './types';

export interface CardState {
  list: BankCard[];
}

export const initialCardState: CardState = { list: [] };

const slice = createSlice({
  name: 'card',
  initialState: initialCardState,
  reducers: {
    setMyCards(state, action: PayloadAction<BankCard[] | undefined>) {
      // A successful answer without `obj` empties the list, so `list` is never undefined.
      state.list = action.payload ?? [];
    },
  },
});

const { setMyCards } = slice.actions;

const myCards = createEffect('card/myCards', async (token: string, { dispatch, getState }) => {
  // Must be taken before the request: `current()` is asked once the answer is in, and an answer it
  // turns down leaves the list alone.
  const current = sameSession(getState);
  const res = await apiRequest(ApiPaths.myBankCards, { body: { accessToken: token } });
  if (isSuccess(res) && current()) dispatch(setMyCards(res.obj));
});

export const cardReducer = slice.reducer;

export const card = { ...slice.actions, myCards };
