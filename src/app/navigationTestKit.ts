/* What tests of the navigation helpers share: the container's dispatch, recorded, and a token. */
import { connectStore } from '../services/storeBridge';
import { navigationRef } from './navigation';

type Level = { name?: string; screen?: string; params?: unknown; pop?: boolean };

/** The route an action reaches, through the navigators it is nested in, with its params. */
function innermost(level: Level): [string, unknown] {
  const inner = level.params as Level | undefined;
  if (inner && typeof inner.screen === 'string') return innermost(inner);
  return [level.screen ?? level.name ?? '', level.params];
}

/**
 * Records every navigation the helpers dispatch, as [route, params] of the innermost route, and
 * lets the test say who is signed in (through the store bridge the helpers read).
 */
// One token for the file's tests: the helpers read it through the one store bridge.
let token: string | undefined;

export function recordNavigation() {
  const dispatch = jest.spyOn(navigationRef, 'dispatch').mockImplementation(() => undefined);
  jest.spyOn(navigationRef, 'isReady').mockReturnValue(true);
  // Screens drawn with a store of their own connect that store instead.
  const connect = () =>
    connectStore(
      () => undefined,
      () => token,
    );
  connect();
  return {
    dispatch,
    /** The actions as dispatched (the nesting included). */
    actions: () =>
      dispatch.mock.calls.map(([action]) => action as { type: string; payload: Level }),
    opened: () =>
      dispatch.mock.calls.map(([action]) => innermost((action as { payload: Level }).payload)),
    signIn: (value = 'T') => {
      token = value;
      connect();
    },
    signOut: () => {
      token = undefined;
      connect();
    },
    reset: () => {
      dispatch.mockClear();
      token = undefined;
      connect();
    },
  };
}
