import type { GridSpec } from '../../../theme';

/** The home page's rows of equal cells, in design units. */
export const HOME_GRIDS = {
  /** Five a row, each (screen width − 25) ÷ 5 wide. */
  navIcons: { columns: 5, padding: 12.5 },
  /** Four a row, each (screen width − 42) ÷ 4 wide. */
  cardTiles: { columns: 4, padding: 12, gap: 6 },
  /** Two a row, each (screen width − 36) ÷ 2 wide. */
  imageTiles: { columns: 2, padding: 12, gap: 12 },
} satisfies Record<string, GridSpec>;
