import type { ConfirmOptions } from '../../../components/overlays';
import { resolveUrl } from '../../../services/helpers';
import type { UserInfo } from '../../../store/types';
import type { ActivityEntry, Advert } from './homeData';

/** What a tap needs from the screen: who is signed in, a dialog and a way to open routes. */
export interface TapContext {
  token?: string;
  userInfo: UserInfo;
  confirm: (options: ConfirmOptions) => void;
  open: (route: string, params?: Record<string, unknown>) => void;
}

/** Linked pages that need a bound mobile and an annual membership. */
const ANNUAL_MEMBER_ROUTES = new Set(['CZBWebService', 'TqWebService']);
const WEB_PAGE = 2;

/** Icons, tiles and hot banners: a web page, a route link, or the "coming soon" page. */
export function tapActivity(entry: ActivityEntry, ctx: TapContext): void {
  if (entry.activityToType === WEB_PAGE) {
    ctx.open('QXWebService', { url: entry.activityAppUrl });
    return;
  }
  const { routerName, needLogin, params } = resolveUrl(entry.activityAppUrl ?? '');
  if (!routerName) {
    ctx.open('NoMore');
    return;
  }
  if (needLogin && !ctx.token) {
    ctx.open('Auth');
    return;
  }
  const routeParams = { title: entry.activityName, ...params };
  if (!ANNUAL_MEMBER_ROUTES.has(routerName)) {
    ctx.open(routerName, routeParams);
    return;
  }
  if (!ctx.userInfo.mobile) {
    ctx.confirm({
      content: '您尚未绑定手机号码，是否立即绑定',
      confirmText: '好',
      onConfirm: () => ctx.open('BindMobile', { fromSetting: true }),
    });
  } else if (ctx.userInfo.memberCardLevel !== 1) {
    ctx.confirm({
      content: '您还不是年会员，是否立即开通？',
      confirmText: '好',
      onConfirm: () => ctx.open('CreateVipOrder'),
    });
  } else {
    ctx.open(routerName, routeParams);
  }
}

/** Carousel adverts: a web page or a route link; a broken link does nothing. */
export function tapAdvert(advert: Advert, ctx: TapContext): void {
  if (advert.linkType === WEB_PAGE) {
    ctx.open('QXWebService', { url: advert.appLinkUrl });
    return;
  }
  const { routerName, needLogin, params } = resolveUrl(advert.appLinkUrl ?? '');
  if (!routerName) return;
  if (needLogin && !ctx.token) {
    ctx.open('Auth');
    return;
  }
  ctx.open(routerName, { title: advert.title, ...params });
}
