import type { GoodsSku } from '../../../components/goods/types';

/** One specification of the goods: `item` is the SKU id, prices in whole fen. */
export type Specification = GoodsSku;

/** The goods as the detail call answers it. */
export interface GoodsRecord {
  goodsId?: number;
  goodsName?: string;
  goodsImgList?: string[];
  originalImg?: string;
  sales?: number;
  /** 1 while on sale; anything else: withdrawn. */
  isOnSale?: number;
  /** The description as HTML whose markup characters arrive as entities. */
  goodsContent?: string;
  itemList?: Specification[];
  [field: string]: unknown;
}

/** 1: opened from the "已选" row; 2: from "加入购物车"; 3: from "立即购买". */
export type PickerMode = 1 | 2 | 3;
