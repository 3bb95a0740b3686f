/*
 * Checks how QButton's idle, loading and disabled states affect its spinner and its presses. The
 * label must name the button in each state.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { QButton } from './QButton';

/**
 * Host nodes have a string type, while the component wrapping them does not, so each spinner
 * counts once.
 */
const spinnersIn = (node: ReactTestInstance) =>
  node.findAll((n) => String(n.type) === 'ActivityIndicator').length;

describe('QButton', () => {
  // Loading alone does not block presses, so its row expects 1; only disabled expects 0.
  it.each`
    state         | props                 | spinners | presses
    ${'idle'}     | ${{}}                 | ${0}     | ${1}
    ${'loading'}  | ${{ loading: true }}  | ${1}     | ${1}
    ${'disabled'} | ${{ disabled: true }} | ${0}     | ${0}
  `(
    '$state: $spinners spinner(s), $presses press(es) passed on',
    ({ props, spinners, presses }) => {
      const onPress = jest.fn();
      render(<QButton label="登录" onPress={onPress} {...props} />);
      // The label stays while loading, with the spinner before it.
      const button = screen.getByRole('button', { name: '登录' });
      expect(spinnersIn(button)).toBe(spinners);
      fireEvent.press(button);
      expect(onPress).toHaveBeenCalledTimes(presses);
    },
  );
});
