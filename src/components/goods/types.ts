import type { CardGoods, GoodsSummary } from '../../services/contract';

/** The goods records the cards draw, as the server sends them. */
export type { CardGoods, GoodsSku, GoodsSummary } from '../../services/contract';

/** What every goods card takes: the goods and a tap on the whole card, which hands it back. */
export interface GoodsCardProps<G extends CardGoods = GoodsSummary> {
  goods: G;
  onPress?: (goods: G) => void;
  testID?: string;
}
