import { useDispatch, useSelector, useStore } from 'react-redux';

import type { AppDispatch, AppStore, RootState } from './index';

export const useAppDispatch = useDispatch.withTypes<AppDispatch>();
export const useAppSelector = useSelector.withTypes<RootState>();
/** The store itself, for reading its state at the moment of a request rather than of a render. */
export const useAppStore = useStore.withTypes<AppStore>();

/** The busy flag of one effect, e.g. `useBusy('user', 'asyncLogin')` for a loading button. */
export function useBusy(model: string, effect: string): boolean {
  return useAppSelector((state) => state.loading.effects[model]?.[effect] ?? false);
}
