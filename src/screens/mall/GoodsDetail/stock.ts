import type { CartLine } from '../../../store/types';
import type { Specification } from './types';

/** True when the cart already holds this specification and adding `num` more passes its stock. */
export function exceedsCartStock(lines: CartLine[], spec: Specification, num: number): boolean {
  return lines.some(
    (line) =>
      String(line.skuId) === String(spec.item) && (line.num ?? 0) + num > (spec.storeCount ?? 0),
  );
}
