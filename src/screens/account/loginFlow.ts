import { continueAfterLogin } from '../../app/navigation';
import { logInfo } from '../../services/log';
import { currentToken } from '../../services/storeBridge';
import wechat, { AUTH_SCOPE } from '../../services/wechat';
import type { AppDispatch } from '../../store';
import { utils } from '../../store/utils';

/** Anything that can reach the navigator the login stack sits in. */
interface InAuthStack {
  getParent: () => { goBack: () => void } | undefined;
}

/**
 * After a sign-in: dismisses the whole login stack, back to the screen that opened it, and goes
 * on with what the user was doing when login opened (the route or the action that needed a user).
 */
export function closeLoginFlow(navigation: InAuthStack): void {
  navigation.getParent()?.goBack();
  continueAfterLogin(currentToken());
}

/**
 * Asks WeChat for a sign-in authorisation code. Nothing comes back when WeChat is missing (the
 * user is told) or when the user backed out or WeChat failed, which ends the attempt quietly.
 */
export async function askWeChatCode(dispatch: AppDispatch): Promise<string | undefined> {
  const installed = await wechat.isWXAppInstalled().catch(() => false);
  if (!installed) {
    dispatch(utils.show({ text: '微信未安装' }));
    return undefined;
  }
  try {
    const { code } = await wechat.sendAuthRequest(AUTH_SCOPE);
    return code || undefined;
  } catch (error) {
    logInfo('[wechat] authorisation ended', { message: String(error) });
    return undefined;
  }
}
