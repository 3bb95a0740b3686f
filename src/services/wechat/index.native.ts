import { WeChatError, type WeChatBridge, type WeChatPayResult } from './types';

export * from './types';

/** WeChat's answer to a call, as the SDK hands it over. */
interface SdkAnswer {
  errCode?: number;
  errStr?: string;
}

/**
 * The part of react-native-wechat-lib this bridge calls. The package points its typings at a file
 * it does not ship, so the calls are typed here, from its documented API.
 */
interface WeChatSdk {
  registerApp(appId: string, universalLink?: string): Promise<boolean>;
  isWXAppInstalled(): Promise<boolean>;
  sendAuthRequest(scope: string, state?: string): Promise<SdkAnswer & { code?: string }>;
  pay(load: {
    partnerId: string;
    prepayId: string;
    nonceStr: string;
    timeStamp: string;
    package: string;
    sign: string;
  }): Promise<SdkAnswer>;
  shareMiniProgram(card: {
    webpageUrl: string;
    userName: string;
    path?: string;
    miniProgramType?: number;
    title?: string;
    description?: string;
    thumbImageUrl?: string;
    scene?: number;
  }): Promise<SdkAnswer>;
  shareImage(picture: { imageUrl: string; scene?: number }): Promise<SdkAnswer>;
}

// eslint-disable-next-line @typescript-eslint/no-require-imports -- typed through WeChatSdk above
const WeChatLib: WeChatSdk = require('react-native-wechat-lib');

// The SDK's share targets.
const SCENE_SESSION = 0;
const SCENE_TIMELINE = 1;

// WeChat's generic failure code, for answers that carry no usable code of their own.
const ERR_COMMON = -1;

function toErrCode(value: unknown): number {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (typeof value === 'string' && /^-?\d+$/.test(value.trim())) return Number(value);
  return ERR_COMMON;
}

function toErrStr(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/**
 * The SDK rejects every non-zero answer with an error that carries WeChat's code in `code` and
 * `errStr` (or, when WeChat sent none, the code itself) as its message. For a payment that is an
 * answer, not a broken call, so it is turned back into WeChat's result. Anything else (no code, a
 * native error code that is text) is a failed call and stays a rejection.
 */
function sdkAnswer(err: unknown): WeChatPayResult | null {
  if (typeof err !== 'object' || err === null || !('code' in err)) return null;
  const { code } = err;
  if (typeof code !== 'number' || !Number.isInteger(code) || code === 0) return null;
  const message = err instanceof Error ? err.message : '';
  return { errCode: code, errStr: message === String(code) ? '' : message };
}

/** Shares resolve with WeChat's answer on some SDK builds instead of rejecting a non-zero one. */
function ensureShared(answer: SdkAnswer | undefined): void {
  if (answer?.errCode === undefined) return;
  const errCode = toErrCode(answer.errCode);
  if (errCode !== 0) throw new WeChatError(errCode, toErrStr(answer.errStr) || 'share failed');
}

const wechat = {
  async registerApp(appId: string): Promise<void> {
    await WeChatLib.registerApp(appId);
  },

  // Callers only need to know whether WeChat can be used; a check that failed means it cannot.
  async isWXAppInstalled(): Promise<boolean> {
    try {
      return (await WeChatLib.isWXAppInstalled()) === true;
    } catch {
      return false;
    }
  },

  async sendAuthRequest(scope: string): Promise<{ code: string }> {
    const answer = await WeChatLib.sendAuthRequest(scope);
    const errCode = answer.errCode === undefined ? 0 : toErrCode(answer.errCode);
    if (errCode !== 0) {
      throw new WeChatError(errCode, toErrStr(answer.errStr) || 'authorisation refused');
    }
    if (typeof answer.code !== 'string' || answer.code === '') {
      throw new WeChatError(ERR_COMMON, 'authorisation gave no code');
    }
    return { code: answer.code };
  },

  async pay(req) {
    let answer: { errCode?: unknown; errStr?: unknown };
    try {
      // A fresh record: the SDK rewrites the one it is given.
      answer = await WeChatLib.pay({
        partnerId: req.partnerId,
        prepayId: req.prepayId,
        nonceStr: req.nonceStr,
        timeStamp: req.timeStamp,
        package: req.package,
        sign: req.sign,
      });
    } catch (err) {
      const result = sdkAnswer(err);
      if (result) return result;
      throw err;
    }
    return { errCode: toErrCode(answer?.errCode), errStr: toErrStr(answer?.errStr) };
  },

  async shareToSession(card) {
    ensureShared(
      await WeChatLib.shareMiniProgram({
        title: card.title,
        description: card.description,
        thumbImageUrl: card.thumbImage,
        webpageUrl: card.webpageUrl,
        userName: card.userName,
        path: card.path,
        miniProgramType: card.miniProgramType,
        scene: SCENE_SESSION,
      }),
    );
  },

  // The SDK's picture share has no title; WeChat shows the picture alone.
  async shareToTimeline(picture) {
    ensureShared(await WeChatLib.shareImage({ imageUrl: picture.imageUrl, scene: SCENE_TIMELINE }));
  },
} satisfies WeChatBridge;

export default wechat;
