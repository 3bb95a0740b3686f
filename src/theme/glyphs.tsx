import createIconSet from '@expo/vector-icons/createIconSet';

import glyphMap from './glyphMap.json';

/*
 * The app's glyphs: Ionicons pictures from a font that carries only these (a few KB instead of the
 * full font's 390 KB). A new glyph is added to glyphNames.json, then `node scripts/make-glyphs.mjs`
 * writes glyphMap.json and glyphs.ttf; a name that is not in the map does not compile.
 */

export type GlyphName = keyof typeof glyphMap;

export const Glyph = createIconSet(glyphMap, 'zovada-glyphs', require('./glyphs.ttf'));
