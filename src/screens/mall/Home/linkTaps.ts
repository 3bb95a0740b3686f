import type { navigateTo, openRouteLink, requireLogin } from '../../../app/navigation';
import type { ConfirmOptions } from '../../../components/overlays';
import { resolveUrl } from '../../../services/helpers';
import type { UserInfo } from '../../../store/types';
import type { ActivityEntry, Advert } from './homeData';

/** What a tap needs from the screen: the user record, a dialog and the navigation helpers. */
export interface TapContext {
  /** Read when the tap goes on, which may be after a sign-in. */
  userInfo: () => UserInfo;
  confirm: (options: ConfirmOptions) => void;
  open: typeof navigateTo;
  openLink: typeof openRouteLink;
  requireLogin: typeof requireLogin;
}

/** Linked pages that need a bound mobile and an annual membership. */
const ANNUAL_MEMBER_ROUTES = new Set(['CZBWebService', 'TqWebService']);
const WEB_PAGE = 2;

/** Icons, tiles and hot banners: a web page, a route link, or the "coming soon" page. */
export function tapActivity(entry: ActivityEntry, ctx: TapContext): void {
  const link = entry.activityAppUrl ?? '';
  if (entry.activityToType === WEB_PAGE) {
    ctx.open('QXWebService', { url: link });
    return;
  }
  const { routerName } = resolveUrl(link);
  if (!routerName) {
    ctx.open('NoMore');
    return;
  }
  const texts = { title: entry.activityName };
  if (!ANNUAL_MEMBER_ROUTES.has(routerName)) {
    ctx.openLink(link, texts);
    return;
  }
  // These pages need a user in any case; the membership is checked once there is one.
  ctx.requireLogin(() => {
    const userInfo = ctx.userInfo();
    if (!userInfo.mobile) {
      ctx.confirm({
        content: '您尚未绑定手机号码，是否立即绑定',
        confirmText: '好',
        onConfirm: () => ctx.open('BindMobile', { fromSetting: true }),
      });
    } else if (userInfo.memberCardLevel !== 1) {
      ctx.confirm({
        content: '您还不是年会员，是否立即开通？',
        confirmText: '好',
        onConfirm: () => ctx.open('CreateVipOrder'),
      });
    } else {
      ctx.openLink(link, texts);
    }
  });
}

/** Carousel adverts: a web page or a route link; a broken link does nothing. */
export function tapAdvert(advert: Advert, ctx: TapContext): void {
  if (advert.linkType === WEB_PAGE) {
    ctx.open('QXWebService', { url: advert.appLinkUrl ?? '' });
    return;
  }
  ctx.openLink(advert.appLinkUrl, { title: advert.title });
}
