// The web build takes each state library's production build in place of the build Metro would
// pick: the same package, so the same exports, with nothing of the development checks.
import { describe, expect, it } from '@jest/globals';
import { readFileSync } from 'node:fs';

import { productionBuilds } from './productionBuilds';

/** The names an ESM file exports, read off its `export { a as b, c }` list. */
function exportedNames(file) {
  const text = readFileSync(file, 'utf8');
  const lists = [...text.matchAll(/export\s*\{([^}]*)\}/g)].map((m) => m[1]);
  expect(lists.length).toBeGreaterThan(0);
  return lists
    .flatMap((list) => list.split(','))
    .map((entry) =>
      entry
        .trim()
        .split(/\s+as\s+/)
        .pop(),
    )
    .filter(Boolean)
    .sort();
}

describe.each(Object.entries(productionBuilds))(
  'the production build of %s',
  (name, { build, replaces }) => {
    it('exports what the default build exports', () => {
      expect(exportedNames(build)).toEqual(exportedNames(replaces));
    });

    it('has no development checks left', () => {
      expect(readFileSync(build, 'utf8')).not.toMatch(/process\.env\.NODE_ENV/);
      expect(readFileSync(replaces, 'utf8')).toMatch(/process\.env\.NODE_ENV/);
    });
  },
);
