import type { Id, ScreenGroup } from '../types';
import { ActivityGoodsList } from './ActivityGoodsList';
import { Classify } from './Classify';
import { GoodsList } from './GoodsList';
import { GroupGoodsList } from './GroupGoodsList';
import { NoMore } from './NoMore';
import { Search } from './Search';
import { GoodsDetail } from './GoodsDetail';
import { Home } from './Home';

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
  Home: { title: '首页', headerShown: false, component: Home },
  Classify: { title: '全部分类', headerShown: false, component: Classify },
};

export const searchScreens: ScreenGroup<SearchParamList> = {
  Search: { title: '搜索', headerShown: false, component: Search },
};

export const mallScreens: ScreenGroup<MallParamList> = {
  GoodsDetail: { title: '商品详情', component: GoodsDetail },
  GoodsList: { title: '商品列表', headerShown: false, component: GoodsList },
  GroupGoodsList: { title: '商品列表', component: GroupGoodsList },
  ActivityGoodsList: { title: '商品列表', component: ActivityGoodsList },
  NoMore: { title: '敬请期待', component: NoMore },
};
