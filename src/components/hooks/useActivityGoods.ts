import { useEffect, useState } from 'react';

import { logInfo } from '../../services/log';
import { ApiPaths } from '../../services/paths';
import { apiRequest } from '../../services/request';
import { isSuccess } from '../../services/types';
import type { GoodsSummary } from '../goods';

/** The goods of one activity, asked for once; empty until they arrive and after a refusal. */
export function useActivityGoods(activityType: number): GoodsSummary[] {
  const [goods, setGoods] = useState<GoodsSummary[]>([]);
  useEffect(() => {
    apiRequest<{ goods?: GoodsSummary[] }>(ApiPaths.activity, { body: { activityType } })
      .then((answer) => {
        if (isSuccess(answer)) setGoods(answer.obj?.goods ?? []);
      })
      .catch((error: unknown) =>
        logInfo('[activity] goods not loaded', { activityType, message: String(error) }),
      );
  }, [activityType]);
  return goods;
}
