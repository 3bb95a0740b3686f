import path from 'node:path';

import { expect, test, type Locator } from './fixtures';

import { openApp } from './support';

// The home page's grids at the phone sizes people have: every row holds as many cells as it is
// laid out for, whatever the window's width and pixel ratio.

const shots = path.resolve(__dirname, '..', process.env.ZOVADA_E2E_OUT ?? 'e2e-results', 'shots');

/** How many cells sit on each line of a grid, top to bottom. */
async function cellsPerLine(cells: Locator): Promise<number[]> {
  const tops = await cells.evaluateAll((elements) =>
    elements.map((element) => Math.round(element.getBoundingClientRect().top)),
  );
  const lines = new Map<number, number>();
  for (const top of tops) lines.set(top, (lines.get(top) ?? 0) + 1);
  return [...lines.keys()].sort((a, b) => a - b).map((top) => lines.get(top)!);
}

/** Full lines of `perLine`, the rest on the last. */
function lines(count: number, perLine: number): number[] {
  const full = Array<number>(Math.floor(count / perLine)).fill(perLine);
  return count % perLine ? [...full, count % perLine] : full;
}

const windows = [
  { width: 375, height: 812, scale: 3 },
  { width: 360, height: 780, scale: 1 },
  { width: 414, height: 896, scale: 1 },
];

for (const { width, height, scale } of windows) {
  test.describe(`at ${width}×${height}, pixel ratio ${scale}`, () => {
    test.use({ viewport: { width, height }, deviceScaleFactor: scale });

    test('the icons come five a line, the card tiles four, the image tiles two', async ({
      page,
    }) => {
      await openApp(page);
      const grids = [
        [page.getByTestId('home-nav-icons').locator('[data-testid^="nav-icon-"]'), 5],
        [page.getByTestId('home-card-tiles').locator('[data-testid^="tile-"]'), 4],
        [page.getByTestId('home-image-tiles').locator('[data-testid^="tile-"]'), 2],
      ] as const;
      for (const [cells, perLine] of grids) {
        await expect(cells.first()).toBeVisible();
        const count = await cells.count();
        // The seed has at least one full line of each.
        expect(count).toBeGreaterThanOrEqual(perLine);
        expect(await cellsPerLine(cells)).toEqual(lines(count, perLine));
      }
      // Nothing reaches past the window's right edge.
      const icons = await grids[0][0].evaluateAll((elements) =>
        elements.map((element) => element.getBoundingClientRect().right),
      );
      expect(Math.max(...icons)).toBeLessThanOrEqual(width);
      await page.screenshot({ path: path.join(shots, `home-grids-${width}x${scale}.png`) });
    });

    test("the partner home's icons come four a line, its tiles two", async ({ page }) => {
      await openApp(page, '/third-platform');
      for (const [cells, perLine] of [
        [page.locator('[data-testid^="partner-nav-"]'), 4],
        [page.locator('[data-testid^="partner-guide-"]'), 2],
      ] as const) {
        await expect(cells.first()).toBeVisible();
        const count = await cells.count();
        expect(count).toBeGreaterThanOrEqual(perLine);
        expect(await cellsPerLine(cells)).toEqual(lines(count, perLine));
      }
      await page.screenshot({ path: path.join(shots, `partner-grids-${width}x${scale}.png`) });
    });
  });
}
