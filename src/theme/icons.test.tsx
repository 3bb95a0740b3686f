/*
 * Renders icons by name and reduces each one to the marks it leaves on screen, which the tests
 * then compare for size, colour and content. renderIcon draws the icon and marksOf walks its host
 * nodes, so the checks do not depend on how a picture is put together. The icon font must be
 * loaded before the first render, or glyphs come out as empty text.
 */
import { render, screen } from '@testing-library/react-native';
import * as Font from 'expo-font';
import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { Glyph } from './glyphs';
import { Icon, iconFonts, iconNames, isIconName, type IconName } from './icons';

/**
 * Map values may be code points or ready characters; both become characters, to match the text a
 * glyph renders.
 */
const glyphChars = new Set(
  Object.values(Glyph.glyphMap).map((code) =>
    typeof code === 'number' ? String.fromCodePoint(code) : code,
  ),
);

/** What an icon puts on screen: glyphs of the icon font, bitmaps, and coloured plates. */
type Mark =
  | { kind: 'glyph'; char: string; color?: string; width: number; height: number }
  | { kind: 'image'; tint?: string; width: number; height: number }
  | { kind: 'plate'; fill?: string; ring?: string; width: number; height: number };

/**
 * Walks the tree under the box, parents before children, so the first mark is the outermost or
 * earliest one. The box itself is left out, since it is only the frame.
 */
function marksOf(box: ReactTestInstance): Mark[] {
  const marks: Mark[] = [];
  for (const node of box.findAll((n) => typeof n.type === 'string' && n !== box)) {
    const style = StyleSheet.flatten(node.props.style) ?? {};
    // Only host components pass the filter above, and their type is their name.
    const host = String(node.type);
    if (host === 'Text' && style.fontFamily === Glyph.getFontFamily()) {
      // Children may be one string, an array or missing. All become one string, and a missing
      // child gives '', which the character check then rejects.
      const char = [node.props.children].flat().join('');
      // A glyph has no box of its own, so its font size stands for both width and height.
      marks.push({
        kind: 'glyph',
        char,
        color: style.color,
        width: style.fontSize,
        height: style.fontSize,
      });
    } else if (host === 'Image' && node.props.source) {
      marks.push({
        kind: 'image',
        tint: style.tintColor,
        width: style.width,
        height: style.height,
      });
    } else if (host === 'View' && (style.backgroundColor || style.borderWidth)) {
      marks.push({
        kind: 'plate',
        fill: style.backgroundColor,
        ring: style.borderWidth ? style.borderColor : undefined,
        width: style.width,
        height: style.height,
      });
    }
  }
  return marks;
}

/**
 * A glyph or bitmap without a colour stays in the list as undefined, so an unpainted part makes
 * the tint test fail. A plate lists only the fill or ring it really has.
 */
function colours(marks: Mark[]): (string | undefined)[] {
  return marks.flatMap((m) =>
    m.kind === 'glyph'
      ? [m.color]
      : m.kind === 'image'
        ? [m.tint]
        : [m.fill, m.ring].filter(Boolean),
  );
}

/**
 * The testID comes after the spread because the box is found by it; the props type leaves it out
 * so that callers cannot set it.
 */
function renderIcon(props: Omit<React.ComponentProps<typeof Icon>, 'testID'>) {
  render(<Icon {...props} testID="icon" />);
  const box = screen.getByTestId('icon');
  return { box: StyleSheet.flatten(box.props.style), marks: marksOf(box) };
}

// Start-up loads the icon font before the first screen; without it a glyph draws as an empty text.
beforeAll(() => Font.loadAsync(iconFonts));

