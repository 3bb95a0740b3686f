// The app's route table as the journeys read it, for the sweeps: every route that a link can name,
// with what a link to it must carry. Imported after ./releaseBuild, so the table is the release's.
import './releaseBuild';

import { allRoutes, type RouteInfo } from '../src/app/routes';

type Reader = (text: string) => unknown;

export interface SweptRoute {
  name: string;
  info: RouteInfo;
  /** The params a link must carry, with the reader of each. */
  required: [string, Reader][];
}

export function sweptRoutes(): SweptRoute[] {
  return allRoutes().map(([name, info]) => {
    const spec = (info.link || {}) as Record<string, Reader | { required: Reader }>;
    const required = Object.entries(spec).flatMap(([key, field]): [string, Reader][] =>
      typeof field === 'function' ? [] : [[key, field.required]],
    );
    return { name, info, required };
  });
}

/** Deals the routes out to `shards` parts, alternately, so each part gets a mix of areas. */
export function shard<T>(items: readonly T[], shards: number, index: number): T[] {
  return items.filter((_, i) => i % shards === index);
}
