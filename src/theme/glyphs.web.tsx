import { useEffect, useState, type ComponentProps } from 'react';
import { Text } from 'react-native';

import type { Glyph as PhoneGlyph } from './glyphs';
import glyphMap from './glyphMap.json';

export type GlyphName = keyof typeof glyphMap;

type GlyphProps = ComponentProps<typeof PhoneGlyph>;

/*
 * The browser's glyphs: the same font and the same text as the icon library draws, with one
 * font face of our own. The library's web build declares that rule through Expo's whole
 * font loader (a font observer, the asset resolver, a touchable icon button): 8 KB gzip of the
 * first visit. It draws like the library does: a glyph drawn before the rule is declared waits,
 * empty, until the font file is in; one drawn later shows at once. A page drawn by the server
 * declares it in its head, so its glyphs are drawn there and in the app's first drawing alike.
 */

const FONT_FAMILY = 'zovada-glyphs';
// On the web an asset is its address.
const FONT_FILE: string = require('./glyphs.ttf');

/** Whether the page already has the face: the server's drawing carries it in its head. */
function faceInPage(): boolean {
  if (typeof document === 'undefined') return true;
  for (const face of document.fonts ?? []) {
    if (face.family.replace(/"/g, '') === FONT_FAMILY) return true;
  }
  return false;
}

// Read at the first glyph, when the page is there to ask.
let declared: boolean | undefined;
let loading: Promise<unknown> | undefined;

function declareFont(): Promise<unknown> {
  if (!loading) {
    // A face given to the page's font set, not a <style> of @font-face: the page's security
    // policy lets no script write style elements.
    document.fonts.add(
      new FontFace(FONT_FAMILY, `url(${JSON.stringify(FONT_FILE)})`, { display: 'auto' }),
    );
    declared = true;
    // A font that fails to arrive leaves the browser's fallback; the glyph is drawn either way.
    loading = document.fonts.load(`16px "${FONT_FAMILY}"`).catch(() => undefined);
  }
  return loading;
}

function GlyphView({ name, size = 12, color, style, children, ...props }: GlyphProps) {
  const [ready, setReady] = useState(() => (declared ??= faceInPage()));
  useEffect(() => {
    if (ready) return undefined;
    let mounted = true;
    void declareFont().then(() => mounted && setReady(true));
    return () => {
      mounted = false;
    };
  }, [ready]);
  if (!ready) return <Text />;
  const code: number | undefined = name ? glyphMap[name] : undefined;
  const glyph = name ? (code ? String.fromCodePoint(code) : '?') : '';
  return (
    <Text
      selectable={false}
      allowFontScaling={false}
      {...props}
      style={[
        { fontSize: size, color },
        style,
        { fontFamily: FONT_FAMILY, fontWeight: 'normal', fontStyle: 'normal' },
      ]}
    >
      {glyph}
      {children}
    </Text>
  );
}

export const Glyph = Object.assign(GlyphView, {
  glyphMap,
  font: { [FONT_FAMILY]: FONT_FILE },
  getFontFamily: () => FONT_FAMILY,
}) satisfies Pick<typeof PhoneGlyph, 'glyphMap' | 'font' | 'getFontFamily'>;
