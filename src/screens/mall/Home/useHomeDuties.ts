import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { useStore } from 'react-redux';

import { navigateTo } from '../../../app/navigation';
import { appFlags } from '../../../app/appFlags';
import { useApiAction } from '../../../components/hooks/useApiAction';
import { loadParts } from '../../../components/onDemandParts';
import { logInfo } from '../../../services/log';
import { ApiPaths } from '../../../services/paths';
import wechat, { AUTH_SCOPE } from '../../../services/wechat';
import type { RootState } from '../../../store';
import { useAppDispatch } from '../../../store/hooks';
import type { UserInfo } from '../../../store/types';
import { user } from '../../../store/user';
import { utils } from '../../../store/utils';
import { offersWeChatLogin } from './LoginBar';

export const GIFT_CHECK_DELAY_MS = 1500;
/** The membership card of the new-user gift. */
const GIFT_CARD_ID = 4;

const isNewUser = (info: UserInfo) => info.isNewUser === true || Number(info.isNewUser) === 1;

/**
 * The new-user gift: 1500 ms after each focus of a signed-in home screen, the pop-up shows while
 * the user record still calls the user new.
 */
export function useNewUserGift(token: string | undefined) {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const [shown, setShown] = useState(false);

  useFocusEffect(
    useCallback(() => {
      if (!token) return;
      let focused = true;
      // In the browser the pop-up's code comes on demand: for a new user it is fetched during
      // the wait, and the pop-up shows only once it is in, while the home tab still has the focus
      // (on phones it is there at once).
      const isNew = () => isNewUser(store.getState().user.userInfo);
      if (isNew()) void loadParts();
      const timer = setTimeout(() => {
        // Read when the check runs: the record may have been refreshed since the focus.
        if (!isNew()) return;
        void loadParts().then(() => {
          if (focused) setShown(true);
        });
      }, GIFT_CHECK_DELAY_MS);
      return () => {
        focused = false;
        clearTimeout(timer);
      };
    }, [token, store]),
  );

  const close = useCallback(() => setShown(false), []);
  const { send } = useApiAction();

  const claim = useCallback(async () => {
    setShown(false);
    if (!token) return;
    const sent = await send(ApiPaths.taskVip, {
      body: { accessToken: token, memberCardId: GIFT_CARD_ID },
    });
    if (!sent.ok) return;
    dispatch(utils.show({ text: '领取成功' }));
    // The record now says member and no longer new: the pop-up must not come back.
    void dispatch(user.getUserInfo(token));
  }, [dispatch, send, token]);

  return { shown, close, claim };
}

/** The login bar's button: WeChat sign-in where WeChat can answer, else the login screens. */
export function useLoginBarPress() {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();

  return useCallback(async () => {
    if (!offersWeChatLogin(appFlags.isWeChatInstalled, new Date())) {
      navigateTo('Auth');
      return;
    }
    let code: string;
    try {
      ({ code } = await wechat.sendAuthRequest(AUTH_SCOPE));
    } catch (error) {
      logInfo('[login bar] WeChat authorisation refused', { message: String(error) });
      return;
    }
    if (!code) return;
    dispatch(utils.showLoading());
    try {
      const failed = await dispatch(user.asyncWxLogin({ code })).unwrap();
      if (!failed) {
        if (store.getState().user.userInfo.mobile) dispatch(utils.show({ text: '登录成功' }));
        else navigateTo('BindMobile', { fromSetting: true });
      }
    } finally {
      dispatch(utils.hideLoading());
    }
  }, [dispatch, store]);
}
