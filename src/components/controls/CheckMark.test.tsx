/*
 * Checks the check box through what a screen reader gets: its role, name, checked state and
 * whether it is enabled.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { CheckMark } from './CheckMark';

describe('CheckMark', () => {
  it('is a named check box whose state a screen reader hears, and toggles', () => {
    const onChange = jest.fn();
    const { rerender } = render(
      <CheckMark checked={false} accessibilityLabel="全选" onChange={onChange} />,
    );
    const box = screen.getByRole('checkbox', { name: '全选', checked: false });
    expect(box).toBeEnabled();
    fireEvent.press(box);
    expect(onChange).toHaveBeenCalledWith(true);

    // The press reported true but did not set the checked prop; the caller owns the value and
    // passes the new one in.
    rerender(<CheckMark checked accessibilityLabel="全选" onChange={onChange} />);
    expect(screen.getByRole('checkbox', { name: '全选', checked: true })).toBeOnTheScreen();
  });

  // Either condition is enough to lock the box: the second case has a handler and is still
  // disabled.
  it.each([
    ['without onChange', {}],
    ['disabled', { onChange: () => undefined, disabled: true }],
  ])('tells a screen reader it cannot change when shown %s', (_, props) => {
    render(<CheckMark checked accessibilityLabel="选择商品" {...props} />);
    expect(screen.getByRole('checkbox', { name: '选择商品' })).toBeDisabled();
  });
});
