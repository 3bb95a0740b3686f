/** One specification of a goods; `item` is the SKU id a quick add to the cart uses. */
export interface GoodsSku {
  item: number;
  keyName?: string;
  marketPrice?: number;
  costPrice?: number;
  storeCount?: number;
}

/** A goods of the mall as every list and card receives it (prices in whole fen). */
export interface GoodsSummary {
  goodsId: number;
  goodsName: string;
  originalImg: string;
  marketPrice: number;
  /** The member price. */
  costPrice: number;
  sales: number;
  /** 1 while on sale. */
  isOnSale: number;
  itemList: GoodsSku[];
}

/** What a card draws of a goods; lists whose records carry only this can use the cards too. */
export type CardGoods = Pick<
  GoodsSummary,
  'goodsId' | 'goodsName' | 'originalImg' | 'marketPrice' | 'costPrice'
>;

/** What every goods card takes: the goods and a tap on the whole card, which hands it back. */
export interface GoodsCardProps<G extends CardGoods = GoodsSummary> {
  goods: G;
  onPress?: (goods: G) => void;
  testID?: string;
}
