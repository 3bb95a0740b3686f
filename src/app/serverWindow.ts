import { Dimensions } from 'react-native';

/*
 * The window the server draws the page for, set before anything reads the window's size: the
 * theme computes its lengths from it once, when it is first loaded. The server evaluates this
 * bundle once per window size and hands the size in as `__zovadaWindow`.
 */
interface ServedWindow {
  width: number;
  height: number;
  scale: number;
  /** The page's origin (the app's server addresses start with it). */
  origin?: string;
}

const given = (globalThis as { __zovadaWindow?: ServedWindow }).__zovadaWindow;
const { width = 375, height = 812, scale = 2 } = given ?? {};
const window = { width, height, scale, fontScale: 1 };
Dimensions.set({ window, screen: window });
