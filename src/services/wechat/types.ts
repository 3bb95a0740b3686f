/**
 * The six WeChat operations the app relies on. Screens and flows import `src/services/wechat` and
 * see only this; `index.native.ts` runs them over the phone SDK and `index.web.ts` over a sandbox
 * of ours in the browser.
 */

/** Title of every card or picture the app shares. */
export const SHARE_TITLE = '栎禾优选';

/** Scope of the login authorisation. */
export const AUTH_SCOPE = 'snsapi_userinfo';

/** WeChat's result code for a user who backed out (of payment, authorisation or sharing). */
export const ERR_USER_CANCEL = -2;

/** Mini-program card shared to a chat. */
export interface MiniProgramCard {
  type: 'mini';
  title: string;
  /** Picture of the card. */
  thumbImage: string;
  description: string;
  /** Page opened by WeChat versions too old for mini-programs. */
  webpageUrl: string;
  /** WeChat id of the mini-program the card opens. */
  userName: string;
  /** Page of the mini-program, with its query. */
  path: string;
  /** 0 = the released version. */
  miniProgramType: number;
  withShareTicket: false;
}

/** Picture shared to the timeline. */
export interface TimelinePicture {
  type: 'imageUrl';
  title: string;
  imageUrl: string;
  withShareTicket: false;
}

/** Payment parameters as the app server hands them out; `sign` carries "MD5". */
export interface WeChatPayRequest {
  partnerId: string;
  prepayId: string;
  nonceStr: string;
  timeStamp: string;
  package: string;
  sign: string;
}

/** WeChat's word on a payment: `errCode` 0 = paid; `errStr` may be empty. */
export interface WeChatPayResult {
  errCode: number;
  errStr: string;
}

export interface WeChatBridge {
  /** Called once at start, before any other operation. */
  registerApp(appId: string): Promise<void>;
  isWXAppInstalled(): Promise<boolean>;
  /** Completes with the authorisation code; a cancel or refusal rejects. */
  sendAuthRequest(scope: string): Promise<{ code: string }>;
  /** Completes with WeChat's result whatever its code; rejects when the call itself failed. */
  pay(req: WeChatPayRequest): Promise<WeChatPayResult>;
  /** Completes once shared; a rejection means not shared (cancelled included). */
  shareToSession(card: MiniProgramCard): Promise<void>;
  shareToTimeline(picture: TimelinePicture): Promise<void>;
}

/** What the bridges reject with when WeChat answered with a failure code. */
export class WeChatError extends Error {
  readonly errCode: number;

  constructor(errCode: number, message: string) {
    super(message);
    // Keeps `instanceof` working where classes are compiled down to functions.
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'WeChatError';
    this.errCode = errCode;
  }
}
