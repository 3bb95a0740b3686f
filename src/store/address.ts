/*
 * Holds the user's address list and the effects that load, save and delete addresses on the
 * server. Saving and deleting don't edit the list themselves: after a success they dispatch
 * `getMyAddress`, which replaces it with the server's answer. Both raise the spinner first, report
 * the outcome as a toast and lower the spinner in `finally`, whichever way they end.
 */
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import { ApiPaths } from '../services/paths';
import { apiRequest } from '../services/request';
import { failureText } from '../services/requestError';
import { answerMsg, isSuccess } from '../services/types';
import { createEffect, sameSession, toastText } from './thunk';
import type { Address } from './types';
import { utils } from './utils';

export interface AddressState {
  list: Address[];
}

export const initialAddressState: AddressState = { list: [] };

const slice = createSlice({
  name: 'address',
  initialState: initialAddressState,
  reducers: {
    setMyAddress(state, action: PayloadAction<Address[] | undefined>) {
      // A success without a list, `undefined` or `null`, empties the state, so readers can rely on
      // an array.
      state.list = action.payload ?? [];
    },
  },
});

const { setMyAddress } = slice.actions;

const getMyAddress = createEffect(
  'address/getMyAddress',
  async (token: string, { dispatch, getState }) => {
    // Has to be taken before the request: `current()` then judges the late answer against the
    // session that asked for it.
    const current = sameSession(getState);
    const res = await apiRequest(ApiPaths.getUserAddress, {
      body: { accessToken: token },
    });
    // A refusal is dropped without a toast, so the old list stays and so does a success toast set
    // by the calling effect.
    if (isSuccess(res) && current()) dispatch(setMyAddress(res.obj));
  },
);

/**
 * Two names change on the way out: `token` is sent as `accessToken` and `addressInfo` as
 * `address`.
 */
export interface AddressInput {
  token: string;
  /** None for a new address. */
  id?: Address['id'];
  /** Absent fields are left out, so "设为默认" can send only `id` and `isDefault`. */
  mobile?: string;
  provinceName?: string;
  cityName?: string;
  countyName?: string;
  addressInfo?: string;
  name?: string;
  /** 1 or "1" for the default address. */
  isDefault?: number | string | boolean;
}

/** Saves an address; true once the server took it (a form stays open otherwise). */
const updateAddress = createEffect(
  'address/updateAddress',
  async (input: AddressInput, { dispatch }): Promise<boolean> => {
    dispatch(utils.showLoading());
    try {
      // `isDefault` is normalised in the body: `true` becomes 1, 1 and "1" pass unchanged, and 0,
      // `false` or an empty string become `undefined`.
      const res = await apiRequest(ApiPaths.updateAddress, {
        body: {
          accessToken: input.token,
          mobile: input.mobile,
          provinceName: input.provinceName,
          cityName: input.cityName,
          countyName: input.countyName,
          address: input.addressInfo,
          name: input.name,
          id: input.id,
          isDefault: input.isDefault === true ? 1 : input.isDefault || undefined,
        },
      });
      if (isSuccess(res)) {
        toastText(dispatch, input.id ? '修改成功' : '新增成功');
        // Awaited, so a caller that gets `true` resumes after the reload has finished.
        await dispatch(getMyAddress(input.token));
        return true;
      }
      toastText(dispatch, answerMsg(res));
      return false;
    } catch (error) {
      // The form keeps what was typed; the user hears why nothing was saved.
      toastText(dispatch, failureText(error));
      return false;
    } finally {
      dispatch(utils.hideLoading());
    }
  },
);

/**
 * Unlike `updateAddress` it returns nothing; callers learn the outcome from the toast and the
 * list.
 */
const removeAddress = createEffect(
  'address/removeAddress',
  async ({ token, id }: { token: string; id: Address['id'] }, { dispatch }) => {
    dispatch(utils.showLoading());
    try {
      const res = await apiRequest(ApiPaths.removeAddress, { body: { accessToken: token, id } });
      if (isSuccess(res)) {
        toastText(dispatch, '删除成功');
        await dispatch(getMyAddress(token));
      } else {
        toastText(dispatch, answerMsg(res));
      }
    } catch (error) {
      // The list stays as it was.
      toastText(dispatch, failureText(error));
    } finally {
      dispatch(utils.hideLoading());
    }
  },
);

export const addressReducer = slice.reducer;

export const address = { ...slice.actions, getMyAddress, updateAddress, removeAddress };