describe('every icon name', () => {
  it.each(iconNames)('%s draws a visible picture inside its box', (name) => {
    const { box, marks } = renderIcon({ name, size: 30 });

    expect(box).toMatchObject({ width: 30, height: 30 });
    // An empty box would pass the loop below without a single check.
    expect(marks.length).toBeGreaterThan(0);
    for (const mark of marks) {
      if (mark.kind === 'glyph') expect(glyphChars).toContain(mark.char);
      expect(mark.width).toBeGreaterThan(0);
      expect(mark.width).toBeLessThanOrEqual(30);
      expect(mark.height).toBeGreaterThan(0);
      expect(mark.height).toBeLessThanOrEqual(30);
    }
  });

  it.each([
    ['home', 'homeX'],
    ['type', 'typeX'],
    ['cart', 'cartX'],
    ['user', 'userX'],
    ['vip', 'vipX'],
    ['btnCart', 'btnCartO'],
  ] as const)('%s and %s look different', (plain, selected) => {
    // The marks of the first render are collected before the second render replaces what screen
    // refers to.
    expect(renderIcon({ name: plain }).marks).not.toEqual(renderIcon({ name: selected }).marks);
  });
});

describe('tintColor', () => {
  it.each(['arrowRight', 'back', 'search', 'ios-add', 'iconVip', 'btnCartO'] as const)(
    'paints the single-colour picture %s',
    (name) => {
      const tint = 'rgba(0,0,0,0.3)';
      const { marks } = renderIcon({ name, tintColor: tint });

      expect(colours(marks).length).toBeGreaterThan(0);
      // Comparing sets means every mark must carry exactly this tint, however many marks the
      // picture has.
      expect(new Set(colours(marks))).toEqual(new Set([tint]));
    },
  );

  it.each(['logo', 'vipTab', 'vipTip', 'btnCart', 'btnShare', 'xsIcon'] as const)(
    'leaves the multi-coloured picture %s as it is',
    (name) => {
      // The untinted marks are the reference: passing a tint must change neither colours nor
      // sizes.
      const plain = renderIcon({ name }).marks;
      expect(renderIcon({ name, tintColor: '#00ff00' }).marks).toEqual(plain);
    },
  );
});

describe('the box', () => {
  // A picture takes the largest size that fits the box without distortion. A square one gets the
  // shorter side, 20 in a 40 by 20 box; vipTip keeps 30 to 14, so a 30 by 30 box still draws it 14
  // high.
  it.each<[IconName, number, number, number, number]>([
    // name, box width, box height, drawn width, drawn height
    ['arrowRight', 12, 36, 12, 12],
    ['btnCart', 40, 20, 20, 20],
    ['logo', 70, 50, 50, 50],
    ['vipTip', 60, 14, 30, 14],
    ['vipTip', 30, 30, 30, 14],
  ])('%s in %d by %d draws %d by %d, centred', (name, width, height, drawnWidth, drawnHeight) => {
    // The size of 99 must lose to the explicit width and height.
    const { box, marks } = renderIcon({ name, size: 99, width, height });

    expect(box).toMatchObject({ width, height, alignItems: 'center', justifyContent: 'center' });
    // Only the first mark is measured, because smaller parts may lie on top of it.
    expect(marks[0]).toMatchObject({ width: drawnWidth, height: drawnHeight });
  });

  it('keeps its size under a caller style and defaults to 24', () => {
    const { box } = renderIcon({ name: 'search', style: { marginLeft: 5 } });
    expect(box).toMatchObject({ width: 24, height: 24, marginLeft: 5 });
  });
});

describe('names given as text', () => {
  // 'toString' is inherited by ordinary objects, so a lookup that ignores ownership would take it
  // for an icon name.
  it.each([
    ['iconSuccess', true],
    ['ios-add', true],
    ['nothing', false],
    ['toString', false],
    ['', false],
    [undefined, false],
  ])('isIconName(%p) is %p', (text, expected) => {
    expect(isIconName(text)).toBe(expected);
  });

  it.each(['nothing', 'toString'])('an unknown name %p leaves an empty box', (text) => {
    // Silences the expected warning and records it, so the test can check that it names the
    // unknown icon.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { box, marks } = renderIcon({ name: text as IconName, size: 20 });

    // The box keeps its size even with nothing to draw, so the layout around it does not shift.
    expect(box).toMatchObject({ width: 20, height: 20 });
    expect(marks).toEqual([]);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining(text));
    warn.mockRestore();
  });
});
