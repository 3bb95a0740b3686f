import {
  Dimensions,
  PixelRatio,
  Platform,
  StatusBar,
  StyleSheet,
  type TextStyle,
} from 'react-native';

/** Design width of the layouts: lengths in the screens' code are drawn for a 375-wide phone. */
export const DESIGN_WIDTH = 375;

// A browser window can be a desktop one; the app is laid out as a phone at most this wide.
const WEB_MAX_WIDTH = 480;

type Weights = Record<'Regular' | 'Medium' | 'Semibold', TextStyle>;

export const sanFranciscoWeights: Weights = {
  Regular: { fontWeight: '400' },
  Medium: { fontWeight: '600' },
  Semibold: { fontWeight: '700' },
};

export const robotoWeights: Weights = {
  Regular: { fontFamily: 'sans-serif', fontWeight: 'normal', includeFontPadding: false },
  Medium: { fontFamily: 'sans-serif-medium', fontWeight: 'normal', includeFontPadding: false },
  Semibold: { fontFamily: 'sans-serif', fontWeight: 'bold', includeFontPadding: false },
};

function screenSides() {
  const { width, height } = Dimensions.get('window');
  const shorter = Math.min(width, height);
  const longer = Math.max(width, height);
  return Platform.OS === 'web'
    ? { screenWidth: Math.min(shorter, WEB_MAX_WIDTH), screenHeight: longer }
    : { screenWidth: shorter, screenHeight: longer };
}

const { screenWidth, screenHeight } = screenSides();
const isIOS = Platform.OS === 'ios';
const isANDROID = Platform.OS === 'android';

/** iOS devices with the tall notched screen: 375 by 812 either way, or taller. */
function notched(): boolean {
  if (!isIOS) return false;
  return (
    (screenWidth === 375 && screenHeight === 812) || (screenWidth >= 375 && screenHeight >= 812)
  );
}

const isIPhoneX = notched();

function statusBarHeight(): number {
  if (isIPhoneX) return 44;
  if (isANDROID) {
    return Number(Platform.Version) < 19 ? 0 : (StatusBar.currentHeight ?? 0);
  }
  return 20;
}

const weights = isIOS ? sanFranciscoWeights : robotoWeights;

/** Platform facts, sizes and the palette, computed once at start. */
export const Theme = {
  isIOS,
  isANDROID,
  pixelRation: PixelRatio.get(),
  pixel1: 1 / PixelRatio.get(),
  screenWidth,
  screenHeight,
  hairlineWidth: StyleSheet.hairlineWidth,
  isIPhoneX,
  statusBarHeight: statusBarHeight(),
  headerHeight: isANDROID ? 56 : 44,
  baseColor: '#fd0432',
  vipColor: '#DABB94',
  minorColor: '#DA291C',
  grayColor: '#CCCCCC',
  darkGreyColor: '#AAAAAA',
  warnColor: '#FF7E73',
  bgColor: '#FAFAFA',
  black12: 'rgba(0,0,0,0.12)',
  black26: 'rgba(0,0,0,0.26)',
  black56: 'rgba(0,0,0,0.56)',
  black87: 'rgba(0,0,0,0.87)',
  black30: 'rgba(0,0,0,0.3)',
  black70: 'rgba(0,0,0,0.7)',
  black: 'rgba(0,0,0,1)',
  underlayColor: '#fafafa',
  borderColor: '#eee',
  transparent: 'transparent',
  shadowStyle: Platform.select({
    ios: {
      shadowColor: '#000',
      shadowOffset: { width: 0, height: -2 },
      shadowOpacity: 0.1,
      shadowRadius: 12,
    },
    android: { elevation: 4 },
    default: { boxShadow: '0px -2px 12px rgba(0,0,0,0.1)' },
  }),
  select: Platform.select,
  Regular: weights.Regular,
  Medium: weights.Medium,
  Semibold: weights.Semibold,
} as const;

/**
 * A design length on this screen: scaled by the screen's shorter side against the 375-unit design
 * width, rounded to whole physical pixels so hairlines and borders stay crisp.
 */
export function px2dp(size: number): number {
  return PixelRatio.roundToNearestPixel((size * screenWidth) / DESIGN_WIDTH);
}

/**
 * A design length in whole CSS pixels, the same at every pixel ratio: for a screen the server
 * draws before it knows the visitor's ratio, so that the app's drawing of it lands on the same
 * pixels (drawn at another ratio, the intro's emblem came out a pixel wider in the app and the
 * browser took it for a new largest paint).
 */
export function px2css(size: number): number {
  return Math.round((size * screenWidth) / DESIGN_WIDTH);
}
