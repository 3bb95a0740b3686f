import { logInfo } from '../log';
import {
  isSandboxInstalled,
  openSandboxRequest,
  sandboxIdentities,
  sandboxServer,
} from './sandbox';
import { ERR_USER_CANCEL, WeChatError, type WeChatBridge } from './types';

export * from './types';

/**
 * WeChat in the browser: each round trip waits for the user's answer on a sandbox sheet, and
 * cancelling gives what the real SDK gives for a user who backs out.
 */
const wechat = {
  // Nothing to register with in the browser.
  async registerApp(appId: string): Promise<void> {
    void appId;
  },

  async isWXAppInstalled(): Promise<boolean> {
    return isSandboxInstalled();
  },

  // The sheet offers the WeChat users of earlier sign-ins on this device, and a new one.
  async sendAuthRequest(scope: string): Promise<{ code: string }> {
    const identities = await sandboxIdentities.list();
    const answer = await openSandboxRequest({ kind: 'auth', title: '微信授权', scope, identities });
    if (!answer.confirmed) throw new WeChatError(ERR_USER_CANCEL, 'authorisation cancelled');
    const grant = await sandboxServer.authorize(answer.openid);
    // A device that cannot keep the identity still signs in; it is only offered less next time.
    await sandboxIdentities
      .remember({ openid: grant.openid, nickName: grant.nickName })
      .catch((error: unknown) => logInfo('wechat sandbox: identity not kept', error));
    return { code: grant.code };
  },

  // WeChat shows the amount its side holds for the prepay id. A cancelled payment carries no
  // text, as on a phone: callers then show their own.
  async pay(req) {
    const payAmount = await sandboxServer.prepayAmount(req.prepayId);
    const answer = await openSandboxRequest({
      kind: 'pay',
      title: '微信支付',
      payment: req,
      payAmount,
    });
    if (!answer.confirmed) return { errCode: ERR_USER_CANCEL, errStr: '' };
    await sandboxServer.pay(req.prepayId);
    return { errCode: 0, errStr: '' };
  },

  async shareToSession(card) {
    const answer = await openSandboxRequest({
      kind: 'shareSession',
      title: '分享给微信好友',
      card,
    });
    if (!answer.confirmed) throw new WeChatError(ERR_USER_CANCEL, 'share cancelled');
  },

  async shareToTimeline(picture) {
    const answer = await openSandboxRequest({
      kind: 'shareTimeline',
      title: '分享到朋友圈',
      picture,
    });
    if (!answer.confirmed) throw new WeChatError(ERR_USER_CANCEL, 'share cancelled');
  },
} satisfies WeChatBridge;

export default wechat;
