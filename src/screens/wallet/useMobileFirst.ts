import { navigateTo } from '../../app/navigation';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { utils } from '../../store/utils';

/**
 * Before a step that sends an SMS code to the account's mobile: an account without one (signed in
 * by WeChat only) is sent to bind a mobile first, not into a step it cannot finish. True: go on.
 */
export function useMobileFirst(): () => boolean {
  const dispatch = useAppDispatch();
  const mobile = useAppSelector((state) => state.user.userInfo.mobile);
  return () => {
    if (mobile) return true;
    dispatch(utils.show({ text: '请先绑定手机号' }));
    navigateTo('BindMobile', { fromSetting: true });
    return false;
  };
}
