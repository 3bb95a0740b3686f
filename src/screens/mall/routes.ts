/*
 * Declares the mall's routes twice over: as param types, which say what each screen may be opened
 * with, and as route groups, which hold titles, header settings and the parsers for link
 * parameters. Both use the same route names and have to change together.
 */
import type { PartnerPlatform } from '../partner/routes';
import type { Id, RouteGroup } from '../types';
import { linkId, linkOneOf, linkText, required } from '../types';

export type MallTabParamList = {
  Home: undefined;
  Classify: undefined;
};

export type SearchParamList = {
  Search: { searchText?: string; platform?: PartnerPlatform } | undefined;
};

export type MallParamList = {
  GoodsDetail: { id: Id };
  GoodsList: { searchText?: string; searchTitle?: string; lastCatId?: Id } | undefined;
  GroupGoodsList: { id: Id; title?: string };
  ActivityGoodsList: { id: Id; type?: Id; title?: string };
  NoMore: undefined;
};

export const mallTabRoutes: RouteGroup<MallTabParamList> = {
  Home: { title: '首页', headerShown: false, urlPath: '' },
  Classify: { title: '全部分类', headerShown: false },
};

/**
 * A link may name just these two platforms.
 */
export const searchRoutes: RouteGroup<SearchParamList> = {
  Search: {
    title: '搜索',
    headerShown: false,
    link: { searchText: linkText, platform: linkOneOf('JD', 'PDD') },
  },
};

/**
 * An id that the param type demands is marked required in the link as well; optional params have a
 * plain parser.
 */
export const mallRoutes: RouteGroup<MallParamList> = {
  GoodsDetail: { title: '商品详情', urlPath: 'goods', link: { id: required(linkId) } },
  GoodsList: {
    title: '商品列表',
    headerShown: false,
    link: { searchText: linkText, searchTitle: linkText, lastCatId: linkId },
  },
  GroupGoodsList: { title: '商品列表', link: { id: required(linkId), title: linkText } },
  ActivityGoodsList: {
    title: '商品列表',
    link: { id: required(linkId), type: linkId, title: linkText },
  },
  NoMore: { title: '敬请期待' },
};
