/*
 * Checks how the theme turns a window size, a platform and a pixel ratio into screen sides, bar
 * heights, scaled lengths and font sizes. The theme computes these values at load, so each case
 * goes through `onDevice`, which sets up the platform, loads the theme and tokens, and returns
 * what the case's callback picks out. The module imports here are types only and load nothing, so
 * no theme exists before a device is set up.
 */
import type * as ReactNative from 'react-native';

import type * as ThemeModule from './theme';
import type * as TokensModule from './tokens';

interface Device {
  os?: 'ios' | 'android' | 'web';
  /**
   * Sides as the device is held; a landscape case swaps them and the theme sorts shorter from
   * longer.
   */
  width: number;
  height: number;
  scale?: number;
  /** Android system level. */
  version?: number;
  /** Android status bar height as the platform reports it. */
  statusBar?: number;
}

type Tokens = typeof ThemeModule & typeof TokensModule;

/**
 * Loads the theme afresh on the given device (it reads the platform and window once, at load) and
 * hands it to `read`. Reading happens inside the fresh module registry too: React Native resolves
 * its parts lazily, so outside it `px2dp` would reach the default device's pixel ratio.
 */
function onDevice<T>(
  { os = 'ios', width, height, scale = 3, version = 30, statusBar }: Device,
  read: (tokens: Tokens) => T,
): T {
  // The wrapper tells "never loaded" apart from a `read` that returned undefined.
  let result: { value: T } | undefined;
  jest.isolateModules(() => {
    const RN: typeof ReactNative = require('react-native');
    // Must precede the theme's `require`: the sides are read at load, and `PixelRatio` takes its
    // scale from these dimensions too.
    jest.spyOn(RN.Dimensions, 'get').mockReturnValue({ width, height, scale, fontScale: 1 });
    // StatusBar reads the platform when it first loads, so it loads before the platform changes.
    const { Platform, StatusBar } = RN;
    // An iOS device overrides nothing, so those cases rely on the test environment's default
    // platform being iOS.
    if (os !== 'ios') {
      Object.defineProperty(Platform, 'OS', { value: os });
      Object.defineProperty(Platform, 'Version', { get: () => version });
    }
    // Set for every device, so an omitted `statusBar` becomes undefined and exercises the theme's
    // fallback to 0.
    StatusBar.currentHeight = statusBar;
    result = { value: read({ ...require('./theme'), ...require('./tokens') }) };
  });
  if (!result) throw new Error('theme did not load');
  return result.value;
}

// Restores the `Dimensions.get` spies. The platform and status bar overrides are not spies; they
// stay on module instances that belong to one isolated registry.
afterEach(() => jest.restoreAllMocks());

describe('screen sides and bars', () => {
  it.each<[string, Device, Partial<typeof ThemeModule.Theme>]>([
    [
      'notched iPhone, portrait',
      { width: 375, height: 812 },
      {
        screenWidth: 375,
        screenHeight: 812,
        isIPhoneX: true,
        statusBarHeight: 44,
        headerHeight: 44,
      },
    ],
    [
      'notched iPhone, landscape',
      { width: 812, height: 375 },
      { screenWidth: 375, screenHeight: 812, isIPhoneX: true, statusBarHeight: 44 },
    ],
    [
      'larger notched iPhone',
      { width: 414, height: 896 },
      { screenWidth: 414, screenHeight: 896, isIPhoneX: true, statusBarHeight: 44 },
    ],
    [
      'iPhone without a notch, landscape',
      { width: 667, height: 375, scale: 2 },
      { screenWidth: 375, screenHeight: 667, isIPhoneX: false, statusBarHeight: 20 },
    ],
    [
      'small iPhone',
      { width: 320, height: 568, scale: 2 },
      { screenWidth: 320, isIPhoneX: false, statusBarHeight: 20 },
    ],
    [
      'Android at level 19 and up uses the bar height',
      { os: 'android', width: 375, height: 812, version: 19, statusBar: 24 },
      { isANDROID: true, isIOS: false, isIPhoneX: false, statusBarHeight: 24, headerHeight: 56 },
    ],
    [
      'Android below level 19 draws under no bar',
      { os: 'android', width: 360, height: 640, version: 18, statusBar: 24 },
      { statusBarHeight: 0, headerHeight: 56 },
    ],
    [
      'Android that reports no bar height',
      { os: 'android', width: 640, height: 360, version: 33 },
      { screenWidth: 360, screenHeight: 640, statusBarHeight: 0 },
    ],
    [
      'phone-sized browser',
      { os: 'web', width: 375, height: 812, scale: 2 },
      { screenWidth: 375, isIPhoneX: false, statusBarHeight: 20, headerHeight: 44 },
    ],
    [
      'desktop browser, laid out as a phone',
      { os: 'web', width: 1280, height: 720, scale: 1 },
      { screenWidth: 480, screenHeight: 1280 },
    ],
  ])('%s', (_label, device, expected) => {
    // `toMatchObject` compares only the listed fields, so a row may leave out values it does not
    // care about. For the desktop row, 1280 by 720 has a shorter side of 720, capped to 480, while
    // the longer stays 1280.
    expect(onDevice(device, ({ Theme }) => Theme)).toMatchObject(expected);
  });

  it('keeps one physical pixel as the thinnest line', () => {
    expect(onDevice({ width: 375, height: 812, scale: 3 }, ({ Theme }) => Theme)).toMatchObject({
      pixelRation: 3,
      pixel1: 1 / 3,
    });
  });
});

