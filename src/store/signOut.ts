import type { Action, Reducer } from '@reduxjs/toolkit';

import { USER_LOGOUT } from '../services/storeBridge';

/*
 * On purpose a sign-out clears far more than the token and the user record: a phone changes
 * hands, and whoever signs in next must find nothing of the user who signed out (their cart line
 * before their own cart loads, the team figures, the bank cards). So a sign-out (the settings
 * button, or the server ending the sign-in) puts every model back to its initial state, cart,
 * addresses and bank cards included, except the ones below, which belong to the device. The user
 * model decides itself what it keeps (the last mobile and the search history). A model added
 * later is cleared too unless it is named here. The store writes the cleared state at once.
 */
const KEPT_ON_SIGN_OUT = ['user', 'utils', 'loading'] as const;

/** Any action nothing answers to: it gives every model its initial state. */
const FRESH = { type: '@@signOut/fresh' } satisfies Action;

export function clearedOnSignOut<S extends object, A extends Action, P>(
  reducer: Reducer<S, A, P>,
): Reducer<S, A, P> {
  return (state, action) => {
    const next = reducer(state, action);
    if (action.type !== USER_LOGOUT) return next;
    const fresh = reducer(undefined, FRESH as A);
    const cleared = { ...next };
    for (const model of Object.keys(fresh) as (keyof S)[]) {
      if (!(KEPT_ON_SIGN_OUT as readonly PropertyKey[]).includes(model)) {
        cleared[model] = fresh[model];
      }
    }
    return cleared;
  };
}
