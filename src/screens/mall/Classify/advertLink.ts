import { navigateTo, openRouteLink } from '../../../app/navigation';

import type { Advert } from '../../../services/contract';

/** An advert as the server sends it; `imageUrl` is a path below the picture host. */
export type { Advert };

const WEB_LINK = 2;

/** Runs an advert tap: a web page, or the route its link names (behind sign-in when it asks). */
export function openAdvert(advert: Advert): void {
  if (advert.linkType === WEB_LINK) {
    navigateTo('QXWebService', { url: advert.appLinkUrl ?? '' });
    return;
  }
  openRouteLink(advert.appLinkUrl, { title: advert.title });
}
