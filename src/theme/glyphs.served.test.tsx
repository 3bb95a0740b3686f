import { render, screen } from '@testing-library/react-native';
import * as Font from 'expo-font';
import { StyleSheet, View } from 'react-native';

// The phone's file and the browser's, side by side (the linter takes the two for one file).
// eslint-disable-next-line import/no-duplicates
import { Glyph } from './glyphs';
// eslint-disable-next-line import/no-duplicates
import { Glyph as WebGlyph } from './glyphs.web';

// A page the server drew: its head already declares the glyphs' face.
const appended: unknown[] = [];
Object.assign(globalThis, {
  document: {
    createElement: () => ({ textContent: '' }),
    head: { appendChild: (node: unknown) => appended.push(node) },
    fonts: {
      [Symbol.iterator]: () => [{ family: '"zovada-glyphs"' }][Symbol.iterator](),
      load: () => new Promise<void>(() => undefined),
    },
  },
});

afterAll(() => {
  delete (globalThis as { document?: unknown }).document;
});

beforeAll(() => Font.loadAsync(Glyph.font));

function drawn(testID: string) {
  const text = screen.getByTestId(testID);
  return {
    text: [text.props.children].flat(Infinity).join(''),
    style: StyleSheet.flatten(text.props.style),
  };
}

it('a glyph in a page whose head has the face shows at once, as the server drew it', () => {
  render(
    <View>
      <WebGlyph name="cart" size={20} testID="web" />
      <Glyph name="cart" size={20} testID="phone" />
    </View>,
  );
  expect(drawn('web')).toEqual(drawn('phone'));
  // No second rule for a face the page has.
  expect(appended).toEqual([]);
});
