export { GoodsGridCard, GRID_CARD_HEIGHT, GRID_CARD_WIDTH } from './GoodsGridCard';
export { GoodsMiniCard, MINI_CARD_HEIGHT, MINI_CARD_WIDTH } from './GoodsMiniCard';
export { GoodsRowCard, ROW_CARD_HEIGHT, type GoodsRowCardProps } from './GoodsRowCard';
export type { CardGoods, GoodsCardProps, GoodsSku, GoodsSummary } from './types';
export { GoodsMiniRow, type GoodsMiniRowProps } from './GoodsMiniRow';
