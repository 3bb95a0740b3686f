import { useCallback, type RefObject } from 'react';

import { navigateTo, useRequireLogin } from '../../app/navigation';
import type { ConfirmDialogHandle } from '../../components/overlays/ConfirmDialog';
import { usePosterShare } from '../../components/share';
import { useAppStore } from '../../store/hooks';

export const BIND_MOBILE_PROMPT = '您尚未绑定手机号码，是否立即绑定';
/** Mini-program page that membership invitations open. */
export const VIP_SHARE_PATH = '/pages/vip/index';

const openPurchaseScreen = () => navigateTo('CreateVipOrder');

/**
 * "立即开通会员": signed out, login first (and on to the purchase after the sign-in); a user
 * without a bound mobile is offered the binding; everyone else goes to the purchase through
 * `openPurchase`, which the detail page uses to close itself on the way.
 */
export function useOpenMembership(
  dialog: RefObject<ConfirmDialogHandle | null>,
  openPurchase: () => void = openPurchaseScreen,
): () => void {
  const store = useAppStore();
  const requireLogin = useRequireLogin();
  return useCallback(
    () =>
      requireLogin(() => {
        // Read at the press (or after the sign-in), not at the last render.
        if (store.getState().user.userInfo?.mobile) {
          openPurchase();
          return;
        }
        dialog.current?.show({
          content: BIND_MOBILE_PROMPT,
          confirmText: '好',
          onConfirm: () => navigateTo('BindMobile', { fromSetting: true }),
        });
      }),
    [dialog, openPurchase, requireLogin, store],
  );
}

/** "立即邀请" / "立即分享": the membership poster (type 2) in the share sheet. */
export function useVipInvite() {
  return usePosterShare({ type: 2, path: VIP_SHARE_PATH, requireLogin: true });
}
