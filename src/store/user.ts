import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import { logInfo } from '../services/log';
import { ApiPaths } from '../services/paths';
import { apiRequest } from '../services/request';
import { failureText } from '../services/requestError';
import type { LoginAnswer, TeamData } from '../services/contract';
import { answerMsg, isSuccess, type ApiAnswer } from '../services/types';
import { address } from './address';
import { cart } from './cart';
import { saveNow } from './saveNow';
import { SERVER_ERROR_TEXT, createEffect, sameSession, toastText } from './thunk';
import type { AppDispatch } from './index';
import type { Balance, UserInfo } from './types';

export interface UserState {
  /** The access token; none means signed out. */
  token?: string;
  /** Mobile number of the user who signed out last. */
  userAccount?: string;
  userInfo: UserInfo;
  balance: Balance;
  /** The team the user centre loads on each focus; `MyTeam` shows it. */
  teamData: TeamData;
  /** Search texts, newest first. */
  searchList: string[];
}

export const initialUserState: UserState = {
  userInfo: {},
  balance: {},
  teamData: {},
  searchList: [],
};

export const SEARCH_HISTORY_SIZE = 15;

/** The sign-in answer's `obj`. */
export type { LoginAnswer };

const slice = createSlice({
  name: 'user',
  initialState: initialUserState,
  reducers: {
    login(state, action: PayloadAction<LoginAnswer>) {
      state.token = action.payload.accessToken;
      if (action.payload.userInfo) state.userInfo = action.payload.userInfo;
    },
    logout(state) {
      // The device keeps only the mobile for the login field and the search history; the team
      // figures go with the rest of the user (the next user of the phone must not see them).
      // Only a signed-in user hands over the mobile: when two requests end in "0006" together, the
      // second sign-out finds an empty record and must not wipe the number the first one kept.
      const userAccount = state.token !== undefined ? state.userInfo.mobile : state.userAccount;
      return { ...initialUserState, userAccount, searchList: state.searchList };
    },
    updateUserInfo(state, action: PayloadAction<{ token?: string; userInfo?: UserInfo }>) {
      state.token = action.payload.token;
      state.userInfo = action.payload.userInfo ?? {};
    },
    setBalance(state, action: PayloadAction<Balance | undefined>) {
      state.balance = action.payload ?? {};
    },
    setTeamData(state, action: PayloadAction<TeamData | undefined>) {
      state.teamData = action.payload ?? {};
    },
    setSearchText(state, action: PayloadAction<string>) {
      const rest = state.searchList.filter((text) => text !== action.payload);
      state.searchList = [action.payload, ...rest].slice(0, SEARCH_HISTORY_SIZE);
    },
    clearSearchText(state) {
      state.searchList = [];
    },
  },
});

const { login, logout, updateUserInfo, setBalance, setTeamData } = slice.actions;

/**
 * Sign-in, binding and authentication effects give `true` when they failed (the caller stays on
 * its screen) and nothing when they succeeded.
 */
export type StopMark = true | undefined;

const getUserInfo = createEffect(
  'user/getUserInfo',
  async (token: string, { dispatch, getState }) => {
    const current = sameSession(getState);
    const res = await apiRequest(ApiPaths.getUserInfo, { body: { accessToken: token } });
    // The record carries the token: landing after a sign-out it would sign the user in again.
    if (isSuccess(res) && current()) dispatch(updateUserInfo({ token, userInfo: res.obj ?? {} }));
  },
);

/** Both sign-ins end alike: keep the token, then fetch what belongs to the new user. */
async function signIn(
  send: () => Promise<ApiAnswer<LoginAnswer>>,
  dispatch: AppDispatch,
): Promise<StopMark> {
  try {
    const res = await send();
    if (isSuccess(res) && res.obj?.accessToken) {
      dispatch(login(res.obj));
      // The new user's cart and addresses are saved at once too, for a reload right after.
      void Promise.allSettled([
        dispatch(address.getMyAddress(res.obj.accessToken)),
        dispatch(cart.syncCartData(res.obj.accessToken)),
      ]).then(() => dispatch(saveNow()));
      return undefined;
    }
    // A "0000" without a token is as useless as no answer.
    toastText(dispatch, isSuccess(res) ? SERVER_ERROR_TEXT : answerMsg(res));
    return true;
  } catch {
    toastText(dispatch, SERVER_ERROR_TEXT);
    return true;
  }
}

