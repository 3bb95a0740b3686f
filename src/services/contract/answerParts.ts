/* Pieces of the answer shapes that both the first page's endpoints and the others read. */
import type { Fields, Obj } from './index';
import type { ApiPathKey } from '../paths';
import type { ActivityEntry, Advert, GoodsSku, GoodsSummary } from './records';
import { list, num, opt, record, str, type FieldShapes, type Shape } from './shape';

/** A shape, or one chosen by the request's fields. */
export type AnswerShape<K extends ApiPathKey> =
  Shape<Obj<K>> | ((fields: Fields<K>) => Shape<Obj<K>>);

/** Shapes by endpoint: each entry must read as its endpoint's `Obj`. */
export type AnswerShapes = { [K in ApiPathKey]?: AnswerShape<K> };

const sku = record<GoodsSku>({
  item: num,
  keyName: opt(str),
  marketPrice: opt(num),
  costPrice: opt(num),
  storeCount: opt(num),
});

export const goodsFields: FieldShapes<GoodsSummary> = {
  goodsId: num,
  goodsName: str,
  originalImg: str,
  marketPrice: num,
  costPrice: num,
  sales: num,
  isOnSale: num,
  itemList: list(sku),
};
export const goods = record<GoodsSummary>(goodsFields);

export const advert = record<Advert>({
  id: num,
  imageUrl: str,
  linkType: opt(num),
  appLinkUrl: opt(str),
  title: opt(str),
});

export const activityEntry = record<ActivityEntry>({
  id: num,
  activityName: str,
  activityImgUrl: str,
  activityToType: opt(num),
  activityAppUrl: opt(str),
});
