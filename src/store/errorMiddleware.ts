import type { Middleware } from '@reduxjs/toolkit';

import { utils } from './utils';

interface ErrorPayload {
  type?: string;
  res?: { status?: number };
  code?: string;
  msg?: string;
  message?: string;
}

/**
 * Turns error-flagged actions into toasts. The flag is the standard `error: true`; rejected
 * thunks carry an error record instead, which effects handle themselves, so they pass untouched.
 */
export const ErrorMiddleware: Middleware = (api) => (next) => (action) => {
  const flagged = action as { error?: unknown; payload?: unknown };
  if (flagged.error === true) {
    const payload = (flagged.payload ?? {}) as ErrorPayload;
    if (payload.type === 'http') {
      api.dispatch(utils.show({ text: `网络连接错误【${payload.res?.status}】` }));
    } else if (payload.type === 'token' || payload.code === '301' || payload.code === '302') {
      api.dispatch(utils.show({ text: payload.msg || payload.message || '' }));
      api.dispatch(utils.invalidToken());
    } else {
      api.dispatch(utils.show({ text: '请检查网络是否连接' }));
    }
  }
  return next(action);
};
