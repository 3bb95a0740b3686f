import { act, render, screen } from '@testing-library/react-native';
import * as Font from 'expo-font';
import type { ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';

// The phone's file and the browser's, side by side.
import { Glyph, type GlyphName } from './glyphs';
import { Glyph as WebGlyph } from './glyphs.web';

// The page's font set the browser's glyph gives its face to, and the font file it waits for.
const added: { family: string; source: string; descriptors: object }[] = [];
let fontArrives: () => void = () => undefined;
const fontLoads: string[] = [];
Object.assign(globalThis, {
  FontFace: class {
    constructor(
      readonly family: string,
      readonly source: string,
      readonly descriptors: object,
    ) {}
  },
  document: {
    fonts: {
      // The page has no face of its own: it is the app's to declare.
      [Symbol.iterator]: () => added[Symbol.iterator](),
      add: (face: (typeof added)[number]) => added.push(face),
      load: (font: string) => {
        fontLoads.push(font);
        return new Promise<void>((resolve) => (fontArrives = resolve));
      },
    },
  },
});

afterAll(() => {
  delete (globalThis as { document?: unknown }).document;
  delete (globalThis as { FontFace?: unknown }).FontFace;
});

beforeAll(() => Font.loadAsync(Glyph.font));

/** What a glyph puts on screen: its host text's characters and props. */
function drawn(testID: string) {
  const text = screen.getByTestId(testID);
  return {
    text: [text.props.children].flat(Infinity).join(''),
    style: StyleSheet.flatten(text.props.style),
    selectable: text.props.selectable,
    allowFontScaling: text.props.allowFontScaling,
  };
}

/** The browser's glyph and the phone's, side by side with the same props. */
function SideBySide(props: ComponentProps<typeof Glyph>) {
  return (
    <View>
      <WebGlyph {...props} testID="web" />
      <Glyph {...props} testID="phone" />
    </View>
  );
}

describe('the browser glyph', () => {
  it('waits for the font, empty, then draws what the icon library draws', async () => {
    render(<SideBySide name="cart" size={20} color="#f00" style={{ margin: 2 }} />);
    // Empty until the font is in: no text, so no stray box in the fallback font.
    expect(screen.queryByTestId('web')).toBeNull();
    expect(added).toHaveLength(1);
    expect(added[0]).toMatchObject({ family: 'zovada-glyphs', descriptors: { display: 'auto' } });
    expect(added[0].source).toMatch(/^url\(.+\)$/);
    expect(fontLoads).toEqual(['16px "zovada-glyphs"']);

    await act(async () => fontArrives());
    expect(drawn('web')).toEqual(drawn('phone'));
    expect(drawn('web').style.fontFamily).toBe(Glyph.getFontFamily());
  });

  it.each<[string, GlyphName]>([
    ['a glyph', 'search'],
    ['another', 'chevron-forward'],
    // A name the map lacks only gets past the type check by force: the library draws "?".
    ['a name the font lacks', 'no-such-glyph' as GlyphName],
  ])('drawn once the font rule is there, shows at once: %s', (_case, name) => {
    // The library's development build warns of an unknown name; that is not what is compared.
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    render(<SideBySide name={name} />);
    expect(drawn('web')).toEqual(drawn('phone'));
    // The face is given once for all glyphs.
    expect(added).toHaveLength(1);
  });
});
