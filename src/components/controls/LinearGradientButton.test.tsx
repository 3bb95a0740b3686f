/*
 * Checks the gradient button's disabled state and the side its icon is drawn on. The first table
 * reads the flattened style and counts presses; the second walks the rendered JSON, because child
 * order cannot be seen through text or role queries.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import * as Font from 'expo-font';
import { StyleSheet } from 'react-native';
import type { ReactTestRendererJSON } from 'react-test-renderer';

import { iconFonts } from '../../theme/icons';
import { LinearGradientButton } from './LinearGradientButton';

// Returning the promise makes Jest wait for the icon fonts before the first test.
beforeAll(() => Font.loadAsync(iconFonts));

/** The drawn node whose children include the given text. */
function parentOfText(node: ReactTestRendererJSON, text: string): ReactTestRendererJSON | null {
  for (const child of node.children ?? []) {
    // A bare string has no children to search.
    if (typeof child === 'string') continue;
    if (child.type === 'Text' && child.children?.includes(text)) return node;
    // Depth first, so the result is the direct parent of the matching Text, not a further
    // ancestor.
    const found = parentOfText(child, text);
    if (found) return found;
  }
  return null;
}

describe('LinearGradientButton', () => {
  it.each`
    disabled | opacity | presses
    ${false} | ${1}    | ${1}
    ${true}  | ${0.5}  | ${0}
  `(
    'disabled $disabled: drawn at $opacity, $presses press(es)',
    ({ disabled, opacity, presses }) => {
      const onPress = jest.fn();
      render(<LinearGradientButton label="立即开通" onPress={onPress} disabled={disabled} />);
      const button = screen.getByRole('button', { name: '立即开通' });
      // An enabled, unpressed button sets no opacity at all, hence the fallback to 1.
      expect(StyleSheet.flatten(button.props.style).opacity ?? 1).toBe(opacity);
      fireEvent.press(button);
      expect(onPress).toHaveBeenCalledTimes(presses);
    },
  );

  it.each`
    side       | order
    ${'left'}  | ${['icon', 'label']}
    ${'right'} | ${['label', 'icon']}
  `('puts the icon on the $side of the label', ({ side, order }) => {
    render(
      <LinearGradientButton
        label="立即续费"
        iconSource="arrowRight"
        iconLeft={side === 'left'}
        iconRight={side === 'right'}
      />,
    );
    const row = parentOfText(screen.toJSON() as ReactTestRendererJSON, '立即续费');
    // The label is a direct Text child of the row, so the icon is recognised by its outer node
    // being of another type.
    const parts = (row?.children ?? []).map((child) =>
      typeof child !== 'string' && child.type === 'Text' ? 'label' : 'icon',
    );
    expect(parts).toEqual(order);
  });
});