describe('px2dp', () => {
  it.each([1, 10, 14, 16, 300, 375])(
    'is the identity on the 375-wide design screen (%d)',
    (len) => {
      expect(onDevice({ width: 375, height: 667, scale: 2 }, ({ px2dp }) => px2dp(len))).toBe(len);
    },
  );

  // For 15: 15 * 414 / 375 = 16.56 points, times 3 is 49.68, which rounds to 50 pixels.
  it.each([
    // design length, physical pixels on a 414-wide 3x screen
    [1, 3], // 3.312
    [10, 33], // 33.12
    [15, 50], // 49.68
    [300, 994], // 993.6
    [375, 1242],
  ])('scales %d on a wider screen to %d whole pixels', (len, pixels) => {
    const scaled = onDevice({ width: 414, height: 896, scale: 3 }, ({ px2dp }) => px2dp(len));
    // Multiplying by the scale turns points back into pixels; the comparison is approximate
    // because thirds are not exact in floating point.
    expect(scaled * 3).toBeCloseTo(pixels, 9);
  });

  it('scales by the shorter side on a landscape window', () => {
    const [full, ten] = onDevice({ width: 896, height: 414, scale: 3 }, ({ px2dp }) => [
      px2dp(375),
      px2dp(10),
    ]);
    expect(full).toBeCloseTo(414, 9);
    expect(ten * 3).toBeCloseTo(33, 9);
  });
});

describe('px2css', () => {
  it('lays a length out the same at every pixel ratio, where px2dp does not', () => {
    // 412 wide: Lighthouse's phone, whose ratio the server sees as 1 and the browser as 1.75.
    const lengths = [92, 120, 190, 260, 300];
    // 412 is under the web cap of 480, so the full width drives the scaling and only the ratio
    // differs between calls.
    const at = (scale: number) =>
      onDevice({ os: 'web', width: 412, height: 823, scale }, ({ px2css, px2dp }) => ({
        css: lengths.map(px2css),
        dp: lengths.map(px2dp),
      }));
    const [one, phone] = [at(1), at(1.75)];
    expect(phone.css).toEqual(one.css);
    expect(one.css).toEqual([101, 132, 209, 286, 330]);
    // 92 scales to 101.08: `px2dp` gives 101 at ratio 1, but 177 / 1.75, about 101.14, at ratio
    // 1.75.
    expect(phone.dp).not.toEqual(one.dp);
  });
});

describe('type scale', () => {
  it('draws t15 at 16, the same as t16, scaled like any length', () => {
    const sizes = onDevice({ width: 414, height: 896, scale: 3 }, ({ type, px2dp }) => ({
      t14: type.t14.fontSize,
      t15: type.t15.fontSize,
      t16: type.t16.fontSize,
      design14: px2dp(14),
      design15: px2dp(15),
      design16: px2dp(16),
    }));

    expect(sizes.t15).toBe(sizes.t16);
    expect(sizes.t15).toBe(sizes.design16);
    // Guards against `t15` going back to its nominal size: here 16 gives 53 pixels and 15 gives
    // 50.
    expect(sizes.t15).toBeGreaterThan(sizes.design15);
    expect(sizes.t14).toBe(sizes.design14);
  });

  it('is in design sizes on the design screen', () => {
    const sizes = onDevice({ width: 375, height: 812, scale: 3 }, ({ type }) =>
      [type.t10, type.t15, type.t16, type.t30].map((t) => t.fontSize),
    );
    expect(sizes).toEqual([10, 16, 16, 30]);
  });
});
