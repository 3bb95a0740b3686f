import { act, render, screen } from '@testing-library/react-native';
import * as Font from 'expo-font';
import type { ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';

// The phone's file and the browser's, side by side.
import { Glyph, type GlyphName } from './glyphs';
import { Glyph as WebGlyph } from './glyphs.web';

// The page the browser's glyph writes its font rule into, and the font file it waits for.
const appended: { textContent: string }[] = [];
let fontArrives: () => void = () => undefined;
const fontLoads: string[] = [];
Object.assign(globalThis, {
  document: {
    createElement: () => ({ textContent: '' }),
    head: { appendChild: (node: { textContent: string }) => appended.push(node) },
    fonts: {
      // The page has no face of its own: it is the app's to declare.
      [Symbol.iterator]: () => [][Symbol.iterator](),
      load: (font: string) => {
        fontLoads.push(font);
        return new Promise<void>((resolve) => (fontArrives = resolve));
      },
    },
  },
});

afterAll(() => {
  delete (globalThis as { document?: unknown }).document;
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
    expect(appended).toHaveLength(1);
    expect(appended[0].textContent).toMatch(
      /^@font-face\{font-family:"zovada-glyphs";src:url\(.+\);font-display:auto\}$/,
    );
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
    // The rule is written once for all glyphs.
    expect(appended).toHaveLength(1);
  });
});
