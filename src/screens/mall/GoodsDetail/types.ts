import type { GoodsSku } from '../../../services/contract';

/** One specification of the goods: `item` is the SKU id, prices in whole fen. */
export type Specification = GoodsSku;

/** The goods as the detail call answers it. */
export type { GoodsRecord } from '../../../services/contract';

/** 1: opened from the "已选" row; 2: from "加入购物车"; 3: from "立即购买". */
export type PickerMode = 1 | 2 | 3;
