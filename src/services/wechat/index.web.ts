import { isSandboxInstalled, openSandboxRequest, sandboxServer } from './sandbox';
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

  async sendAuthRequest(scope: string): Promise<{ code: string }> {
    const confirmed = await openSandboxRequest({ kind: 'auth', title: '微信授权', scope });
    if (!confirmed) throw new WeChatError(ERR_USER_CANCEL, 'authorisation cancelled');
    return { code: await sandboxServer.authorize() };
  },

  // A cancelled payment carries no text, as on a phone: callers then show their own.
  async pay(req) {
    const confirmed = await openSandboxRequest({ kind: 'pay', title: '微信支付', payment: req });
    if (!confirmed) return { errCode: ERR_USER_CANCEL, errStr: '' };
    await sandboxServer.pay(req.prepayId);
    return { errCode: 0, errStr: '' };
  },

  async shareToSession(card) {
    const confirmed = await openSandboxRequest({
      kind: 'shareSession',
      title: '分享给微信好友',
      card,
    });
    if (!confirmed) throw new WeChatError(ERR_USER_CANCEL, 'share cancelled');
  },

  async shareToTimeline(picture) {
    const confirmed = await openSandboxRequest({
      kind: 'shareTimeline',
      title: '分享到朋友圈',
      picture,
    });
    if (!confirmed) throw new WeChatError(ERR_USER_CANCEL, 'share cancelled');
  },
} satisfies WeChatBridge;

export default wechat;
