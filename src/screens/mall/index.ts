/*
 * Collects the mall's screens in three maps from route name to component, one for each param list
 * in routes, and passes those types on.
 */
import type { ScreenComponents } from '../types';
import { ActivityGoodsList } from './ActivityGoodsList';
import { Classify } from './Classify';
import { GoodsDetail } from './GoodsDetail';
import { GoodsList } from './GoodsList';
import { GroupGoodsList } from './GroupGoodsList';
import { Home } from './Home';
import { NoMore } from './NoMore';
import type { MallParamList, MallTabParamList, SearchParamList } from './routes';
import { Search } from './Search';

export type { MallParamList, MallTabParamList, SearchParamList } from './routes';

/**
 * Shorthand makes the component's name the key, so renaming a component also changes its route
 * name.
 */
export const mallTabScreens: ScreenComponents<MallTabParamList> = { Home, Classify };

export const searchScreens: ScreenComponents<SearchParamList> = { Search };

export const mallScreens: ScreenComponents<MallParamList> = {
  GoodsDetail,
  GoodsList,
  GroupGoodsList,
  ActivityGoodsList,
  NoMore,
};
