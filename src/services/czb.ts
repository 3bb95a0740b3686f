/*
 * The fuel partner's page talks to the app through a `czb` object the app puts into each page:
 * `setExtraInfoHead(key, value)` and `startNavigate(startLat, startLng, endLat, endLng)`, each
 * posting one JSON text. Parsing and the map addresses live here, apart from the screen.
 */

import { MAP_WEB_HOST } from './contract/webPages';

// The bridge script and the map host are shared with the local server, which serves the stand-in
// of the partner's page.
export { CZB_SCRIPT, MAP_WEB_HOST } from './contract/webPages';

export type CzbMessage =
  | { kind: 'extraHead'; key: string; value: string }
  | { kind: 'navigate'; startLat: string; startLng: string; endLat: string; endLng: string };

// A plain decimal: no exponent, no hex, no spaces, nothing after it.
const DECIMAL = /^-?\d{1,3}(\.\d{1,12})?$/;

function coordinate(text: unknown, limit: number): text is string {
  return typeof text === 'string' && DECIMAL.test(text) && Math.abs(Number(text)) <= limit;
}

/**
 * A message the page posted, or undefined for anything else (not JSON, another shape, a
 * coordinate that is not a plain decimal within range: it would go into an address).
 */
export function parseCzbMessage(text: string): CzbMessage | undefined {
  let data: unknown;
  try {
    data = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (Array.isArray(data)) {
    if (data.length !== 4) return undefined;
    const [startLat, startLng, endLat, endLng] = data as unknown[];
    const valid =
      coordinate(startLat, 90) &&
      coordinate(startLng, 180) &&
      coordinate(endLat, 90) &&
      coordinate(endLng, 180);
    return valid ? { kind: 'navigate', startLat, startLng, endLat, endLng } : undefined;
  }
  if (typeof data === 'object' && data !== null) {
    const { key, value } = data as { key?: unknown; value?: unknown };
    if (typeof key === 'string' && key !== '' && typeof value === 'string' && value !== '') {
      return { kind: 'extraHead', key, value };
    }
  }
  return undefined;
}

export type Navigation = Extract<CzbMessage, { kind: 'navigate' }>;

export interface MapApp {
  name: 'amap' | 'baidu' | 'tencent';
  /** Asked whether an app can open it; never opened. */
  probe: string;
  address: string;
}

/** The map apps in the order they are tried, with the addresses for this navigation. */
export function mapApps(os: 'ios' | 'android', nav: Navigation): MapApp[] {
  const start = `${nav.startLat},${nav.startLng}`;
  const end = `${nav.endLat},${nav.endLng}`;
  const ios = os === 'ios';
  return [
    {
      name: 'amap',
      probe: ios ? 'iosamap://' : 'amapuri://',
      address: ios
        ? `iosamap://navi?sourceApplication=com.qxsd.zodu&backScheme=&lat=${nav.endLat}&lon=${nav.endLng}&dev=0&style=2`
        : `amapuri://route?sourceApplication=com.qxsd.zodu&sname=我的位置&dlat=${nav.endLat}&dlon=${nav.endLng}&dev=0&t=1&m=0`,
    },
    {
      name: 'baidu',
      probe: ios ? 'baidumap://' : 'baidumap://map/newsassistant?src=andr.baidu.openAPIdemo',
      address: `baidumap://map/direction?mode=driving&origin=${start}&destination=${end}&src=com.qxsd.zodu&coord_type=gcj02`,
    },
    {
      name: 'tencent',
      probe: 'qqmap://',
      address: `qqmap://map/routeplan?type=drive&from=我的位置&fromcoord=${start}&tocoord=${end}&policy=0&referer=com.qxsr.zodu`,
    },
  ];
}

/** The first map app whose probe can be opened, asked in order; none when no app answers. */
export async function firstMapApp(
  apps: MapApp[],
  canOpen: (probe: string) => Promise<boolean>,
): Promise<MapApp | undefined> {
  for (const app of apps) {
    if (await canOpen(app.probe).catch(() => false)) return app;
  }
  return undefined;
}

/** The host of the map web page a browser opens in place of a map app. */

/** A browser has no map apps: the map's web page, driving to the station (GCJ-02, lng first). */
export function mapWebAddress(nav: Navigation): string {
  return (
    `https://${MAP_WEB_HOST}/navigation?from=${nav.startLng},${nav.startLat},我的位置` +
    `&to=${nav.endLng},${nav.endLat},目的地&mode=car&coordinate=gaode&callnative=0&src=com.qxsd.zodu`
  );
}