const asyncWxLogin = createEffect(
  'user/asyncWxLogin',
  ({ mobile, code, smsCode }: { mobile?: string; code: string; smsCode?: string }, { dispatch }) =>
    signIn(() => apiRequest(ApiPaths.wxLogin, { body: { code, mobile, smsCode } }), dispatch),
);

const asyncLogin = createEffect(
  'user/asyncLogin',
  ({ mobile, code }: { mobile: string; code: string }, { dispatch }) =>
    signIn(() => apiRequest(ApiPaths.login, { body: { mobile, code } }), dispatch),
);

const bindMobile = createEffect(
  'user/bindMobile',
  async (
    { mobile, code, token }: { mobile: string; code: string; token: string },
    { dispatch },
  ): Promise<StopMark> => {
    try {
      const res = await apiRequest(ApiPaths.bindMobile, {
        body: { mobile, code, accessToken: token },
      });
      if (isSuccess(res)) {
        await dispatch(getUserInfo(token));
        return undefined;
      }
      toastText(dispatch, answerMsg(res));
      return true;
    } catch {
      toastText(dispatch, SERVER_ERROR_TEXT);
      return true;
    }
  },
);

const loginOut = createEffect('user/loginOut', async (token: string, { dispatch }) => {
  try {
    const res = await apiRequest(ApiPaths.logout, { body: { accessToken: token } });
    if (isSuccess(res)) dispatch(logout());
    else toastText(dispatch, answerMsg(res));
  } catch {
    // The device forgets the sign-in even when the server cannot be told.
    dispatch(logout());
    toastText(dispatch, SERVER_ERROR_TEXT);
  }
});

const syncUpdateUserInfo = createEffect(
  'user/syncUpdateUserInfo',
  async (
    { token, avatarUrl, nickName }: { token: string; avatarUrl?: string; nickName?: string },
    { dispatch },
  ): Promise<boolean> => {
    try {
      const res = await apiRequest(ApiPaths.updateUserInfo, {
        body: { accessToken: token, avatarUrl, nickName },
      });
      if (isSuccess(res)) {
        await dispatch(getUserInfo(token));
        toastText(dispatch, '修改成功');
        return true;
      }
      toastText(dispatch, answerMsg(res));
      return false;
    } catch (error) {
      toastText(dispatch, failureText(error));
      return false;
    }
  },
);

const getBalance = createEffect(
  'user/getBalance',
  async (token: string, { dispatch, getState }) => {
    const current = sameSession(getState);
    const res = await apiRequest(ApiPaths.myBalance, { body: { accessToken: token } });
    if (isSuccess(res) && current()) dispatch(setBalance(res.obj));
  },
);

const getMyTeamData = createEffect(
  'user/getMyTeamData',
  async (token: string, { dispatch, getState }) => {
    const current = sameSession(getState);
    const res = await apiRequest(ApiPaths.myTeam, { body: { accessToken: token } });
    if (isSuccess(res) && current()) dispatch(setTeamData(res.obj));
  },
);

const userAuth = createEffect(
  'user/userAuth',
  async (
    { token, name, idCardNo }: { token: string; name: string; idCardNo: string },
    { dispatch },
  ): Promise<StopMark> => {
    try {
      const res = await apiRequest(ApiPaths.userAuth, {
        body: { accessToken: token, idCardNo, name },
      });
      if (isSuccess(res)) {
        await dispatch(getUserInfo(token));
        return undefined;
      }
      toastText(dispatch, answerMsg(res));
      return true;
    } catch (error) {
      // No answer is no authentication: the caller must stay, not go on as if it passed, and the
      // user who pressed "确认" must hear that it did not go through.
      logInfo('[userAuth] request failed', { message: String(error) });
      toastText(dispatch, failureText(error));
      return true;
    }
  },
);

export const userReducer = slice.reducer;

export const user = {
  ...slice.actions,
  asyncWxLogin,
  asyncLogin,
  bindMobile,
  loginOut,
  getUserInfo,
  syncUpdateUserInfo,
  getBalance,
  getMyTeamData,
  userAuth,
};
