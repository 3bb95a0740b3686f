import { fireEvent, render, screen, within } from '@testing-library/react-native';

import { PlaceholderSearchButton } from './PlaceholderSearchButton';

describe('PlaceholderSearchButton', () => {
  it('is one button named by its placeholder, with the placeholder beside it and hidden', () => {
    const onPress = jest.fn();
    render(<PlaceholderSearchButton placeholder="输入商品名称" onPress={onPress} testID="s" />);
    const button = screen.getByRole('button', { name: '输入商品名称' });
    // The field only looks like one: no text field, the placeholder not inside the button, and
    // out of readers' reach.
    const hidden = { includeHiddenElements: true };
    expect(screen.queryByPlaceholderText('输入商品名称', hidden)).toBeNull();
    expect(within(button).queryByText('输入商品名称', hidden)).toBeNull();
    expect(screen.queryByText('输入商品名称')).toBeNull();
    expect(screen.getByText('输入商品名称', hidden)).toHaveStyle({ color: '#999999' });
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
