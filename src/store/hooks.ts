import { useDispatch, useSelector } from 'react-redux';

import type { AppDispatch, RootState } from './index';

export const useAppDispatch = useDispatch.withTypes<AppDispatch>();
export const useAppSelector = useSelector.withTypes<RootState>();

/** The busy flag of one effect, e.g. `useBusy('user', 'asyncLogin')` for a loading button. */
export function useBusy(model: string, effect: string): boolean {
  return useAppSelector((state) => state.loading.effects[model]?.[effect] ?? false);
}
