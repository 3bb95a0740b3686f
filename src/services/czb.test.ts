/*
 * Checks how a text posted by the page becomes a message, and how a navigation message becomes map
 * addresses and a chosen map app. Coordinates stay texts all the way, so the expected addresses
 * hold exactly the digits given. The device's answer to a probe is replaced by a function, so no
 * map app is needed.
 */
import { firstMapApp, mapApps, mapWebAddress, parseCzbMessage, type Navigation } from './czb';

describe('parseCzbMessage', () => {
  // Pairs are latitude then longitude, so 90.1 breaks the limit of 90 and 180.5 that of 180. "3e1"
  // is 30 to Number and within range; only the plain-decimal pattern refuses it. "42" and "null"
  // are valid JSON and get past the parser, to be refused by the later type checks.
  it.each([
    ['not JSON', 'startNavigate(1,2,3,4)'],
    ['an empty text', ''],
    ['three elements', JSON.stringify(['39.9', '116.4', '39.9'])],
    ['five elements', JSON.stringify(['39.9', '116.4', '39.9', '116.4', '1'])],
    ['an object without value', JSON.stringify({ key: 'k' })],
    ['an object with an empty key', JSON.stringify({ key: '', value: 'v' })],
    ['an object with a number value', JSON.stringify({ key: 'k', value: 1 })],
    ['a number', '42'],
    ['null', 'null'],
    ['a latitude out of range', JSON.stringify(['90.1', '116.4', '39.9', '116.4'])],
    ['a longitude out of range', JSON.stringify(['39.9', '180.5', '39.9', '116.4'])],
    ['an exponent', JSON.stringify(['39.9', '116.4', '3e1', '116.4'])],
    ['a coordinate with more address', JSON.stringify(['39.9', '116.4', '39.9&x=1', '116.4'])],
    ['numbers, not the texts czb posts', JSON.stringify([39.9, 116.4, 39.9, 116.4])],
    ['Infinity', JSON.stringify(['39.9', '116.4', 'Infinity', '116.4'])],
  ])('ignores %s', (_case, text) => {
    expect(parseCzbMessage(text)).toBeUndefined();
  });

  it('reads a navigation request and an extra header pair', () => {
    expect(parseCzbMessage(JSON.stringify(['39.908692', '116.397477', '-39.9', '-116']))).toEqual({
      kind: 'navigate',
      startLat: '39.908692',
      startLng: '116.397477',
      endLat: '-39.9',
      endLng: '-116',
    });
    expect(parseCzbMessage(JSON.stringify({ key: 'token', value: 'abc' }))).toEqual({
      kind: 'extraHead',
      key: 'token',
      value: 'abc',
    });
  });
});

describe('map apps', () => {
  const nav: Navigation = {
    kind: 'navigate',
    startLat: '39.1',
    startLng: '116.1',
    endLat: '39.2',
    endLng: '116.2',
  };

  it.each([
    ['android', ['amapuri://', 'qqmap://'], 'amap'],
    ['android', ['baidumap://map/newsassistant?src=andr.baidu.openAPIdemo', 'qqmap://'], 'baidu'],
    ['android', ['qqmap://'], 'tencent'],
    ['ios', ['iosamap://', 'baidumap://', 'qqmap://'], 'amap'],
    ['ios', ['baidumap://', 'qqmap://'], 'baidu'],
    // Android's Baidu probe is not the bare scheme: an app answering that one alone is not asked.
    ['android', ['baidumap://'], undefined],
    ['ios', [], undefined],
  ] as const)('%s with %j opens %s', async (os, installed, expected) => {
    const asked: string[] = [];
    const app = await firstMapApp(mapApps(os, nav), async (probe) => {
      asked.push(probe);
      return (installed as readonly string[]).includes(probe);
    });
    expect(app?.name).toBe(expected);
    // Asked in order, and no further than the first that answered.
    const order = mapApps(os, nav).map((a) => a.probe);
    expect(asked).toEqual(order.slice(0, asked.length));
  });

  it('puts the end point alone into Amap and both points into the others', () => {
    // Taking the entries by position relies on the order in which mapApps lists them, which is
    // also the order of preference.
    const [amap, baidu, tencent] = mapApps('android', nav);
    expect(amap.address).toBe(
      'amapuri://route?sourceApplication=com.qxsd.zodu&sname=我的位置&dlat=39.2&dlon=116.2&dev=0&t=1&m=0',
    );
    expect(baidu.address).toBe(
      'baidumap://map/direction?mode=driving&origin=39.1,116.1&destination=39.2,116.2&src=com.qxsd.zodu&coord_type=gcj02',
    );
    expect(tencent.address).toBe(
      'qqmap://map/routeplan?type=drive&from=我的位置&fromcoord=39.1,116.1&tocoord=39.2,116.2&policy=0&referer=com.qxsr.zodu',
    );
    // Amap is the one app whose address differs by system: iOS has its own scheme and path, and
    // says lat and lon where Android says dlat and dlon.
    expect(mapApps('ios', nav)[0].address).toBe(
      'iosamap://navi?sourceApplication=com.qxsd.zodu&backScheme=&lat=39.2&lon=116.2&dev=0&style=2',
    );
  });

  it('a probe that fails counts as not installed', async () => {
    // Being async, the function turns the throw into a rejected promise, which firstMapApp reads
    // as false before going on to Baidu and then Tencent.
    const app = await firstMapApp(mapApps('ios', nav), async (probe) => {
      if (probe === 'iosamap://') throw new Error('not allowed to ask');
      return probe === 'qqmap://';
    });
    expect(app?.name).toBe('tencent');
  });

  it('the web map address drives to the station, longitude first', () => {
    // The reverse of the Baidu and Tencent addresses, which put latitude first; swapped, 116.2
    // would stand as a latitude, beyond the limit of 90.
    expect(mapWebAddress(nav)).toContain('to=116.2,39.2,');
  });
});
