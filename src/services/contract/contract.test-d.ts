/*
 * Type-level checks of the contract, run by `tsc` (this file is never executed). Each
 * `@ts-expect-error` line must fail to compile: if the contract stopped catching the mistake,
 * the directive itself would be reported as unused.
 */
import { ApiPaths } from '../paths';
import { apiRequest } from '../request';
import { isSuccess } from '../types';

export async function appSide(): Promise<void> {
  // The right fields compile, and the answer's `obj` is the endpoint's.
  const cart = await apiRequest(ApiPaths.cartList, { body: { accessToken: 'T' } });
  if (isSuccess(cart)) void cart.obj?.zoduCart.enabled;

  // @ts-expect-error a misspelt body field
  void apiRequest(ApiPaths.cartList, { body: { accesToken: 'T' } });
  // @ts-expect-error a field of another endpoint
  void apiRequest(ApiPaths.goodsDetail, { body: { goodsId: 1, orderNo: 'A1' } });
  // @ts-expect-error a field of the wrong type
  void apiRequest(ApiPaths.addToCart, { body: { accessToken: 'T', skuId: 1, num: '2' } });
  // @ts-expect-error a required field left out
  void apiRequest(ApiPaths.closeOrder, { body: { accessToken: 'T' } });
  // @ts-expect-error no body where the endpoint needs fields
  void apiRequest(ApiPaths.getUserInfo);
  // @ts-expect-error a path written by hand
  void apiRequest('/user/infoo', { body: { accessToken: 'T' } });
  // @ts-expect-error an endpoint without fields takes none
  void apiRequest(ApiPaths.cate, { body: { page: 1 } });

  const detail = await apiRequest(ApiPaths.goodsDetail, { body: { goodsId: 7 } });
  if (isSuccess(detail) && detail.obj) {
    void detail.obj.goodsName;
    // @ts-expect-error a field the goods detail does not answer
    void detail.obj.goodsTitle;
    // @ts-expect-error a field read as the wrong type
    const sales: string = detail.obj.sales;
    void sales;
  }
}
