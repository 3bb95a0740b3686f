import { useSyncExternalStore } from 'react';

/**
 * The highlighted category tab, kept outside React state: the scroll handler sets it, and only the
 * tab row, which reads it, draws again. The page's sections never see it.
 */
export interface ActiveTab {
  get: () => number;
  /** Makes `tab` the active one; true when that is a change. */
  set: (tab: number) => boolean;
  subscribe: (listener: () => void) => () => void;
}

export function createActiveTab(initial = 0): ActiveTab {
  let current = initial;
  const listeners = new Set<() => void>();
  return {
    get: () => current,
    set: (tab) => {
      if (tab === current) return false;
      current = tab;
      listeners.forEach((listener) => listener());
      return true;
    },
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

/** The active tab, read by the component that draws it. */
export function useActiveTab(activeTab: ActiveTab): number {
  return useSyncExternalStore(activeTab.subscribe, activeTab.get, activeTab.get);
}
