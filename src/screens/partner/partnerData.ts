import { navigateTo, openRouteLink } from '../../app/navigation';
import { pagedEndpoint, type PageLoader } from '../../components/hooks/usePagedList';
import type {
  ActivityEntry,
  Advert,
  JdHome,
  PartnerGoodsSummary,
  PddHome,
} from '../../services/contract';
import { ApiPaths } from '../../services/paths';
import type { PartnerPlatform } from './routes';

/** A platform's home index, read from whichever of the two answers it is. */
export interface PartnerHomeLists {
  adverts: Advert[];
  guides: ActivityEntry[];
  navs: ActivityEntry[];
}

export const EMPTY_HOME: PartnerHomeLists = { adverts: [], guides: [], navs: [] };

export function homeListsOf(
  platform: PartnerPlatform,
  obj: JdHome | PddHome | null | undefined,
): PartnerHomeLists {
  if (!obj) return EMPTY_HOME;
  if (platform === 'JD') {
    const jd = obj as JdHome;
    return {
      adverts: jd.jdhome_adverts ?? [],
      guides: jd.jdhome_guide_activities ?? [],
      navs: jd.jdhome_nav_activities ?? [],
    };
  }
  const pdd = obj as PddHome;
  return {
    adverts: pdd.pddhome_adverts ?? [],
    guides: pdd.pddhome_guide_activities ?? [],
    navs: pdd.pddhome_nav_activities ?? [],
  };
}

const WEB_PAGE = 2;

/**
 * An icon or tile of the partner home: a web page, or a route link (behind login when it says
 * so). Unlike the home screen's, an entry without a route does nothing, and no membership or
 * mobile is asked for.
 */
export function tapPartnerEntry(
  toType: number | undefined,
  link: string | undefined,
  title?: string,
) {
  if (toType === WEB_PAGE) {
    if (link) navigateTo('QXWebService', { url: link });
    return;
  }
  openRouteLink(link, { title });
}

export const tapPartnerActivity = (entry: ActivityEntry) =>
  tapPartnerEntry(entry.activityToType, entry.activityAppUrl, entry.activityName);

export const tapPartnerAdvert = (advert: Advert) =>
  tapPartnerEntry(advert.linkType, advert.appLinkUrl, advert.title);

const jdHot = pagedEndpoint(ApiPaths.getJdHot, (_: unknown, page, pageSize) => ({
  page,
  pageSize,
}));
const pddHot = pagedEndpoint(ApiPaths.getPddHot, (_: unknown, page, pageSize) => ({
  page,
  pageSize,
}));

/** The popular goods of the platform the query names. */
export const loadHotGoods: PageLoader<PartnerGoodsSummary, PartnerPlatform> = (
  platform,
  page,
  pageSize,
) => (platform === 'JD' ? jdHot : pddHot)(platform, page, pageSize);

export interface PartnerListQuery {
  platform: PartnerPlatform;
  keyword?: string;
  groupId?: string | number;
  isCoupon?: boolean;
  /**
   * "0" on the first load; later the code the sort bar reported, where 0 (综合 again) is an empty
   * value the request client leaves out.
   */
  sortType: string | number;
}

const searchFields = (query: PartnerListQuery, page: number, pageSize: number) => ({
  page,
  pageSize,
  keyword: query.keyword,
  groupId: query.groupId,
  sortType: query.sortType,
  isCoupon: query.isCoupon ? 1 : undefined,
});
const jdSearch = pagedEndpoint(ApiPaths.queryJdList, searchFields);
const pddSearch = pagedEndpoint(ApiPaths.queryPddList, searchFields);

export const loadPartnerList: PageLoader<PartnerGoodsSummary, PartnerListQuery> = (
  query,
  page,
  pageSize,
) => (query.platform === 'JD' ? jdSearch : pddSearch)(query, page, pageSize);
