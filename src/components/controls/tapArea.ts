import type { ViewStyle } from 'react-native';

/** The smallest box a finger hits reliably, in points (the platforms' and WCAG's 44). */
export const MIN_TAP_SIZE = 44;

export interface TapGrowth {
  top?: number;
  right?: number;
  bottom?: number;
  left?: number;
}

/**
 * Grows a pressable's box by `growth` on each side without moving or changing what it draws:
 * padding out and as much margin back in, so it keeps its place in the layout. `hitSlop` does
 * the same on a phone but is ignored by the browser build; this works on both.
 */
export function tapArea({ top = 0, right = 0, bottom = 0, left = 0 }: TapGrowth): ViewStyle {
  return {
    paddingTop: top,
    paddingRight: right,
    paddingBottom: bottom,
    paddingLeft: left,
    marginTop: -top,
    marginRight: -right,
    marginBottom: -bottom,
    marginLeft: -left,
  };
}

/** What each side of content `size` long must grow by to reach `MIN_TAP_SIZE`. */
export function growthToMin(size: number): number {
  return Math.max(0, Math.ceil((MIN_TAP_SIZE - size) / 2));
}
