/*
 * Holds the cart as the server last sent it, split into enabled and disabled lines, while the
 * selection is decided on the client. Each effect sends a request and, on success, hands the
 * returned lists to updateCartData, which replaces both through carrySelection. A session check is
 * taken before the request, and the lists are dropped if it no longer holds when the answer
 * arrives. Local reducers change nothing but the selection.
 */
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import { ApiPaths } from '../services/paths';
import { apiRequest } from '../services/request';
import { failureText } from '../services/requestError';
import { answerMsg, isSuccess } from '../services/types';
import { createEffect, sameSession, toastText } from './thunk';
import type { CartLine, ZoduCart } from './types';

export interface CartState {
  enabled: CartLine[];
  disabled: CartLine[];
}

export const initialCartState: CartState = { enabled: [], disabled: [] };

/**
 * The server's lists with the selection carried over: a line stays selected when any line of the
 * same SKU was, and the SKU just added is selected; everything else starts unselected.
 */
export function carrySelection(
  current: CartLine[],
  cartData: ZoduCart | undefined,
  addedSkuId?: CartLine['skuId'],
): CartState {
  // SKUs are compared as strings, so a held skuId of 501 still matches an answered "501".
  const selected = new Set(
    current.filter((line) => line.checked).map((line) => String(line.skuId)),
  );
  // Without cartData both lists come out empty, so a successful answer that has no cart clears the
  // one held. With SKU 501 selected before and 502 just added, 501, 502 and 503 come out checked
  // true, true and false.
  const enabled = (cartData?.enabled ?? []).map((line) => ({
    ...line,
    checked:
      selected.has(String(line.skuId)) ||
      (addedSkuId !== undefined && String(addedSkuId) === String(line.skuId)),
  }));
  // A SKU found only among these lines has no selection to carry: the reducer passes in just the
  // enabled list, so it returns unselected later unless it is the one being added.
  const disabled = (cartData?.disabled ?? []).map(({ checked: _dropped, ...line }) => line);
  return { enabled, disabled };
}

const slice = createSlice({
  name: 'cart',
  initialState: initialCartState,
  reducers: {
    updateCartData(
      state,
      action: PayloadAction<{ cartData?: ZoduCart; skuId?: CartLine['skuId'] }>,
    ) {
      return carrySelection(state.enabled, action.payload.cartData, action.payload.skuId);
    },
    checkedGoods(state, action: PayloadAction<CartLine['skuId']>) {
      for (const line of state.enabled) {
        // Flips every line of the SKU, so duplicates in opposite states swap instead of aligning.
        if (String(line.skuId) === String(action.payload)) line.checked = !line.checked;
      }
    },
    checkAllGoods(state, action: PayloadAction<boolean>) {
      for (const line of state.enabled) line.checked = action.payload;
    },
  },
});

const { updateCartData } = slice.actions;

const syncCartData = createEffect(
  'cart/syncCartData',
  async (token: string, { dispatch, getState }) => {
    const current = sameSession(getState);
    // With no try here, a failed request rejects the thunk and shows no toast of its own; a
    // refusal leaves the cart as it was.
    const res = await apiRequest(ApiPaths.cartList, { body: { accessToken: token } });
    if (isSuccess(res) && current()) dispatch(updateCartData({ cartData: res.obj?.zoduCart }));
  },
);

const addToCart = createEffect(
  'cart/addToCart',
  async (
    { token, skuId, num = 1 }: { token: string; skuId: CartLine['skuId']; num?: number },
    { dispatch, getState },
  ) => {
    try {
      const current = sameSession(getState);
      const res = await apiRequest(ApiPaths.addToCart, {
        body: { accessToken: token, skuId, num },
      });
      if (isSuccess(res)) {
        // Only the cart update depends on the session; the toast follows either way. Passing skuId
        // is what selects the added line.
        if (current()) dispatch(updateCartData({ cartData: res.obj?.zoduCart, skuId }));
        toastText(dispatch, '加入购物车成功', 'iconSuccess');
      } else {
        toastText(dispatch, answerMsg(res));
      }
    } catch (error) {
      toastText(dispatch, failureText(error));
    }
  },
);

const remove = createEffect(
  'cart/remove',
  async ({ token, skuIds }: { token: string; skuIds: string }, { dispatch, getState }) => {
    try {
      const current = sameSession(getState);
      const res = await apiRequest(ApiPaths.removeCart, {
        body: { accessToken: token, skuIds },
      });
      if (isSuccess(res)) {
        if (current()) dispatch(updateCartData({ cartData: res.obj?.zoduCart }));
      } else {
        // A refusal is still told, also the "0006" that has just signed the user out.
        toastText(dispatch, answerMsg(res));
      }
    } catch (error) {
      toastText(dispatch, failureText(error));
    }
  },
);

const changeGoodsNum = createEffect(
  'cart/changeGoodsNum',
  async (
    { token, skuId, num }: { token: string; skuId: CartLine['skuId']; num: number },
    { dispatch, getState },
  ) => {
    try {
      const current = sameSession(getState);
      const res = await apiRequest(ApiPaths.changeCartGoodsNum, {
        body: { accessToken: token, skuId, num },
      });
      if (isSuccess(res)) {
        if (current()) dispatch(updateCartData({ cartData: res.obj?.zoduCart }));
      } else {
        toastText(dispatch, answerMsg(res));
      }
    } catch (error) {
      // The cart stays as the server last said, so the stepper shows its quantity again.
      toastText(dispatch, failureText(error));
    }
  },
);

export const cartReducer = slice.reducer;

/**
 * The store reads each thunk's typePrefix off this object to build the busy flags; plain actions
 * have none and so get no flag.
 */
export const cart = { ...slice.actions, syncCartData, addToCart, remove, changeGoodsNum };
