import { Platform } from 'react-native';

import { Jd, JD_LET_SYSTEM_OPEN, type JdOpener } from './jd';
import { logInfo } from './log';
import { isAllowedAddress, openOutsideAddress, type OpenOutcome } from './outsideAddress';
import { dispatchSignal, UTILS_SHOW } from './storeBridge';

export type PromotionPlatform = 'JD' | 'PDD';

export const JD_LINK_ERROR_TEXT = '链接错误';
export const PDD_MISSING_TEXT = '未安装拼多多APP';
export const JD_LEAVE_TEXT = '即将前往京东购买';

export interface PromotionLinkOptions {
  /** The link comes at the end of a sign-in, not of the buy press: in a browser, ask first. */
  afterSignIn?: boolean;
}

function toast(text: string) {
  dispatchSignal({ type: UTILS_SHOW, payload: { text, id: Date.now() } });
}

/**
 * Hands a promotion link to the partner's app. JD on iPhones (and in the browser, whose opener
 * gives the web address back to open as a page) goes through the JD opener first; elsewhere, and
 * for PDD, the system is asked whether some app can open the address. Every address still passes
 * the open-address service, so nothing off its list is ever opened.
 */
export async function openPromotionLink(
  platform: PromotionPlatform,
  url: string,
  { afterSignIn = false }: PromotionLinkOptions = {},
  os: string = Platform.OS,
  opener: JdOpener = Jd,
): Promise<OpenOutcome> {
  if (platform === 'PDD') return openOutsideAddress(url, { unavailableText: PDD_MISSING_TEXT });
  // An address off the list is refused (and told) by the service before any opener sees it.
  if ((os === 'ios' || os === 'web') && isAllowedAddress(url)) {
    const answer = await opener.openJdUrl(url, '');
    if (answer !== JD_LET_SYSTEM_OPEN) {
      if (typeof answer === 'number' && answer !== 424) return 'opened';
      logInfo('[promotionLink] JD opener refused the link', { answer });
      toast(JD_LINK_ERROR_TEXT);
      return 'unavailable';
    }
  }
  return openOutsideAddress(url, {
    unavailableText: JD_LINK_ERROR_TEXT,
    askFirst: afterSignIn,
    leaveText: JD_LEAVE_TEXT,
  });
}
