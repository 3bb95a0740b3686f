import { navigateTo } from '../../../app/navigation';
import { resolveUrl } from '../../../services/helpers';

import type { Advert } from '../../../services/contract';

/** An advert as the server sends it; `imageUrl` is a path below the picture host. */
export type { Advert };

const WEB_LINK = 2;

/** Runs an advert tap: a web page, or the route its link names (behind sign-in when it asks). */
export function openAdvert(advert: Advert, signedIn: boolean): void {
  if (advert.linkType === WEB_LINK) {
    navigateTo('QXWebService', { url: advert.appLinkUrl });
    return;
  }
  const { routerName, needLogin, params } = resolveUrl(advert.appLinkUrl ?? '');
  if (!routerName) return;
  if (needLogin && !signedIn) {
    navigateTo('Auth');
    return;
  }
  navigateTo(routerName, { title: advert.title, ...params });
}
