import { gridRow } from '../../../theme';
import { HOME_GRIDS } from './grids';

const SPECS = Object.entries(HOME_GRIDS);
const WIDTHS = [360, 375, 390, 414];
const SCALES = [1, 2, 3];

const cases = SPECS.flatMap(([name, spec]) =>
  WIDTHS.flatMap((width) => SCALES.map((scale) => ({ name, spec, width, scale }))),
);

const pixels = (points: number, scale: number) => points * scale;

describe('the home page grids', () => {
  it.each(cases)('$name at $width × $scale: one row holds every cell', ({ spec, width, scale }) => {
    const { cell, padding, gap } = gridRow(spec, { width, scale });
    const { columns } = spec;
    // Whole physical pixels, so the screen draws them as given.
    for (const length of [cell, padding, gap]) {
      expect(Math.abs(pixels(length, scale) - Math.round(pixels(length, scale)))).toBeLessThan(
        1e-9,
      );
    }
    const used = Math.round(pixels(columns * cell + (columns - 1) * gap + 2 * padding, scale));
    const row = width * scale;
    expect(used).toBeLessThanOrEqual(row);
    // What the cells leave goes to the padding: at most one pixel of the row is left over.
    expect(row - used).toBeLessThanOrEqual(1);
    // The cells are the design's, less what cutting them to pixels takes.
    const unit = width / 375;
    const designCell = (width - 2 * spec.padding * unit - (columns - 1) * gap) / columns;
    expect(cell).toBeLessThanOrEqual(designCell + 1e-9);
    expect(cell).toBeGreaterThan(designCell - 1 / scale);
  });

  // Where cutting the cells down and rounding the padding up made the row a pixel too wide.
  const five = HOME_GRIDS.navIcons;
  const four = HOME_GRIDS.cardTiles;
  it.each([
    // 5 × 70 + 2 × 13 = 376 before.
    { name: 'navIcons', spec: five, width: 375, scale: 1, cell: 70, padding: 12, gap: 0 },
    // 5 × 70 + 2 × 12.667 = 375.33 before.
    { name: 'navIcons', spec: five, width: 375, scale: 3, cell: 70, padding: 37 / 3, gap: 0 },
    // 4 × 80 + 3 × 6 + 2 × 12 = 362 before.
    { name: 'cardTiles', spec: four, width: 360, scale: 1, cell: 79, padding: 13, gap: 6 },
    // 4 × 92 + 3 × 7 + 2 × 13 = 415 before.
    { name: 'cardTiles', spec: four, width: 414, scale: 1, cell: 91, padding: 14, gap: 7 },
  ])('$name at $width × $scale', ({ spec, width, scale, ...expected }) => {
    const row = gridRow(spec, { width, scale });
    expect(row.cell).toBeCloseTo(expected.cell, 9);
    expect(row.padding).toBeCloseTo(expected.padding, 9);
    expect(row.gap).toBeCloseTo(expected.gap, 9);
  });
});
