import type { Id, ScreenGroup } from '../types';

export type MallTabParamList = {
  Home: undefined;
  Classify: undefined;
};

export type SearchParamList = {
  Search: { searchText?: string; platform?: string } | undefined;
};

export type MallParamList = {
  GoodsDetail: { id: Id };
  GoodsList: { searchText?: string; searchTitle?: string; lastCatId?: Id } | undefined;
  GroupGoodsList: { id: Id; title?: string };
  ActivityGoodsList: { id: Id; type?: Id; title?: string };
  NoMore: undefined;
};

export const mallTabScreens: ScreenGroup<MallTabParamList> = {
  Home: { title: '栎禾优选', headerShown: false },
  Classify: { title: '分类', headerShown: false },
};

export const searchScreens: ScreenGroup<SearchParamList> = {
  Search: { title: '搜索', headerShown: false },
};

export const mallScreens: ScreenGroup<MallParamList> = {
  GoodsDetail: { title: '商品详情' },
  GoodsList: { title: '商品列表' },
  GroupGoodsList: { title: '商品列表' },
  ActivityGoodsList: { title: '商品列表' },
  NoMore: { title: '敬请期待' },
};
