/*
 * Checks that onPress alone decides whether a ListCell is a button with an arrow or a plain row.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import * as Font from 'expo-font';

import { iconFonts } from '../../theme/icons';
import { ListCell } from './ListCell';

beforeAll(() => Font.loadAsync(iconFonts));

describe('ListCell', () => {
  // No testID is passed, so the arrow carries its fallback id.
  it('is a button with the right arrow when given onPress', () => {
    const onPress = jest.fn();
    render(<ListCell title="所在地区" value="请选择" onPress={onPress} />);
    expect(screen.getByTestId('list-cell-arrow')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // Absence is checked with queryBy, which returns null where getBy would throw.
  it('without onPress shows no arrow and has nothing to press', () => {
    render(<ListCell title="商品金额" value="￥12.00" />);
    expect(screen.getByText('商品金额')).toBeOnTheScreen();
    expect(screen.getByText('￥12.00')).toBeOnTheScreen();
    expect(screen.queryByTestId('list-cell-arrow')).toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
  });
});
