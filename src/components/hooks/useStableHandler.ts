import { useCallback, useLayoutEffect, useRef } from 'react';

/**
 * A function of one identity for the life of the component that calls the latest `handler`: a
 * callback for memoised children, which then draw again only when their own data changes. Not for
 * calling during render (it sees the handler of the last commit).
 */
export function useStableHandler<A extends unknown[], R>(
  handler: (...args: A) => R,
): (...args: A) => R {
  const latest = useRef(handler);
  useLayoutEffect(() => {
    latest.current = handler;
  });
  return useCallback((...args: A) => latest.current(...args), []);
}
