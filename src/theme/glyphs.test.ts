import { spawnSync } from 'node:child_process';
import path from 'node:path';

import glyphMap from './glyphMap.json';
import glyphNames from './glyphNames.json';

const root = path.resolve(__dirname, '..', '..');

describe('the icon font', () => {
  it('is exactly what the glyph script makes from the listed names', () => {
    // The script rebuilds the subset font from the full Ionicons font and compares bytes, so a
    // name added to the list without rebuilding, or a hand-edited map, fails here.
    const result = spawnSync(process.execPath, ['scripts/make-glyphs.mjs', '--check'], {
      cwd: root,
      encoding: 'utf8',
    });
    expect(result.stderr).toBe('');
    expect(result.status).toBe(0);
  });

  it('maps every listed name, and only those', () => {
    expect(Object.keys(glyphMap).sort()).toEqual([...glyphNames].sort());
  });
});
