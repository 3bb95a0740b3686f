import { PixelRatio } from 'react-native';

import { DESIGN_WIDTH, Theme } from './theme';

/** A row of equal cells across the screen, in design units (the 375-wide layout). */
export interface GridSpec {
  /** Cells in one row. */
  columns: number;
  /** Room at each end of the row. */
  padding: number;
  /** Room between two cells of a row. */
  gap?: number;
}

/** A row's lengths on this screen, in points, each a whole number of physical pixels. */
export interface GridRow {
  cell: number;
  /** At each end of the row: the design's room, with what the cells leave of the row. */
  padding: number;
  gap: number;
}

export interface GridScreen {
  width: number;
  scale: number;
}

// Below a millionth of a pixel, a difference is the arithmetic's, not the layout's.
const EPSILON = 1e-6;

/**
 * The cells of a row, as wide as the design makes them but cut to whole physical pixels, and the
 * padding given what is left. Rounding each length on its own (a cell down, the padding up) can
 * make n cells and the paddings a pixel wider than the screen, and the row's last cell then
 * wraps onto a line of its own; worked out together in pixels they never exceed the row.
 */
export function gridRow(
  { columns, padding, gap = 0 }: GridSpec,
  { width, scale }: GridScreen = { width: Theme.screenWidth, scale: PixelRatio.get() },
): GridRow {
  const pixelsPerUnit = (width / DESIGN_WIDTH) * scale;
  const row = Math.floor(width * scale + EPSILON);
  // The gap is a length like any other of the layout: rounded to the nearest pixel.
  const gapPixels = Math.round(gap * pixelsPerUnit);
  const gaps = (columns - 1) * gapPixels;
  const cellPixels = Math.floor((row - 2 * padding * pixelsPerUnit - gaps) / columns + EPSILON);
  const sidePixels = Math.floor((row - columns * cellPixels - gaps) / 2);
  return { cell: cellPixels / scale, padding: sidePixels / scale, gap: gapPixels / scale };
}
